/*
 * Drives the result popup with server results on a manual clock and looks at the messages it
 * sends, the toasts it shows and its state. Each result type is followed far enough in time to
 * show which countdown is still alive and which was stopped.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createFinishPopup } from './finish-popup'

function popup() {
  const clock = manualClock()
  const sent: unknown[] = []
  // A null entry marks a hidden toast, so showing and hiding share one ordered list.
  const toasts: (string | null)[] = []
  const p = createFinishPopup({ clock, send: (m) => sent.push(m), showToast: (t) => toasts.push(t), hideToast: () => toasts.push(null) })
  return { p, clock, sent, toasts }
}

describe('the result popup', () => {
  it('type 1 with time 5: the wait toast from 5 s to 1 s, then hidden; missing time counts 3', () => {
    const t = popup()
    t.p.onCallback({ type: 1, time: 5 })
    t.clock.advance(5000)
    expect(t.toasts).toEqual(['等待抓取结果(5s)', '等待抓取结果(4s)', '等待抓取结果(3s)', '等待抓取结果(2s)', '等待抓取结果(1s)', null])
    expect(t.p.state.show).toBe(false)
    // Emptied in place, because the popup's callbacks keep pushing to this same array.
    t.toasts.length = 0
    t.p.onCallback({ type: 1 })
    t.clock.advance(3000)
    expect(t.toasts).toEqual(['等待抓取结果(3s)', '等待抓取结果(2s)', '等待抓取结果(1s)', null])
  })

  it('untouched, it sends "upOnExit" 10 s after it opened, once, and closes', () => {
    const t = popup()
    t.p.onCallback({ type: 2 })
    // The server's type 2 opens the popup's kind 1; the two numberings differ by one.
    expect([t.p.state.show, t.p.state.type, t.p.state.time1]).toEqual([true, 1, 10])
    t.clock.advance(9000)
    expect(t.sent).toEqual([])
    t.clock.advance(1000)
    expect(t.sent).toEqual([{ type: 'upOnExit' }])
    expect(t.p.state.show).toBe(false)
    t.clock.advance(30000)
    expect(t.sent).toHaveLength(1)
  })

  it.each([
    ['catchAgain', { type: 'upCatchAgain' }],
    ['sunSingle', { type: 'upSunSingle' }],
    ['onExit', { type: 'upOnExit' }],
  ] as const)('%s closes, sends %j and stops the count', (action, message) => {
    const t = popup()
    t.p.onCallback({ type: 3 })
    expect(t.p.state.type).toBe(2)
    t.clock.advance(4000)
    t.p[action]()
    // 4 + 20 s is far past the automatic exit at 10 s, so a count left running would add an
    // "upOnExit".
    t.clock.advance(20000)
    expect(t.sent).toEqual([message])
    expect(t.p.state.show).toBe(false)
  })

  it('type 4 closes and stops the count; a second result counts 10 s again; other types and junk do nothing', () => {
    const t = popup()
    t.p.onCallback({ type: 2 })
    t.clock.advance(6000)
    t.p.onCallback({ type: 4 })
    t.clock.advance(20000)
    expect(t.sent).toEqual([])
    t.p.onCallback({ type: 3 })
    t.clock.advance(6000)
    t.p.onCallback({ type: 2 })
    // 15 s after the first opening but only 9 s after the second: nothing sent yet proves that the
    // earlier count was replaced.
    t.clock.advance(9000)
    expect(t.sent).toEqual([])
    t.clock.advance(1000)
    expect(t.sent).toEqual([{ type: 'upOnExit' }])
    for (const junk of [{ type: 9 }, 'x', null, { type: 'a' }]) t.p.onCallback(junk)
    expect(t.p.state.show).toBe(false)
  })
})
