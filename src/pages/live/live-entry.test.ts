/*
 * Pins how the room's entry text is split, turned into the login message and mapped to a return
 * address, with plain calls and no page or server. The split list from readLiveEntry feeds both
 * loginMessage and liveExitAddress here, so a change in how it splits can break all three groups
 * of cases.
 */
import { describe, expect, it } from 'vitest'
import { liveExitAddress, loginMessage, readLiveEntry } from './live-entry'

describe('the live room entry', () => {
  it.each([
    [{}, ['user', '0', '0', '0', 'pagesIndexIndex']],
    [{ cstate: '' }, ['user', '0', '0', '0', 'pagesIndexIndex']],
    [{ cstate: 7 }, ['user', '0', '0', '0', 'pagesIndexIndex']],
    [{ cstate: 'admin-3-9-0-pagesAdminIndexIndex' }, ['admin', '3', '9', '0', 'pagesAdminIndexIndex']],
    [{ cstate: 'user-5' }, ['user', '5']],
  ])('%j reads as %j', (query, cstate) => {
    // An empty text and a number both fall back to the default, while "user-5" stays a list of
    // two: missing fields are not padded.
    expect(readLiveEntry(query)).toEqual(cstate)
  })

  it('logs in with fields 2 to 5 as state and all five as cstate; signed out the token is empty', () => {
    expect(loginMessage('tok', readLiveEntry({}))).toEqual({
      type: 'login', data: { token: 'tok', state: '0-0-0-pagesIndexIndex', cstate: 'user-0-0-0-pagesIndexIndex' },
    })
    expect(loginMessage('', readLiveEntry({ cstate: 'franchise-0-0-12-pagesFranchiseDeviceIndex' })).data).toEqual({
      token: '', state: '0-0-12-pagesFranchiseDeviceIndex', cstate: 'franchise-0-0-12-pagesFranchiseDeviceIndex',
    })
  })

  it.each([
    ['franchise-0-0-12-pagesFranchiseDeviceIndex', '/pages/franchise/device/index'],
    ['user-4-0-0-pagesDevice_classIndex', '/pages/device_class/index'],
    ['admin-0-0-8-pagesAdminDeviceIndex', '/pages/admin/device/index'],
    ['admin-2-5-0-pagesAdminIndexIndex', '/pages/admin/index/index'],
    ['user-0-0-0-pagesIndexIndex', '/pages/index/index'],
    // four fields, a code naming no page, a code that is no route code
    ['user-0-0-pagesAdminDeviceIndex', '/pages/index/index'],
    ['user-0-0-0-pagesNowhereIndex', '/pages/index/index'],
    ['user-0-0-0-..Evil', '/pages/index/index'],
  ])('%s returns through the exit page to %s', (cstate, route) => {
    // In "user-0-0-pagesAdminDeviceIndex" the code sits in the fourth field, so cstate[4] is
    // undefined and the home route is used.
    expect(liveExitAddress(readLiveEntry({ cstate }))).toBe(`/pages/cloud_view/exit_blank?url=${route}`)
  })
})
