/*
 * Exercises the list operations shared by the package and tag editors, and the round trip of a
 * record between server and form. Adding and removing return either a new list or a refusal text,
 * so the tests cast the result before using it as a list. The time is passed in as a plain number,
 * which makes the ids predictable.
 */
import { describe, expect, it } from 'vitest'
import { added, newPackage, newTag, nextEntryId, payloadOf, recordOf, removed, swatchOf } from './group-entries'

describe('group entries', () => {
  it('a new id is the time, or above the highest id when the time is taken', () => {
    expect(nextEntryId([], 1000)).toBe(1000)
    expect(nextEntryId([{ id: 5 }], 1000)).toBe(1000)
    expect(nextEntryId([{ id: 1000 }], 1000)).toBe(1001)
    // 1000 is taken, so the id is the highest, 1001, plus 1. The entry with id 'x' has to be
    // skipped, or the maximum would be NaN.
    expect(nextEntryId([{ id: 1000 }, { id: 1001 }, { id: 'x' }], 1000)).toBe(1002)
    // two adds in one millisecond
    let list = added([], 6, newPackage, 7, 'full') as Record<string, unknown>[]
    list = added(list, 6, newPackage, 7, 'full') as Record<string, unknown>[]
    expect(list.map((p) => p.id)).toEqual([7, 8])
  })

  it('six packages at most, one at least; four tags at most', () => {
    let list = added([], 6, newPackage, 1, 'full') as Record<string, unknown>[]
    expect(removed(list, 0, 'last')).toBe('last')
    // The times 10 to 14 are all free, so they become the ids as they are, after the first entry's
    // 1.
    for (let i = 0; i < 5; i++) list = added(list, 6, newPackage, 10 + i, 'full') as Record<string, unknown>[]
    expect(list).toHaveLength(6)
    expect(added(list, 6, newPackage, 99, '套餐设置（最多6个）')).toBe('套餐设置（最多6个）')
    // Removal goes by position, not by id: index 1 holds id 10, and that one is gone.
    expect((removed(list, 1, 'last') as unknown[]).map((p) => (p as { id: number }).id)).toEqual([1, 11, 12, 13, 14])
    const tags = [newTag(1), newTag(2), newTag(3), newTag(4)]
    expect(added(tags, 4, newTag, 5, '套餐设置（最多4个）')).toBe('套餐设置（最多4个）')
  })

  it('new entries hold their fields in the order the server reads', () => {
    // Compared as JSON text because toEqual ignores the order of keys, and the order is what
    // matters here.
    expect(JSON.stringify(newPackage(3))).toBe('{"price":"","duration":"","label":"","label_color":"","gp_color":"","id":3}')
    expect(JSON.stringify(newTag(3))).toBe('{"id":3,"label":"","label_color":"","gp_color":""}')
  })

  it('a loaded record keeps every field; its list is read from a list or JSON text', () => {
    const p = { id: 11, price: '15.00', duration: 10, label: '体验', extra: 'kept' }
    // The list arrives as JSON text; 3 and null are dropped as they are no records, while `other`
    // and `extra` survive untouched.
    expect(recordOf({ id: 1, title: 'a', other: 2, pricelist: JSON.stringify([p, 3, null]) }, 'pricelist')).toEqual({ id: 1, title: 'a', other: 2, pricelist: [p] })
    expect(recordOf({ id: 1, label: [p] }, 'label')).toEqual({ id: 1, label: [p] })
    expect(recordOf({ id: 1, label: '{bad' }, 'label')).toEqual({ id: 1, label: [] })
    expect(recordOf('nope', 'label')).toBeUndefined()
    expect(payloadOf({ id: 1, other: 'x', pricelist: [p] }, 'pricelist')).toEqual({ id: 1, other: 'x', pricelist: JSON.stringify([p]) })
  })

  it('a swatch of no colour is the empty grey', () => {
    expect(swatchOf('')).toBe('#F5F5F5')
    expect(swatchOf(undefined)).toBe('#F5F5F5')
    expect(swatchOf('#ff000099')).toBe('#ff000099')
  })
})
