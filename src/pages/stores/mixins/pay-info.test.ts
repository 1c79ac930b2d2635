/*
 * Covers the customer payment pages from the raw answer to the button. readPayInfo first turns
 * unknown data into a PayInfo, and the sums and buttons are then worked out from that and the
 * chosen index, where -1 means nothing is chosen. The parser for the page address's parameters is
 * tested at the end.
 */
import { describe, expect, it } from 'vitest'
import { addressParam } from './address-query'
import { amountDue, payButton, readPayInfo, renewalAmount, renewButton, TAG_BACKGROUND, TAG_COLOR, yuanText } from './pay-info'

const pkg = (price: unknown) => ({ id: 1, price, duration: 10, label: '', label_color: '', gp_color: '' })
/**
 * The overrides are spread last and shallowly: `merchant: {}` replaces the whole store record, and
 * an explicit undefined removes the default.
 */
const info = (over: Record<string, unknown> = {}) => readPayInfo({ device_status: 1, priceGroup: [pkg('15')], merchant: { merchant_money: '20' }, ...over })

describe('the amount due', () => {
  // A missing deposit and an unreadable one differ: without a store record the deposit counts 0
  // and 15 stays '15.00', but a deposit of 'x' makes the whole sum '--'. An index that names no
  // package gives '0.00' before any price is read.
  it.each([
    ['0.1 + 0.2', { priceGroup: [pkg('0.1')], merchant: { merchant_money: '0.2' } }, 0, '0.30'],
    ['15 + 20', {}, 0, '35.00'],
    ['"15.00" + "20.00"', { priceGroup: [pkg('15.00')], merchant: { merchant_money: '20.00' } }, 0, '35.00'],
    ['no store record: the price alone', { merchant: undefined }, 0, '15.00'],
    ['a store without a deposit counts 0', { merchant: {} }, 0, '15.00'],
    ['no package chosen', {}, -1, '0.00'],
    ['an index past the list', {}, 3, '0.00'],
    ['a price that is no amount', { priceGroup: [pkg('abc')] }, 0, '--'],
    ['a price that is a record', { priceGroup: [pkg({ toString: () => '1' })] }, 0, '--'],
    ['a deposit that is no amount', { merchant: { merchant_money: 'x' } }, 0, '--'],
  ])('%s', (_, over, index, due) => {
    expect(amountDue(info(over), index)).toBe(due)
  })

  it('the deposit shows two decimals, "--" when it is no amount', () => {
    expect([yuanText('20'), yuanText(20.5), yuanText('x'), yuanText(undefined), yuanText({})]).toEqual(['20.00', '20.50', '--', '--', '--'])
  })
})

describe('the pay button', () => {
  // The chosen card is checked before the device's status, which is why a card on an offline
  // device still gives no button instead of a locked one. Without a package the kind stays 'pay'
  // and only the text changes, so the kind alone does not tell that something was chosen.
  it.each([
    ['idle, no package', { device_status: 1 }, -1, -1, { kind: 'pay', text: '请选择套餐 ¥0.00' }],
    ['running, a package', { device_status: 2 }, 0, -1, { kind: 'pay', text: '立即支付 ¥35.00' }],
    ['status as text', { device_status: '2' }, 0, -1, { kind: 'pay', text: '立即支付 ¥35.00' }],
    ['offline, a package', { device_status: 3 }, 0, -1, { kind: 'locked', text: '不在线' }],
    ['under maintenance', { device_status: 4 }, 0, -1, { kind: 'locked', text: '维护中' }],
    ['no status yet', { device_status: undefined }, 0, -1, { kind: 'locked', text: '请选择套餐' }],
    ['a card chosen', { device_status: 1 }, -1, 0, { kind: 'none' }],
    ['a card on an offline device', { device_status: 3 }, -1, 1, { kind: 'none' }],
  ])('%s', (_, over, time, card, button) => {
    expect(payButton(info(over), time, card)).toEqual(button)
  })
})

describe('the renewal: the package price alone, and the locked button', () => {
  // The deposit of 20 from the default data must not enter here: 15 stays '15.00' where the amount
  // due would be '35.00'. Offline and maintenance are checked before the package, so their texts
  // win even when none is chosen. An empty or absent price locks the button, since hasPrice is
  // then false.
  it.each([
    ['"15.00" on a deposit of "20.00"', { priceGroup: [pkg('15.00')], merchant: { merchant_money: '20.00' } }, 0, '15.00', { kind: 'pay', text: '立即支付 ¥15.00' }],
    ['a price "15"', {}, 0, '15.00', { kind: 'pay', text: '立即支付 ¥15.00' }],
    ['0.1 stays 0.10', { priceGroup: [pkg('0.1')] }, 0, '0.10', { kind: 'pay', text: '立即支付 ¥0.10' }],
    ['running', { device_status: 2 }, 0, '15.00', { kind: 'pay', text: '立即支付 ¥15.00' }],
    ['no package chosen', {}, -1, '0.00', { kind: 'locked', text: '请选择套餐' }],
    ['an index past the list', {}, 2, '0.00', { kind: 'locked', text: '请选择套餐' }],
    ['under maintenance with a package', { device_status: 4 }, 0, '15.00', { kind: 'locked', text: '维护中' }],
    ['offline with a package', { device_status: 3 }, 0, '15.00', { kind: 'locked', text: '不在线' }],
    ['offline without a package', { device_status: 3 }, -1, '0.00', { kind: 'locked', text: '不在线' }],
    ['no status yet', { device_status: undefined }, 0, '15.00', { kind: 'locked', text: '请选择套餐' }],
    ['an empty price', { priceGroup: [pkg('')] }, 0, '--', { kind: 'locked', text: '请选择套餐' }],
    ['no price at all', { priceGroup: [pkg(undefined)] }, 0, '--', { kind: 'locked', text: '请选择套餐' }],
    ['a price that is no amount', { priceGroup: [pkg('abc')] }, 0, '--', { kind: 'pay', text: '立即支付 ¥--' }],
  ])('%s', (_, over, index, amount, button) => {
    expect(renewalAmount(info(over), index)).toBe(amount)
    expect(renewButton(info(over), index)).toEqual(button)
  })
})

describe('the page data', () => {
  it('tags take the default colours; a card without tags has none', () => {
    const i = readPayInfo({
      priceGroup: [{ id: 1, price: '1', duration: 5, label: '热' }, { id: 2, price: '2', duration: 6, label: 'x', label_color: '#fff', gp_color: '#000' }],
      taocan: [{ title: '月卡', price: '9', minute: 20 }, { title: '次卡', price: '8', label: [{ label: 'a' }, 'junk'] }],
    })
    // Each colour falls back on its own, so a tag may keep a sent text colour and still take the
    // default background.
    expect(i.packages!.map((p) => p.tag)).toEqual([
      { label: '热', color: TAG_COLOR, background: TAG_BACKGROUND },
      { label: 'x', color: '#fff', background: '#000' },
    ])
    expect(i.cards![0]!.tags).toEqual([])
    // Unlike packages and cards, tags are not filtered: 'junk' keeps its place as a tag with an
    // empty label and default colours.
    expect(i.cards![1]!.tags).toEqual([{ label: 'a', color: TAG_COLOR, background: TAG_BACKGROUND }, { label: '', color: TAG_COLOR, background: TAG_BACKGROUND }])
  })

  it('an answer that is no record shows nothing: no device card, lists or deposit', () => {
    for (const data of [null, 'x', [], { priceGroup: 'x', merchant: 'x' }]) {
      const i = readPayInfo(data)
      expect(i.merchantName).toBeUndefined()
      expect(i.hasMerchant).toBe(false)
      expect(i.status).toBeUndefined()
      // A priceGroup that is absent leaves packages undefined, while one that is present but no
      // list gives an empty array; the fallback accepts both.
      expect(i.packages ?? []).toEqual([])
    }
  })
})

describe('a parameter of the page address', () => {
  // The query is split at "&" before decoding, so 'a%26b' comes back whole as 'a&b'. Names must
  // match in full, which keeps 'xstate' from answering for 'state'. An empty value is '' and thus
  // distinct from an absent parameter, whereas a broken percent sequence makes decodeURIComponent
  // throw and reads as undefined.
  it.each([
    ['?code=abc&state=9', 'state', '9'],
    ['?code=abc&state=9', 'code', 'abc'],
    ['code=a%26b&state=x', 'code', 'a&b'],
    ['?xstate=1&state=2', 'state', '2'],
    ['?state=', 'state', ''],
    ['?state=%E0%A4%A', 'state', undefined],
    ['', 'state', undefined],
    ['?code=1', 'state', undefined],
  ])('%s: %s', (search, name, value) => {
    expect(addressParam(search, name)).toBe(value)
  })
})
