/*
 * Feeds sample server replies to the functions behind the points, power, gift, card, lease and
 * invitee views and compares what they return. Many cases are deliberately malformed, because the
 * readers must turn missing or wrongly typed fields into empty text or an empty list instead of
 * throwing. The last group checks which addresses of a market picture lead to a navigation.
 */
import { describe, expect, it } from 'vitest'
import { cardHeader, cardView, inviteeRows, leaseRows } from './cards'
import { giftRows, ledgerRows, pointsHeader, powerHeader } from './ledgers'
import { openPageAddress } from './open-page-address'

describe('ledger rows', () => {
  // The flag may arrive as a number or as text; 1 in either form is a gain, and everything else, a
  // missing flag included, is a spending.
  it.each([
    [1, '+', true],
    ['1', '+', true],
    [0, '-', false],
    [2, '-', false],
    [undefined, '-', false],
  ])('pm %j reads %s', (pm, sign, gain) => {
    expect(ledgerRows([{ title: '充值', add_time: 't', number: 30, pm }])).toEqual([{ title: '充值', add_time: 't', number: '30', gain, sign }])
  })

  it('drops entries that are no records; a reply that is no list is an empty page', () => {
    expect(ledgerRows([null, 3, { title: 'a', pm: 1 }])).toHaveLength(1)
    // The reply is a record, not an array, so it yields no rows even though it has a list field.
    expect(ledgerRows({ list: 'x' })).toEqual([])
  })

  // The picture needs three things at once: the apply flag, a market that is a record, and an
  // image address. The last case passes plain text as the market, which counts as absent.
  it.each([
    [true, { integral_web_image: '/m.png', integral_web_url: '/pages/shop/index' }, { image: '/m.png', url: '/pages/shop/index' }],
    [false, { integral_web_image: '/m.png', integral_web_url: '/pages/shop/index' }, undefined],
    [true, undefined, undefined],
    [true, 'market', undefined],
  ])('the market picture with apply %j and market %j', (apply, market, shown) => {
    expect(pointsHeader({ integral: 5, integral_icon: '/i.png', market }, apply).market).toEqual(shown)
  })

  it('power tabs are the server\'s, in its order; a header without them has none', () => {
    // Tab types come out as text (2 becomes '2'), and 支出 stays ahead of 全部 because nothing is
    // sorted.
    expect(powerHeader({ iotbean: 12, header: [{ title: '支出', type: 2 }, { title: '全部', type: 0 }] })).toEqual({
      iotbean: '12', tabs: [{ name: '支出', type: '2' }, { name: '全部', type: '0' }],
    })
    expect(powerHeader({ iotbean: 12 })).toEqual({ iotbean: '12', tabs: [] })
  })

  it('a given gift names its receiver, any other its giver', () => {
    const tuser = { avatar: '/t.png', nickname: '阿强' }
    const fuser = { avatar: '/f.png', nickname: '小王' }
    // Type 1 reads tuser and type 2 reads fuser. The third gift has an unlisted type and a null
    // giver: it is treated as received, and its name and avatar are empty while the prefix 来自-
    // remains.
    expect(giftRows([{ type: 1, name: '火箭', tuser, fuser }, { type: 2, name: '小电池', tuser, fuser }, { type: 7, fuser: null }])).toEqual([
      { avatar: '/t.png', who: '赠送-阿强', badge: '赠送', given: true, name: '火箭', add_time: '' },
      { avatar: '/f.png', who: '来自-小王', badge: '接收', given: false, name: '小电池', add_time: '' },
      { avatar: '', who: '来自-', badge: '接收', given: false, name: '', add_time: '' },
    ])
  })
})

describe('cards', () => {
  it('second-level tabs read label（count）, a count of 0 included', () => {
    // The count goes into the label in full-width brackets, and numeric values become text. No
    // market was sent, so the header has none.
    const h = cardHeader({ data: [{ label: '卡券', value: 1, children: [{ label: '未使用', count: 4, value: 1 }, { label: '已使用', count: 0, value: 2 }] }] })
    expect(h.tabs).toEqual([{ name: '卡券', value: '1', children: [{ label: '未使用（4）', value: '1' }, { label: '已使用（0）', value: '2' }] }])
    expect(h.market).toBeUndefined()
  })

  const grey = '#ACACAC'
  // The columns are the case name, the card, the badge, the type label and the pill; undefined
  // means that part is not shown. Status 0 shares the 已使用 badge with used cards but gets neither
  // label nor pill. With source 9 a used card keeps a grey pill without text, while an unused one
  // has no pill.
  it.each([
    ['unused', { status: 1, type: 1, source: 2 }, '未使用', { text: '膨胀卡', color: '#F8BA00' }, { text: '抽奖获得', background: '#FECE3C', color: '#333333' }],
    ['used', { status: 2, type: 3, source: 3 }, '已使用', { text: '畅玩卡', color: grey }, { text: '套餐赠送', background: grey, color: '#FFFFFF' }],
    ['in use', { status: 3, type: 2, source: 1 }, '使用中', undefined, undefined],
    ['unknown status', { status: 0, type: 2, source: 1 }, '已使用', undefined, undefined],
    ['used, source outside 1-3', { status: 2, type: 2, source: 9 }, '已使用', { text: '包邮券', color: grey }, { text: '', background: grey, color: '#FFFFFF' }],
    ['unused, source outside 1-3', { status: 1, type: 2, source: 9 }, '未使用', { text: '包邮券', color: '#333333' }, undefined],
  ])('%s', (_, card, badge, typeLabel, pill) => {
    const v = cardView(card)
    expect(v.badge.text).toBe(badge)
    expect(v.typeLabel).toEqual(typeLabel)
    expect(v.pill).toEqual(pill)
  })

  it('a type-4 card has the daily power sentence; the others the validity only', () => {
    // toMatchObject compares just the listed fields, so the card may carry others.
    expect(cardView({ type: 4, status: 1, num: 60, numed: 480, available_time: 'a', expire_time: 'b' })).toMatchObject({ daily: { num: '60', numed: '480' }, validity: 'a-b' })
    expect(cardView({ type: 1, status: 1, available_time: 'a', expire_time: 'b' }).daily).toBeUndefined()
  })

  it('leases and invitees read what is there, and nothing else', () => {
    expect(leaseRows([{ type: { icon: '/i', title: '挖掘机' }, device: null, price: '1.00' }])[0]).toMatchObject({ icon: '/i', title: '挖掘机', name: '', price: '1.00' })
    // A level that is not a record (3) gives an empty picture address, and the invitee stays in
    // the list.
    expect(inviteeRows([{ nickname: 'a', level: { image: '/l' } }, { nickname: 'b', level: 3 }]).map((u) => u.level)).toEqual(['/l', ''])
  })
})

describe('a market picture\'s page address', () => {
  // A missing leading slash is added and the query is kept. A web address, a page that does not
  // exist and an empty address open nothing.
  it.each([
    ['/pages/shop/index', '/pages/shop/index'],
    ['pages/shop/index?id=3', '/pages/shop/index?id=3'],
    ['https://example.com/pay', undefined],
    ['/pages/nowhere/index', undefined],
    ['', undefined],
  ])('%j opens %j', (url, opened) => {
    const went: string[] = []
    const nav = { navigateTo: (u: string) => (went.push(u), Promise.resolve()) }
    // The return value must agree with the navigation log: true with one entry, false with an
    // empty log.
    expect(openPageAddress({ nav } as never, url)).toBe(opened !== undefined)
    expect(went).toEqual(opened ? [opened] : [])
  })
})
