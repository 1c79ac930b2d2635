/*
 * Checks the slide rules twice: slideOf alone with plain distances, then TouchArea fed with down,
 * move and up under fake timers. The fake clock matters because the anchor moves only when the 100
 * ms timer set by the last move runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { slideOf, TouchArea, type PointRecord } from './touch-area'

/**
 * Builds an area whose callbacks fill three lists: slides and moves keep the records, log keeps
 * the order across all callbacks.
 */
function area() {
  const slides: PointRecord[] = []
  const moves: PointRecord[] = []
  const log: string[] = []
  const a = new TouchArea({
    touchStart: (p) => log.push(`start ${p.startX},${p.startY}`),
    touchEvent: (r) => (slides.push(r), log.push(`slide ${r.ctype}`)),
    moveEvent: (r) => (moves.push(r), log.push(`move ${r.ctype}`)),
    touchEnd: () => log.push('end'),
  })
  return { a, slides, moves, log }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('slide detection', () => {
  it.each([
    [0, -10, ''],
    [0, -11, 'slideUp'],
    [0, 11, 'slideDown'],
    [-11, 0, 'slideLeft'],
    [10, 0, ''],
    [11, 0, 'slideRight'],
    [20, 20, ''],
    [-30, 30, ''],
    [12, 11, 'slideRight'],
    [11, -12, 'slideUp'],
  ])('a move of (%i, %i) from the anchor is "%s"', (dx, dy, ctype) => {
    expect(slideOf(dx, dy)).toBe(ctype)
  })

  it('10 px gives moves only, 11 px also a slide, and the move carries the slide', () => {
    const { a, slides, moves, log } = area()
    a.down(100, 200)
    a.move(110, 200)
    expect(slides).toEqual([])
    a.move(111, 200)
    expect(slides).toHaveLength(1)
    // The move to 110 logs an empty type. The move to 111 reports the slide first and then the
    // move, both with the same record.
    expect(log).toEqual(['start 100,200', 'move ', 'slide slideRight', 'move slideRight'])
    expect(moves[1]).toEqual({ point: { startX: 100, startY: 200, endX: 111, endY: 200, differX: 11, differY: 0 }, ctype: 'slideRight' })
  })

  it('an equal diagonal gives no slide', () => {
    const { a, slides, moves } = area()
    a.down(0, 0)
    a.move(40, -40)
    expect(slides).toEqual([])
    expect(moves[0]!.ctype).toBe('')
  })
})

describe('anchor', () => {
  it('a finger that keeps moving is judged against the start point all along', () => {
    const { a, slides } = area()
    a.down(0, 0)
    for (let y = 5; y <= 30; y += 5) {
      a.move(0, -y)
      // Each move restarts the 100 ms timer, so at 99 ms it never fires and the anchor stays at 0.
      // The moves to -5 and -10 are within the limit; from -15 on each one is a slide.
      vi.advanceTimersByTime(99)
    }
    expect(slides.map((s) => s.point.endY)).toEqual([-15, -20, -25, -30])
  })

  it('a 100 ms pause makes the pause point the anchor', () => {
    const { a, slides } = area()
    a.down(0, 0)
    a.move(0, -30)
    expect(slides).toHaveLength(1)
    vi.advanceTimersByTime(100)
    // 10 px on from the pause point: no slide, though 40 px from the start
    a.move(0, -40)
    expect(slides).toHaveLength(1)
    a.move(0, -41)
    expect(slides).toHaveLength(2)
    // back down 11 px from the pause point reads as a slide down
    vi.advanceTimersByTime(100)
    a.move(0, -30)
    expect(slides.at(-1)!.ctype).toBe('slideDown')
    // The anchor is now -41, so -30 is 11 px down and reads as slideDown. The reported distance
    // still counts from the touch start at 0, hence -30.
    expect(slides.at(-1)!.point.differY).toBe(-30)
  })

  it('a new touch anchors at its own start, and a release clears the points', () => {
    const { a, slides } = area()
    a.down(0, 0)
    a.move(50, 0)
    // The pause puts the anchor at x 50. The next down must replace it along with the start point.
    vi.advanceTimersByTime(100)
    a.up()
    expect([a.startX, a.startY, a.endX, a.endY]).toEqual([0, 0, 0, 0])
    a.down(300, 300)
    a.move(311, 300)
    expect(slides.at(-1)!.point.differX).toBe(11)
    expect(slides).toHaveLength(2)
  })
})
