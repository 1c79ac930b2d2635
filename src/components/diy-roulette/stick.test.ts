/*
 * Checks how a displacement becomes grades, directions, a knob position and a ring angle, and what
 * happens to the knob on release. The pure rules are called directly with tables of numbers.
 * `StickControl` is driven through `move`, `end` and `lose`, and is judged by its `state` and by
 * the events its handlers collect. Both kinds of test take their input from the same two builders,
 * so a change to the default settings shifts the expected numbers throughout.
 */
import { describe, expect, it } from 'vitest'
import type { PointRecord, SlideType } from '@/components/diy-touch/touch-area'
import { grade } from './grade'
import { StickControl } from '@/components/roulette-control/stick-control'
import { ALL_DIRECTIONS, clampTo, ringAngle, stickAngle, type StickSettings } from './stick'

/**
 * By default a grade takes 50 / 5 = 10 px, counted from the edge of the 5 px dead zone.
 */
const settings = (over: Partial<StickSettings> = {}): StickSettings => ({ maxDis: 50, maxGrade: [5, 5], deadZone: 5, control: ALL_DIRECTIONS, noRevert: false, ...over })
/**
 * The end point and the differences must agree: `knobAt` subtracts start from end, while
 * `stickAngle` reads the differences.
 */
const rec = (dx: number, dy: number, ctype: PointRecord['ctype'] = ''): PointRecord => ({
  point: { startX: 100, startY: 100, endX: 100 + dx, endY: 100 + dy, differX: dx, differY: dy },
  ctype,
})

describe('grade', () => {
  // The sign is ignored and the value capped at `top`. With 11 grades the full 50 yields 10,
  // because 50 / (50 / 11) lands just under 11 in floating point and is truncated. The defaults
  // give 55 / (100 / 20) = 11.
  it.each([
    [9, 50, 5, 0],
    [10, 50, 5, 1],
    [50, 50, 5, 5],
    [80, 50, 5, 5],
    [-3, 50, 5, 0],
    [50, 50, 11, 10],
    [55, undefined, undefined, 11],
  ])('grade(%j, %j, %j) is %j', (v, top, n, g) => {
    expect(grade(v, top, n)).toBe(g)
  })
})

describe('stick directions and grades, gears 5 and dead zone 5', () => {
  // The dead zone's edge is excluded: 5 has no direction, 6 has one. Grades lag behind: 14 - 5 = 9
  // is still grade 0, 15 - 5 = 10 is grade 1. Each axis is graded on its own, so (20, 25) gives 15
  // and 20, grades 1 and 2.
  it.each([
    [5, 0, [], [0, 0]],
    [6, 0, ['slideRight'], [0, 0]],
    [14, 0, ['slideRight'], [0, 0]],
    [15, 0, ['slideRight'], [1, 0]],
    [-55, 0, ['slideLeft'], [5, 0]],
    [90, 0, ['slideRight'], [5, 0]],
    [0, -30, ['slideUp'], [0, 2]],
    [20, 25, ['slideRight', 'slideDown'], [1, 2]],
    [-4, -5, [], [0, 0]],
  ])('a displacement of (%i, %i) reports %j with grades %j', (dx, dy, ctype, g) => {
    expect(stickAngle(rec(dx, dy).point, settings())).toEqual({ ctype, grade: g })
  })

  it('keeps reporting vertical directions when the knob only moves sideways', () => {
    const s = settings({ control: ['slideLeft', 'slideRight'] })
    const angles: unknown[] = []
    const stick = new StickControl(() => s, { touchStart() {}, touchAngle: (a) => angles.push(a), touchSlide() {}, touchEnd() {} })
    stick.move(rec(20, -30))
    // Without 'slideUp' in `control` the knob keeps its current top, but `stickAngle` never reads
    // `control`, so the upward direction is still reported with (30 - 5) / 10, grade 2.
    expect([stick.state.left, stick.state.top]).toEqual([20, 0])
    expect(angles).toEqual([{ ctype: ['slideRight', 'slideUp'], grade: [1, 2] }])
  })
})

describe('knob and ring', () => {
  it('never takes the knob farther than 40 px, while grades grow up to 50 px beyond the dead zone', () => {
    const angles: { grade: number[] }[] = []
    const stick = new StickControl(() => settings(), { touchStart() {}, touchAngle: (a) => angles.push(a), touchSlide() {}, touchEnd() {} })
    stick.move(rec(45, 0))
    expect([stick.state.left, stick.state.top]).toEqual([40, 0])
    // 50 px long, so the knob is scaled by 40 / 50 to (24, 32), while the grades use the unscaled
    // 30 and 40: 25 gives 2, 35 gives 3.
    stick.move(rec(30, 40))
    expect(Math.hypot(stick.state.left, stick.state.top)).toBeCloseTo(40)
    expect([stick.state.left, stick.state.top]).toEqual([24, 32])
    expect(angles.map((a) => a.grade)).toEqual([[4, 0], [2, 3]])
    expect(clampTo(3, 4, 40)).toEqual([3, 4])
  })

  // With up and left both in `control` the ring follows the exact angle: (10, -10) is -45°, turned
  // to 315, plus 90, modulo 360, is 45. Otherwise it takes the fixed angle of an allowed
  // direction, or keeps the previous 33.
  it.each([
    [ALL_DIRECTIONS, 0, -10, '', 0],
    [ALL_DIRECTIONS, 10, 0, '', 90],
    [ALL_DIRECTIONS, 0, 10, '', 180],
    [ALL_DIRECTIONS, -10, 0, '', 270],
    [ALL_DIRECTIONS, 10, -10, '', 45],
    [['slideLeft', 'slideRight'], -20, 0, 'slideLeft', 270],
    [['slideLeft', 'slideRight'], 0, -20, 'slideUp', 33],
  ] as const)('ring with control %j at (%i, %i) %s points at %i°', (control, dx, dy, ctype, deg) => {
    expect(ringAngle(control, rec(dx, dy, ctype as SlideType | ''), 33)).toBeCloseTo(deg)
  })
})

describe('release', () => {
  const events = () => {
    const log: string[] = []
    return { log, on: { touchStart: () => log.push('start'), touchAngle: (a: { ctype: string[] }) => log.push(`angle ${a.ctype.join('+')}`), touchSlide: () => log.push('slide'), touchEnd: () => log.push('end') } }
  }

  it('returns to the centre and raises touchEnd', () => {
    const { log, on } = events()
    const stick = new StickControl(() => settings(), on)
    stick.move(rec(30, 0))
    stick.end()
    expect(log).toEqual(['angle slideRight', 'end'])
    expect([stick.state.left, stick.state.top]).toEqual([0, 0])
  })

  it('with noRevert keeps the knob, says nothing, and moves on from there; the next touch grades its own displacement', () => {
    const { log, on } = events()
    const stick = new StickControl(() => settings({ noRevert: true }), on)
    stick.move(rec(30, 0))
    stick.end()
    expect(log).toEqual(['angle slideRight'])
    expect(stick.state.left).toBe(30)
    // inside the dead zone: no direction, the knob from where it was
    stick.move(rec(3, 0))
    expect(log.at(-1)).toBe('angle ')
    // The kept 30 plus this touch's 3. The grade ignores the kept part.
    expect(stick.state.left).toBe(33)
  })

  it('a lost finger or page brings even a noRevert stick back to rest, once', () => {
    const { log, on } = events()
    const stick = new StickControl(() => settings({ noRevert: true }), on)
    stick.move(rec(0, -30))
    stick.end()
    stick.lose()
    // The second loss finds the stick at rest, so the log holds a single 'end'.
    stick.lose()
    expect(log).toEqual(['angle slideUp', 'end'])
    expect([stick.state.left, stick.state.top]).toEqual([0, 0])
  })
})
