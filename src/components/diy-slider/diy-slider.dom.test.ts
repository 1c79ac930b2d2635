/*
 * Drives the mounted slider with simulated finger events and checks the knob's pixel position
 * together with the requests raised. The gear arithmetic lives in `gear-slider`; these tests show
 * that the component feeds it the finger's x coordinate and draws its result. Each drag goes down
 * on the knob and then moves, and the styles are read only after Vue's next tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { finger, mountWidget, requests } from '@/test/widgets'
import DiySlider from './DiySlider.vue'
import { GEAR_COUNT_ERROR } from './gear-slider'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const cx = { name: 'motor_pulse', index: '1' }
const knob = (w: any) => w.find('.diy-slider__knob')
const left = (w: any) => (knob(w).element as HTMLElement).style.left

describe('gear sliders', () => {
  it('two-way: the knob follows the distance from the first touch and stays when lifted', async () => {
    const { wrapper } = mountWidget(DiySlider, { configData: { type: 'diyslidercxy', gear: 5, cx, checked_text: '慢', unchecked_text: '快' } })
    // At rest the offset is 0, so the knob stands in the middle of its travel: (151 + 0) / 2 =
    // 75.5.
    expect(left(wrapper)).toBe('75.5px')
    expect(wrapper.find('.diy-slider__captions').text()).toBe('慢快')
    const f = finger(knob(wrapper).element)
    f.down(300, 200)
    f.move(386, 200)
    f.up()
    await nextTick()
    // 86 px is half the 172 px track, where the offset jumps to the full 151; the knob gets (151 +
    // 151) / 2 and the fill 86 + 75.5.
    expect(left(wrapper)).toBe('151px')
    expect((wrapper.find('.diy-slider__fill').element as HTMLElement).style.width).toBe('161.5px')
    // the next drag starts 40 px right of the first touch: its first move counts from that
    // touch (-50 px: gear 2 to the left), not from its own start (-90 px: the left end)
    f.down(340, 200)
    f.move(250, 200)
    await nextTick()
    // -50 px gives the offset -75, and (151 - 75) / 2 = 38.
    expect(left(wrapper)).toBe('38px')
    expect(requests(wrapper)).toEqual(['motor_pulse 1 1 4 1', 'motor_pulse 1 2 2 1'])
  })

  it('one-way: rests at the left end, its fill from there', async () => {
    const { wrapper } = mountWidget(DiySlider, { configData: { type: 'diysliderxy', gear: 4, cx, style: 'position:absolute;left:10rpx;' } })
    expect(wrapper.classes()).not.toContain('diy-slider--placed')
    const f = finger(knob(wrapper).element)
    f.down(100, 50)
    f.move(130, 50)
    f.move(90, 50)
    await nextTick()
    expect(left(wrapper)).toBe('0px')
    // 30 px is nearest to the point at 37.75, the first gear, sent as grade 0. Moving to 10 px
    // left of the start is clamped to 0, which is the release and carries no grade.
    expect(requests(wrapper)).toEqual(['motor_pulse 1 1 0 1', 'motor_pulse 1 0 - 2'])
  })

  it('two-way with gear 1: the knob moves, nothing is sent, the layout\'s fault is told once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = mountWidget(DiySlider, { configData: { type: 'diyslidercxy', gear: 1, cx } })
    const f = finger(knob(wrapper).element)
    f.down(100, 50)
    f.move(150, 50)
    f.move(160, 50)
    await nextTick()
    // The last move is 60 px, offset 90, and (151 + 90) / 2 = 120.5: the position is set before
    // the gear count is rejected.
    expect(left(wrapper)).toBe('120.5px')
    expect(requests(wrapper)).toEqual([])
    // Both moves meet the count error, yet only one warning may reach the console.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0]![1])).toBe(GEAR_COUNT_ERROR)
  })
})
