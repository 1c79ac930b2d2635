/*
 * Checks the plain functions behind the JSON viewer: how a branch splits into labelled members,
 * how a leaf reads as text, and what counts as a branch or as empty.
 */
import { describe, expect, it } from 'vitest'
import { brackets, isBranch, isEmptyBranch, membersOf, valueText } from './json-view'

describe('the JSON viewer rules', () => {
  it('array members by index, object keys quoted in their own order, the last marked', () => {
    expect(membersOf([1, 2, 3]).map((m) => [m.label, m.isLast])).toEqual([['0', false], ['1', false], ['2', true]])
    expect(membersOf({ z: 1, a: { b: [] }, m: 'x' }).map((m) => [m.label, m.nested, m.isLast])).toEqual([
      ['"z"', false, false], ['"a"', true, false], ['"m"', false, true],
    ])
    // Keys go through `JSON.stringify`, so a quote inside one comes out escaped: a"b is labelled
    // "a\"b".
    expect(membersOf({ 'a"b': 1 })[0]!.label).toBe('"a\\"b"')
  })

  it.each([
    ['<img src=x onerror=alert(1)>', '"<img src=x onerror=alert(1)>"'],
    [12.5, '12.5'], [true, 'true'], [null, 'null'], [undefined, 'undefined'],
  ])('the value %j reads %s', (v, text) => {
    expect(valueText(v)).toBe(text)
  })

  it('brackets, emptiness and branches', () => {
    expect([brackets([]), brackets({})]).toEqual([['[', ']'], ['{', '}']])
    expect([isEmptyBranch([]), isEmptyBranch({}), isEmptyBranch({ a: 1 })]).toEqual([true, true, false])
    // `null` must read as a leaf, although `typeof null` is "object".
    expect([isBranch([]), isBranch({}), isBranch('x'), isBranch(null)]).toEqual([true, true, false, false])
  })
})
