/*
 * Checks the rules behind the operator's device list as plain functions, with literal inputs and
 * neither a mounted view nor a server. Raw reply values go in as numbers, texts, null or wrong
 * types, and the expected results show what each falls back to. The same full-rights mark that
 * readOptions takes from a reply decides which entries menuEntries returns, and those entries
 * build the routes. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { flippedShow, isRented, isShown, menuEntries, nameScrolls, readDeviceCounts, readOptions } from './operator-devices'

describe('the operator device list rules', () => {
  it('menu entries in order; the copy only with full rights', () => {
    expect(menuEntries(1).map((e) => e.label)).toEqual(['复制设备', '编辑设备', '通道调试', '通道开关', '清除占用'])
    expect(menuEntries(0).map((e) => e.label)).toEqual(['编辑设备', '通道调试', '通道开关', '清除占用'])
    // The mark is compared with exactly 1, so a larger number grants no copy entry either.
    expect(menuEntries(2).map((e) => e.key)).not.toContain('copy')
  })

  it('opens each entry with sourceType admin and the id as one encoded query value', () => {
    // The lookup uses the full-rights menu because only that one holds the copy entry. The clear
    // entry has no route, so the optional call gives undefined.
    const route = (key: string, id: unknown) => menuEntries(1).find((e) => e.key === key)!.route?.(id)
    expect(route('copy', 7)).toBe('/pages/admin/device_edit/index?sourceType=admin&id=7&fmType=copy')
    expect(route('edit', 7)).toBe('/pages/admin/device_edit/index?sourceType=admin&id=7')
    expect(route('shakedown', '7')).toBe('/pages/admin/shakedown/index?sourceType=admin&id=7')
    expect(route('channels', 7)).toBe('/pages/admin/channel_switch/index?sourceType=admin&id=7')
    // & becomes %26 and = becomes %3D, so an id cannot add a parameter of its own and turn an edit
    // into a copy.
    expect(route('edit', '1&fmType=copy')).toBe('/pages/admin/device_edit/index?sourceType=admin&id=1%26fmType%3Dcopy')
    expect(route('edit', {})).toBe('/pages/admin/device_edit/index?sourceType=admin&id=')
    expect(route('clear', 7)).toBeUndefined()
  })

  it('reads the options with the mark, and leaves the mark out when the reply has none', () => {
    // The numeric id 1 becomes the text '1', and the null entry is dropped instead of yielding an
    // empty row.
    expect(readOptions({ device_type: [{ id: 1, title: '挖掘机' }], device_status: [{ id: 2, title: '运行中' }, null], bbb: 1 })).toEqual({
      device_type: [{ text: '挖掘机', value: '1' }],
      device_status: [{ text: '运行中', value: '2' }],
      bbb: 1,
    })
    // The text '0' reads as the number 0 and is kept as a real mark; an object does not read as a
    // number, so no mark results.
    expect(readOptions({ bbb: '0' })).toEqual({ device_type: [], device_status: [], bbb: 0 })
    expect(readOptions({ bbb: {} })).toEqual({ device_type: [], device_status: [] })
    expect(readOptions(null)).toEqual({ device_type: [], device_status: [] })
  })

  it.each([
    [{ all: 8, yx: 2, is_face_valid: 1 }, { all: '8', yx: '2', face: true }],
    [{ all: 8, yx: 2, is_face_valid: '1' }, { all: '8', yx: '2', face: true }],
    [{ all: 8, is_face_valid: 0 }, { all: '8', yx: '0', face: false }],
    [{ is_face_valid: true }, { all: '0', yx: '0', face: false }],
    ['x', { all: '0', yx: '0', face: false }],
  ])('counts %j', (data, counts) => {
    // A missing count becomes '0'. The face flag needs 1 as a number or text; the boolean true
    // does not count.
    expect(readDeviceCounts(data)).toEqual(counts)
  })

  it.each([
    [1, true, 0], ['1', true, 0], [0, false, 1], [2, false, 1], [undefined, false, 1], ['x', false, 1],
  ])('is_show %j shows on %s and becomes %d', (v, on, next) => {
    expect(isShown(v)).toBe(on)
    // The flip is not arithmetic: 2, undefined and 'x' all show as off and therefore become 1.
    expect(flippedShow(v)).toBe(next)
  })

  it('a name of more than seven characters scrolls; rented above 0', () => {
    expect(nameScrolls('工地设备 2')).toBe(false)
    // Three plus four characters make exactly seven, the longest name that stands still; the next
    // case has eight.
    expect(nameScrolls('挖掘机一二三四')).toBe(false)
    expect(nameScrolls('挖掘机一二三四五')).toBe(true)
    // Each emoji takes two UTF-16 units, so length would say 14; spreading the string counts code
    // points and gives 7.
    expect(nameScrolls('😀😀😀😀😀😀😀')).toBe(false)
    expect(nameScrolls(undefined)).toBe(false)
    // The text '2' counts as a number, while null and 'x' fall back to 0 and so are not rented.
    expect([31, '2', 0, -1, null, 'x'].map(isRented)).toEqual([true, true, false, false, false, false])
  })
})
