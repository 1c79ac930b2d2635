// The middle layer and the notice popup under happy-dom, in a context pointed
// at the HTTP stand-in; the senders are bus events, time is faked.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { CONTEXT_KEY } from '@/framework/context'
import type { MapStandin } from '@/platform/standin/map'
import { withApiStandin } from '@/test/api'
import TipMsgX1 from '@/pages/cloud_view/components/tip-msg-x1/TipMsgX1.vue'
import ViewMiddle from './ViewMiddle.vue'

const s = withApiStandin()
const mounted: { unmount(): void }[] = []
/**
 * Mounts into the document's body because the tests look elements up through `document`, and
 * remembers the wrapper for the teardown.
 */
function mountIn<T>(c: T) {
  const w = mount(c as never, { attachTo: document.body, global: { provide: { [CONTEXT_KEY as symbol]: s.t.ctx } } })
  mounted.push(w)
  return w
}
// payloads of any shape, as outside data can be
const emit = (name: string, ...args: unknown[]) => s.t.ctx.bus.relay(name, ...args)
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null

beforeEach(() => s.t.signIn())
// Unmounting comes first, while a test's fake timers are still installed, so a timer the component
// clears as it goes is cleared on the clock that made it. `splice(0)` empties the list as well, so
// no wrapper is unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the middle layer', () => {
  it('shows the session toast with its dots over the others, in its box style, and leaves the listeners when it goes', async () => {
    vi.useFakeTimers()
    const w = mountIn(ViewMiddle)
    // happy-dom keeps a timer of its own
    const base = vi.getTimerCount()
    // A loading indicator is up before the toast, so that the empty slot checked below shows the
    // toast took it down.
    s.t.ctx.ui.showLoading({ title: '正在加载' })
    emit('show-toast', { title: '画面连接中', duration: '0', dot: '.', style: { width: '300rpx' } })
    await flushPromises()
    expect(text('.diy-toast')).toBe('画面连接中')
    // the toast hides the platform's loading indicator, as "hide-toast" does
    expect(s.t.ctx.ui.state.slot).toBeNull()
    expect((document.querySelector('.diy-toast') as HTMLElement).style.width).toBe('calc(300 * var(--rpx))')
    // The dots grow every 500 ms and the first step adds none: one dot at 1000 ms, two at 1500,
    // three at 2000.
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('.diy-toast')).toBe('画面连接中.')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('.diy-toast')).toBe('画面连接中...')
    // No time passes between this event and the timer count after it, so the dots' timer has to be
    // cleared inside the event itself.
    emit('hide-toast')
    // the dots stop with it
    expect(vi.getTimerCount()).toBe(base)
    await vi.runAllTimersAsync()
    expect(text('.diy-toast')).toBeNull()
    w.unmount()
    // The bus belongs to the context, not the component, so a listener left behind would go on
    // reacting after the unmount.
    expect(['show-toast', 'hide-toast', 'set-toast', 'device-type', 'mqtt-message', 'upMapShow'].map((n) => s.t.ctx.bus.count(n))).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('asks the notices of the type from the server and rotates them every 3000 ms; the close icon hides them', async () => {
    // With just the interval functions faked, the HTTP answer arrives in real time while the
    // rotation waits for the test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await s.t.ctx.store.UPWINDOW()
    s.http.script('device/operate/deviceScrollingText', { status: 200, data: { is_scrolling_show: true, scrolling_text: ['欢迎驾驶', '注意安全'] } })
    mountIn(ViewMiddle)
    // The event's second value becomes the query's `tid`, as text: 3 is asked for as '3'.
    emit('device-type', 'excavator', 3)
    await vi.waitFor(() => expect(s.http.log.some((r) => r.apiPath === 'device/operate/deviceScrollingText')).toBe(true))
    expect(s.http.log.find((r) => r.apiPath === 'device/operate/deviceScrollingText')!.query).toEqual({ tid: '3' })
    await flushPromises()
    // One pending interval means the answer has arrived and the rotation runs; advancing the clock
    // before that would be lost on it.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1))
    expect(text('.notice-message__text')).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(text('.notice-message__text')).toBe('欢迎驾驶')
    // centred in a row as wide as the window's longer side
    expect((document.querySelector('.notice-message') as HTMLElement).style.width).toBe('844px')
    await vi.advanceTimersByTimeAsync(3000)
    expect(text('.notice-message__text')).toBe('注意安全')
    ;(document.querySelector('.notice-message__close') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(3000)
    expect(text('.notice-message__text')).toBeNull()
  })

  it('shows a tip from the event topic with its count', async () => {
    vi.useFakeTimers()
    mountIn(ViewMiddle)
    const subs = ['d/status', 'd/command', 'd/event', 0]
    emit('mqtt-message', { subs, topic: 'd/event', message: { type: 9999999, data: { msg: '维护', time: 2 } } })
    await nextTick()
    expect(text('.tip-message')).toBe('维护2')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('.tip-message')).toBe('维护1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('.tip-message')).toBeNull()
  })

  it('opens the map on the position with one clustered marker, and closes it on the next event', async () => {
    mountIn(ViewMiddle)
    const map = s.t.platform.map as MapStandin
    // A longitude that is no number opens nothing, and it does not count as the opening event
    // either: the next one still opens the map.
    emit('upMapShow', 'x', 30)
    await nextTick()
    expect(map.views).toHaveLength(0)
    emit('upMapShow', 120.15, 30.28)
    await nextTick()
    await nextTick()
    const popup = document.querySelector('.map-popup') as HTMLElement
    expect(popup.style.display).toBe('')
    const view = map.views[0]!
    // The event carries longitude first, then latitude, so 120.15 and 30.28 swap places in the
    // options.
    expect(view.options).toEqual({ latitude: 30.28, longitude: 120.15, showLocation: true })
    expect(view.cluster).toEqual({ enableDefaultStyle: false, zoomOnClick: true, gridSize: 60, includePoints: true })
    expect([...view.markers.values()]).toEqual([{ id: 1, latitude: 30.28, longitude: 120.15, iconPath: '/static/images/270.png', width: 9, height: 11, joinCluster: true }])
    expect(popup.querySelector('#map .standin-map__marker')).not.toBeNull()
    // Even the same position closes the map, as the event works as a toggle. The popup is hidden
    // by its style and stays in the document, so the element found above can still be checked.
    emit('upMapShow', 120.15, 30.28)
    await nextTick()
    expect(popup.style.display).toBe('none')
  })
})

describe('the notice popup', () => {
  it('shows icon, title, text and "我知道了"; an event with only an icon hides it', async () => {
    mountIn(TipMsgX1)
    emit('tipMsgX1', { title: '受损警告', text: '当前甲板因积水受损严重', icon: '/static/images/375.png' })
    await nextTick()
    expect(text('.tip-msg-x1__title')).toBe('受损警告')
    expect(text('.tip-msg-x1__text')).toBe('当前甲板因积水受损严重')
    expect(document.querySelector('.tip-msg-x1__icon')!.getAttribute('src')).toBe('/static/images/375.png')
    emit('tipMsgX1', { icon: '/static/images/376.png' })
    await nextTick()
    expect(document.querySelector('.tip-msg-x1')).toBeNull()
    // Text alone is enough to show the popup; without a title or an icon the head is left out.
    emit('tipMsgX1', { text: '已完成自助维修' })
    await nextTick()
    expect(document.querySelector('.tip-msg-x1__head')).toBeNull()
    ;(document.querySelector('.tip-msg-x1__ok') as HTMLElement).click()
    await nextTick()
    expect(document.querySelector('.tip-msg-x1')).toBeNull()
  })
})
