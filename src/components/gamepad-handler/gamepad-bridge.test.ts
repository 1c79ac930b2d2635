/*
 * Feeds gamepad states into the bridge and checks what comes out through its three callbacks:
 * requests to send, voice actions and the hold-key rule. The bridge compares each state with what
 * it saw before, so the order of the `state` calls within a case matters, and each case starts
 * from a new bridge. The last group checks the reader that accepts or rejects a raw message.
 */
import { describe, expect, it } from 'vitest'
import { createGamepadBridge, readMessage } from './gamepad-bridge'

/**
 * Button entries sit under the button's number, stick entries from 100 up: axis 0 reads 100, axis
 * 1 reads 101 and axis 2 reads 110. An entry begins with channel name, index and direction; for a
 * stick the fourth value is its number of grades, which 110 leaves out.
 */
const KEYS = {
  keys: {
    0: ['relay', 1, 1],
    1: ['', 0, 0, 0, 'f001', 'f002'],
    2: ['relay', 2, 2],
    3: [0, 0, 0, 0, 'f003', 'f005'],
    100: ['steering_pulse', 0, 0, 5],
    101: ['motor_pulse', 0, 0, 5],
    110: ['steering_pulse', 1, 0],
  },
  hk: { hk_status: 1, name: 'relay', index: 3, arr: [{ name: 'motor_pulse', index: 0 }] },
}

function bridge() {
  const sent: unknown[][] = []
  const voice: unknown[][] = []
  const holds: unknown[] = []
  const b = createGamepadBridge({ send: (...r) => sent.push(r), voice: (...v) => voice.push(v), holdKey: (hk) => holds.push(hk) })
  const state = (axes: number[], buttons: boolean[] = []) => b.onState(KEYS, { axes, buttons })
  return { b, sent, voice, holds, state }
}

describe('sticks', () => {
  it.each([
    [-1, ['motor_pulse', 0, 1, 4]],
    [1, ['motor_pulse', 0, 2, 4]],
  ])('axis 1 at %d with 5 grades: %j (the vertical axes are reversed)', (a, want) => {
    const t = bridge()
    t.state([0, a])
    // Moving one axis reports all three mapped ones, at rest where the value is 0 or absent.
    // Grades count from 0, so full deflection with five grades is 4.
    expect(t.sent).toEqual([['steering_pulse', 0, 0, ''], want, ['steering_pulse', 1, 0, '']])
  })

  it.each([
    [0.15, ['steering_pulse', 0, 0, '']],
    [0.19, ['steering_pulse', 0, 0, '']],
    [0.2, ['steering_pulse', 0, 1, 0]],
    // 0.6 / 0.2 is just below 3 in floating point
    [0.6, ['steering_pulse', 0, 1, 1]],
    [0.61, ['steering_pulse', 0, 1, 2]],
    [1, ['steering_pulse', 0, 1, 4]],
    [-0.61, ['steering_pulse', 0, 2, 2]],
  ])('|axis 0| %d → %j', (a, want) => {
    // The expected grades agree with the whole part of |a| / 0.2, less one: 0.61 gives 3.05, so
    // grade 2, and 0.19 gives 0, which is rest. The sign picks direction 1 or 2.
    const t = bridge()
    t.state([a])
    expect(t.sent[0]).toEqual(want)
  })

  it('a change below 0.005 sends nothing; any axis change, one beyond the fourth too, sends all mapped axes again and applies the hold-key rule', () => {
    const t = bridge()
    t.state([0.5, 0, 0, 0, 0])
    expect(t.sent).toHaveLength(3)
    expect(t.holds).toEqual([KEYS.hk])
    // The step from 0.5 to 0.504 is 0.004, under the threshold, so neither a request nor the
    // hold-key rule follows.
    t.state([0.504, 0, 0, 0, 0])
    expect(t.sent).toHaveLength(3)
    t.state([0.5, 0, 0, 0, 0.3])
    expect(t.sent.slice(3)).toEqual([['steering_pulse', 0, 1, 1], ['motor_pulse', 0, 0, ''], ['steering_pulse', 1, 0, '']])
    expect(t.holds).toHaveLength(2)
  })

  it('a missing grade count is 20; dead-zone values are rest', () => {
    const t = bridge()
    t.state([0, 0, 0.5])
    // With 20 grades a step is 0.05, so 0.5 is ten steps and grade 9.
    expect(t.sent[2]).toEqual(['steering_pulse', 1, 1, 9])
  })
})

describe('buttons', () => {
  it('a held mapped button sends one press, its release one rest; unmapped and nameless buttons do nothing', () => {
    const t = bridge()
    t.state([0, 0, 0, 0], [true, false, false, false, true])
    // The same state again: a button that stays down must not repeat its press. The axes remain at
    // 0, so no stick requests mix in.
    t.state([0, 0, 0, 0], [true, false, false, false, true])
    expect(t.sent).toEqual([['relay', 1, 1, 0]])
    t.state([0, 0, 0, 0], [false, false, true, false, false])
    expect(t.sent).toEqual([['relay', 1, 1, 0], ['relay', 1, 0, ''], ['relay', 2, 2, 0]])
  })

  it('push-to-talk and mode buttons run voice actions and send no request', () => {
    const t = bridge()
    t.state([0, 0, 0, 0], [false, true, false, true])
    t.state([0, 0, 0, 0], [false, false, false, false])
    expect(t.voice).toEqual([['touchstart'], ['switchRtc', 0], ['touchend'], ['switchRemoteAudio']])
    expect(t.sent).toEqual([])
  })

  it('a release lets go of held buttons and sticks; what is still held is not pressed again', () => {
    const t = bridge()
    t.state([0, -1, 0, 0], [true, true])
    // The lists are emptied so that only what the release causes is counted.
    t.sent.length = 0
    t.voice.length = 0
    t.b.release(KEYS)
    // Only the deflected axis is put to rest; the two steering entries were already there and are
    // not sent again.
    expect(t.sent).toEqual([['motor_pulse', 0, 0, ''], ['relay', 1, 0, '']])
    expect(t.voice).toEqual([['touchend']])
    t.state([0, -1, 0, 0], [true, true])
    // Still the two requests of the release: the unchanged state must not set a channel moving
    // again after it was let go.
    expect(t.sent).toHaveLength(2)
    // nothing held: a release sends nothing
    const idle = bridge()
    idle.b.release(KEYS)
    expect(idle.sent).toEqual([])
  })
})

describe('the page\'s messages', () => {
  it.each([
    [{ action: 'activate' }, { action: 'activate' }],
    [{ action: 'raw_gamepad', axes: [0, 1], buttons: [true] }, { action: 'raw_gamepad', axes: [0, 1], buttons: [true] }],
    [{ action: 'raw_gamepad', axes: ['1'], buttons: [] }, undefined],
    [{ action: 'raw_gamepad', axes: [NaN], buttons: [] }, undefined],
    [{ action: 'raw_gamepad', axes: [], buttons: [1] }, undefined],
    [{ action: 'raw_gamepad', axes: {}, buttons: [] }, undefined],
    [{ action: 'raw_gamepad', axes: new Array(1000).fill(0), buttons: [] }, undefined],
    [{ action: 'other' }, undefined],
    ['raw_gamepad', undefined],
    [null, undefined],
  ])('%j reads as %j', (m, want) => {
    // Reading is all or nothing: one text or NaN among the axes, a number among the buttons, or a
    // list of 1000 axes makes the whole message undefined, not a shortened one.
    expect(readMessage(m)).toEqual(want)
  })
})
