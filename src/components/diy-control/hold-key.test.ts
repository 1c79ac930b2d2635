/*
 * Checks when a held channel is requested and which widget a module type gets. The rule is first
 * fed directly with a record, a state and the mixed flag, then through `HoldKeyWatch`, which takes
 * the last two from bus events. The widget table is checked with and without a gamepad.
 */
import { describe, expect, it } from 'vitest'
import { EventBus } from '@/framework/bus'
import { createBaseCommand } from './command-state'
import { HoldKeyWatch, holdKeyRequest } from './hold-key'
import { widgetFor } from './widget-table'

/**
 * A `number` of 0 falls back to 1500000, while 5 is a rest value of its own. The built-in state
 * has `led` 2 at 0, so with both entries watched it already counts as away; the row with every
 * channel at rest therefore watches the motor entry alone.
 */
const HK = { hk_status: 1, name: 'relay', index: '1', arr: [{ name: 'motor_pulse', index: '0', number: 0 }, { name: 'led', index: 2, number: 5 }] }
const moved = () => {
  const s = createBaseCommand()
  s.motor_pulse[0] = 1600000
  return s
}

describe('the hold-key rule', () => {
  it.each([
    ['no record', undefined, moved(), false, undefined],
    ['hk_status 0', { ...HK, hk_status: 0 }, moved(), false, undefined],
    ['no watched channels', { ...HK, arr: [] }, moved(), false, undefined],
    ['mixed mode', HK, moved(), true, undefined],
    ['no state heard yet', HK, undefined, false, undefined],
    ['a watched channel away from 1500000', HK, moved(), false, { name: 'relay', index: 1, dir: 1, grade: 0 }],
    ['a channel at a non-zero rest value of its own', HK, Object.assign(createBaseCommand(), { led: [0, 0, 5, 0] }), false, { name: 'relay', index: 1, dir: 0, grade: '' }],
    ['every channel at rest', { ...HK, arr: [HK.arr[0]!] }, createBaseCommand(), false, { name: 'relay', index: 1, dir: 0, grade: '' }],
    // the layout is outside input: values Number() refuses and entries of the wrong kind read as nothing
    ['a status Number() refuses', { ...HK, hk_status: { toString: 0 } }, moved(), false, { name: 'relay', index: 1, dir: 1, grade: 0 }],
    ['watched entries that are no records', { ...HK, arr: [null, 'x', HK.arr[0]!] }, moved(), false, { name: 'relay', index: 1, dir: 1, grade: 0 }],
    ['a rest value and an index Number() refuses', { ...HK, arr: [{ name: 'motor_pulse', index: { toString: 0 }, number: { toString: 0 } }] }, moved(), false, { name: 'relay', index: 1, dir: 1, grade: 0 }],
    ['a watched group the state lacks', { ...HK, arr: [{ name: 'toString', index: 0 }] }, moved(), false, { name: 'relay', index: 1, dir: 0, grade: '' }],
    ['a hold-key index that does not read', { ...HK, index: [] }, moved(), false, { name: 'relay', index: NaN, dir: 1, grade: 0 }],
  ])('%s', (_w, hk, state, mixed, want) => {
    // The cast lets malformed records past the type check. An unreadable watched index finds no
    // value and counts as away, whereas an unknown group is ignored; an unreadable `index` of the
    // held channel comes out as NaN, which `toEqual` matches with NaN.
    expect(holdKeyRequest(hk as never, state, mixed)).toEqual(want)
  })

  it('follows the last pushed state and the mixed switch', () => {
    const bus = new EventBus()
    const w = new HoldKeyWatch()
    w.listen(bus)
    // With no state heard there is no request at all, not a release.
    expect(w.request(HK)).toBeUndefined()
    bus.emit('mqtt-push-msg', moved())
    expect(w.request(HK)?.dir).toBe(1)
    // The moved state is still remembered here; the mixed flag alone silences the request.
    bus.emit('is-mixed', true)
    expect(w.request(HK)).toBeUndefined()
  })
})

describe('the widget table', () => {
  // `toString` exists on every plain object by inheritance, so it shows that only the table's own
  // keys count. Gamepad mode hides the `circle` and `square` widgets but leaves `mixed` and
  // `circleXy`.
  it.each([
    ['circle', false, 'roulette'],
    ['circle', true, undefined],
    ['square', true, undefined],
    ['mixed', true, 'switchBtn'],
    ['circleXy', true, 'cameraRotate'],
    ['zsfans', false, undefined],
    ['toString', false, undefined],
    [undefined, false, undefined],
  ])('%s in gamepad mode %s shows %s', (type, gamepad, want) => {
    expect(widgetFor(type, gamepad)).toBe(want)
  })
})
