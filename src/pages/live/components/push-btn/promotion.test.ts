/*
 * Checks the promotion image's rhythm and its exit address. The rhythm is sampled once a second on
 * a manual clock, and the seconds at which the image was visible are compared with expected spans.
 * The exit address is followed through the exit page's own helpers, from encoding to the route it
 * opens.
 */
import { describe, expect, it } from 'vitest'
import { exitTarget, urlAfter } from '@/pages/cloud_view/exit-target'
import { manualClock } from '@/test/manual-clock'
import { createPromotion, promotionExit } from './promotion'

/** the image's visibility at each second from 0 to `until` s */
function timeline(messages: Record<number, unknown>, until: number) {
  const clock = manualClock()
  const p = createPromotion({ clock })
  const seen: boolean[] = []
  // The sample comes after that second's message and before the clock moves on, so entry s
  // includes a timer that fired exactly at s.
  for (let s = 0; s <= until; s++) {
    if (s in messages) p.onPush(messages[s])
    seen.push(p.state.show)
    clock.advance(1000)
  }
  return { p, clock, shown: seen.flatMap((on, s) => (on ? [s] : [])) }
}
/**
 * The end is excluded: span(5, 10) is 5, 6, 7, 8, 9.
 */
const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('the promotion image', () => {
  it('`second` 5000: shown at 5 s, hidden at 10 s, shown at 15 s', () => {
    expect(timeline({ 0: { second: 5000, qwyb_icon: 'p.png' } }, 20).shown).toEqual([...span(5, 10), ...span(15, 20)])
  })

  it('a second message at 12 s keeps it hidden until 17 s, then shown until 22 s', () => {
    const msg = { second: 5000, qwyb_icon: 'p.png' }
    // The first timer would have fired at 15 s, but the message at 12 s replaces it. Visibility is
    // not reset, so the image stays hidden until 12 + 5 = 17 s.
    expect(timeline({ 0: msg, 12: { ...msg, qwyb_icon: 'q.png' } }, 27).shown).toEqual([...span(5, 10), ...span(17, 22), 27])
  })

  it.each([[{ second: 0 }], [{}], [{ second: -5 }], [{ second: 'x' }], [null]])('%j: every 30000 ms', (msg) => {
    const t = timeline({ 0: msg }, 61)
    expect(t.p.state.second).toBe(30000)
    expect(t.shown).toEqual([...span(30, 60)])
  })

  it('stopping leaves no timer', () => {
    const { p, clock } = timeline({ 0: { second: 5000 } }, 1)
    p.stop()
    expect(clock.pending).toBe(0)
  })
})

describe('the way out', () => {
  it.each([
    ['/pages/web_view/index?id=3&x=1', '/pages/web_view/index?id=3&x=1'],
    ['/pages/package/index', '/pages/package/index'],
    ['', undefined],
    ['https://evil.example/x', undefined],
    ['/pages/nowhere?a=1', undefined],
  ])('%s arrives whole at the exit page, which opens %s', (url, target) => {
    const address = promotionExit(url)
    expect(address.startsWith('/pages/cloud_view/exit_blank?url=')).toBe(true)
    // Without the encoding, `&x=1` would be read as a parameter of the exit page and cut from the
    // address.
    expect(urlAfter(address)).toBe(url)
    expect(exitTarget(urlAfter(address))).toBe(target)
  })
})
