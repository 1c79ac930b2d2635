/*
 * Drives the slider's rules without a view: a fixture collects each "change" report, and the cases
 * compare positions and readings after placements and drags. With the default range of 0.5 to 2.5,
 * one whole value spans 528 / 2 = 264 layout units. Drags build on `init`, which sets both the
 * scale and the positions they start from.
 */
import { describe, expect, it } from 'vitest'
import { createSliderInterval, TRAVEL, type Readings } from './slider-interval'

function slider(minVal = 0.5, maxVal = 2.5) {
  const changes: Readings[] = []
  const s = createSliderInterval({ minVal: () => minVal, maxVal: () => maxVal, change: (...r) => changes.push(r) })
  return { s, changes }
}
const positions = (s: ReturnType<typeof slider>['s']) => [s.state.min_left, s.state.max_left, s.state.con_left]
/** a whole drag of one thumb, in layout units at one pixel per unit */
function drag(s: ReturnType<typeof slider>['s'], thumb: 1 | 2 | 3, ...steps: number[]) {
  // Steps are distances from the touch point at 100, not from the step before. `touchEnd` stores
  // the positions, so a following drag goes on from there.
  s.touchStart(100)
  for (const d of steps) s.touchMove(thumb, 100 + d, 1)
  s.touchEnd()
}

describe('sliderInterval', () => {
  it('init(0.5, 2.5, 1.5) places 0, 528 and 264 and reports 0.5, 2.5, 1.5', () => {
    const { s, changes } = slider()
    expect(s.state.ready).toBe(false)
    s.init(0.5, 2.5, 1.5)
    expect(s.state.setpPx).toBe(264)
    expect(positions(s)).toEqual([0, 528, 264])
    expect(changes.at(-1)).toEqual([0.5, 2.5, 1.5])
  })

  it('after init(1.2, 1.8, 1.5) a drag of thumb 2 by 26.4 units reports 1.9', () => {
    const { s, changes } = slider()
    s.init(1.2, 1.8, 1.5)
    expect(changes.at(-1)).toEqual([1.2, 1.8, 1.5])
    changes.length = 0
    // 1.8 lies at 264 * 1.3 = 343.2; adding 26.4 gives 369.6, and 369.6 / 264 + 0.5 = 1.9.
    drag(s, 2, 10, 26.4)
    expect(changes.at(-1)).toEqual([1.2, 1.9, 1.5])
    // pixels become units by the frame's ratio: 2 px a unit, 52.8 px
    s.touchStart(0)
    s.touchMove(2, 52.8, 2)
    expect(s.state.value2).toBe(2)
  })

  it.each([
    ['left', 1, -5000, 0, 0.5],
    ['right', 2, 5000, TRAVEL, 2.5],
    ['left, the marker', 3, -900, 0, 0.5],
  ] as const)('a fast drag far past the %s end stops exactly there', (_, thumb, d, pos, reading) => {
    const { s } = slider()
    s.init(1.2, 1.8, 1.5)
    // The half-way move already reaches the end, so the second one meets a thumb that is held
    // there.
    drag(s, thumb, d / 2, d)
    expect([s.state.min_left, s.state.max_left, s.state.con_left][thumb - 1]).toBe(pos)
    expect([s.state.value1, s.state.value2, s.state.value3][thumb - 1]).toBe(reading)
  })

  it('a thumb held at an end stays there while the finger is outside, and follows it back', () => {
    const { s } = slider()
    s.init(0.5, 2.5, 1.5)
    s.touchStart(100)
    s.touchMove(2, 150, 1)
    expect(s.state.max_left).toBe(TRAVEL)
    // The finger is now 10 left of its touch point, so the thumb leaves the end by 10, whatever
    // the overshoot to 150 was.
    s.touchMove(2, 90, 1)
    expect(s.state.max_left).toBe(TRAVEL - 10)
  })

  it('thumbs pass one another: the marker dragged past thumb 2 reads above the maximum', () => {
    const { s } = slider()
    s.init(1.2, 1.8, 1.5)
    // The marker starts at 264; 264 + 132 = 396, which reads 396 / 264 + 0.5 = 2.
    drag(s, 3, 50, 132)
    expect(s.state.value3).toBe(2)
    expect(s.state.value3).toBeGreaterThan(s.state.value2)
    drag(s, 1, 300)
    expect(s.state.value1).toBeGreaterThan(s.state.value2)
  })

  it('the same init again raises nothing; a placement that changes two readings raises two', () => {
    const { s, changes } = slider()
    s.init(1.2, 1.8, 1.5)
    // The first placement compares against NaN, which equals nothing, so all three readings count
    // as changed.
    expect(changes).toHaveLength(3)
    changes.length = 0
    s.init(1.2, 1.8, 1.5)
    expect(changes).toEqual([])
    s.init(1, 2, 1.5)
    // One report per changed reading, yet both carry the complete new triple.
    expect(changes).toEqual([[1, 2, 1.5], [1, 2, 1.5]])
  })

  it('init does not clamp: a value off the range reads as itself', () => {
    const { s } = slider()
    // 0.3 lands at -52.8 and 2.6 at 554.4, both outside the travel, and they convert back to the
    // same values.
    s.init(0.3, 2.6, 1.5)
    expect([s.state.value1, s.state.value2]).toEqual([0.3, 2.6])
  })

  it('moves before the first init do nothing', () => {
    const { s, changes } = slider()
    s.touchStart(0)
    s.touchMove(1, 40, 1)
    expect(changes).toEqual([])
  })
})
