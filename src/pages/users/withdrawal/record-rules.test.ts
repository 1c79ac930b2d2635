/*
 * Checks how loosely typed server data becomes what the records page shows: a colour by status,
 * rows of text fields, a total and a range label. The cases hand plain values to the functions and
 * compare the results, so they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { rangeLabel, readCashSum, readRecords, statusColour } from './record-rules'

describe('withdrawal records', () => {
  it.each([
    [1, '#333333'],
    [2, '#F2B611'],
    [3, '#FF4F37'],
    [0, undefined],
    [4, undefined],
  ])('status %i is shown in %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour)
  })

  it('reads records field by field, leaving out what is no record', () => {
    const rows = readRecords([
      { id: 7, add_time: '2026-12-01 10:00:00', status: '3', status_str: '已驳回', mark: '发票有误', price: '5.00', balance: 10 },
      'x',
      { status: { bad: 1 }, price: { toString: () => '9' } },
    ])
    // The fallback key takes the entry's index in the input, before dropping: 'x' at 1 goes, so
    // the third entry is "n2", not "n1".
    expect(rows).toEqual([
      { key: '7', add_time: '2026-12-01 10:00:00', status: 3, status_str: '已驳回', mark: '发票有误', price: '5.00', balance: '10' },
      { key: 'n2', add_time: '', status: 0, status_str: '', mark: '', price: '', balance: '' },
    ])
    expect(readRecords({ list: 1 })).toEqual([])
  })

  it('reads the total and labels the range', () => {
    expect(readCashSum({ cash_sum: '180.00' })).toBe('180.00')
    expect(readCashSum({ cash_sum: {} })).toBeUndefined()
    expect(readCashSum(null)).toBeUndefined()
    expect(rangeLabel([])).toBe('选择时间段')
    expect(rangeLabel(['2026-12-01', '2026-12-20'])).toBe('2026-12-01至2026-12-20')
  })
})
