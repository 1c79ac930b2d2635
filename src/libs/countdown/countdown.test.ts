/*
 * Runs Countdown on fake time that starts at 0 and writes each tick and end into one shared log,
 * stamped with the second it came in. Comparing the whole log checks values, times and order
 * together, so a missing, extra or late report fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from '.'

let log: string[]
const at = () => `${Date.now() / 1000}s`

function make(duration: number, onEnd: (c: Countdown) => void = () => {}) {
  // The callback may name c inside its own initialiser, as it runs from a later interval tick, not
  // during construction.
  const c: Countdown = new Countdown(duration, (v) => log.push(`${at()} ${v}`), () => (log.push(`${at()} end`), onEnd(c)))
  return c
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
  log = []
})
afterEach(() => vi.useRealTimers())

describe('Countdown', () => {
  it('of 3 reports 3, 2, 1, 0 one second apart, the end right after 0, and stops', () => {
    const c = make(3)
    c.start()
    vi.advanceTimersByTime(10000)
    expect(log).toEqual(['0s 3', '1s 2', '2s 1', '3s 0', '3s end'])
    expect(c.running).toBe(false)
    expect(c.currentTime).toBe(3)
  })

  // The check for the end comes after the subtraction, so a duration of 0 still waits one second
  // and reports -1.
  it.each([0, -2])('of %i reports it at once, then one less and the end a second later', (d) => {
    make(d).start()
    vi.advanceTimersByTime(5000)
    expect(log).toEqual([`0s ${d}`, `1s ${d - 1}`, '1s end'])
  })

  it('ignores a second start with a warning: no restart, no faster count', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = make(3)
    c.start()
    vi.advanceTimersByTime(1500)
    c.start()
    vi.advanceTimersByTime(2000)
    expect(log).toEqual(['0s 3', '1s 2', '2s 1', '3s 0', '3s end'])
    expect(warn).toHaveBeenCalledWith('Countdown is already running.')
    warn.mockRestore()
  })

  it('counts from the full duration again after a stop, and stop when stopped does nothing', () => {
    const c = make(3)
    c.stop()
    c.start()
    vi.advanceTimersByTime(2000)
    c.stop()
    // Stopped at 2 s and idle until 5 s, which is why the next run logs '5s 3'.
    vi.advanceTimersByTime(3000)
    expect(c.currentTime).toBe(3)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['0s 3', '1s 2', '2s 1', '5s 3', '6s 2'])
  })

  it('reset while running stops it and reports the full duration once', () => {
    const c = make(5)
    c.start()
    vi.advanceTimersByTime(2000)
    c.reset()
    vi.advanceTimersByTime(10000)
    expect(log).toEqual(['0s 5', '1s 4', '2s 3', '2s 5'])
    expect(c.running).toBe(false)
  })

  it('starts a fresh full run when started again from the end callback', () => {
    let runs = 0
    // The first end makes runs 1 and starts again; the second makes it 2 and stops there.
    make(2, (c) => ++runs < 2 && c.start()).start()
    vi.advanceTimersByTime(10000)
    expect(log).toEqual(['0s 2', '1s 1', '2s 0', '2s end', '2s 2', '3s 1', '4s 0', '4s end'])
  })
})
