/*
 * Mounts the touch area and the touch button, drives them with simulated fingers and checks the
 * events they emit and the size of the button's face. Besides normal presses it covers the ways a
 * touch can be lost: a cancel, lost focus, a hidden document, a closing page or an unmounted
 * widget. Fake timers let the tests set the time between two presses exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { PageInstance } from '@/framework/page-instance'
import { ROUTES } from '@/pages'
import { finger, hideDocument, leavePage, loseFocus, mountWidget } from '@/test/widgets'
import diyTouch from './DiyTouch.vue'
import touchBtn from '@/components/touch-btn/TouchBtn.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Keeps just the event names that begin with touch or move, so other recorded events don't disturb
 * the checks.
 */
const names = (w: { emitted(): Record<string, unknown[][]> }) => Object.keys(w.emitted()).filter((n) => /^touch|^move/.test(n))
/**
 * Lists the names grouped by event, in the order in which each was first emitted, not as a true
 * timeline. That is enough to show that touchEnd came before touchCancel when each happened once.
 */
const order = (w: any) => {
  const all = w.emitted() as Record<string, unknown[][]>
  return names(w).flatMap((n) => all[n]!.map(() => n))
}

describe('touch area', () => {
  it('reports the start, every move and the slide at 11 px, in frame pixels', () => {
    const { wrapper } = mountWidget(diyTouch)
    const f = finger(wrapper.element)
    f.down(100, 300)
    f.move(100, 290)
    f.move(100, 289)
    f.up()
    expect(wrapper.emitted('touchStart')).toEqual([[{ startX: 100, startY: 300 }]])
    // The move of exactly 10 px has no slide type; one more pixel makes it slideUp.
    expect(wrapper.emitted('moveEvent')!.map(([r]: any) => r.ctype)).toEqual(['', 'slideUp'])
    expect(wrapper.emitted('touchEvent')!.map(([r]: any) => r.point.differY)).toEqual([-11])
    expect(wrapper.emitted('touchEnd')).toHaveLength(1)
    expect(wrapper.emitted('touchCancel')).toBeUndefined()
  })

  it('takes raw moves where the browser sends them, and then skips the frame-aligned repeats', () => {
    const { wrapper } = mountWidget(diyTouch)
    const el = wrapper.element
    // The events are built by hand because the order of raw and ordinary moves matters here. They
    // share one pointerId, since the area follows a single pointer.
    const fire = (type: string, y: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: 0, clientY: y, bubbles: true }))
    fire('pointerdown', 100)
    fire('pointermove', 95)
    fire('pointerrawupdate', 80)
    fire('pointermove', 80)
    fire('pointerrawupdate', 70)
    fire('pointerup', 70)
    // The first pointermove counts because no raw event has come yet: 95 - 100 = -5. After the raw
    // update to 80 the pointermove to 80 is a repeat and is skipped, otherwise -20 would be listed
    // twice.
    expect(wrapper.emitted('moveEvent')!.map(([r]: any) => r.point.differY)).toEqual([-5, -20, -30])
  })

  it('follows the first finger only', () => {
    const { wrapper } = mountWidget(diyTouch)
    const a = finger(wrapper.element)
    const b = finger(wrapper.element)
    a.down(0, 0)
    b.down(50, 50)
    b.move(90, 50)
    b.up()
    a.move(20, 0)
    expect(wrapper.emitted('touchStart')).toHaveLength(1)
    // The one move reported is the first finger's, 20 px from its own start. The second finger's
    // press, move and lift leave no trace, and its lift doesn't end the touch.
    expect(wrapper.emitted('moveEvent')!.map(([r]: any) => r.point.differX)).toEqual([20])
    expect(wrapper.emitted('touchEnd')).toBeUndefined()
  })

  it.each([
    ['a cancelled touch', (f: ReturnType<typeof finger>) => f.cancel()],
    ['a lost focus', () => loseFocus()],
    ['a hidden document', () => hideDocument()],
    ['a browser page going away', () => leavePage()],
  ])('%s ends the touch and reports it lost', (_n, lose) => {
    const { wrapper } = mountWidget(diyTouch)
    const f = finger(wrapper.element)
    f.down(0, 0)
    f.move(30, 0)
    lose(f)
    // Both events are expected: touchEnd so that a listener can finish as usual, touchCancel to
    // tell it that the finger was not lifted.
    expect(order(wrapper).slice(-2)).toEqual(['touchEnd', 'touchCancel'])
    // the finger that comes back up later adds nothing
    f.up()
    // The touch is already over, so neither the late lift nor another loss of focus may end it a
    // second time.
    loseFocus()
    expect(wrapper.emitted('touchEnd')).toHaveLength(1)
  })

  it('the page hiding or closing, and the area going away, release a held finger', async () => {
    const page = new PageInstance(ROUTES[0]!, {}, '')
    // The page is shown and marked loaded first, so that the later hide and close act on a running
    // page.
    page.show()
    page.markLoaded()
    const lost = vi.fn()
    const { wrapper } = mountWidget(diyTouch, { onTouchCancel: lost }, { page })
    const f = finger(wrapper.element)
    f.down(0, 0)
    page.hide()
    expect(lost).toHaveBeenCalledTimes(1)
    page.show()
    // The finger was never lifted, yet this press is accepted: hiding the page had let go of the
    // held pointer.
    f.down(0, 0)
    page.close()
    expect(lost).toHaveBeenCalledTimes(2)
    f.down(0, 0)
    wrapper.unmount()
    await nextTick()
    // One report for each loss: the hide, the close and the unmount.
    expect(lost).toHaveBeenCalledTimes(3)
  })

  it('idle, it ignores focus and visibility', () => {
    const { wrapper } = mountWidget(diyTouch)
    loseFocus()
    hideDocument()
    wrapper.unmount()
    // With no finger down there is nothing to release, so no touchEnd may appear, not even on
    // unmount.
    expect(wrapper.emitted('touchEnd')).toBeUndefined()
  })
})

describe('touch button', () => {
  // Reads the inline width of the button's face, which shows whether it is drawn pressed or at
  // rest.
  const face = (w: any) => (w.find('.touch-btn__cover').element as HTMLElement).style.width

  it('shrinks while held and reports press and release', async () => {
    const { wrapper } = mountWidget(touchBtn, { icon: '/a.png' })
    const f = finger(wrapper.element)
    expect(face(wrapper)).toBe('calc(102 * var(--rpx))')
    f.down(0, 0)
    await nextTick()
    expect(face(wrapper)).toBe('calc(93 * var(--rpx))')
    f.up()
    await nextTick()
    expect(face(wrapper)).toBe('calc(102 * var(--rpx))')
    expect(wrapper.emitted('touchStart')).toEqual([[{ grade: 0 }]])
    expect(wrapper.emitted('touchEnd')).toHaveLength(1)
  })

  it('two presses 250 ms apart give grade 1 on the second; 300 ms apart do not', () => {
    const { wrapper } = mountWidget(touchBtn)
    const f = finger(wrapper.element)
    // Waits the given time on the fake clock, then presses and releases at once, so the argument
    // is the gap since the previous tap.
    const tap = (after: number) => {
      vi.advanceTimersByTime(after)
      f.down(0, 0)
      f.up()
    }
    tap(0)
    tap(250)
    // The second press reports grade 0 like any press and then grade 1 as well, so two taps give
    // three events.
    expect(wrapper.emitted('touchStart')).toEqual([[{ grade: 0 }], [{ grade: 0 }], [{ grade: 1 }]])
    tap(300)
    tap(300)
    // A gap of 300 ms is already too long: each of these two taps adds a single event, 3 + 2 = 5.
    expect(wrapper.emitted('touchStart')).toHaveLength(5)
  })

  it('disabled, it ignores press and release; a finger down when it became disabled ends silently', async () => {
    const { wrapper } = mountWidget(touchBtn)
    const f = finger(wrapper.element)
    f.down(0, 0)
    await wrapper.setProps({ disabled: true })
    f.up()
    f.down(0, 0)
    f.up()
    // The one touchStart is from the press before disabling. The release after it and the whole
    // second tap emit nothing.
    expect(wrapper.emitted('touchStart')).toHaveLength(1)
    expect(wrapper.emitted('touchEnd')).toBeUndefined()
  })

  it.each([
    ['a cancelled touch', (f: ReturnType<typeof finger>) => f.cancel()],
    ['a lost focus', () => loseFocus()],
    ['a hidden document', () => hideDocument()],
  ])('%s releases a held button', async (_n, lose) => {
    const { wrapper } = mountWidget(touchBtn)
    const f = finger(wrapper.element)
    f.down(0, 0)
    lose(f)
    // The late lift must not add a second touchEnd to the one the loss already caused.
    f.up()
    await nextTick()
    expect(wrapper.emitted('touchEnd')).toHaveLength(1)
    expect(face(wrapper)).toBe('calc(102 * var(--rpx))')
  })

  it('takes its sizes as layout units, numbers or text', async () => {
    const { wrapper } = mountWidget(touchBtn, { width: '120', height: 60, twidth: '100rpx', theight: '50px' })
    expect((wrapper.element as HTMLElement).style.width).toBe('calc(120 * var(--rpx))')
    finger(wrapper.element).down(0, 0)
    await nextTick()
    const s = (wrapper.find('.touch-btn__cover').element as HTMLElement).style
    // While held, the face takes twidth and theight. Text in rpx becomes a calc(), a px value
    // passes through unchanged.
    expect([s.width, s.height]).toEqual(['calc(100 * var(--rpx))', '50px'])
  })
})
