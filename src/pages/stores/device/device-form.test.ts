/*
 * Checks how the editor's form starts, how a chosen id finds its title and when a radio counts as
 * checked. Ids and values may arrive as numbers or as text, so both spellings are tried.
 */
import { describe, expect, it } from 'vitest'
import { choices, chosenTitle, formOf, isChecked, newDevice } from './device-form'

describe('the store device editor\'s form', () => {
  it('a new device, or the server\'s whole record with fields the page never shows', () => {
    expect(formOf(undefined)).toEqual(newDevice())
    expect(formOf({})).toEqual(newDevice())
    // The expected object has no status or sort: a loaded record replaces the defaults and is not
    // merged over them.
    expect(formOf({ id: 3, name: 'x', extra_field: 'kept' })).toEqual({ id: 3, name: 'x', extra_field: 'kept' })
  })

  it('titles of the choices; an id outside the list is "未选择"', () => {
    const list = choices([{ id: 1, title: '标准价' }, { id: 2, title: '周末价' }, 'bad'])
    expect(list).toHaveLength(2)
    expect(chosenTitle(list, 2)).toBe('周末价')
    expect(chosenTitle(list, '1')).toBe('标准价')
    expect(chosenTitle(list, 9)).toBe('未选择')
    expect(chosenTitle(list, '')).toBe('未选择')
  })

  it('radios: 0 and "0" check the same, an empty field checks none', () => {
    expect([isChecked(0, 0), isChecked(0, '0'), isChecked(-1, '-1'), isChecked(0, ''), isChecked(1, 0)]).toEqual([true, true, true, false, false])
  })
})
