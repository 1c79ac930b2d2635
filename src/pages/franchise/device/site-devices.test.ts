/*
 * Checks the rules the site's device list is built on: a pick changing the filters, the tag's
 * colour, the routes of a card's actions, and the reading of filter lists and counts. All are pure
 * functions, so odd ids and malformed replies are passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { deviceRoutes, filterItems, pickedFilter, readCounts, statusColor, toggledMenu } from './site-devices'

describe('the site devices rules', () => {
  const where = { searchValue: 'M1', tid: '1', status: '2', tName: '挖掘机', sName: '空闲' }
  it.each([
    ['device_type', { ...where, tid: '3', tName: '推土机' }],
    ['device_status', { ...where, status: '3', sName: '推土机' }],
  ] as const)('a pick of %s sets its value and title and keeps the rest', (kind, next) => {
    // Only the picked pair may change: a type pick moves tid and tName together, so the button's
    // title always matches the value sent.
    expect(pickedFilter(where, kind, { text: '推土机', value: '3' })).toEqual(next)
  })

  it.each([
    [1, '#38CF71'], [2, '#7077FF'], [3, '#FD6666'], [4, '#8A8A8A'], ['2', '#7077FF'],
    [0, 'red'], [5, 'red'], [null, 'red'], [{}, 'red'], ['constructor', 'red'],
  ])('device_status %j has the tag %s', (status, colour) => {
    // Number and text give the same colour since the status is read as text first. "constructor"
    // stays red because a Map has no inherited keys, as a plain object would.
    expect(statusColor(status)).toBe(colour)
  })

  it('opens each action with the device id as one encoded query value', () => {
    expect(deviceRoutes.edit(7)).toBe('/pages/admin/device_edit/index?sourceType=franchise&id=7')
    expect(deviceRoutes.shakedown(7)).toBe('/pages/admin/shakedown/index?sourceType=franchise&id=7')
    expect(deviceRoutes.records('7')).toBe('/pages/franchise/driving_record/index?sourceType=franchise&id=7')
    expect(deviceRoutes.live(7)).toBe('/pages/live/index?cstate=franchise-0-0-7-pagesFranchiseDeviceIndex')
    expect(deviceRoutes.drive(7)).toBe('/pages/cloud_view/index?cstate=franchise-7-pagesFranchiseDeviceIndex')
    // The "&" and "=" of the id are encoded, so sourceType stays franchise and the whole text
    // remains one id.
    expect(deviceRoutes.edit('1&sourceType=admin')).toBe('/pages/admin/device_edit/index?sourceType=franchise&id=1%26sourceType%3Dadmin')
    expect(deviceRoutes.drive('1&x=2')).toBe('/pages/cloud_view/index?cstate=franchise-1%26x%3D2-pagesFranchiseDeviceIndex')
    // An id that does not read as text leaves the parameter empty instead of writing "[object
    // Object]".
    expect(deviceRoutes.edit({})).toBe('/pages/admin/device_edit/index?sourceType=franchise&id=')
  })

  it('reads the filter lists and the counts; 0 for what is absent', () => {
    // An entry needs both title and id: { title: 'x' } is dropped, and the numeric id 1 becomes
    // the text "1".
    expect(filterItems([{ id: 1, title: '挖掘机' }, { id: '2', title: '装载机' }, { title: 'x' }, null, 'y'])).toEqual([
      { text: '挖掘机', value: '1' },
      { text: '装载机', value: '2' },
    ])
    expect(filterItems({ list: [] })).toEqual([])
    expect(readCounts({ all: 8, yx: 2 })).toEqual({ all: '8', yx: '2' })
    expect(readCounts({})).toEqual({ all: '0', yx: '0' })
    expect(readCounts(null)).toEqual({ all: '0', yx: '0' })
  })

  it('the same "more" closes its menu, another card\'s moves it', () => {
    expect(toggledMenu(null, 1)).toBe(1)
    // The open id is compared strictly, so the id tapped must have the same type as the one
    // stored.
    expect(toggledMenu(1, 1)).toBeNull()
    expect(toggledMenu(1, 2)).toBe(2)
  })
})
