/*
 * Checks the plain functions that build a device's held outputs, change one channel of them and
 * list the steps of a reset. They take and return values without touching a link, so the cases
 * compare results directly, including the exact text that would be published.
 */
import { describe, expect, it } from 'vitest'
import { changeOutput, channelTestBase, resetSteps, stateFromTable } from './channel-state'

const P = 1500000

describe('the held outputs of a device', () => {
  // A table entry may carry more than its default, so [1600000, [1], [2]] counts as 1600000. The
  // number of entries sets the number of channels: three entries leave three, not five.
  it.each([
    ['no table', undefined, channelTestBase()],
    ['three ESC channels, no servo entry', { motor_pulse: [[P], [1600000, [1], [2]], [P]], steering_pulse: [] }, { ...channelTestBase(), motor_pulse: [P, 1600000, P] }],
    ['a malformed group keeps the built-ins', { motor_pulse: [[P], ['x']], relay: [[1], [0]] }, { ...channelTestBase(), relay: [1, 0] }],
    ['a list is no table', [[P]], channelTestBase()],
  ])('%s', (_, table, want) => {
    expect(stateFromTable(table)).toEqual(want)
  })

  it('starts with both relays off, the key order of the board', () => {
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(channelTestBase())).toBe(`{"type":2,"led":[0,0,0,0],"motor_pulse":[${P},${P},${P},${P},${P}],"steering_pulse":[${P},${P},${P},${P},${P}],"relay":[0,0],"write":1}`)
  })

  it('a second device starts from the built-ins, never from the first', () => {
    const a = stateFromTable({ relay: [[1], [1]] })
    // Writing into the first state would show up in the next one if both shared the built-in
    // arrays.
    a.led[0] = 1
    expect(stateFromTable({})).toEqual(channelTestBase())
  })
})

describe('changing one output', () => {
  const s = channelTestBase()
  it('sends only the changed group, whole, after type and write', () => {
    const c = changeOutput(s, 'relay', 0, 1)!
    expect(c.message).toBe('{"type":2,"write":1,"relay":[1,0]}')
    expect(c.next.relay).toEqual([1, 0])
    // The change is made on a copy. The table of cases below also relies on this, as it uses the
    // same s.
    expect(s.relay).toEqual([0, 0])
  })
  it.each([
    ['the same value', 'relay', 0, 0],
    ['no number', 'led', 0, '1'],
    ['not finite', 'motor_pulse', 0, NaN],
    ['a channel the board lacks', 'relay', 2, 1],
    ['a negative index', 'led', -1, 1],
    ['an unknown group', 'switch_network', 0, 1],
  ])('does nothing for %s', (_, key, index, value) => {
    expect(changeOutput(s, key, index, value)).toBeNull()
  })
})

it('resetting puts ESC, then servo pulses to 1.5 ms, then 5 V and 12 V outputs off', () => {
  const steps = resetSteps(stateFromTable({ motor_pulse: [[P]], steering_pulse: [[P], [P]] }))
  // Steps follow the channels the state holds, here one ESC and two servo channels, not the
  // built-in five of each.
  expect(steps).toEqual([['motor_pulse', 0, P], ['steering_pulse', 0, P], ['steering_pulse', 1, P], ['led', 0, 0], ['led', 1, 0], ['led', 2, 0], ['led', 3, 0], ['relay', 0, 0], ['relay', 1, 0]])
})
