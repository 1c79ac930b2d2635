/*
 * Drives createVideoWatchdog on a manual clock, so the one-second polls and the two-second leave
 * pass without real waiting. setup() wires fakes that write to one shared log, which lets a test
 * compare the order of toasts, popups and bus messages. A test starts a run, calls played() so
 * that reports begin to count, then steps through polls and feeds reports in between. Until
 * played() is called a run ignores what it hears.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlayerEvent } from '@/platform/player'
import { manualClock } from '@/test/manual-clock'
import { createVideoWatchdog, ERROR_MESSAGE, SLOW_MESSAGE, TIMEOUT_MESSAGE, type WatchdogOptions } from './watchdog'

function setup(grade = 1) {
  const clock = manualClock()
  const log: string[] = []
  const tip = { open: vi.fn((o: Record<string, unknown>) => log.push(`tip:${o.msg}`)), close: vi.fn(() => log.push('tip-close')) }
  const enter = { open: vi.fn(() => log.push('enter')) }
  const deps = {
    clock,
    grade: () => grade,
    emit: vi.fn((e: string, ..._args: unknown[]) => log.push(e)),
    publish: vi.fn((_i: number, text: string) => log.push(text)),
    toast: vi.fn((t: string) => log.push(`toast:${t}`)),
    tip: () => tip,
    enterPopup: () => enter,
    goSwitchDeive: vi.fn(),
    distriTiming: vi.fn(() => log.push('timing')),
    onBack: vi.fn(() => log.push('back')),
  }
  const w = createVideoWatchdog(deps)
  /** polls 1 to n, each after the events given for it */
  const polls = (n: number, at: Record<number, PlayerEvent[]> = {}) => {
    // i restarts at 1 in each call, not at the start of the run: polls(4) followed by polls(1, {
    // 1: [...] }) feeds the run's 5th poll.
    for (let i = 1; i <= n; i++) {
      // Heard before the clock moves, so this poll already sees it. The watchdog keeps just the
      // latest report, which stays in force on later polls until another replaces it.
      for (const e of at[i] ?? []) w.heard(e)
      clock.advance(1000)
    }
  }
  return { clock, log, tip, enter, deps, w, polls }
}

const SETUP: WatchdogOptions = { type: 1, back: 1 }

describe('a run of the session set-up', () => {
  it('frames at the 5th poll: enter popup at the 5th poll, after the dialog closes; no slow warning', () => {
    const { w, polls, log, tip, enter } = setup()
    w.onQnTimeout(SETUP)
    w.played()
    polls(4, { 2: [{ type: 'onPlayInfo', frameRate: '0fps' }] })
    expect(enter.open).not.toHaveBeenCalled()
    polls(1, { 1: [{ type: 'onPlayInfo', frameRate: '25fps' }] })
    expect(log).toEqual(['show-toast', 'hide-toast', 'tip-close', 'enter'])
    expect(tip.open).not.toHaveBeenCalled()
    expect(w.running).toBe(0)
  })

  // The last column counts the warnings of polls 21 to 60, which makes 40 for grade 1 and none for
  // the other grades.
  it.each([
    ['a consumer', 1, 40],
    ['an administrator', 2, 0],
    ['a franchisee', 3, 0],
  ])('no event for 61 polls: %s sees %i slow warnings, then the time-out and the leave 2000 ms later', (_who, grade, warnings) => {
    const { w, polls, log, deps, tip } = setup(grade)
    w.onQnTimeout(SETUP)
    w.played()
    polls(20)
    expect(tip.open).not.toHaveBeenCalled()
    polls(40)
    expect(deps.toast).not.toHaveBeenCalled()
    polls(1)
    // The 61st poll warns once more before it gives up, because the warning is raised ahead of the
    // time-out check: 40 + 1 = 41 for grade 1.
    expect(tip.open).toHaveBeenCalledTimes(warnings + (grade === 1 ? 1 : 0))
    if (grade === 1) expect(tip.open.mock.calls[0]![0]).toMatchObject({ title: '提示', msg: SLOW_MESSAGE, cfun: deps.goSwitchDeive, isEfun: 1, efun: '' })
    expect(log.slice(-2)).toEqual(['hide-toast', `toast:${TIMEOUT_MESSAGE}`])
    deps.clock.advance(1999)
    expect(deps.onBack).not.toHaveBeenCalled()
    deps.clock.advance(1)
    expect(deps.onBack).toHaveBeenCalledTimes(1)
  })

  it('"onPlayerError" at any poll ends the run with the address message', () => {
    const { w, polls, deps } = setup()
    w.onQnTimeout(SETUP)
    w.played()
    polls(7, { 7: [{ type: 'onPlayerError' }] })
    expect(deps.toast).toHaveBeenCalledWith(ERROR_MESSAGE)
    expect(w.running).toBe(0)
  })

  it('gives up after 60 polls even when the reports carry no frame rate at all', () => {
    const { w, polls, deps } = setup()
    w.onQnTimeout(SETUP)
    w.played()
    // Keys run to 61 because giving up needs a count above 60. A report without frameRate counts
    // as 0 frames, so hearing from the player doesn't prolong the run.
    const noRate = Object.fromEntries(Array.from({ length: 61 }, (_, i) => [i + 1, [{ type: 'onPlayInfo' }]]))
    polls(61, noRate)
    expect(deps.toast).toHaveBeenCalledWith(TIMEOUT_MESSAGE)
    expect(w.running).toBe(0)
  })

  it('counts only reports after its own stream started: the last stream\'s frames do not pass', () => {
    const { w, polls, enter } = setup()
    // No run exists yet, so this report is kept nowhere.
    w.heard({ frameRate: '25fps' })
    w.onQnTimeout(SETUP)
    // the old stream still reports until the new address is played
    w.heard({ frameRate: '25fps' })
    polls(2)
    expect(enter.open).not.toHaveBeenCalled()
    w.played()
    polls(3)
    expect(enter.open).not.toHaveBeenCalled()
    polls(1, { 1: [{ frameRate: '12 fps' }] })
    expect(enter.open).toHaveBeenCalledTimes(1)
  })

  // The leading whole number decides: 25.9fps gives 25 and passes, -2fps gives -2 and doesn't, and
  // fps has no number, so it counts as 0.
  it.each([['25.9fps', true], [' 3', true], [12, true], ['0fps', false], ['-2fps', false], ['fps', false], ['', false]])(
    'frameRate %j flows: %s',
    (frameRate, flows) => {
      const { w, polls, enter } = setup()
      w.onQnTimeout(SETUP)
      w.played()
      polls(1, { 1: [{ frameRate }] })
      expect(enter.open).toHaveBeenCalledTimes(flows ? 1 : 0)
      // Rows without a picture leave their run polling; this clears its interval.
      w.stopAll()
    },
  )
})

describe('a camera switch', () => {
  it('announces 2020, shows the switching state, and on frames announces 2021 and re-reads the time', () => {
    const { w, polls, log, enter } = setup()
    // With no type: 1 the success path skips closing the dialog and opening the enter popup.
    w.onQnTimeout({ switcr: true })
    expect(w.state.switchRtc).toBe(true)
    w.played()
    polls(2, { 2: [{ frameRate: '30fps' }] })
    expect(w.state.switchRtc).toBe(false)
    expect(log).toEqual(['show-toast', '{"type":2020,"data":{}}', '{"type":2021,"data":{}}', 'timing', 'hide-toast'])
    expect(enter.open).not.toHaveBeenCalled()
  })

  it('that never shows a picture gives the top bar back with the toast only: no 2021, no leave', () => {
    const { w, polls, log, deps } = setup()
    w.onQnTimeout({ switcr: true })
    w.played()
    polls(61)
    expect(w.state.switchRtc).toBe(false)
    expect(log.filter((l) => l.includes('2021'))).toEqual([])
    // Well past the 2000 ms delay: the options lack back: 1, so no leave was scheduled.
    deps.clock.advance(5000)
    expect(deps.onBack).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(TIMEOUT_MESSAGE)
  })
})

describe('runs', () => {
  it('are independent: a newer run does not stop an older one, and stopAll ends both without a result', () => {
    const { w, polls, deps } = setup()
    w.onQnTimeout(SETUP)
    w.onQnTimeout({})
    expect(w.running).toBe(2)
    polls(3)
    w.stopAll()
    // 3 + 70 polls exceed the limit of 60, so a run that survived stopAll would show its time-out
    // toast here.
    polls(70)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.clock.pending).toBe(0)
  })

  it('isQnTimeout resolves with 1 and rejects with 2 or 3', async () => {
    const { w, polls } = setup()
    const ok = w.isQnTimeout()
    const also = w.isQnTimeout()
    w.played()
    polls(1, { 1: [{ frameRate: '5fps' }] })
    await expect(ok).resolves.toBe(1)
    // Arrives before the third run exists, so it is lost. That run is never armed, times out at
    // its 61st poll and rejects with 2, not 3.
    w.heard({ type: 'onPlayerError' })
    const err = w.isQnTimeout()
    polls(61)
    await expect(also).resolves.toBe(1)
    await expect(err).rejects.toBe(2)
  })
})
