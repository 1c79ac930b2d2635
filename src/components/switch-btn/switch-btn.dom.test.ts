/*
 * Mounts the switch button and works it by clicks, finger presses and a lost focus, then compares
 * its pictures, captions, requests, tips and "is-mixed" events. The `show` helper also plays the
 * engine's side: it can provide a controls link, turn the controls on and report every channel at
 * rest. Assertions on the markup wait for Vue's update first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { controlsHooks, CONTROLS_KEY } from '@/components/diy-control/controls'
import { finger, loseFocus, mountWidget, requests } from '@/test/widgets'
import SwitchBtn from './SwitchBtn.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const cx = { name: 'led', index: '1' }
const pictures = { image_one: '/static/on.png', image_two: '/static/off.png' }
const tips = { checked_tip_text: '灯光已打开', unchecked_tip_text: '灯光已关闭' }

/**
 * Without `on` no controls link is provided and the button works as it stands; with it, the link
 * reads `isOn` through a getter, so a later change is seen.
 */
function show(configData: Record<string, unknown>, on?: boolean) {
  let isOn = on ?? true
  const hooks = controlsHooks(() => isOn)
  const provide = on === undefined ? {} : { [CONTROLS_KEY as symbol]: hooks.link }
  const { wrapper, ctx } = mountWidget(SwitchBtn, { configData }, { provide })
  const toasts: string[] = []
  const mixed: boolean[] = []
  ctx.bus.on('show-toast', (t) => toasts.push(t.title))
  ctx.bus.on('is-mixed', (v) => mixed.push(v))
  const turnOn = () => {
    // The flag is set before the hook runs, because the waiting default tap asks whether the
    // controls are on and would otherwise be lost.
    isOn = true
    hooks.cameOn()
  }
  return { wrapper, ctx, toasts, mixed, hooks, turnOn }
}
const picture = (w: { find(s: string): { attributes(n: string): string | undefined } }) => w.find('img').attributes('src')

describe('switch button', () => {
  it('a "triangle" tap switches on with its tip and picture, the next one off; no "is-mixed"', async () => {
    const { wrapper, toasts, mixed } = show({ type: 'triangle', cx, ...pictures, ...tips, checked_text: '开灯', unchecked_text: '关灯' })
    // It starts off, so it shows the second picture and the unchecked caption.
    expect([picture(wrapper), wrapper.text()]).toEqual(['/static/off.png', '关灯'])
    await wrapper.find('.switch-btn__touch').trigger('click')
    expect([picture(wrapper), wrapper.text()]).toEqual(['/static/on.png', '开灯'])
    await wrapper.find('.switch-btn__touch').trigger('click')
    expect(requests(wrapper)).toEqual(['led 1 1 0 1', 'led 1 0 - 2'])
    expect(toasts).toEqual(['灯光已打开', '灯光已关闭'])
    expect(mixed).toEqual([])
  })

  it('a "mixed" switch raises "is-mixed" true, then false', async () => {
    const { wrapper, mixed } = show({ type: 'mixed', cx })
    await wrapper.find('.switch-btn__touch').trigger('click')
    await wrapper.find('.switch-btn__touch').trigger('click')
    expect(mixed).toEqual([true, false])
  })

  it('a "pressingbtn" ignores taps, acts while held, and goes back on a lost focus; never a toast', async () => {
    const { wrapper, toasts } = show({ type: 'pressingbtn', cx, downindex: 2, ...pictures, ...tips })
    const el = wrapper.find('.switch-btn__touch')
    // This click must leave no request; the list below begins with the press in direction 2.
    await el.trigger('click')
    const f = finger(el.element)
    f.down(5, 5)
    await nextTick()
    expect(picture(wrapper)).toBe('/static/on.png')
    f.up()
    f.down(5, 5)
    // Losing the focus releases the button, which clears the hold, so the later lift finds nothing
    // to release.
    loseFocus()
    // the finger that comes up later sends nothing more
    f.up()
    await nextTick()
    expect(picture(wrapper)).toBe('/static/off.png')
    expect(requests(wrapper)).toEqual(['led 1 2 0 1', 'led 1 0 - 2', 'led 1 2 0 1', 'led 1 0 - 2'])
    // Tips are configured here, so the empty list shows that the held type ignores them.
    expect(toasts).toEqual([])
  })

  it('with only one of its captions it shows none', () => {
    const { wrapper } = show({ type: 'triangle', cx, checked_text: '开灯' })
    expect(wrapper.find('.switch-btn__caption').exists()).toBe(false)
  })

  it('created open while the controls are off: it taps when they come on; their going off shows it off', async () => {
    const { wrapper, toasts, mixed, hooks, turnOn } = show({ type: 'mixed', cx, is_default_open: 1, ...tips }, false)
    // Dropped rather than stored: once the controls come on, only the default tap is sent.
    await wrapper.find('.switch-btn__touch').trigger('click')
    expect([requests(wrapper), toasts]).toEqual([[], []])
    turnOn()
    await nextTick()
    expect(wrapper.find('[role=switch]').attributes('aria-checked')).toBe('true')
    // The channels are at rest already, so the switch turns off without a request of its own.
    hooks.rested()
    await nextTick()
    expect(wrapper.find('[role=switch]').attributes('aria-checked')).toBe('false')
    await wrapper.find('.switch-btn__touch').trigger('click')
    // Two "on" requests in a row: after the rest, the click switches on again instead of off.
    expect(requests(wrapper)).toEqual(['led 1 1 0 1', 'led 1 1 0 1'])
    expect(toasts).toEqual(['灯光已打开', '灯光已打开'])
    // The middle `false` comes from the rest, not from a tap.
    expect(mixed).toEqual([true, false, true])
  })

  it('lets go of the engine when it goes: a tap it was waiting for never comes', () => {
    const { wrapper, turnOn } = show({ type: 'triangle', cx, is_default_open: 1 }, false)
    // Unmounted while the default tap is still pending, so turning the controls on afterwards must
    // reach nobody.
    wrapper.unmount()
    turnOn()
    expect(requests(wrapper)).toEqual([])
  })
})
