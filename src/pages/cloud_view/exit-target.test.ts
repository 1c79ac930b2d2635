/*
 * Checks the two steps from an exit page's address to its target: `urlAfter` cuts out and decodes
 * what follows `url=`, and `exitTarget` passes on routes of the table other than the home tab,
 * giving undefined for the rest.
 */
import { describe, expect, it } from 'vitest'
import { exitTarget, urlAfter } from './exit-target'

describe('the blank exit page target', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/pages/index/index', undefined],
    ['/pages/device_switch/indexn', '/pages/device_switch/indexn'],
    ['/pages/cloud_view/exit_details', '/pages/cloud_view/exit_details'],
    ['pages/admin/device/index', '/pages/admin/device/index'],
    ['/pages/cloud_control/appeal?id=5', '/pages/cloud_control/appeal?id=5'],
    ['/pages/user/index', '/pages/user/index'],
    ['https://evil.example.com/pages/index/index', undefined],
    ['//evil.example.com/pages/index/index', undefined],
    ['/pages/nowhere/index', undefined],
    ['javascript:alert(1)', undefined],
  ])('%j opens %j (undefined: the home tab)', (url, target) => {
    expect(exitTarget(url)).toBe(target)
  })

  it.each([
    ['/pages/cloud_control/exit_blank?url=/pages/cloud_control/appeal?id=5', '/pages/cloud_control/appeal?id=5'],
    ['/pages/cloud_control/exit_blank?url=%2Fpages%2Fpackage%2Findex', '/pages/package/index'],
    ['/pages/cloud_control/exit_blank?url=', ''],
    ['/pages/cloud_control/exit_blank', undefined],
    ['/pages/cloud_control/exit_blank?url=%E0%A4%A', '%E0%A4%A'],
  ])('%s reads the target %j', (path, url) => {
    // An empty `url=` gives '' and a missing one undefined, though both end at the home tab; a
    // cut-off escape such as the last `%A` cannot be decoded, so the text comes back raw.
    expect(urlAfter(path)).toBe(url)
  })
})
