/*
 * Mounts the two-button pad, plays finger presses on its buttons and compares the requests it
 * sent, in order. Fake timers are in place before each mount, so the gap between two presses is
 * exact. A last case looks at the markup with two pictures and with one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { finger, mountWidget, requests } from '@/test/widgets'
import Square from './Square.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The index is given as text on purpose, for the check that it is sent as a number.
 */
const module = (over: Record<string, unknown> = {}) => ({ type: 'square', style: 'position:absolute;right:40rpx;', cx: { name: 'motor_pulse', index: '2' }, ...over })

describe('two-button pad', () => {
  it('a double press of the upper button: grade 0, rest, grade 0 and 1, rest; the index text as a number', () => {
    const { wrapper } = mountWidget(Square, { configData: module() })
    const [up] = wrapper.findAll('.touch-btn')
    const f = finger(up!.element)
    f.down(10, 10)
    f.up()
    // 250 ms still counts as a double press, while the 300 ms of the next case does not; the
    // second press then adds a grade 1 request after its grade 0.
    vi.advanceTimersByTime(250)
    f.down(10, 10)
    f.up()
    expect(requests(wrapper)).toEqual(['motor_pulse 2 1 0 1', 'motor_pulse 2 0 - 2', 'motor_pulse 2 1 0 1', 'motor_pulse 2 1 1 1', 'motor_pulse 2 0 - 2'])
    // The request lines are joined text, where 2 and "2" look alike, so the type is checked on the
    // raw event.
    expect(typeof wrapper.emitted('sendTopic')![0]![1]).toBe('number')
  })

  it('the lower button drives direction 2; presses 300 ms apart are no double press', () => {
    const { wrapper } = mountWidget(Square, { configData: module() })
    const f = finger(wrapper.findAll('.touch-btn')[1]!.element)
    f.down(10, 10)
    f.up()
    vi.advanceTimersByTime(300)
    f.down(10, 10)
    // A cancelled touch must end in the rest request just as a lifted finger does.
    f.cancel()
    expect(requests(wrapper)).toEqual(['motor_pulse 2 2 0 1', 'motor_pulse 2 0 - 2', 'motor_pulse 2 2 0 1', 'motor_pulse 2 0 - 2'])
  })

  it('is a column of fixed height with both pictures; without one both buttons are still there', () => {
    const both = mountWidget(Square, { configData: module({ image_one: '/static/up.png', image_two: '/static/down.png' }) }).wrapper
    expect(both.classes()).toContain('square--spread')
    expect(both.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/up.png', '/static/down.png'])
    const one = mountWidget(Square, { configData: module({ image_one: '/static/up.png' }) }).wrapper
    expect(one.classes()).not.toContain('square--spread')
    expect(one.findAll('.touch-btn')).toHaveLength(2)
    expect(one.findAll('.square__btn--plain')).toHaveLength(1)
  })
})
