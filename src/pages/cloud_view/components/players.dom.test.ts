// The two player wrappers over the platform's real-time player stand-in.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { CONTEXT_KEY } from '@/framework/context'
import { viewport } from '@/framework/frame'
import { manualClock } from '@/test/manual-clock'
import { createTestApp } from '@/test/platform'
import type { PlayerStandin } from '@/platform/standin/player'
import { CLOCK_KEY } from '@/utils/clock'
import AssisRtplayer from './assis-rtplayer/AssisRtplayer.vue'
import QnRtplayer from './qn-rtplayer/QnRtplayer.vue'

// The viewport is one shared object and the wrappers are attached to the document body, so both
// are put back or the next test would inherit them.
afterEach(() => {
  document.body.innerHTML = ''
  Object.assign(viewport, { width: 375, height: 667, orientation: 'any' })
})

/**
 * Mounts both wrappers in one host on a landscape 844 × 390 screen, sharing one app context and
 * one manual clock. Their delays therefore run only when a test calls `advance`. Bus events are
 * collected from after the mount, each as its name followed by its arguments.
 */
function mountPlayers() {
  Object.assign(viewport, { width: 844, height: 390, orientation: 'landscape-primary' })
  const t = createTestApp()
  const player = t.platform.player as PlayerStandin
  player.steady(null)
  const clock = manualClock()
  const main = ref<InstanceType<typeof QnRtplayer> | null>(null)
  const assis = ref<InstanceType<typeof AssisRtplayer> | null>(null)
  const Host = defineComponent(() => () => [h(QnRtplayer, { ref: main, ratio: [9, 16] }), h(AssisRtplayer, { ref: assis })])
  const w = mount(Host, { attachTo: document.body, global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [CLOCK_KEY as symbol]: clock } } })
  const bus: [string, ...unknown[]][] = []
  for (const name of ['qnEvent', 'qnPlayUrl', 'assisRtplay'] as const) t.ctx.bus.on(name, (...a: unknown[]) => bus.push([name, ...a]))
  // Keeps just the first argument of each recorded call, over both players together.
  const calls = (name: string) => t.platform.recorder.calls('player', name).map((c) => c.args[0])
  // Timers fire first, then pending promises and renders settle, so the DOM can be read right
  // after. Advancing by 0 is a plain flush.
  const advance = async (ms: number) => {
    clock.advance(ms)
    await flushPromises()
  }
  return { t, player, clock, main, assis, w, bus, calls, advance }
}

describe('the main player', () => {
  it('is sized 200 ms after creation to a 16:9 box as high as the screen, and plays what it was given before', async () => {
    const { main, calls, advance, bus, player } = mountPlayers()
    // There is no box yet, so the address has to be held until the box is created, while the bus
    // hears of it at once.
    main.value!.playUrl('webrtc://h/a')
    expect(document.querySelector('.qn-player__box')).toBeNull()
    expect(bus).toEqual([['qnPlayUrl', 'webrtc://h/a']])
    await advance(200)
    const box = document.querySelector<HTMLElement>('.qn-player__box')!
    // The ratio 9:16 at height 390 gives 390 / 9 × 16 = 693.33, rounded to 693 and below the 844
    // available.
    expect([box.style.width, box.style.height]).toEqual(['693px', '390px'])
    expect(calls('playUrl')).toEqual(['webrtc://h/a'])
    expect(player.playing()).toEqual(['webrtc://h/a'])
    expect(box.querySelector('.standin-player')?.getAttribute('data-url')).toBe('webrtc://h/a')
  })

  it('raises every report of the channel as "qnEvent" JSON text; stops and mutes with true', async () => {
    const { main, player, advance, bus, calls } = mountPlayers()
    await advance(200)
    player.emit({ type: 'onPlayInfo', frameRate: '25fps' })
    // The payload is compared as text, so the order of the keys matters too.
    expect(bus).toContainEqual(['qnEvent', '{"type":"onPlayInfo","frameRate":"25fps"}'])
    main.value!.muteAudio()
    main.value!.stopPlay()
    expect(calls('muteAudio')).toEqual([true])
    expect(calls('stopPlay')).toHaveLength(1)
  })

  it('a bad address is a player error on the channel', async () => {
    const { main, advance, bus } = mountPlayers()
    await advance(200)
    main.value!.playUrl('rtmp://h/x')
    // The call does not throw; the failure arrives as the latest event, in the same form as other
    // player reports.
    expect(bus.at(-1)).toEqual(['qnEvent', '{"type":"onPlayerError","errMsg":"not a real-time stream address"}'])
  })
})

describe('the picture-in-picture player', () => {
  it('shows at once and plays muted 3000 ms after the latest request', async () => {
    const { t: app, calls, advance } = mountPlayers()
    app.ctx.bus.emit('assisRtplay', 'webrtc://h/b')
    await advance(1000)
    expect(document.querySelector('.assis-player')?.textContent).toContain('画面加载中...')
    app.ctx.bus.emit('assisRtplay', 'webrtc://h/c')
    // The second request came at 1000 ms and restarts the wait. At 3999 ms the first one's time
    // has long passed and nothing has played; one millisecond later only the newer address plays.
    await advance(2999)
    expect(calls('playUrl')).toEqual([])
    await advance(1)
    expect(calls('playUrl')).toEqual(['webrtc://h/c'])
    expect(calls('muteAudio')).toEqual([true])
  })

  it('a swap: the main player plays the box\'s stream after 50 ms, the box the main one after 3000 ms', async () => {
    const { t: app, main, advance, player } = mountPlayers()
    await advance(200)
    main.value!.playUrl('webrtc://h/A')
    app.ctx.bus.emit('assisRtplay', 'webrtc://h/B')
    await advance(3000)
    ;(document.querySelector('.assis-player__swap') as HTMLElement).click()
    // The main player switches first, at 50 ms; the further 2950 ms complete the box's 3000 ms.
    await advance(50)
    expect(main.value!.url).toBe('webrtc://h/B')
    await advance(2950)
    // The main player comes first and the box second. Addresses change places but the sound does
    // not: the box stays muted with the stream it took over.
    expect(player.players.map((p) => [p.url, p.playing, p.audioMuted])).toEqual([
      ['webrtc://h/B', true, false],
      ['webrtc://h/A', true, true],
    ])
  })

  it('the close icon ends its player; destroy at the tear-down shows it once more only to stop it', async () => {
    const { t: app, assis, advance, player, calls } = mountPlayers()
    app.ctx.bus.emit('assisRtplay', 'webrtc://h/b')
    await advance(3000)
    ;(document.querySelector('.assis-player__close') as HTMLElement).click()
    await advance(0)
    expect(document.querySelector('.assis-player')).toBeNull()
    expect(player.players[1]!.destroyed).toBe(true)
    // The box is already closed here, so this covers tearing down with no player on show. Over the
    // close and the destroy together, one stop is recorded.
    assis.value!.destroy()
    await advance(0)
    expect(calls('stopPlay')).toHaveLength(1)
    expect(calls('muteAudio').at(-1)).toBe(true)
    expect(player.playing()).toEqual([])
  })

  it('takes no request but a stream address, and leaves no listener behind', async () => {
    const { t: app, w, player, advance } = mountPlayers()
    // @ts-expect-error a payload the map of events forbids
    app.ctx.bus.emit('assisRtplay', { url: 'x' })
    // The wrong payload must not even show the box, which a valid request does without waiting for
    // its 3000 ms.
    await advance(0)
    expect(document.querySelector('.assis-player')).toBeNull()
    w.unmount()
    // Unmounting must also detach the wrappers from the platform player, not just from the bus.
    expect(player.listening).toBe(0)
    // the test's own listener is the one left
    expect([app.ctx.bus.count('assisRtplay'), app.ctx.bus.count('switchQnRtp'), app.ctx.bus.count('upWebrtc')]).toEqual([1, 0, 0])
  })
})

