/*
 * Checks the pure functions behind the channel switches: reading the server's table into a record,
 * flipping a mark and showing it, and taking the device from the query.
 */
import { describe, expect, it } from 'vitest'
import { didOf, emptyRecord, flipMark, isOnMark, withServerTable } from './channel-marks'

describe('the channel switches record', () => {
  it('takes name, number and both lists from the server over any unsaved change', () => {
    const edited = { ...emptyRecord('1'), name: 'old', motor_pulse: [0, 0] }
    // '1' reads as 1, while 'x' and null become 0 instead of being dropped, so later marks keep
    // their channel's position.
    expect(withServerTable(edited, { name: '挖掘机', number: 1001, cz_kg: { motor_pulse: [1, 0], steering_pulse: [1, '1', 2, 'x', null] } })).toEqual({
      did: '1', name: '挖掘机', number: '1001', motor_pulse: [1, 0], steering_pulse: [1, 1, 2, 0, 0],
    })
    expect(withServerTable(edited, { cz_kg: 'x' })).toEqual(emptyRecord('1'))
    expect(withServerTable(edited, null)).toEqual(emptyRecord('1'))
  })

  it.each([[1, 0, true], [0, 1, false], [2, 0, false]])('a mark %d flips to %d; on screen %s', (mark, next, on) => {
    expect(flipMark(mark)).toBe(next)
    expect(flipMark(flipMark(next))).toBe(next)
    expect(isOnMark(mark)).toBe(on)
  })

  it('the device of the query, 0 when absent', () => {
    expect([didOf('12'), didOf(undefined), didOf('')]).toEqual(['12', '0', '0'])
  })
})
