/*
 * Pins the badges, buttons, labels and totals that order cards derive from raw server records.
 * Tables of partial records go straight into the pure functions, so no page or network is
 * involved. A number may arrive as text, and a missing field matches no status.
 */
import { describe, expect, it } from 'vitest'
import { canRefund, canRefundCard, canReturnDeposit, cardBadge, GREEN, GREY, ORANGE, payLabel, priceBadge, subPriceColor, totals } from './order-rules'

describe('price-group order cards', () => {
  // A refund outranks the status: status 1 with `refund_status` 1 reads as ended, not running. The
  // empty record matches neither running nor ended and falls through to paused.
  it.each([
    [{ status: 1, refund_status: 0 }, '运行中', GREEN],
    [{ status: 1, refund_status: 1 }, '已结束', GREY],
    [{ status: 2, refund_status: 0 }, '已结束', GREY],
    [{ status: 0, refund_status: 1 }, '已结束', GREY],
    [{ status: 0, refund_status: 0 }, '已暂停', ORANGE],
    [{ status: '1', refund_status: '0' }, '运行中', GREEN],
    [{}, '已暂停', ORANGE],
  ])('%o: %s', (o, text, color) => {
    expect(priceBadge(o)).toEqual({ text, color })
  })

  // The two answers are independent: `pay_type` 3 blocks the refund yet leaves the deposit
  // returnable. A missing `refund_status` is not 0, so the last row offers no refund.
  it.each([
    [{ refund_status: 0, pay_type: 1, is_back_ya_price: 1 }, true, true],
    [{ refund_status: 0, pay_type: 3, is_back_ya_price: 1 }, false, true],
    [{ refund_status: 1, pay_type: 2, is_back_ya_price: 2 }, false, false],
    [{ pay_type: 1 }, false, false],
  ])('%o: refund %s, deposit %s', (o, refund, deposit) => {
    expect([canRefund(o), canReturnDeposit(o)]).toEqual([refund, deposit])
  })

  it('pay labels, sub-order colours and totals', () => {
    expect([1, 2, 3, undefined].map(payLabel)).toEqual(['微信支付', '支付宝', '商家下发', '商家下发'])
    expect([1, 2, 3].map(subPriceColor)).toEqual([GREEN, '#165dff', ''])
    expect(totals({})).toBe('0/0')
    expect(totals({ price_sum: '30.00', price_give_sum: '5.00' })).toBe('30.00/5.00')
  })
})

describe('card order cards', () => {
  it.each([
    [{ status: 1, refund_status: 0, status_text: '未使用' }, '可使用', GREEN],
    [{ status: 3, refund_status: 0, status_text: '已过期' }, '已过期', ORANGE],
    [{ status: 2, refund_status: 0, status_text: '已使用' }, '已使用', GREY],
    [{ status: 1, refund_status: 1, status_text: '已退款' }, '已退款', GREY],
  ])('%o: %s', (o, text, color) => {
    expect(cardBadge(o)).toEqual({ text, color })
  })

  // Every use must be counted, so 3 of 10 refuses; without `num` and `numed` there is nothing to
  // compare, which refuses too.
  it.each([
    [{ refund_status: 0, num: 10, numed: 10, source: 1 }, true],
    [{ refund_status: 0, num: 10, numed: 3, source: 1 }, false],
    [{ refund_status: 0, num: 10, numed: 10, source: 2 }, false],
    [{ refund_status: 1, num: 10, numed: 10, source: 1 }, false],
    [{ refund_status: 0, source: 1 }, false],
  ])('%o: refund %s', (o, can) => {
    expect(canRefundCard(o)).toBe(can)
  })
})
