/*
 * Drives the camera pad's rules with a simulated finger and compares the requests that come out.
 * Positions go through a touch area, which recognises slides, then a cross pad, which moves the
 * knob and grades the slide, and finally the camera pad, which turns it into requests. The fake
 * clock matters throughout, since both pauses between moves and the hiding of the pad depend on
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TouchArea } from '@/components/diy-touch/touch-area'
import type { WidgetRequest } from '@/components/diy-widget/request'
import { CameraPad, HIDE_AFTER_MS, showMode } from './camera-pad'
import { CrossPad, type PadAngle } from '@/components/roulette-control-xys/cross-pad'

const ALL = ['slideUp', 'slideDown', 'slideLeft', 'slideRight']

/** a finger on a camera pad: touch area, cross pad and camera pad, as the components chain them */
function rig(module: Record<string, unknown> = {}, control = ALL) {
  // The overrides come last, so passing cx: undefined takes that axis away. One index is text and
  // the other a number; both read the same in the log.
  const m: Record<string, unknown> = { cx: { name: 'steering_pulse', index: '3' }, cy: { name: 'steering_pulse', index: 4 }, is_default_show: 1, ...module }
  const sent: string[] = []
  const angles: PadAngle[] = []
  // Each request becomes a short text of index, direction, grade and type: '4:1/0 t1' is index 4,
  // direction 1, grade 0, type 1, while '3:0 t2' is a return to rest, which has no grade. An
  // undefined request is dropped.
  const camera = new CameraPad(() => m, (r?: WidgetRequest) => r && sent.push(`${r.index}:${r.dir}${r.grade === '' ? '' : `/${r.grade}`} t${r.opt.type}`))
  const pad = new CrossPad(() => ({ maxDis: 50, maxGrade: Number(m.gear ?? 5), deadZone: 5, control }), {
    touchStart() {},
    touchAngle: (a) => angles.push(a),
    touchSlide: (s) => camera.onSlide(s),
  })
  const area = new TouchArea({ touchStart() {}, touchEvent: (r) => pad.slide(r), moveEvent: (r) => pad.move(r), touchEnd() {} })
  /** moves in 1 px steps without pausing */
  const drag = (to: [number, number], from: [number, number] = [area.endX, area.endY]) => {
    // The longer axis sets the number of steps, so neither coordinate jumps by more than 1 px at a
    // time. By default a drag goes on from the last position.
    const steps = Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1]))
    for (let i = 1; i <= steps; i++) area.move(from[0] + Math.round(((to[0] - from[0]) * i) / steps), from[1] + Math.round(((to[1] - from[1]) * i) / steps))
  }
  return { m, sent, angles, camera, pad, area, drag }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('cross pad knob and grades', () => {
  it('snaps within 10 px, clamps to 60 px, follows only the slide axis', () => {
    const { pad, area, angles } = rig()
    area.down(200, 200)
    area.move(209, 200)
    // no slide yet: the knob does not follow
    expect(pad.state).toEqual({ top: 0, left: 0 })
    area.move(211, 203)
    expect(pad.state).toEqual({ top: 0, left: 11 })
    area.move(290, 205)
    // The finger is 90 px right and 5 px down, about 90.1 px away. Scaled back to 60 px this gives
    // 90 × 60 / 90.1 ≈ 59.9.
    expect(pad.state.left).toBeCloseTo(59.9, 1)
    // a slide up moves the knob up, the sideways position stays
    vi.advanceTimersByTime(100)
    area.move(290, 150)
    // Had the knob followed both axes, left would now shrink to 90 × 60 / 103 ≈ 52.4. Only top is
    // updated: -50 × 60 / 103 ≈ -29.1.
    expect(pad.state.left).toBeCloseTo(59.9, 1)
    expect(pad.state.top).toBeCloseTo(-29.1, 1)
    expect(angles.map((a) => [a.ctype, a.grade])).toEqual([
      ['slideRight', [0, 0]],
      ['slideRight', [5, 0]],
      ['slideUp', [5, 4]],
    ])
  })

  it('a component strictly inside ±10 px counts as 0', () => {
    const { pad, area } = rig()
    area.down(0, 0)
    area.move(0, -30)
    vi.advanceTimersByTime(100)
    area.move(-11, -21)
    // left: -11 is kept; up: -21 is kept
    expect(pad.state).toEqual({ top: -30, left: -11 })
    // down again: -10 is kept, 1 counts as 0
    vi.advanceTimersByTime(100)
    area.move(-11, -10)
    expect(pad.state).toEqual({ top: -10, left: -11 })
    vi.advanceTimersByTime(100)
    area.move(-11, 1)
    expect(pad.state).toEqual({ top: 0, left: -11 })
  })

  it('ignores moves outside control', () => {
    const { pad, area, angles, sent } = rig({}, ['slideUp', 'slideDown'])
    area.down(0, 0)
    area.move(30, 0)
    expect(pad.state).toEqual({ top: 0, left: 0 })
    expect(angles).toEqual([])
    expect(sent).toEqual([])
  })
})

describe('camera pad requests', () => {
  it('a finger that moves 8 px and stops sends nothing', () => {
    const { area, sent } = rig()
    area.down(0, 0)
    area.move(0, -8)
    // Even a long pause does not turn the 8 px into a slide, so not so much as a return to rest
    // goes out.
    vi.advanceTimersByTime(1000)
    area.up()
    expect(sent).toEqual([])
  })

  it('straight up on 5 grades: rest and grade 0 at 11 px, grade 1 at 21 px, grade 5 at 61 px', () => {
    const { area, sent, drag } = rig()
    area.down(0, 100)
    drag([0, 89])
    // The first slide differs from the empty touchType, so both axes are sent to rest before the
    // direction.
    expect(sent).toEqual(['3:0 t2', '4:0 t2', '4:1/0 t1'])
    drag([0, 80])
    expect(sent).toHaveLength(3)
    drag([0, 79])
    expect(sent.at(-1)).toBe('4:1/1 t1')
    drag([0, 39])
    expect(sent.at(-1)).toBe('4:1/5 t1')
    // The finger moves pixel by pixel, yet each grade is sent once, when it is reached: one more
    // for every 10 px after the first 11.
    expect(sent.filter((s) => s.startsWith('4:1'))).toEqual(['4:1/0 t1', '4:1/1 t1', '4:1/2 t1', '4:1/3 t1', '4:1/4 t1', '4:1/5 t1'])
  })

  it('up then left: cy direction 1, both to rest, cx direction 2', () => {
    const { area, sent, drag } = rig()
    area.down(0, 0)
    drag([0, -20])
    vi.advanceTimersByTime(100)
    drag([-15, -20])
    // The change from up to left counts as a new direction, so both axes rest again before cx
    // starts. Otherwise cy would go on moving upwards.
    expect(sent).toEqual(['3:0 t2', '4:0 t2', '4:1/0 t1', '3:0 t2', '4:0 t2', '3:2/0 t1'])
  })

  it('lifting the finger sends nothing; the next touch goes on from the same direction', () => {
    const { area, sent, drag } = rig()
    area.down(0, 0)
    drag([0, -25])
    // Lifting leaves touchType at slideUp; only a lost finger clears it. That is why the second
    // touch starts without a return to rest.
    area.up()
    expect(sent).toEqual(['3:0 t2', '4:0 t2', '4:1/0 t1', '4:1/1 t1'])
    area.down(0, 0)
    drag([0, -15])
    // the same direction as before: no return to rest, graded on from the travel mark (11 px)
    expect(sent.slice(4)).toEqual(['4:1/2 t1', '4:1/0 t1'])
  })

  it('a slide towards an axis the module lacks raises nothing for it', () => {
    const { area, sent, drag } = rig({ cx: undefined })
    area.down(0, 0)
    drag([20, 0])
    // Only cy can be sent to rest, and the slide to the right yields no request because its axis
    // is missing.
    expect(sent).toEqual(['4:0 t2'])
  })

  it('a lost finger returns the camera to rest', () => {
    const { area, sent, drag, camera } = rig()
    area.down(0, 0)
    drag([0, -20])
    // Emptied in place, because the camera pad's callback holds this same array.
    sent.length = 0
    camera.lose()
    // The first call cleared touchType, so the second finds nothing to return and adds no
    // requests.
    camera.lose()
    expect(sent).toEqual(['3:0 t2', '4:0 t2'])
  })
})

describe('showing and hiding', () => {
  it.each([
    [1, 'always'],
    ['1', 'always'],
    [0, 'toggle'],
    ['0', 'toggle'],
    [2, 'never'],
    [undefined, 'never'],
    ['', 'never'],
  ])('is_default_show %j: %s', (v, mode) => {
    // The empty text is the tricky row: plain Number('') would give 0 and wrongly make the pad a
    // toggle.
    expect(showMode(v)).toBe(mode)
  })

  it('with is_default_show 0: shown and hidden by "show-shot", hidden 5000 ms after each change of direction', () => {
    const { area, camera, drag, sent } = rig({ is_default_show: 0 })
    expect(camera.state.isShow).toBe(false)
    area.down(0, 0)
    drag([0, -20])
    // While hidden the pad ignores slides and does not remember their direction, so no hiding is
    // scheduled yet.
    expect(sent).toEqual([])
    camera.showShot()
    expect(camera.state.isShow).toBe(true)
    camera.showShot()
    expect(camera.state.isShow).toBe(false)
    camera.showShot()
    area.up()
    area.down(0, 0)
    drag([20, 0])
    // The slide to the right started the 5000 ms. Stopping 1 ms short shows that the two calls
    // below leave that timer running.
    vi.advanceTimersByTime(HIDE_AFTER_MS - 1)
    // a later "show-shot" (hide, show) does not cancel the scheduled hiding
    camera.showShot()
    camera.showShot()
    expect(camera.state.isShow).toBe(true)
    vi.advanceTimersByTime(1)
    expect(camera.state.isShow).toBe(false)
  })

  it('with is_default_show 1 it stays shown; other values never show', () => {
    const always = rig({ is_default_show: 1 })
    always.area.down(0, 0)
    always.drag([0, -20])
    always.camera.showShot()
    vi.advanceTimersByTime(HIDE_AFTER_MS * 2)
    expect(always.camera.state.isShow).toBe(true)
    const never = rig({ is_default_show: 3 })
    never.camera.showShot()
    expect(never.camera.state.isShow).toBe(false)
  })

  it('dispose drops the scheduled hidings', () => {
    const { area, camera, drag } = rig({ is_default_show: 0 })
    camera.showShot()
    area.down(0, 0)
    drag([0, -20])
    camera.dispose()
    // The one timer left does not belong to the camera pad, which has just cleared its own; the
    // finger is still down in the chain before it.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(HIDE_AFTER_MS)
    expect(camera.state.isShow).toBe(true)
  })
})
