/*
 * Pins the day and range texts, whose order holds because zero-padded texts of equal length sort
 * as their dates do. Dates are built from local parts, with months counted from 0, so 4 is May.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeRange, dayOf, dayParts, dayRange, dayText, partsDay } from './date-text'

describe('date texts', () => {
  it.each([
    ['2024-05-09', '2024-05-09'],
    ['2024-02-30', undefined],
    ['2024-5-9', undefined],
    [' 2024-05-09', undefined],
    [20240509, undefined],
    [null, undefined],
  ])('the day of %j is %j', (text, day) => {
    // 30 February rolls over to 1 March in Date, whose text no longer matches the input, so dayOf
    // gives undefined.
    const d = dayOf(text)
    expect(d ? dayText(d) : d).toBe(day)
  })

  it('columns and days go both ways', () => {
    expect(partsDay(['2024', '05', '09'])).toBe('2024-05-09')
    expect(dayParts(new Date(2024, 4, 9))).toEqual(['2024', '05', '09'])
  })

  it('a range of days is ordered', () => {
    expect(dayRange(new Date(2024, 4, 31), new Date(2024, 4, 1))).toEqual(['2024-05-01', '2024-05-31'])
  })

  it.each([
    [['2024', '05', '01'], ['00', '00', '00'], ['2024', '05', '31'], ['23', '59', '59'], ['2024-05-01 00:00:00', '2024-05-31 23:59:59']],
    [['2024', '05', '09'], ['12', '30', '00'], ['2024', '05', '09'], ['08', '00', '00'], ['2024-05-09 12:30:00', '2024-05-09 12:30:00']],
    [['2024', '05', '09'], ['12', '30'], ['2024', '05', '01'], ['23', '59', '59'], ['2024-05-09 12:30:00', '2024-05-09 12:30:00']],
  ])('%j %j to %j %j is %j: never ending before it starts', (sd, st, ed, et, range) => {
    // In the last row the missing seconds become 00, and the earlier end day is replaced by the
    // whole start moment.
    expect(dateTimeRange(sd, st, ed, et)).toEqual(range)
  })
})
