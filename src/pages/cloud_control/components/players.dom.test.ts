// The play page's player wrapper and portrait video holder over the player
// stand-in, on a clock the test turns.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { CONTEXT_KEY } from '@/framework/context'
import { manualClock } from '@/test/manual-clock'
import { createTestApp } from '@/test/platform'
import type { PlayerStandin } from '@/platform/standin/player'
import { CLOCK_KEY } from '@/utils/clock'
import DiyRtplayer from './diy-rtplayer/DiyRtplayer.vue'
import VRtplayer from './vrtplayer/VRtplayer.vue'
import { holderBox } from './vrtplayer/vrtplayer'

// Besides emptying the body, this puts back console.error, which the missing-size test replaces
// with a silent spy.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Mounts either the bare wrapper or the portrait holder inside a small parent, which collects the
 * emitted events and holds a ref to the component. Unlike the landscape helper it does not advance
 * the clock, so tests can look at the time before the player is placed.
 */
function host(component: 'wrapper' | 'holder', props: Record<string, unknown>) {
  const t = createTestApp()
  const player = t.platform.player as PlayerStandin
  player.steady(null)
  const clock = manualClock()
  const inner = ref<{ playUrl?(o: { url: string }): void } | null>(null)
  const events: unknown[] = []
  const shown: Component = component === 'wrapper' ? DiyRtplayer : VRtplayer
  // The parent is a render function so that one host serves both components, passing the props,
  // the ref and the event listener straight through.
  const Host = defineComponent(() => () => h(shown, { ref: inner, ...props, onEvent: (e: unknown) => events.push(e) }))
  const w = mount(Host, { attachTo: document.body, global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [CLOCK_KEY as symbol]: clock } } })
  // Each recorded call is flattened to its name followed by its arguments, so a whole sequence can
  // be compared in one assertion.
  const calls = () => t.platform.recorder!.calls('player').map((c: { name: string; args: unknown[] }) => [c.name, ...c.args])
  const advance = async (ms: number) => {
    clock.advance(ms)
    await flushPromises()
  }
  return { t, player, clock, inner, events, w, calls, advance }
}

const SYSTEM = { windowWidth: 390, windowHeight: 844, statusBarHeight: 20, headerHeight: 46, bottomHeight: 162 }

describe('the player wrapper', () => {
  // A width or height that is zero or undefined is refused on mount. The play request afterwards
  // must have no effect either: after 1000 ms, five times the placing delay, there is no player
  // call, no element and no listener.
  it.each([[0, 200], [390, 0], [undefined, 200]])('without a size (%j × %j) fails with its message and never shows a picture', async (width, height) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { inner, advance, calls, player, w } = host('wrapper', { width, height })
    expect(error).toHaveBeenCalledWith('组件必要参数不能为空')
    inner.value!.playUrl!({ url: 'webrtc://a' })
    await advance(1000)
    expect(calls()).toEqual([])
    expect(w.find('.diy-rtplayer').exists()).toBe(false)
    expect(player.listening).toBe(0)
  })

  it('is placed after 200 ms; a play asked before waits for it; every report of the channel goes to its holder; unmounting destroys the player', async () => {
    const { inner, advance, calls, player, events, w } = host('wrapper', { width: 390, height: 300 })
    // Asked before the player exists, so the address has to be kept until placing; at 200 ms it is
    // used both to create the player and for the play that follows.
    inner.value!.playUrl!({ url: 'webrtc://early' })
    await advance(199)
    expect(calls()).toEqual([])
    await advance(1)
    expect(calls()).toEqual([['create', 'webrtc://early'], ['playUrl', 'webrtc://early', { httpPost: false, HARDWARE: false }]])
    expect(w.find('.diy-rtplayer').attributes('style')).toContain('width: 390px; height: 300px')
    player.emit({ type: 'onPlayInfo', frameRate: '25fps' })
    expect(events).toEqual([{ type: 'onPlayInfo', frameRate: '25fps' }])
    w.unmount()
    expect(calls().at(-1)![0]).toBe('destroy')
    // The listener must go with the player, or reports would still reach an unmounted component.
    expect(player.listening).toBe(0)
  })
})

describe('the portrait video holder', () => {
  it('sits between the header and the footer over the whole width', () => {
    // The top is 20 + 46 = 66, and the height is what remains above the footer: 844 - 66 - 162 =
    // 616.
    expect(holderBox(SYSTEM)).toEqual({ top: 66, width: 390, height: 616 })
  })

  it('plays each address 50 ms after it comes; an empty one keeps the stream; "stopPlay" stops it once; reports go to the link watch', async () => {
    const { t, advance, calls, player } = host('holder', { systemInfo: SYSTEM })
    const bus = t.ctx.bus
    const updates: unknown[] = []
    // The holder passes the player's reports on under this bus event, so listening here shows what
    // the link watch would receive.
    bus.on('updateWebrtcEvent', (e) => updates.push(e))
    await advance(200)
    bus.relay('upRtplayer', { url: 'webrtc://demo/1' })
    await advance(49)
    expect(calls().filter((c) => c[0] === 'playUrl')).toEqual([])
    await advance(1)
    expect(calls().filter((c) => c[0] === 'playUrl')).toEqual([['playUrl', 'webrtc://demo/1', { httpPost: false, HARDWARE: false }]])
    // An empty url, no url, null, a bare string and a numeric url: none may replace the stream.
    // The 100 ms that follow cover the 50 ms delay, so a wrongly accepted one would add a second
    // play.
    for (const bad of [{ url: '' }, {}, null, 'webrtc://x', { url: 5 }]) bus.relay('upRtplayer', bad)
    await advance(100)
    expect(calls().filter((c) => c[0] === 'playUrl')).toHaveLength(1)
    player.emit({ frameRate: '0fps' })
    expect(updates).toEqual([{ frameRate: '0fps' }])
    // The second event finds nothing playing, so only one stop may reach the player.
    bus.emit('stopPlay')
    bus.emit('stopPlay')
    expect(calls().filter((c) => c[0] === 'stopPlay')).toHaveLength(1)
  })
})
