/*
 * Mounts the countdown view on a hand-driven clock provided under CLOCK_KEY, so hours pass without
 * real waiting. The tests advance the clock in milliseconds, then read the text, the emitted
 * events and the number of timers still pending.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { manualClock } from '@/test/manual-clock'
import { CLOCK_KEY } from '@/utils/clock'
import CountdownView from './CountdownView.vue'

function view(second: number) {
  const clock = manualClock()
  const w = mount(CountdownView, { props: { second }, global: { provide: { [CLOCK_KEY as symbol]: clock } } })
  return { w, clock }
}

describe('countdownView', () => {
  it('shows hours, minutes and seconds and reports zero once, when it gets there', async () => {
    const { w, clock } = view(3725)
    expect(w.text()).toBe('01:02:05')
    // 3725 seconds less 3724 leaves one. The next advance runs four seconds past zero, yet
    // `timeup` comes once and no timer is left.
    clock.advance(3724000)
    await nextTick()
    expect(w.text()).toBe('00:00:01')
    expect(w.emitted('timeup')).toBeUndefined()
    clock.advance(5000)
    await nextTick()
    expect(w.text()).toBe('00:00:00')
    expect(w.emitted('timeup')).toHaveLength(1)
    expect(clock.pending).toBe(0)
  })

  it('reports each second of its last two minutes, and nothing when started at 0', async () => {
    const { w, clock } = view(122)
    clock.advance(4000)
    // Four seconds take 122 down to 118; 121 lies above the threshold of 120 and is not reported.
    expect(w.emitted('timechange')).toEqual([[120], [119], [118]])
    w.vm.update(0)
    clock.advance(5000)
    expect(w.emitted('timeup')).toBeUndefined()
    expect(clock.pending).toBe(0)
  })

  it('a new second or update() starts it again', async () => {
    const { w, clock } = view(10)
    clock.advance(3000)
    await w.setProps({ second: 90 })
    expect(w.text()).toBe('00:01:30')
    clock.advance(1000)
    w.vm.update(90)
    await nextTick()
    expect(w.text()).toBe('00:01:30')
    // One pending timer shows that each restart replaced the running countdown instead of adding
    // another.
    expect(clock.pending).toBe(1)
  })

  it('starts from days, hours, minutes and seconds and shows the days in front', async () => {
    const clock = manualClock()
    const w = mount(CountdownView, { props: { day: 1, hour: 2, minute: 3, second: 4 }, global: { provide: { [CLOCK_KEY as symbol]: clock } } })
    expect(w.vm.left).toBe(93784)
    expect(w.text()).toBe('1天02:03:04')
    // 93784 less 7385 is 86399, one second short of a day, so the day count in front disappears.
    clock.advance(7385000)
    await nextTick()
    expect(w.text()).toBe('23:59:59')
    await w.setProps({ day: 0, hour: 0, minute: 0, second: 3 })
    expect(w.text()).toBe('00:00:03')
    clock.advance(3000)
    expect(w.emitted('timeup')).toHaveLength(1)
  })
})
