/*
 * Covers the pure helpers behind the side buttons: the two-valued setting, the device id read from
 * untyped info, and the appeal address built from that id.
 */
import { describe, expect, it } from 'vitest'
import { appealTarget, deviceId, flip, shareable } from './side-buttons'

describe('the side buttons', () => {
  it.each([[1, 2], [2, 1], [undefined, 1], ['1', 1]])('a setting of %j flips to %i', (v, next) => {
    expect(flip(v)).toBe(next)
  })
  // The id passes through deviceId first, so null info becomes 0 and is refused like a real 0.
  it.each([[{ id: 0 }, false], [{ id: '0' }, false], [{}, false], [null, false], [{ id: 25 }, true], [{ id: '25' }, true]])('%j shareable: %s', (info, ok) => {
    expect(shareable(deviceId(info))).toBe(ok)
  })
  it('the appeal page of the device, its id one query value', () => {
    expect(appealTarget(25)).toBe('/pages/cloud_control/appeal?id=25')
    expect(appealTarget('7&x=1')).toBe('/pages/cloud_control/appeal?id=7%26x%3D1')
  })
})
