/*
 * Drives scrollOver with a hand-turned clock and a plain object in place of an element, so
 * positions follow from the milliseconds advanced and no real frame is awaited.
 */
import { describe, expect, it } from 'vitest'
import { scrollOver, type ScrollFrames } from './page-scroll'

/** frames that come only when the test turns the time */
function manualFrames() {
  let now = 0
  let pending: (() => void)[] = []
  const frames: ScrollFrames = { now: () => now, frame: (fn) => pending.push(fn), cancel: () => (pending = []) }
  return {
    frames,
    advance(ms: number) {
      for (let t = 0; t < ms; t += 16) {
        now += Math.min(16, ms - t)
        // The queue is swapped out before it runs: a step asks for its next frame while running,
        // and that one must wait for the next 16 ms.
        const run = pending
        pending = []
        run.forEach((f) => f())
      }
    },
  }
}
const box = (scrollTop = 0) => ({ scrollTop, scrollHeight: 3000, clientHeight: 800 }) as unknown as HTMLElement

describe('scrolling over a duration', () => {
  it('moves evenly and lands at the top in 100 ms', async () => {
    const el = box()
    const m = manualFrames()
    const done = scrollOver(el, 600, 100, m.frames)
    // Three frames reach 48 ms, so the box stands at 600 * 0.48 = 288.
    m.advance(48)
    expect(el.scrollTop).toBeGreaterThan(200)
    expect(el.scrollTop).toBeLessThan(400)
    m.advance(60)
    await done
    expect(el.scrollTop).toBe(600)
  })

  it('stays inside the box and lets a new scroll take over', async () => {
    const el = box(100)
    const m = manualFrames()
    const first = scrollOver(el, 5000, 100, m.frames)
    m.advance(32)
    // The new scroll stops the first, which resolves its promise early at about 772; -50 is
    // clamped to 0.
    const second = scrollOver(el, -50, 100, m.frames)
    await first
    m.advance(112)
    await second
    expect(el.scrollTop).toBe(0)
    await scrollOver(el, 5000, 0, m.frames)
    // The furthest offset is 3000 - 800 = 2200.
    expect(el.scrollTop).toBe(2200)
  })
})
