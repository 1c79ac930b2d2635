/*
 * Drives the joystick component with simulated touches and reads back its emitted events and the
 * knob's transform. In stick mode a drag moves the knob and yields direction and grade events, and
 * what a release does depends on noRevert, while a cancelled touch or lost focus brings even a
 * noRevert stick to rest. In grid mode pressing and releasing a cell yields click events with that
 * cell's direction. Timers are faked so that the gap between taps is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { finger, loseFocus, mountWidget } from '@/test/widgets'
import rouletteControl from './RouletteControl.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const knob = (w: any) => (w.find('.roulette-control__knob').element as HTMLElement).style.transform

describe('joystick, stick mode', () => {
  it('moves the knob with the finger, reports directions and grades, and centres on release', async () => {
    const { wrapper } = mountWidget(rouletteControl, { maxGrade: [5, 5], deadZone: 5 })
    const f = finger(wrapper.find('.roulette-control__touch').element)
    // The touch starts at (200, 200), so the moves are 15 px right, then 60 px right and 30 px up.
    f.down(200, 200)
    f.move(215, 200)
    f.move(260, 170)
    await nextTick()
    expect(wrapper.find('.roulette-control__ring').exists()).toBe(true)
    // The finger is 67.08 px from its start, but the knob is held to a shorter reach along the
    // same line: 60 / 67.08 x 40 = 35.77.
    expect(knob(wrapper)).toContain('translate(35.77')
    // The grades follow from the distance less the 5 px dead zone: 15 leaves 10 for grade 1, while
    // 60 and 30 leave 55 and 25 for grades 5 and 2.
    expect(wrapper.emitted('touchAngle')).toEqual([
      [{ ctype: ['slideRight'], grade: [1, 0] }],
      [{ ctype: ['slideRight', 'slideUp'], grade: [5, 2] }],
    ])
    // touchSlide is worked out apart from touchAngle, names a single direction and has its own
    // grade: 0 for the 15 px where touchAngle gives 1.
    expect(wrapper.emitted('touchSlide')!.map(([s]: any) => [s.ctype, s.grade])).toEqual([['slideRight', 0], ['slideRight', 4]])
    f.up()
    await nextTick()
    expect(wrapper.emitted('touchEnd')).toHaveLength(1)
    expect(knob(wrapper)).toBe('translate(-50%, -50%) translate(0px, 0px)')
    expect(wrapper.find('.roulette-control__ring').exists()).toBe(false)
  })

  it('with noRevert stays off centre and silent on release, and goes back to rest when the app loses focus', async () => {
    const { wrapper } = mountWidget(rouletteControl, { noRevert: true })
    const f = finger(wrapper.find('.roulette-control__touch').element)
    f.down(0, 0)
    f.move(0, -30)
    f.up()
    await nextTick()
    // With noRevert, end() returns before toCentre(), which is where touchEnd is sent.
    expect(wrapper.emitted('touchEnd')).toBeUndefined()
    expect(knob(wrapper)).toContain('translate(0px, -30px)')
    // The finger is already up, so the off-centre position alone makes lose() act.
    loseFocus()
    await nextTick()
    expect(wrapper.emitted('touchEnd')).toHaveLength(1)
    expect(knob(wrapper)).toContain('translate(0px, 0px)')
  })

  it('a cancelled touch brings a noRevert stick back to rest', () => {
    const { wrapper } = mountWidget(rouletteControl, { noRevert: true })
    const f = finger(wrapper.find('.roulette-control__touch').element)
    f.down(0, 0)
    f.move(30, 0)
    f.cancel()
    expect(wrapper.emitted('touchEnd')).toHaveLength(1)
  })
})

describe('joystick, grid mode', () => {
  const cells = (w: any) => w.findAll('.roulette-control__cell').map((c: any) => c.element)

  it('presses and releases the direction of a side cell; corners and centre have none', () => {
    const { wrapper } = mountWidget(rouletteControl, { type: 'button' })
    const all = cells(wrapper)
    expect(all).toHaveLength(9)
    // Up, left, right and down, then a corner and the centre, counted row by row as in GRID_CELLS.
    for (const i of [1, 3, 5, 7, 0, 4]) {
      const f = finger(all[i])
      f.down(0, 0)
      f.up()
    }
    const dirs = wrapper.emitted('clickStart')!.map(([c]: any) => c.ctype)
    expect(dirs).toEqual(['slideUp', 'slideLeft', 'slideRight', 'slideDown', '', ''])
    expect(wrapper.emitted('clickEnd')!.map(([c]: any) => c.ctype)).toEqual(dirs)
    expect(wrapper.emitted('clickStart')!.every(([c]: any) => c.grade === 0)).toBe(true)
  })

  it('a double tap on a picture cell presses again with grade 0; a plain cell has no double tap', () => {
    const tImage = Array(9).fill('')
    tImage[1] = '/up.png'
    const { wrapper } = mountWidget(rouletteControl, { type: 'button', props: { tImage } })
    const tap = (el: Element) => {
      const f = finger(el)
      f.down(0, 0)
      f.up()
      vi.advanceTimersByTime(100)
    }
    const [, up, , left] = cells(wrapper)
    tap(up)
    tap(up)
    // Two taps give two presses, and the double tap adds a third.
    expect(wrapper.emitted('clickStart')).toEqual([[{ ctype: 'slideUp', grade: 0 }], [{ ctype: 'slideUp', grade: 0 }], [{ ctype: 'slideUp', grade: 0 }]])
    tap(left)
    tap(left)
    // Three from the picture cell and two from the plain one.
    expect(wrapper.emitted('clickStart')).toHaveLength(5)
  })
})
