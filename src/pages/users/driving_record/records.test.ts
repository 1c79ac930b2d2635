/*
 * Checks how the server's loosely typed answers become the driving record cards, the minutes
 * header and the refund page's values. The card tests start from one valid order and override a
 * few fields, so a changed result comes from those fields. The others feed good and malformed
 * input to one reader, where bad values yield fallbacks, null or dropped entries.
 */
import { describe, expect, it } from 'vitest'
import { readDrivingOrder, readDrivingOrders, readRefundForm, readTotals, refundLink, refundOid, shownAmount } from './records'

/**
 * The overrides are spread last, so an explicit `undefined` replaces the default; that is how the
 * tests make a field missing.
 */
const order = (o: Record<string, unknown>) => ({ id: 7, devicetype: { title: '挖掘机' }, site: { title: '工地' }, status: 1, status_text: '进行中', refund_status: 0, suborder: [], ...o })

describe('the minutes header', () => {
  it.each([
    [{ all: 126, to_all: 74 }, { all: '126', toAll: '74' }],
    [{ all: 0, to_all: '0' }, { all: '--', toAll: '--' }],
    [{ all: '12.5' }, { all: '12.5', toAll: '--' }],
    [{ all: { x: 1 }, to_all: Number.NaN }, { all: '--', toAll: '--' }],
    [null, { all: '--', toAll: '--' }],
  ])('%j reads %j', (data, shown) => expect(readTotals(data)).toEqual(shown))
})

describe('the driving record card', () => {
  // Status 3 may drive but not be refunded. A refund_status other than 0 takes both buttons away
  // and leaves the badge; a missing one is read as -1 and does the same.
  it.each([
    [1, 0, true, true, 'amber'],
    [3, 0, true, false, ''],
    [4, 0, false, false, 'grey'],
    [2, 0, false, false, ''],
    [1, 1, false, false, 'amber'],
    [3, 2, false, false, ''],
    [1, undefined, false, false, 'amber'],
  ])('status %s with refund_status %s: drive %s, refund %s, badge "%s"', (status, refund, drive, refundable, badge) => {
    expect(readDrivingOrder(order({ status, refund_status: refund }))).toMatchObject({ canDrive: drive, canRefund: refundable, badge })
  })

  it('an order without a site is "未知"; its time only when it has one', () => {
    expect(readDrivingOrder(order({ site: undefined, time_str: undefined }))).toMatchObject({ site: '未知', timeStr: '' })
    expect(readDrivingOrder(order({ site: 'nonsense', time_str: '剩余 4 分钟' }))).toMatchObject({ site: '未知', timeStr: '剩余 4 分钟' })
  })

  it('sub-orders: WeChat Pay and Alipay in money, any other pay type in power', () => {
    // Pay type "2" as text counts as 2; a missing one is read as 0, which has no name of its own
    // and so means power. "junk" is dropped, leaving four of the five.
    const subs = readDrivingOrder(order({ suborder: [
      { pay_type: 1, pay_time: 'a', price: '9.90' },
      { pay_type: '2', pay_time: 'b', price: '19.90' },
      { pay_type: 3, pay_time: 'c', price: 60 },
      { pay_time: 'd', price: { x: 1 } },
      'junk',
    ] }))!.suborders
    expect(subs).toEqual([
      { payName: '微信支付', money: true, payTime: 'a', price: '9.90' },
      { payName: '支付宝支付', money: true, payTime: 'b', price: '19.90' },
      { payName: '电量', money: false, payTime: 'c', price: '60' },
      { payName: '电量', money: false, payTime: 'd', price: '' },
    ])
  })

  it('entries that are no orders are left out', () => {
    expect(readDrivingOrders([order({}), { id: 'x' }, null, 3, order({ id: 8 })]).map((o) => o.id)).toEqual([7, 8])
    expect(readDrivingOrders({ list: [] })).toEqual([])
  })
})

describe('the refund page', () => {
  // The long row of nines passes the digits test but exceeds the safe integers, so it gives 0 too.
  it.each([
    ['5', 5],
    [undefined, 0],
    ['', 0],
    ['5;rm', 0],
    ['-3', 0],
    ['99999999999999999999', 0],
  ])('query id %j asks oid %j', (id, oid) => expect(refundOid(id)).toBe(oid))

  it('the refund link carries the order id', () => expect(refundLink(5)).toBe('/pages/users/driving_record/refund?id=5'))

  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [null, null],
    ['0.00', '0.00'],
    ['12.50', '12.50'],
    [60, '60'],
    [{ x: 1 }, null],
  ])('an amount of %j shows %j', (v, shown) => expect(shownAmount(v)).toBe(shown))

  it('reads the form and keeps only text reasons, in order', () => {
    // The number 0 hides the price, while the text "0.00" still shows as power.
    expect(readRefundForm({
      info: { devicetype: { title: '挖掘机' }, site: { title: '工地' }, time_str: 't', status_text: '进行中', tk_price_sum: 0, tk_iotbean_sum: '0.00' },
      instructions: ['不想玩了', 3, '画面卡顿'],
    })).toEqual({ title: '挖掘机', site: '工地', timeStr: 't', statusText: '进行中', price: null, power: '0.00', reasons: ['不想玩了', '画面卡顿'] })
    expect(readRefundForm('nonsense')).toMatchObject({ title: '', price: null, power: null, reasons: [] })
  })
})
