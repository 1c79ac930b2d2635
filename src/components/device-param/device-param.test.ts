/*
 * Runs the channel editor without a view, against a table held in memory. The editor helper loads
 * that table and records each slider placement and each change; the tests then select, drag,
 * commit fields or set notes, and compare the live tables with a clone taken before the load.
 * Together they pin down when a row may be rewritten and how many changes reach the embedding
 * component.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/utils/guards'
import { createDeviceParam } from './device-param'

/**
 * Rounding gives whole nanoseconds, as the rows hold them, whatever the binary fraction of the
 * product.
 */
const ns = (ms: number) => Math.round(ms * 1e6)
const row = (d: number, up: number[], down: number[]) => [ns(d), up.map(ns), down.map(ns)]

/** an editor over a table, with what it placed and raised */
async function editor(rows: unknown[], more: Rec = {}) {
  const placed: number[][] = []
  const changes: [Rec, Rec][] = []
  // Each channel is limited to 4 gears. The led group is not one the editor lists, so it shows
  // whether foreign groups survive an edit.
  const table = { parameters: { motor_pulse: rows, steering_pulse: [row(1.5, [2], [1])], led: [[1, 2]] }, remark: { motor_pulse: rows.map(() => ''), steering_pulse: [''] }, channelLimitation: { motor_pulse: rows.map(() => 4), steering_pulse: [4] }, ...more }
  // The editor writes into the table it was given, so the loaded state must be cloned first;
  // comparing with the table itself would prove nothing.
  const loaded = structuredClone(table)
  // A placement is recorded in the order minimum, maximum, default.
  const e = createDeviceParam({ load: async () => table, place: (...p) => placed.push(p), change: (p, r) => changes.push([p, r]) })
  await e.load(7)
  return { e, placed, changes, table, loaded }
}
/**
 * A rewrite puts a new array in the row's place, so the row is looked up afresh on each call.
 */
const motor = (e: Awaited<ReturnType<typeof editor>>['e'], i = 0) => (e.tables.parameters.motor_pulse as unknown[])[i]

describe('deviceParam keeps rows as loaded until edited', () => {
  it.each([
    ['unequal lists', row(1.5, [1.55, 1.7, 1.9], [1.2])],
    ['uneven steps and a long default', row(1.234567, [1.7, 2], [1, 0.8])],
  ])('%s stay exactly as loaded while viewed; change comes once, with the tables as loaded', async (_, r) => {
    const { e, changes, loaded, placed } = await editor([r, row(1.5, [2], [1])])
    expect(changes).toHaveLength(1)
    expect(changes[0]![0]).toEqual(loaded.parameters)
    // Identity matters here: the embedding component gets the editor's own object, so later
    // rewrites show in what it already holds.
    expect(changes[0]![0]).toBe(e.tables.parameters)
    expect(placed).toHaveLength(1)
    // the slider's reports of a placement are not edits
    e.select('motor_pulse2')
    // Going to the second channel and back shows the first row again, which would rewrite it if
    // showing counted as an edit.
    e.select('motor_pulse1')
    expect(motor(e)).toEqual(r)
    expect(e.tables.parameters).toEqual(loaded.parameters)
    expect(changes).toHaveLength(1)
  })

  it('a drag rewrites the selected row evenly from the slider readings', async () => {
    const { e, changes } = await editor([row(1.5, [1.55, 1.7, 1.9], [1.2])])
    e.sliderChange(1.2, 2.1, 1.5)
    // The count stays 3, the length of the old direction-1 list. Upwards the step is (2.1 − 1.5) /
    // 3 = 0.2 ms, downwards (1.2 − 1.5) / 3 = −0.1 ms, so the direction-2 list grows from one
    // value to three.
    expect(motor(e)).toEqual([1500000, [1700000, 1900000, 2100000], [1400000, 1300000, 1200000]])
    // One change comes from the load and one from the drag.
    expect(changes).toHaveLength(2)
    expect(e.state.fields).toEqual({ default: '1.5', count: '3', min: '1.2', max: '2.1' })
  })

  it('a field commit rewrites the selected row; the other rows go back untouched', async () => {
    const { e, loaded } = await editor([row(1.5, [1.6, 1.7], [1.4, 1.3]), row(1.234567, [1.7, 2], [1, 0.8])])
    e.state.fields.count = '4'
    e.state.fields.max = '2'
    e.onBlur()
    // With 4 gears the step is (2 − 1.5) / 4 = 0.125 ms up and (1.3 − 1.5) / 4 = −0.05 ms down;
    // the minimum was not edited, yet its list is spread anew for the new count.
    expect(motor(e)).toEqual([1500000, [1625000, 1750000, 1875000, 2000000], [1450000, 1400000, 1350000, 1300000]])
    expect(motor(e, 1)).toEqual(loaded.parameters.motor_pulse[1])
    expect(e.tables.parameters.steering_pulse).toEqual(loaded.parameters.steering_pulse)
    expect(e.tables.parameters.led).toEqual([[1, 2]])
  })

  it('a field left as it was shown commits nothing', async () => {
    const { e, changes } = await editor([row(1.5, [1.55, 1.7, 1.9], [1.2])])
    // Without the comparison with the shown texts this blur would space the row evenly, turning
    // 1.55 into 1.633333 and giving direction 2 three gears.
    e.onBlur()
    expect(motor(e)).toEqual(row(1.5, [1.55, 1.7, 1.9], [1.2]))
    expect(changes).toHaveLength(1)
  })

  // Each case edits one field of [1.5, [2], [1]]. An empty default counts as 0 and is raised to
  // 0.5, a count of 2.5 rounds to 3, and a count of 9 falls to the channel's limit of 4.
  it.each([
    ['"最大值" 3', 'max', '3', [1500000, [2500000], [1000000]]],
    ['an empty "默认值"', 'default', '', [500000, [2000000], [1000000]]],
    ['"档位数" 0', 'count', '0', [1500000, [2000000], [1000000]]],
    ['"档位数" 2.5', 'count', '2.5', [1500000, [1666667, 1833333, 2000000], [1333333, 1166667, 1000000]]],
    ['"档位数" above the limit', 'count', '9', [1500000, [1625000, 1750000, 1875000, 2000000], [1375000, 1250000, 1125000, 1000000]]],
    ['"abc" as the default', 'default', 'abc', [1500000, [2000000], [1000000]]],
    ['"abc" as the maximum', 'max', 'abc', [1500000, [2000000], [1000000]]],
  ] as const)('%s commits within range', async (_, field, text, out) => {
    const { e, placed } = await editor([row(1.5, [2], [1])])
    e.state.fields[field] = text
    e.onBlur()
    expect(motor(e)).toEqual(out)
    // The slider must agree with the written row: the last gear of direction 2, the last gear of
    // direction 1 and the default, back in milliseconds.
    expect(placed.at(-1)).toEqual([out[2][out[2].length - 1]! / 1e6, out[1][out[1].length - 1]! / 1e6, out[0] / 1e6])
  })

  it('a row loaded as [0, [2.6], [0.3]] is shown and written as [1.5, [2.5], [0.5]]', async () => {
    const { e, changes, placed } = await editor([row(0, [2.6], [0.3])])
    // A default of 0 becomes the neutral 1.5, while 2.6 and 0.3 move to the nearest end of the
    // range.
    expect(motor(e)).toEqual(row(1.5, [2.5], [0.5]))
    expect(e.state.fields).toEqual({ default: '1.5', count: '1', min: '0.5', max: '2.5' })
    expect(placed).toEqual([[0.5, 2.5, 1.5]])
    // the mend and the load raise one change
    expect(changes).toHaveLength(1)
    expect(changes[0]![0].motor_pulse).toEqual([row(1.5, [2.5], [0.5])])
  })

  it('a note is stored at once and shown in the list, without a change', async () => {
    const { e, changes } = await editor([row(1.5, [2], [1])])
    e.setRemark('左轮')
    expect(e.state.pulseSelect[0]!.text).toBe('电调1 (左轮)')
    // The first change handed out the live remark table, so the later note is readable through it.
    expect((changes[0]![1].motor_pulse as string[])[0]).toBe('左轮')
    expect(changes).toHaveLength(1)
  })

  it('an unknown channel id does nothing; a known one shows its figures', async () => {
    const { e, placed } = await editor([row(1.5, [2], [1])])
    expect(e.select('motor_pulse9')).toBe(false)
    expect(e.select('steering_pulse1')).toBe(true)
    // Ids count from 1 and indexes from 0, so steering_pulse1 is index 0.
    expect(e.state.pulseKey).toEqual({ type: 'steering_pulse', index: 0, title: '舵机1' })
    expect(placed.at(-1)).toEqual([1, 2, 1.5])
  })

  it('a load without a table shows nothing and raises nothing', async () => {
    const changes: unknown[] = []
    // A parameters value that is no record makes the load return before it marks the state loaded
    // or raises a change; the drag and the blur below then stop at that flag.
    const e = createDeviceParam({ load: async () => ({ parameters: 'x' }), place: () => {}, change: () => changes.push(1) })
    await e.load(1)
    expect(e.state.loaded).toBe(false)
    e.sliderChange(1, 2, 1.5)
    e.onBlur()
    expect(changes).toEqual([])
  })
})
