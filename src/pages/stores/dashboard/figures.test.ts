/*
 * Pins how dashboard helpers turn server figures of unknown type into texts, colours and numbers.
 * Each table mixes numbers, numeric text and values that are neither, so a malformed answer has to
 * end in a neutral result instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, changeOf, deviceStates, GREEN, GREY, NO_RANGE, rangeLabel, RED } from './figures'

describe('the dashboard\'s figures', () => {
  // String() would throw on the object whose toString is not callable, so the last row holds only
  // while values are checked by type first.
  it.each([
    ['0', { text: '0%', color: GREY }],
    [0, { text: '0%', color: GREY }],
    [2.5, { text: '2.5%', color: GREEN }],
    ['12.5', { text: '12.5%', color: GREEN }],
    [-3.5, { text: '-3.5%', color: RED }],
    [undefined, { text: '%', color: GREY }],
    [{ toString: 0 }, { text: '%', color: GREY }],
  ])('change %o reads %o', (v, out) => {
    expect(changeOf(v)).toEqual(out)
  })

  // Number() would turn the valueOf object into 3; the expected 0 rules out such coercion.
  it.each([['12.50', 12.5], [7, 7], ['abc', 0], [undefined, 0], [Number.NaN, 0], [{ valueOf: (): number => 3 }, 0]])('amount %o counts to %s', (v, n) => {
    expect(amountOf(v)).toBe(n)
  })

  it('the range label joins the two days; anything else asks for a range', () => {
    expect(rangeLabel(['2024-05-01', '2024-05-31'])).toBe('2024-05-01-2024-05-31')
    for (const v of ['', [], ['2024-05-01'], [1, 2], null]) expect(rangeLabel(v)).toBe(NO_RANGE)
  })

  it('the device states only with `deviceTj`, in their order', () => {
    expect(deviceStates({})).toBeNull()
    expect(deviceStates({ deviceTj: 'x' })).toBeNull()
    expect(deviceStates({ deviceTj: { online: 5, runing: 2, empty: 3, quedian: 1 } })!.map((s) => `${s.label}${s.value}`)).toEqual(['在线设备5', '运行中2', '空闲设备3', '低电量设备1'])
  })
})
