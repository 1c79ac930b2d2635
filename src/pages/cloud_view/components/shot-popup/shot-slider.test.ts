/*
 * Feeds the camera-aim slider finger positions and checks the steps it announces, when it hides
 * and which layouts let it open. Tests of the slider itself build one on a clock moved by hand;
 * its announcements are collected as "direction step" texts, where 1 is a positive step, 2 a
 * negative one and 0 the middle.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { aimsBySlider, createShotSlider, HIDE_AFTER_MS, roundToTen } from './shot-slider'

function setup() {
  const clock = manualClock()
  const said: string[] = []
  const shot = createShotSlider({ announce: (dir, step) => said.push(`${dir} ${step}`), clock })
  // Without a fitting layout showShot does nothing, and without controls(1) move does nothing.
  shot.layout({ rotate: ['steering_pulse', 1], modules: [] })
  shot.controls(1)
  return { shot, said, clock }
}

describe('camera-aim slider', () => {
  // Math.ceil rounds towards plus: 15 gives 2 but -15 gives -1, so the two sides differ between
  // tens.
  it.each([
    [0, 0], [10, 1], [15, 2], [20, 2], [21, 3], [95, 10], [120, 10], [-10, -1], [-15, -1], [-19, -1], [-20, -2], [-100, -10], [-120, -10],
  ])('offset %d is step %d', (x, step) => expect(roundToTen(x)).toBe(step))

  it('announces each change of step once, from the first touch', () => {
    const { shot, said } = setup()
    shot.start(200)
    shot.move(215)
    shot.move(219)
    shot.move(221)
    // 205 is 5 px from the start at 200, inside the 10 px rest zone, so the step falls to 0.
    shot.move(205)
    shot.move(204)
    shot.move(185)
    shot.move(180)
    shot.move(0)
    expect(said).toEqual(['1 2', '1 3', '0 0', '2 1', '2 2', '2 10'])
    expect(shot.state.differX).toBe(-120)
  })

  it('hides 5000 ms after the touch ends, unless a new touch starts first', () => {
    const { shot, clock } = setup()
    shot.showShot()
    shot.start(100)
    shot.close()
    clock.advance(HIDE_AFTER_MS - 1)
    shot.start(300)
    clock.advance(10000)
    expect(shot.state.show).toBe(true)
    shot.close()
    clock.advance(HIDE_AFTER_MS)
    expect(shot.state.show).toBe(false)
    expect(clock.pending).toBe(0)
  })

  it('opens on the camera-aim icon only for a layout with a rotation channel and no camera pad', () => {
    expect(aimsBySlider({ rotate: ['steering_pulse', 1], modules: [{ type: 'circle' }] })).toBe(true)
    expect(aimsBySlider({ rotate: ['steering_pulse', 1], modules: [{ type: 'circleXy' }] })).toBe(false)
    expect(aimsBySlider({ rotate: undefined, modules: [] })).toBe(false)
    const { shot } = setup()
    shot.showShot()
    expect(shot.state.show).toBe(true)
    shot.showShot()
    expect(shot.state.show).toBe(false)
    shot.showShot()
    shot.layout({ rotate: ['steering_pulse', 1], modules: [{ type: 'circleXy' }] })
    expect(shot.state.show).toBe(false)
    shot.showShot()
    expect(shot.state.show).toBe(false)
  })

  it('stays put while the controls are off, and goes back to the middle when they go off', () => {
    const { shot, said } = setup()
    shot.start(0)
    shot.move(50)
    shot.controls(0)
    expect([shot.state.differX, shot.state.countNum]).toEqual([0, 0])
    shot.move(80)
    shot.controls(1)
    shot.move(50)
    // Switching off reset the step to 0 without announcing it, so the same step 5 is announced
    // anew; the start point 0 was kept.
    expect(said).toEqual(['1 5', '1 5'])
  })
})
