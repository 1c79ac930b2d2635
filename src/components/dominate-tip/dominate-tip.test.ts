/*
 * Drives the tip's rules with board reports and server events on a manual clock, so that seconds
 * of waiting pass at once and can be checked to the millisecond. The set-up records published
 * claims and toast calls in lists, while the tip's own state object shows its phase and picture.
 * Reports enter through `onStatus`, server events through `onMessage`; both act on the same state,
 * and several cases check how one affects a wait begun by the other.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createDominateTip } from './dominate-tip'

const SUBS = ['dev/status', 'dev/command', 'dev/event']
const report = (v: unknown) => ({ type: 4, sensor: { flag: v } })
const event = (type: unknown, data: unknown) => ({ subs: SUBS, topic: SUBS[2], message: { type, data } })
/**
 * The pair that `publish` receives: topic index 2, the same position as the event topic in `SUBS`,
 * and the claim record with empty data.
 */
const CLAIM: [number, unknown] = [2, { type: 7578572, data: {} }]

function setup(module: Record<string, unknown> = { component_properties: { data: 'sensor,flag' } }) {
  const clock = manualClock()
  const published: [number, unknown][] = []
  const toasts: string[] = []
  const tip = createDominateTip({
    module: () => module,
    clock,
    publish: (i, r) => published.push([i, r]),
    toast: { show: (title, ms) => toasts.push(`show ${title} ${ms}`), hide: () => toasts.push('hide') },
  })
  return { clock, tip, st: tip.state, published, toasts }
}

describe('the dominate tip', () => {
  it('a report of 1 shows "获得主宰中..." and claims 3 s later, once', () => {
    const t = setup()
    t.tip.onStatus(report(1))
    expect(t.toasts).toEqual(['show 获得主宰中... 3000'])
    expect(t.st.state).toBe(1)
    // The wait is a one-second interval counting `left` from 3 to 2, 1 and 0. At 2999 ms two ticks
    // have run and `left` is 1; the third tick claims.
    t.clock.advance(2999)
    expect(t.published).toEqual([])
    t.clock.advance(1)
    expect(t.published).toEqual([CLAIM])
    expect(t.st.state).toBe(2)
    t.clock.advance(10000)
    expect(t.published).toHaveLength(1)
    // Nothing pending shows that the interval was cleared by the claim and does not go on ticking.
    expect(t.clock.pending).toBe(0)
  })

  it('reports of 1 less than 3 s apart restart the wait: the claim goes 3 s after the last', () => {
    const t = setup()
    // The gaps are 2000 and 2500 ms, both shorter than the wait, so each report starts it afresh:
    // 4500 + 3000 = 7500 is when the claim is due. The text '1' counts like the number.
    for (const at of [0, 2000, 4500]) {
      t.clock.advance(at - t.clock.now)
      t.tip.onStatus(report('1'))
    }
    t.clock.advance(7499 - t.clock.now)
    expect(t.published).toEqual([])
    t.clock.advance(1)
    expect(t.published).toEqual([CLAIM])
    expect(t.toasts).toHaveLength(3)
  })

  it('a 0 at 2 s hides the toast and sends nothing', () => {
    const t = setup()
    t.tip.onStatus(report(1))
    t.clock.advance(2000)
    t.tip.onStatus(report(0))
    expect(t.toasts.at(-1)).toBe('hide')
    expect(t.st.state).toBe(0)
    t.clock.advance(5000)
    expect(t.published).toEqual([])
  })

  it('once claimed, reports change nothing until the server sets another state', () => {
    const t = setup()
    t.tip.onStatus(report(1))
    t.clock.advance(3000)
    // Emptied so that the check below sees only what the reports after the claim cause. In the
    // claimed state a report returns before it touches toast, state or timer.
    t.toasts.length = 0
    t.tip.onStatus(report(0))
    t.tip.onStatus(report(1))
    t.clock.advance(5000)
    expect(t.toasts).toEqual([])
    expect(t.published).toHaveLength(1)
    t.tip.onMessage(event(7867587, { state: 0 }))
    t.tip.onStatus(report(1))
    t.clock.advance(3000)
    expect(t.published).toEqual([CLAIM, CLAIM])
  })

  it('7867587 with another state during the wait lets it run on to the claim', () => {
    const t = setup()
    t.tip.onStatus(report(1))
    t.clock.advance(1000)
    // The interval does not look at the state, so 5 stays only until the third tick, 2000 ms
    // later, overwrites it with 2. The event type is given as text here and is still recognised.
    t.tip.onMessage(event('7867587', { state: 5 }))
    expect(t.st.state).toBe(5)
    t.clock.advance(2000)
    expect(t.st.state).toBe(2)
    expect(t.published).toEqual([CLAIM])
  })

  it('7867587 with state 0 stops the wait', () => {
    const t = setup()
    t.tip.onStatus(report(1))
    t.clock.advance(1000)
    t.tip.onMessage(event(7867587, { state: 0 }))
    t.clock.advance(5000)
    expect(t.published).toEqual([])
    expect(t.clock.pending).toBe(0)
  })

  it.each([
    ['without time', { src: 'a.png' }, 3000],
    ['with time 0', { src: 'a.png', time: 0 }, 3000],
    ['with time 5', { src: 'a.png', time: 5 }, 5000],
    ['with time "5"', { src: 'a.png', time: '5' }, 5000],
  ])('the server\'s picture %s shows for %i ms', (_what, data, ms) => {
    const t = setup()
    // Only a time above 0 is used; a missing time or 0 falls back to 3 seconds. Text is read as a
    // number first, so "5" gives 5000 ms.
    t.tip.onMessage(event(4657278, data))
    expect(t.st).toMatchObject({ show: true, bgSrc: 'a.png' })
    t.clock.advance(ms - 1)
    expect(t.st.show).toBe(true)
    t.clock.advance(1)
    expect(t.st.show).toBe(false)
  })

  it('a second picture keeps its own time: the first one\'s timer does not hide it', () => {
    const t = setup()
    t.tip.onMessage(event(4657278, { src: 'a.png' }))
    t.clock.advance(2000)
    t.tip.onMessage(event(4657278, { src: 'b.png', time: 2 }))
    // The first picture's timer would have run out at 3000 ms. This is 2000 + 1999 = 3999 ms, so
    // the second is still showing only because its arrival cleared that timer; its own ends at
    // 4000.
    t.clock.advance(1999)
    expect(t.st).toMatchObject({ show: true, bgSrc: 'b.png' })
    t.clock.advance(1)
    expect(t.st.show).toBe(false)
  })

  it.each([
    ['an empty src', { src: '' }],
    ['a src that is no text', { src: { x: 1 } }],
    ['no data', null],
  ])('a picture with %s shows nothing', (_what, data) => {
    const t = setup()
    t.tip.onMessage(event(4657278, data))
    // `show` turns true even when the source comes out empty, so the check covers the pair: shown
    // and with a source.
    expect(t.st.show && t.st.bgSrc !== '').toBe(false)
  })

  it('ignores reports without a key path, reports of other values, and events of other topics', () => {
    // Without `component_properties` there is no key path, so even a report of 1 reads as no
    // value.
    const t = setup({})
    t.tip.onStatus(report(1))
    const u = setup()
    u.tip.onStatus(report(2))
    u.tip.onStatus({ type: 3, sensor: { flag: 1 } })
    u.tip.onMessage({ subs: SUBS, topic: SUBS[0], message: { type: 7867587, data: { state: 2 } } })
    expect([t.toasts, u.toasts, u.st.state]).toEqual([[], [], 0])
  })

  it('stops its timers when it goes', () => {
    const t = setup()
    t.tip.onStatus(report(1))
    t.tip.onMessage(event(4657278, { src: 'a.png' }))
    t.tip.dispose()
    // A claim wait and a picture timer were both running. Five seconds is past the 3-second limit
    // of each, so a wait that survived `dispose` would have published by now.
    t.clock.advance(5000)
    expect(t.clock.pending).toBe(0)
    expect(t.published).toEqual([])
  })
})
