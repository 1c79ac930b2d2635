/*
 * Checks the partner page's pure rules with values as a query, a picker or the server may give
 * them, numbers and texts mixed. Input that does not read ends in a default: the first tab, an
 * empty month, the grey colour or an empty text.
 */
import { describe, expect, it } from 'vitest'
import { deviceRows, incomeRows, monthTimes, openingTab, readFigures, statusColor } from './partner'

describe('the partner page rules', () => {
  // Only a whole number 1, as number or text, opens the second tab. A value out of range such as
  // '2' falls back to the first and is not cut down to 1.
  it.each([['1', 1], [1, 1], ['0', 0], [undefined, 0], ['2', 0], ['x', 0], [{}, 0]])('`current` %j opens tab %i', (q, tab) => {
    expect(openingTab(q)).toBe(tab)
  })

  // The month 5 is padded to '05', a third value such as the day is ignored, and month 13 or a
  // missing month gives an empty text.
  it.each([
    [['2024', '05'], '2024-05'],
    [[2024, 5], '2024-05'],
    [['2024', '12', '09'], '2024-12'],
    [['2024', '13'], ''],
    [['2024'], ''],
    [[{}, '05'], ''],
  ])('the month %j is `times` %j', (values, times) => expect(monthTimes(values)).toBe(times))

  it.each([[1, '#009944'], [3, '#009944'], ['1', '#009944'], [0, '#999999'], [2, '#999999'], [undefined, '#999999'], [7, '#999999']])(
    'status %j is %s',
    (status, colour) => expect(statusColor(status)).toBe(colour),
  )

  it('reads the figures as sent, and nothing that is no text or number', () => {
    // `day30_income` is absent from the input yet present in the result, because the reader walks
    // its own field list and not the reply's keys.
    expect(readFigures({ device_all_count: 3, device_on_line_count: '2', today_income: '1.50', yesterday_income: { x: 1 }, all_income: null })).toEqual({
      device_all_count: '3', device_on_line_count: '2', today_income: '1.50', yesterday_income: '', day30_income: '', all_income: '',
    })
    expect(readFigures('oops')).toMatchObject({ device_all_count: '' })
  })

  it('keeps only the entries that are records', () => {
    const rows = incomeRows([{ device_name: '挖掘机', add_time: '2024-05-01', number: '+5.00' }, 'x', null, { number: 3 }])
    expect(rows).toEqual([
      { device_name: '挖掘机', add_time: '2024-05-01', number: '+5.00' },
      { device_name: '', add_time: '', number: '3' },
    ])
    expect(incomeRows({ list: [] })).toEqual([])
    // Status 3 gives the green colour, the missing icon reads as an empty text, and the entry 5 is
    // dropped as it is no record.
    expect(deviceRows([{ name: 'a', device_status: 3, status_str: '使用中' }, 5])).toMatchObject([{ name: 'a', color: '#009944', status_str: '使用中', icon: '' }])
  })
})
