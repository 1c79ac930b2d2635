/*
 * Mounts the real component and checks that its parts are wired together: bus events show the pad,
 * finger events on its touch surface become emitted requests, and unmounting cleans up. Time is
 * faked, so the hiding can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { finger, hideDocument, mountWidget, requests } from '@/test/widgets'
import cameraRotate from './CameraRotate.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const module = (over: Record<string, unknown> = {}) => ({
  type: 'circleXy',
  style: 'position:absolute;left:20rpx;top:30rpx;',
  gear: '5',
  dead: '5',
  cx: { name: 'steering_pulse', index: '3' },
  cy: { name: 'steering_pulse', index: 4 },
  is_default_show: 0,
  ...over,
})

/**
 * The pad stays in the document while hidden, so its display style is read rather than its
 * presence.
 */
const shown = (w: any) => (w.find('.cross-pad').element as HTMLElement).style.display !== 'none'

describe('camera pad', () => {
  it('shows on "show-shot", drives the camera channels, and hides 5000 ms after a change of direction', async () => {
    const { wrapper, ctx } = mountWidget(cameraRotate, { configData: module() })
    expect((wrapper.element as HTMLElement).getAttribute('style')).toContain('left: calc(20 * var(--rpx))')
    expect(shown(wrapper)).toBe(false)
    ctx.bus.emit('show-shot')
    await nextTick()
    expect(shown(wrapper)).toBe(true)
    const f = finger(wrapper.find('.cross-pad__touch').element)
    f.down(100, 100)
    // Single-pixel steps: at y = 89, 11 px up, come both returns to rest and grade 0, and at y =
    // 79, 21 px up, comes grade 1. In the texts '-' marks a missing grade.
    for (let y = 99; y >= 79; y--) f.move(100, y)
    f.up()
    expect(requests(wrapper)).toEqual(['steering_pulse 3 0 - 2', 'steering_pulse 4 0 - 2', 'steering_pulse 4 1 0 1', 'steering_pulse 4 1 1 1'])
    vi.advanceTimersByTime(4999)
    await nextTick()
    expect(shown(wrapper)).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown(wrapper)).toBe(false)
    // hidden, it takes no touches
    f.down(100, 100)
    f.move(140, 100)
    // The 40 px move would be a clear slide on a visible pad, but the count stays at the four
    // requests from before.
    expect(requests(wrapper)).toHaveLength(4)
  })

  it('a pad always shown ignores "show-shot" and never hides', async () => {
    const { wrapper, ctx } = mountWidget(cameraRotate, { configData: module({ is_default_show: 1 }) })
    ctx.bus.emit('show-shot')
    const f = finger(wrapper.find('.cross-pad__touch').element)
    f.down(0, 0)
    f.move(20, 0)
    vi.advanceTimersByTime(10000)
    await nextTick()
    expect(shown(wrapper)).toBe(true)
    expect(requests(wrapper).at(-1)).toBe('steering_pulse 3 1 0 1')
  })

  it('a finger lost while driving the camera returns it to rest', () => {
    const { wrapper } = mountWidget(cameraRotate, { configData: module({ is_default_show: 1 }) })
    const f = finger(wrapper.find('.cross-pad__touch').element)
    f.down(0, 0)
    f.move(0, 20)
    // The finger is never lifted here. Hiding the document makes it a lost one, and without the
    // two rest requests the camera would keep turning.
    hideDocument()
    expect(requests(wrapper).slice(-2)).toEqual(['steering_pulse 3 0 - 2', 'steering_pulse 4 0 - 2'])
  })

  it('stops hearing "show-shot" and drops its hidings when it goes', async () => {
    const { wrapper, ctx } = mountWidget(cameraRotate, { configData: module() })
    ctx.bus.emit('show-shot')
    const f = finger(wrapper.find('.cross-pad__touch').element)
    f.down(0, 0)
    f.move(0, 20)
    f.up()
    wrapper.unmount()
    // A listener or timer left behind would go on changing the state of a pad that is gone.
    expect(ctx.bus.count('show-shot')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
