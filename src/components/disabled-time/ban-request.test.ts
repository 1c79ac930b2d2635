/*
 * Checks how loose input is narrowed before a ban is sent: the caller's type to a role, a list
 * answer to usable options, and a chosen id to its reason text.
 */
import { describe, expect, it } from 'vitest'
import { banRole, readOptions, reasonText } from './ban-request'

describe('banRole', () => {
  it.each([
    [undefined, 'admin'],
    [null, 'admin'],
    ['', 'admin'],
    ['admin', 'admin'],
    ['franchise', 'franchise'],
    ['anchor', 'anchor'],
    ['Anchor', undefined],
    ['user', undefined],
    [1, undefined],
  ])('%j is %j', (type, role) => expect(banRole(type)).toBe(role))
})

describe('readOptions', () => {
  it('keeps the entries with an id and a title, numeric texts as numbers', () => {
    // The id "3" comes back as the number 3; an entry lacking a numeric id or a text title is
    // dropped without affecting its neighbours.
    const data = [{ id: 1, title: '1小时' }, { id: '3', title: '永久' }, { id: 'x', title: '坏' }, { title: '无号' }, { id: 4, title: { zh: '对象' } }, null, 'text', [5, '五']]
    expect(readOptions(data)).toEqual([{ id: 1, title: '1小时' }, { id: 3, title: '永久' }])
  })

  it.each([null, undefined, {}, 'list', 7])('%j gives no options', (data) => expect(readOptions(data)).toEqual([]))
})

describe('reasonText', () => {
  const reasons = [{ id: 1, title: '言语不当' }, { id: 2, title: '恶意操作' }]
  // Zero, negative ids and NaN fail the greater-than-zero test, while 9 passes it but matches no
  // entry.
  it.each([
    [reasons, 2, '恶意操作'],
    [reasons, 1, '言语不当'],
    [reasons, 0, '未选择'],
    [reasons, -2, '未选择'],
    [reasons, 9, '未选择'],
    [reasons, Number.NaN, '未选择'],
    [[], 2, '未选择'],
  ])('%j with %d is %s', (list, id, text) => expect(reasonText(list, id)).toBe(text))
})
