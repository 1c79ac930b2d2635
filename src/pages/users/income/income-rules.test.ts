/*
 * Checks what is read from the server's income answers: whether withdrawal is offered, which
 * picture an entry gets, and how totals, entries and bills come out. Amounts end up as text, so
 * "10.00" keeps its decimals. Entries that are no records are dropped from lists.
 */
import { describe, expect, it } from 'vitest'
import { canWithdraw, entryPicture, readBill, readEntries, readTotals } from './income-rules'

describe('income', () => {
  // One true flag of the three is enough, and absent flags count as false.
  it.each([
    [{ wxWithdrawal: true, zfbWithdrawal: false, ylWithdrawal: false }, true],
    [{ zfbWithdrawal: true }, true],
    [{ ylWithdrawal: true }, true],
    [{ wxWithdrawal: false, zfbWithdrawal: false, ylWithdrawal: false }, false],
    [{}, false],
  ])('flags %o offer "提现": %s', (flags, on) => {
    expect(canWithdraw(flags)).toBe(on)
  })

  it('pictures devices and gifts, no other source', () => {
    expect(entryPicture('device_income')).toContain('income-device')
    expect(entryPicture('gift_income')).toContain('income-gift')
    expect(entryPicture('tj_income')).toBeUndefined()
  })

  it('reads totals, entries and bills as the server wrote the amounts', () => {
    // The number 5 becomes "5", while an object and a missing field both become empty text.
    expect(readTotals({ total_income: '10.00', device_income: 5, gift_income: {}, money: '2.50' })).toEqual({
      total_income: '10.00', device_income: '5', gift_income: '', tj_income: '', money: '2.50',
    })
    expect(readTotals([])).toBeUndefined()
    expect(readEntries([{ id: 3, type: 'x', title: 't', add_time: 'a', number: '1.00' }, { title: 'no id' }, 5])).toEqual([
      { id: 3, type: 'x', title: 't', add_time: 'a', number: '1.00' },
    ])
    expect(readBill({ title: '礼物收益', number: '2.00', info: [{ title: 'b', content: '2' }, 'x', { title: 'a', content: 1 }] })).toEqual({
      title: '礼物收益', number: '2.00', info: [{ title: 'b', content: '2' }, { title: 'a', content: '1' }],
    })
  })
})
