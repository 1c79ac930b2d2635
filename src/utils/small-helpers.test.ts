/*
 * Pins down three small converters by tables of inputs and results: the difference of two records,
 * a coordinate in degrees and minutes turned into decimal degrees, and a millisecond time as text.
 * Input that cannot be converted is part of the contract, giving NaN or empty text and not a
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { compareObjects } from './compare-objects'
import { convertDMSToDD } from './convert-dms'
import { formatDate } from './format-date'

describe('compareObjects', () => {
  const neutral = { led: [0, 0, 0, 0], motor_pulse: [1500000, 1500000], relay: [1, 0], mode: 'a' }
  it.each([
    ['nothing differs', neutral, { ...neutral, led: [0, 0, 0, 0] }, {}],
    ['one element of a list', neutral, { ...neutral, motor_pulse: [1600000, 1500000] }, { motor_pulse: [1600000, 1500000] }],
    ['a list of another length', neutral, { ...neutral, relay: [1] }, { relay: [1] }],
    ['a text and a number', { a: 1 }, { a: '1' }, { a: '1' }],
    ['nested records', { a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, { a: { b: [1, { c: 3 }] } }],
    ['a key only in the second', { a: 1 }, { a: 1, b: 2 }, { b: 2 }],
    ['a key only in the first', { a: 1, b: 2 }, { a: 1 }, { b: undefined }],
  ])('%s', (_n, a, b, out) => expect(compareObjects(a, b)).toEqual(out))

  // toBe compares by reference, so the result must carry b's list itself and not an equal copy.
  it("gives b's own values", () => {
    const b = { led: [1, 0, 0, 0] }
    expect(compareObjects({ led: [0, 0, 0, 0] }, b).led).toBe(b.led)
  })
})

describe('convertDMSToDD', () => {
  // The last two digits before the point are minutes: 3112.3456 is 31 degrees and 12.3456 / 60 =
  // 0.20576, so 31.20576. S and W turn the sign.
  it.each([
    [3112.3456, 'N', 31.20576],
    ['3112.3456', 'S', -31.20576],
    [12127.1234, 'E', 121.45205667],
    ['12127.1234', 'W', -121.45205667],
    [0, 'N', 0],
  ])('%j %s → %d', (v, h, dd) => expect(convertDMSToDD(v, h)).toBeCloseTo(dd, 7))

  it.each([['', 'N'], ['abc', 'E']])('%j is not a coordinate', (v, h) => expect(convertDMSToDD(v, h)).toBeNaN())
})

describe('formatDate', () => {
  // The expected times are built from local parts, so this holds in any time zone.
  it('writes a millisecond time as local date and time', () => {
    expect(formatDate(new Date(2024, 0, 5, 9, 7, 30).getTime())).toBe('2024-01-05 09:07')
    expect(formatDate(String(new Date(2023, 11, 31, 23, 59).getTime()))).toBe('2023-12-31 23:59')
  })
  it.each([[''], ['x'], [NaN]])('%j gives no text', (v) => expect(formatDate(v as never)).toBe(''))
})
