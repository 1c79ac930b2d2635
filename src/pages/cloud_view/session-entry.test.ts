/*
 * Checks how a page query becomes a session entry, and how the entry's role and route code become
 * a control grade and a page path; missing parts of `cstate` fall back to the defaults one by one.
 */
import { describe, expect, it } from 'vitest'
import { controlGrade, decodeRouteCode, readEntry } from './session-entry'

describe('the session entry', () => {
  it.each([
    [{}, ['user', '0', 'pagesIndexIndex'], 1, '/pages/index/index'],
    [{ cstate: 'franchise-15-pagesFranchiseDeviceIndex' }, ['franchise', '15', 'pagesFranchiseDeviceIndex'], 3, '/pages/franchise/device/index'],
    [{ cstate: 'admin-8-pagesAdminDeviceIndex' }, ['admin', '8', 'pagesAdminDeviceIndex'], 2, '/pages/admin/device/index'],
    [{ cstate: 'guest-7-pagesIndexIndex' }, ['guest', '7', 'pagesIndexIndex'], 1, '/pages/index/index'],
    [{ cstate: 'admin-8' }, ['admin', '8', 'pagesIndexIndex'], 2, '/pages/index/index'],
  ])('%o', (query, cstate, grade, route) => {
    const e = readEntry(query)
    expect(e.cstate).toEqual(cstate)
    expect(controlGrade(e.cstate[0]!)).toBe(grade)
    expect(decodeRouteCode(e.cstate[2]!)).toBe(route)
  })

  it('keeps underscores of a route code', () => {
    // Only capitals open a new segment: "D" and "I" become "/d" and "/i", while "_" passes
    // through.
    expect(decodeRouteCode('pagesDevice_classIndex')).toBe('/pages/device_class/index')
  })

  it('reads the test mode', () => {
    expect(readEntry({ control_type: 'test' })).toEqual({ cstate: ['user', '0', 'pagesIndexIndex'], control_type: 'test' })
  })
})
