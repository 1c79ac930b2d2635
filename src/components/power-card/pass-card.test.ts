/*
 * Exercises the pass card's state without a view, on a clock that moves only when a test advances
 * it. A 900002 event takes the card from state 0 to 1, a report of 1 starts draining the mask in
 * state 2, and an empty mask means state 3 and one published 900001. Reports and events enter
 * through separate methods but act on the same state and mask width, which is what the tests on
 * breaking off, restarting and resetting look at.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createPassCard, passText } from './pass-card'

/**
 * The position matters: events are heard on the third topic, and the card publishes with the same
 * index, 2.
 */
const SUBS = ['dev/status', 'dev/command', 'dev/event']
const report = (data: unknown) => ({ type: 4, sensor: { card: data } })
const event = (type: unknown, data: unknown, topic = SUBS[2]) => ({ subs: SUBS, topic, message: { type, data } })

/**
 * The key path sensor,card leads to the value that report() nests under sensor and card. A later
 * test gives the same path as an array.
 */
function setup(module: Record<string, unknown> = { component_properties: { data: 'sensor,card' } }) {
  const clock = manualClock()
  const published: [number, unknown][] = []
  const card = createPassCard({ module: () => module, clock, publish: (i, r) => published.push([i, r]) })
  const issued = () => card.onMessage(event(900002, { state: 1 }))
  return { clock, card, st: card.state, published, issued }
}

describe('the pass card', () => {
  it('ignores reports until the server issues the pass', () => {
    const t = setup()
    t.card.onStatus(report(1))
    t.clock.advance(5000)
    expect(t.st).toEqual({ state: 0, maskWidth: 260 })
    expect(t.published).toEqual([])
  })

  // The value may come as a number or as text; both must start the drain.
  it.each([1, '1'])('after 900002 state 1, a report of %j drains the mask in 30 ticks of 100 ms and announces 900001 once', (v) => {
    const t = setup()
    t.issued()
    t.card.onStatus(report(v))
    expect(t.st.state).toBe(2)
    const widths: number[] = []
    for (let i = 0; i < 30; i++) {
      t.clock.advance(100)
      widths.push(t.st.maskWidth)
    }
    // Each tick takes 260 / 30, about 8.67, so the first leaves 251.33 and the 29th leaves 8.67.
    // The last must be exactly 0, with no rounding remainder.
    expect(widths[0]).toBeCloseTo(260 - 260 / 30)
    expect(widths[28]).toBeCloseTo(260 / 30)
    expect(widths[29]).toBe(0)
    expect(t.published).toEqual([[2, { type: 900001, data: {} }]])
    expect(t.st.state).toBe(3)
    // collected: reports change nothing, and no drain runs any more
    t.card.onStatus(report(0))
    t.card.onStatus(report(1))
    t.clock.advance(5000)
    expect(t.st.state).toBe(3)
    expect(t.published).toHaveLength(1)
    expect(t.clock.pending).toBe(0)
  })

  it('a 0 at 2 s breaks the collection off: full mask, nothing sent', () => {
    const t = setup()
    t.issued()
    t.card.onStatus(report(1))
    // 20 of the 30 ticks have run, leaving about 86.67 of the mask. The 0 puts back all 260 and
    // returns to state 1, so the card can be collected anew.
    t.clock.advance(2000)
    t.card.onStatus(report('0'))
    t.clock.advance(5000)
    expect(t.st).toEqual({ state: 1, maskWidth: 260 })
    expect(t.published).toEqual([])
  })

  it('a second 1 after 1 s restarts the drain from the width left: collected at 4 s', () => {
    const t = setup()
    t.issued()
    t.card.onStatus(report(1))
    t.clock.advance(1000)
    expect(t.st.maskWidth).toBeCloseTo(173.33, 1)
    t.card.onStatus(report(1))
    t.clock.advance(100)
    // The restart divides the width left by 30 again: 173.33 / 30 is about 5.78 a tick, slower
    // than the 8.67 before.
    expect(173.33 - t.st.maskWidth).toBeCloseTo(5.78, 1)
    // 100 + 2899 ms is one short of the restarted drain's 3000, so with the first second the card
    // is collected at 4000 ms.
    t.clock.advance(2899)
    expect(t.st.state).toBe(2)
    t.clock.advance(1)
    expect(t.clock.now).toBe(4000)
    expect(t.st.state).toBe(3)
    expect(t.published).toHaveLength(1)
  })

  it('900002 state 0 on a collected card shows the full mask and its text again', () => {
    const t = setup({ component_properties: { data: ['sensor', 'card'] }, checked_text: '' })
    t.issued()
    t.card.onStatus(report(1))
    t.clock.advance(3000)
    // The event type is given as text here and has to work like the number.
    t.card.onMessage(event('900002', { state: 0 }))
    expect(t.st).toEqual({ state: 0, maskWidth: 260 })
    expect(passText(t.st.state, {})).toBe('通行证未发放')
  })

  // The pending count of 0 matters as much as the state: an ignored report must not leave a drain
  // running.
  it.each([
    ['a value that is neither 0 nor 1', report(2)],
    ['a report of another type', { type: 3, sensor: { card: 1 } }],
    ['a report without the key', { type: 4, other: 1 }],
    ['no report at all', 'text'],
  ])('in state 1, %s changes nothing', (_what, message) => {
    const t = setup()
    t.issued()
    t.card.onStatus(message)
    expect(t.st).toEqual({ state: 1, maskWidth: 260 })
    expect(t.clock.pending).toBe(0)
  })

  it('a module without a key path ignores every report', () => {
    const t = setup({})
    t.issued()
    t.card.onStatus(report(1))
    t.card.onStatus({ type: 4 })
    expect(t.st.state).toBe(1)
  })

  // Each case spoils one part of an otherwise valid event: the topic, the type, the state or the
  // data.
  it.each([
    ['another topic', event(900002, { state: 1 }, SUBS[0])],
    ['another type', event(900003, { state: 1 })],
    ['a state that is no number', event(900002, { state: { x: 1 } })],
    ['no data', event(900002, null)],
  ])('900002 on %s is not the server setting the state', (_what, heard) => {
    const t = setup()
    t.card.onMessage(heard)
    expect(t.st.state).toBe(0)
  })

  it('the server\'s 900002 does not stop a drain under way', () => {
    const t = setup()
    t.issued()
    t.card.onStatus(report(1))
    t.clock.advance(1000)
    t.card.onMessage(event(900002, { state: 0 }))
    // The event refills the mask at once, but the drain's timer goes on, so the card still ends in
    // state 3 and publishes once.
    expect(t.st.maskWidth).toBe(260)
    t.clock.advance(3000)
    expect(t.st.state).toBe(3)
    expect(t.published).toHaveLength(1)
  })

  it('stops its drain when it goes', () => {
    const t = setup()
    t.issued()
    t.card.onStatus(report(1))
    // Disposing in the middle of a drain must cancel its timer, or the card would still publish
    // after it has gone.
    t.card.dispose()
    t.clock.advance(5000)
    expect(t.clock.pending).toBe(0)
    expect(t.published).toEqual([])
  })

  // The module's own text takes precedence in states 0 and 1. State 3 has an empty text, and a
  // state outside the known ones, such as 7, reads as collected.
  it.each([
    [0, {}, '通行证未发放'],
    [0, { checked_text: '未开放' }, '未开放'],
    [1, {}, '可前往领取'],
    [1, { unchecked_text: '去领取' }, '去领取'],
    [2, {}, '领取中…'],
    [3, {}, ''],
    [7, {}, '已领取'],
  ])('state %i with %j reads "%s"', (state, module, text) => {
    expect(passText(state, module)).toBe(text)
  })
})
