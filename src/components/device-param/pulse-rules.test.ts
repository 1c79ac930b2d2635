/*
 * Checks the pure rules of a channel row, with no editor state involved. Typed texts are committed
 * to figures in range, figures are spread into a row of nanoseconds, and a loaded row is read
 * back, placed on the slider and judged for mending. The last group covers the list of channels
 * the selector offers.
 */
import { describe, expect, it } from 'vitest'
import { channelList, commitCount, commitMs, generateRow, MAX_GEARS, needsMend, placement, readRow } from './pulse-rules'

const ns = (ms: number) => Math.round(ms * 1e6)
const row = (d: number, up: number[], down: number[]) => [ns(d), up.map(ns), down.map(ns)]

describe('the gear rule', () => {
  // The inputs are default, gear count, direction-1 end and direction-2 end. In the last case the
  // middle gear is 1234567 + 765433 / 2 = 1617283.5, which rounds to 1617284.
  it.each([
    ['default 1.5, 4 gears, maximum 2', [1.5, 4, 2, 1], row(1.5, [1.625, 1.75, 1.875, 2], [1.375, 1.25, 1.125, 1])],
    ['one gear: one value per direction', [1.5, 1, 2.5, 0.5], row(1.5, [2.5], [0.5])],
    ['three gears, whole nanoseconds', [1.5, 3, 1.9, 1.2], [1500000, [1633333, 1766667, 1900000], [1400000, 1300000, 1200000]]],
    ['a typed default keeps its decimals', [1.234567, 2, 2, 0.8], [1234567, [1617284, 2000000], [1017284, 800000]]],
  ])('%s', (_, [d, n, e1, e2], out) => {
    expect(generateRow(d!, n!, e1!, e2!)).toEqual(out)
  })
  it('gives 1625000, 1750000, 1875000, 2000000 ns for default 1.5, 4 gears, maximum 2', () => {
    expect(generateRow(1.5, 4, 2, 1)[1]).toEqual([1625000, 1750000, 1875000, 2000000])
  })
})

describe('field commits', () => {
  // The last figure is 1.7 in every case. Empty text counts as 0 and is raised to 0.5, and "1e9"
  // is a number that is cut to 2.5, whereas "NaN" and "Infinity" do not count as numbers and keep
  // 1.7.
  it.each([
    ['"最大值" 3', '3', 2.5],
    ['an empty "默认值"', '', 0.5],
    ['0.2', '0.2', 0.5],
    ['1.234567 keeps its decimals', '1.234567', 1.234567],
    ['"abc" keeps the last figure', 'abc', 1.7],
    ['"NaN"', 'NaN', 1.7],
    ['"Infinity"', 'Infinity', 1.7],
    ['"1e9"', '1e9', 2.5],
  ])('%s commits as it should', (_, text, out) => {
    expect(commitMs(text, 1.7)).toBe(out)
  })
  it('a text that is no number over a last figure that is none gives neutral', () => {
    expect(commitMs('abc', NaN)).toBe(1.5)
  })
  // The last count is 2. Unlike a pulse width, an empty count keeps the last figure instead of
  // counting as 0, and without a limit the cap is MAX_GEARS.
  it.each([
    ['0', 5, 1],
    ['2.5', 5, 3],
    ['9', 5, 5],
    ['-3', 5, 1],
    ['abc', 5, 2],
    ['', 5, 2],
    ['1e9', undefined, MAX_GEARS],
    ['4', undefined, 4],
  ])('"档位数" %s (limit %s) commits as %s', (text, limit, out) => {
    expect(commitCount(text, 2, limit)).toBe(out)
  })
  it('"abc" in any field never writes NaN or a value outside 0.5 to 2.5 ms', () => {
    // With no usable text and no usable last figure, the widths fall back to 1.5 and the count to
    // 1, so the row is [1500000, [1500000], [1500000]].
    const r = generateRow(commitMs('abc', NaN), commitCount('abc', NaN, undefined), commitMs('abc', NaN), commitMs('abc', NaN))
    for (const v of r.flat()) {
      expect(Number.isFinite(v)).toBe(true)
      expect(v).toBeGreaterThanOrEqual(500000)
      expect(v).toBeLessThanOrEqual(2500000)
    }
  })
})

describe('reading and placing a row', () => {
  it('[1.5, [1.6, 1.7], [1.4, 1.3]] reads 1.5, 2 gears, 1.3 and 1.7 and needs no mend', () => {
    const r = row(1.5, [1.6, 1.7], [1.4, 1.3])
    const info = readRow(r)
    // The max of direction 2 is its last gear, not its largest value, hence 1.3 here.
    expect([info.default, info.count, info.bt.max, info.up.max]).toEqual([1.5, 2, 1.3, 1.7])
    expect(placement(info)).toEqual({ min: 1.3, max: 1.7, def: 1.5 })
    expect(needsMend(r)).toBe(false)
  })
  // Ends on the wrong sides are clamped but not swapped, so the minimum can exceed the maximum. A
  // missing list reads as a single 0 and is placed at 0.5; a default that is no number goes to
  // 1.5.
  it.each([
    ['[0, [2.6], [0.3]]', row(0, [2.6], [0.3]), { min: 0.5, max: 2.5, def: 1.5 }],
    ['ends on the wrong sides', row(2.7, [0.2], [2.9]), { min: 2.5, max: 0.5, def: 2.5 }],
    ['a missing list', [1500000, [1600000]], { min: 0.5, max: 1.6, def: 1.5 }],
    ['texts that are no numbers', ['x', ['y'], [null]], { min: 0.5, max: 0.5, def: 1.5 }],
  ])('%s is placed in range and needs a mend', (_, r, place) => {
    expect(placement(readRow(r))).toEqual(place)
    expect(needsMend(r)).toBe(true)
  })
  it.each([
    ['unequal lists', row(1.5, [1.55, 1.7, 1.9], [1.2])],
    ['uneven steps', row(1.234567, [1.7, 2], [1, 0.8])],
  ])('%s are no fault', (_, r) => {
    // Only missing lists and bad values call for a mend, not the shape of a row, which is why such
    // rows stay as loaded.
    expect(needsMend(r)).toBe(false)
  })
  it('an empty list needs a mend', () => {
    // The remaining values are all in range, so the empty list has to be tested for by itself.
    expect(needsMend([1500000, [], [1000000]])).toBe(true)
  })
})

describe('the channel list', () => {
  it('lists ESC channels, then servo channels, with their notes', () => {
    // Empty rows are enough, because the list depends on how many rows a group has and not on
    // their content; led is left out.
    const p = { motor_pulse: [[], []], steering_pulse: [[], [], []], led: [[]] }
    const list = channelList(p, { motor_pulse: ['', '左轮'], steering_pulse: [] })
    expect(list.map((e) => e.text)).toEqual(['电调1 (无备注)', '电调2 (左轮)', '舵机1 (无备注)', '舵机2 (无备注)', '舵机3 (无备注)'])
    // The title and the id count from 1, the index from 0.
    expect(list[3]).toEqual({ title: '舵机2', text: '舵机2 (无备注)', id: 'steering_pulse2', type: 'steering_pulse', index: 1 })
  })
  it('a table without a group lists the other', () => {
    expect(channelList({ steering_pulse: [[]] }, undefined).map((e) => e.id)).toEqual(['steering_pulse1'])
  })
})
