/*
 * Feeds the readers of outside data values of the wrong kind and checks that they answer undefined
 * or the fallback instead of throwing. The later tests cover the depth and length limits on
 * structured values and JSON text.
 */
import { describe, expect, it } from 'vitest'
import { asInt, asMessage, asNumber, asText, isOn, isRecord, parseBoundedJson, withinBounds, withinDepth } from './guards'

/**
 * Converting this to a text or number throws a TypeError: toString is not callable and the
 * inherited valueOf returns the object itself.
 */
const hostile = { toString: 0 }
const throwing = {
  toString() {
    throw new Error('no')
  },
}

describe('guards', () => {
  it.each([
    [3, 3, '3'],
    ['12', 12, '12'],
    [' 3.5 ', 3.5, ' 3.5 '],
    ['', undefined, ''],
    ['abc', undefined, 'abc'],
    [NaN, undefined, undefined],
    [Infinity, undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [[1], undefined, undefined],
    [hostile, undefined, undefined],
    [throwing, undefined, undefined],
  ])('%j reads as number %j and text %j', (v, n, t) => {
    expect(asNumber(v)).toBe(n)
    expect(asText(v)).toBe(t)
  })

  it('fallbacks and whole numbers', () => {
    expect(asNumber(hostile, 7)).toBe(7)
    expect(asText(throwing, 'x')).toBe('x')
    expect(asInt('-2.7')).toBe(-2)
    expect(asInt({}, 0)).toBe(0)
  })

  it('records are plain objects only', () => {
    expect([{}, [], null, 'a', 1].map(isRecord)).toEqual([true, false, false, false, false])
    expect([true, 1, '1', 'true', 0, 'yes', {}].map(isOn)).toEqual([true, true, true, true, false, false, false])
  })

  it('depth and bounded parsing', () => {
    const deep = '['.repeat(100) + ']'.repeat(100)
    expect(parseBoundedJson(deep)).toBeUndefined()
    // The 45 brackets exceed the default depth of 32 but stand inside a string, so the scan does
    // not count them.
    expect(parseBoundedJson('{"a":"[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[["}')).toEqual({ a: '['.repeat(45) })
    expect(parseBoundedJson('{"a":"\\"[[["}')).toEqual({ a: '"[[[' })
    expect(parseBoundedJson('x'.repeat(10), { maxLength: 5, maxDepth: 4 })).toBeUndefined()
    expect(parseBoundedJson('{bad')).toBeUndefined()
    expect(withinDepth(JSON.parse(deep), 32)).toBe(false)
    // Object, array and inner object use up exactly three levels; the number inside costs none.
    expect(withinDepth({ a: [{ b: 1 }] }, 3)).toBe(true)
    const cyc: Record<string, unknown> = {}
    cyc.self = cyc
    // The walk keeps no record of visited objects; it ends because each step into the cycle uses
    // up one level.
    expect(withinDepth(cyc, 10)).toBe(false)
  })

  it('messages are non-empty texts only', () => {
    expect(['余额不足', '', 404, hostile, throwing, null, ['x']].map(asMessage)).toEqual(['余额不足', undefined, undefined, undefined, undefined, undefined, undefined])
  })

  it('bounds hold depth and written length', () => {
    const b = { maxLength: 20, maxDepth: 2 }
    expect(withinBounds({ a: [1, 2] }, b)).toBe(true)
    expect(withinBounds({ a: [[1]] }, b)).toBe(false)
    // The limit applies to the written JSON: 20 letters plus 8 units of braces, key, quotes and
    // colon make 28.
    expect(withinBounds({ a: 'x'.repeat(20) }, b)).toBe(false)
    expect(withinBounds({ n: 1n }, b)).toBe(false)
    expect(withinBounds('short', b)).toBe(true)
  })
})
