/*
 * Checks the two pure parts behind the diagnostics panel: the log keyed by arrival time and the
 * text comparison of a command state with the neutral state. The log cases feed in repeated and
 * backward clock values and read back the keys or the surviving values. The comparison cases join
 * the pieces to check wording, and filter them to check which are marked as different.
 */
import { describe, expect, it } from 'vitest'
import { createArrivalLog } from './arrival-log'
import { compareForm } from './compare-form'

const P = 1500000
const base = { type: 2, led: [0, 0, 0, 0], motor_pulse: [P, P, P, P, P], steering_pulse: [P, P, P, P, P], relay: [0, 1], write: 1 }
const red = (pieces: ReturnType<typeof compareForm>) => pieces.filter((p) => p.differs).map((p) => p.text)
const text = (pieces: ReturnType<typeof compareForm>) => pieces.map((p) => p.text).join('')

describe('the arrival log', () => {
  it('keeps two entries of one millisecond, the second on the next free one, keys rising', () => {
    const log = createArrivalLog()
    // A key is the arrival time only if that exceeds the last key, otherwise the last key plus
    // one. So 1001 arrives after key 1002 and becomes 1003, and 990 becomes 1004.
    expect([log.add(1000, 'a'), log.add(1000, 'b'), log.add(1000, 'c'), log.add(1001, 'd'), log.add(990, 'e'), log.add(2000, 'f')]).toEqual([1000, 1001, 1002, 1003, 1004, 2000])
    expect(Object.entries(log.toRecord())).toEqual([['1000', 'a'], ['1001', 'b'], ['1002', 'c'], ['1003', 'd'], ['1004', 'e'], ['2000', 'f']])
  })

  it('stays within its bound on a long run, the oldest going first', () => {
    const log = createArrivalLog(100)
    // Three entries share each millisecond, so the keys run ahead of the clock: entry i gets key
    // 5000 + i, and the last 100 are entries 9900 to 9999.
    for (let i = 0; i < 10_000; i++) log.add(5000 + Math.floor(i / 3), i)
    expect(log.size).toBe(100)
    const values = Object.values(log.toRecord())
    expect(values[0]).toBe(9900)
    expect(values.at(-1)).toBe(9999)
  })
})

describe('the compare form', () => {
  it('writes the fields in their order and the differing element in red', () => {
    const s = { ...base, motor_pulse: [1600000, P, P, P, P] }
    const f = compareForm(s, base)
    // The order comes from the form's own field list, so relay and write precede motor_pulse
    // although `base` declares them otherwise.
    expect(text(f)).toBe(`{"type": 2,"led": [0,0,0,0],"relay": [0,1],"write": 1,"motor_pulse": [1600000,${P},${P},${P},${P}],"steering_pulse": [${P},${P},${P},${P},${P}]}`)
    expect(red(f)).toEqual(['1600000'])
  })

  it.each([
    ['before the neutral state is known', base, undefined, '{}'],
    ['a change message with one group', { type: 2, relay: [1, 1], write: 1 }, base, '{"type": 2,"relay": [1,1],"write": 1}'],
    ['type and write of 0 are left out', { type: 0, led: [1, 0, 0, 0], write: 0 }, base, '{"led": [1,0,0,0]}'],
    ['a field the neutral state lacks is left out', { type: 2, extra: [1] }, base, '{"type": 2}'],
    ['a state that is no record', 'x', base, '{}'],
  ])('%s', (_, s, b, want) => {
    expect(text(compareForm(s, b))).toBe(want)
  })

  it('keeps markup of a layout value as plain text', () => {
    const f = compareForm({ ...base, led: ['<img src=x onerror=alert(1)>', 0, 0, 0] }, base)
    expect(red(f)).toEqual(['"<img src=x onerror=alert(1)>"'])
  })
})
