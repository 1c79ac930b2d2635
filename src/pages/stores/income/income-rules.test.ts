/*
 * Tests the readers behind the income page: titles of payment methods, one row with its details,
 * and the two parts of a summary. Rows pass through shownRow before detailRows, so the details
 * only ever see text.
 */
import { describe, expect, it } from 'vitest'
import { chartOf, detailRows, figuresOf, methodTitle, payName, shownRow } from './income-rules'

describe('the income page', () => {
  // The filter's code is matched strictly, so the text '1' finds no entry although the number 1
  // does.
  it.each([[0, '全部支付方式'], [1, '微信支付'], [2, '支付宝支付'], [7, '未选择'], ['1', '未选择'], [undefined, '未选择']])('method %o is %s', (v, t) => expect(methodTitle(v)).toBe(t))
  it.each([[1, '微信支付'], [2, '支付宝'], [3, '电量'], [null, '电量']])('row method %o is %s', (v, t) => expect(payName(v)).toBe(t))

  it('a row reads what it can; the details hold ten rows ending in success', () => {
    const r = shownRow({ pay_type: 1, price: '15.00', order_id: 'SO1', device: { name: '挖掘机', number: 'M1' }, duration: 10, priceGroup: { title: '标准价' }, pay_time: '2024-05-31 12:00:00' }, 0)
    expect(r).toMatchObject({ wechat: true, method: '微信支付', price: '15.00', orderId: 'SO1', device: '挖掘机', number: 'M1', duration: '10', group: '标准价' })
    const rows = detailRows(r)
    expect(rows.map((x) => x.label)).toEqual(['订单号', '设备名称', '设备ID', '价格组', '使用时长', '收款金额', '支付方式', '支付时间', '交易流水号', '交易状态'])
    expect(rows[9]).toEqual({ label: '交易状态', value: '成功', green: true })
    // A device that is text and a group that is a number are read as empty records, so their
    // fields come out as '' and nothing throws.
    expect(shownRow({ device: 'x', priceGroup: 3, price: { a: 1 } }, 1)).toMatchObject({ wechat: false, method: '电量', price: '', device: '', group: '' })
    expect(shownRow(null, 2).orderId).toBe('')
  })

  // The two parts are read independently: an answer holding only one gives null or undefined for
  // the other, which lets a caller tell absent from empty.
  it('no `tj` hides the figures; no `chars` keeps the chart', () => {
    expect(figuresOf({ tj: { all_income: '12.50', all_count: 3 } })).toEqual({ income: '12.50', count: '3' })
    expect(figuresOf({ chars: {} })).toBeNull()
    expect(chartOf({ tj: {} })).toBeUndefined()
    expect(chartOf({ chars: { categories: [] } })).toEqual({ categories: [] })
  })
})
