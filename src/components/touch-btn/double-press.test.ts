/*
 * Feeds press times to a fresh DoublePress per case and compares the answer of every press.
 */
import { describe, expect, it } from 'vitest'
import { DoublePress } from './double-press'

const run = (times: number[]) => {
  const d = new DoublePress()
  return times.map((t) => d.press(t))
}

describe('double press', () => {
  it.each([
    ['two presses 250 ms apart: the second is also grade 1', [0, 250], [false, true]],
    ['a third 250 ms later is grade 0 only, a fourth grade 1 again', [0, 250, 500, 750], [false, true, false, true]],
    ['presses 300 ms apart are never double', [0, 300, 600], [false, false, false]],
    ['a slow press starts the count again', [0, 400, 650], [false, false, true]],
    ['299 ms is still quick', [1000, 1299], [false, true]],
  ])('%s', (_name, times, expected) => {
    // For 0, 400, 650 the gap of 400 sets the count back to 1, and 250 later it reaches 2: true.
    expect(run(times as number[])).toEqual(expected)
  })
})
