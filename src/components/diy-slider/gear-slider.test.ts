/*
 * Checks the gear rules without a view: first the pure functions that turn a finger distance into
 * an offset and the offset into a direction and grade, then a whole slider built on stub
 * dependencies that record what it sends. The tables pin the distances where one gear gives way to
 * the next, so a change to the track, the knob or the dead zone shows up here.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGearSlider, findNearestLevelIndex, GEAR_COUNT_ERROR, gearStep, knobPlace, oneWayOffset, twoWayOffset } from './gear-slider'

/** d (px from the first touch) → the request, written "dir grade" */
function step(twoWay: boolean, gear: number | undefined, d: number): string {
  // The distance passes through the same offset function that `move` uses, so the tables cover
  // both stages together.
  const s = gearStep(twoWay, twoWay ? twoWayOffset(d) : oneWayOffset(d), gear)
  return s.dir === 0 ? '0' : `${s.dir} ${s.grade}`
}

describe('findNearestLevelIndex', () => {
  it('of two points as near, the lower wins; a count below 2 is an error', () => {
    // The points are 0, 5 and 10. 2.5 is equally far from the first two, and only a strictly
    // smaller distance replaces the earlier match.
    expect(findNearestLevelIndex(0, 10, 3, 2.5)).toBe(0)
    expect(findNearestLevelIndex(0, 10, 3, 2.6)).toBe(1)
    expect(findNearestLevelIndex(0, 10, 3, 99)).toBe(2)
    expect(() => findNearestLevelIndex(0, 10, 1, 3)).toThrow(GEAR_COUNT_ERROR)
  })
})

describe('gear points over the 151 px of travel', () => {
  // With 5 gears the points are 37.75 apart. 85 px gives 127.5, nearest to 113.25 and so grade 3,
  // while 86 px jumps to 151 and grade 4. The ends are not symmetric: leftwards the jump already
  // comes at -75.5.
  it.each([
    [5, 9, '0'], [5, 10, '1 0'], [5, 20, '1 1'], [5, 50, '1 2'], [5, 85, '1 3'], [5, 86, '1 4'],
    [5, -50, '2 2'], [5, -75, '2 3'], [5, -75.5, '2 4'],
    [6, 85, '1 4'], [6, 86, '1 5'], [10, 86, '1 9'],
  ])('two-way, gear %i: d %d → %s', (gear, d, want) => expect(step(true, gear, d)).toBe(want))

  // The one-way slider adds a point for the release, so gear 4 has five points and grade 0 begins
  // at the second. With gear 1 the points are 0 and 151; 75.5 lies halfway and goes to the lower,
  // the release.
  it.each([
    [4, 10, '0'], [4, 30, '1 0'], [4, 86, '1 1'], [4, 113, '1 2'], [4, 150, '1 3'], [4, 151, '1 3'],
    [5, 151, '1 4'], [1, 75.5, '0'], [1, 76, '1 0'],
  ])('one-way, gear %i: d %d → %s', (gear, d, want) => expect(step(false, gear, d)).toBe(want))

  it('without gear: the two-way slider sends the first gear of the drag\'s direction, the one-way one the release', () => {
    expect([step(true, undefined, 60), step(true, undefined, -60), step(true, undefined, 5)]).toEqual(['1 0', '2 0', '0'])
    expect(step(false, undefined, 151)).toBe('0')
  })
})

describe('a slider', () => {
  const cx = { name: 'motor_pulse', index: '2' }
  function slider(module: Record<string, unknown>, on = true) {
    const sent: string[] = []
    const fault = vi.fn()
    const s = createGearSlider({
      module: () => module,
      // The guard skips an undefined request, and the empty grade of a release is written as "-".
      send: (r) => r && sent.push(`${r.name} ${r.index} ${r.dir} ${r.grade === '' ? '-' : r.grade}`),
      fault,
      controlsOn: () => on,
    })
    return { s, sent, fault }
  }

  it('measures every drag from the very first touch; the knob jumps there at the first move', () => {
    const { s, sent } = slider({ type: 'diyslidercxy', gear: 5, cx })
    s.start(100)
    s.move(150)
    expect(s.state.differX).toBe(75)
    // a second drag 40 px to the right of the first touch: its first move counts from 100
    s.start(140)
    s.move(141)
    // 41 px from the first touch times 1.5 is 61.5; measured from the second touch, 1 px would
    // fall in the dead zone and give 0.
    expect(s.state.differX).toBe(61.5)
    expect(sent).toEqual(['motor_pulse 2 1 2', 'motor_pulse 2 1 2'])
  })

  it('two-way with gear 1: the count error is caught, the knob moves, nothing is sent', () => {
    const { s, sent, fault } = slider({ type: 'diyslidercxy', gear: 1, cx })
    s.start(0)
    s.move(50)
    s.move(3)
    expect(s.state.differX).toBe(0)
    expect(sent).toEqual([])
    // The second move lands in the dead zone and still faults, because the gear is looked up
    // before the offset is tested for 0.
    expect(fault).toHaveBeenCalledTimes(2)
    expect((fault.mock.calls[0]![0] as Error).message).toBe(GEAR_COUNT_ERROR)
  })

  it('the one-way slider of a text gear; while the controls are off the knob stays at rest', () => {
    const off = slider({ type: 'diysliderxy', gear: '4', cx }, false)
    off.s.start(0)
    off.s.move(151)
    expect([off.s.state.differX, off.sent]).toEqual([0, []])
    const { s, sent } = slider({ type: 'diysliderxy', gear: '4', cx })
    s.start(0)
    s.move(151)
    s.rest()
    // The knob returns to 0 while the list keeps its single entry: `rest` itself sends nothing.
    expect([s.state.differX, sent]).toEqual([0, ['motor_pulse 2 1 3']])
  })

  it('draws the knob and the fill as the track says', () => {
    // At either end the shorter fill is 86 - 75.5 = 10.5, half the knob's width, so it reaches the
    // knob's centre. The one-way slider ignores the direction.
    expect(knobPlace(true, -151, 'right')).toEqual({ knob: 0, fill: 10.5, fillFromLeft: true })
    expect(knobPlace(true, 151, undefined)).toEqual({ knob: 151, fill: 161.5, fillFromLeft: true })
    expect(knobPlace(true, 151, 'left')).toEqual({ knob: 151, fill: 10.5, fillFromLeft: false })
    expect(knobPlace(false, 80, 'left')).toEqual({ knob: 80, fill: 80, fillFromLeft: true })
  })
})
