/*
 * Covers the validators, the copy and lookup of records, the random pick and the query text,
 * mostly by tables of input and expected result. The tables concentrate on the borders, such as 0
 * against empty text, missing keys and values that merely look like a list.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, deepCopy, getMultilevelValue, getRandomItem, isMoney, isStringEmpty, objectToUrlParams } from './utils'

describe('checkPhone', () => {
  // The refused rows miss one rule each, such as a second digit of 2, ten or twelve digits, or a
  // leading space.
  it.each([
    ['13800138000', true], ['19912345678', true], ['12800138000', false], ['1380013800', false],
    ['138001380001', false], ['23800138000', false], ['1380013800a', false], [' 13800138000', false], ['', false],
  ])('%j → %s', (v, ok) => expect(checkPhone(v)).toBe(ok))
})

describe('isMoney', () => {
  it.each([
    ['0', true], ['5', true], ['120', true], ['0.5', true], ['0.55', true], ['12.3', true], ['12.34', true],
    ['01', false], ['1.234', false], ['-1', false], ['1,000', false], ['1.', false], ['.5', false], ['00.5', false], ['', false],
  ])('%j → %s', (v, ok) => expect(isMoney(v)).toBe(ok))
})

describe('isStringEmpty', () => {
  it.each([['', true], [null, true], [undefined, true], [0, false], [false, false], [' ', false], [[], false]])('%j → %s', (v, ok) =>
    expect(isStringEmpty(v)).toBe(ok))
})

describe('deepCopy', () => {
  // toEqual shows the same content, and the not.toBe checks show that each nested level is a new
  // object.
  it('copies lists and records all the way down and leaves other values as they are', () => {
    const src = { a: [1, { b: 2 }], c: { d: null }, e: 'x' }
    const copy = deepCopy(src)
    expect(copy).toEqual(src)
    expect(copy.a).not.toBe(src.a)
    expect(copy.a[1]).not.toBe(src.a[1])
    expect(copy.c).not.toBe(src.c)
    expect([deepCopy(3), deepCopy(null), deepCopy('t')]).toEqual([3, null, 't'])
  })

  it('copies nesting of any depth without overflowing, and a cycle as a cycle', () => {
    // Each round adds a record and a list, giving 100000 nested containers, far more than a
    // recursive copy could be relied on to survive.
    let deep: unknown = 1
    for (let i = 0; i < 50000; i++) deep = { a: [deep] }
    const copy = deepCopy(deep)
    // walked by hand: the matchers' own printing would overflow on such nesting
    let depth = 0
    let shared = 0
    // Walks copy and source in step, one record and one list per round, counting any container the
    // two have in common.
    for (let a = copy as { a?: unknown[] }, b = deep as { a?: unknown[] }; a.a; a = a.a[0] as { a?: unknown[] }, b = b.a![0] as { a?: unknown[] }) {
      if (a === b || a.a === b.a) shared++
      depth++
    }
    expect([depth, shared]).toEqual([50000, 0])
    const cyc: Record<string, unknown> = { n: 1 }
    cyc.self = cyc
    const c = deepCopy(cyc)
    expect(c).not.toBe(cyc)
    // The copy must point to itself and not back to the source.
    expect(c.self).toBe(c)
  })
})

describe('getMultilevelValue', () => {
  const report = { data: { state: 1, inner: { v: 0 } } }
  // A missing key ends the walk and the last value reached is the answer: "data,state" on an empty
  // data gives {}, and "missing,state" gives the whole report.
  it.each([
    ['data,state', report, 1],
    [['data', 'state'], report, 1],
    ['data,inner,v', report, 0],
    ['data,state', { data: {} }, {}],
    ['missing,state', report, report],
    [null, report, undefined],
    ['data', null, undefined],
    // keys are outside input too: one that is no text, or one the record only inherits, is missing
    [['data', { toString: 0 }], report, report.data],
    ['toString', report, report],
    ['data,__proto__', report, report.data],
    [[0], [5], 5],
  ])('%j of %j → %j', (path, rec, out) => expect(getMultilevelValue(path, rec)).toEqual(out))

  it('answers a copy, never the record itself', () => {
    // Writing to the answer must leave report untouched, which the rows above share as well.
    const got = getMultilevelValue('data', report) as { state: number }
    got.state = 9
    expect(report.data.state).toBe(1)
  })
})

describe('getRandomItem', () => {
  it('picks an element of the list', () => {
    const list = ['a', 'b', 'c']
    // The pick is random, so only membership can be checked, over twenty draws.
    for (let i = 0; i < 20; i++) expect(list).toContain(getRandomItem(list))
  })
  // The record with a length of 1 shows that a real array is required, not just something with a
  // length.
  it.each([[[]], [null], ['abc'], [{ length: 1 }]])('refuses %j', (v) => {
    expect(() => getRandomItem(v as never)).toThrow('输入必须是一个非空数组')
  })
})

describe('objectToUrlParams', () => {
  // An empty record gives undefined and not empty text. 0 and false stay, and "x y" keeps its
  // space because nothing is encoded.
  it.each([
    [{}, undefined, undefined],
    [{ a: '', b: 0 }, undefined, 'b=0'],
    [{ a: 1, b: null, c: undefined, d: false, e: 'x y' }, undefined, 'a=1&d=false&e=x y'],
    [{ route: '/pages/shop/index', extra: '{}' }, undefined, 'route=/pages/shop/index&extra={}'],
    [{ a: 1, b: 2, c: 3 }, ['b'], 'a=1&c=3'],
  ])('%j without %j → %j', (rec, exclude, out) => expect(objectToUrlParams(rec, exclude)).toBe(out))
})
