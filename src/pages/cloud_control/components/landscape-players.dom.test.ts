// The landscape video holder and its assistant camera window over the player
// stand-in and the page's bus, on a clock the test turns.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { CONTEXT_KEY } from '@/framework/context'
import { manualClock } from '@/test/manual-clock'
import { createTestApp } from '@/test/platform'
import type { PlayerStandin } from '@/platform/standin/player'
import { CLOCK_KEY } from '@/utils/clock'
import HRtplayer from './hrtplayer/HRtplayer.vue'

// The holder is mounted into document.body, so the body is emptied to keep one test's markup out
// of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts the landscape holder on a test app with a manual clock, and returns it only after 200 ms
 * have passed, so every delay in the tests below counts from a main player that is already placed.
 */
async function holder() {
  const t = createTestApp()
  const player = t.platform.player as PlayerStandin
  player.steady(null)
  const clock = manualClock()
  const w = mount(HRtplayer, { attachTo: document.body, global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [CLOCK_KEY as symbol]: clock } } })
  // Timers fire synchronously while the clock advances; the flush then lets Vue render what they
  // changed before anything is asserted.
  const advance = async (ms: number) => {
    clock.advance(ms)
    await flushPromises()
  }
  // Leaving out the url sends an empty object, while an empty string is still sent as a url, so
  // the two cases stay distinct.
  const emit = async (name: 'upRtplayer' | 'upAssisRtplay', url?: string) => {
    t.ctx.bus.emit(name, url === undefined ? {} : { url })
    await flushPromises()
  }
  // The addresses handed to playUrl, in call order. Both players share the one recorder, so the
  // list shows which stream started when, not which player asked for it.
  const plays = () => t.platform.recorder!.calls('player').filter((c: { name: string }) => c.name === 'playUrl').map((c: { args: unknown[] }) => c.args[0])
  const assis = () => w.find('[data-test=assis-rtplayer]')
  // Existence is tested first because reading the text of an element that was not found throws.
  const loading = () => assis().exists() && assis().text().includes('画面加载中...')
  // the main player is placed 200 ms after the holder is made
  await advance(200)
  return { t, player, w, advance, emit, plays, assis, loading }
}

describe('the landscape players', () => {
  // The window must be visible while it is still waiting: the loading text appears with the
  // address, nothing has played at 2999 ms, and the play comes with the next millisecond.
  it('the first "upAssisRtplay" with an address shows the window loading at once and plays 3000 ms later; an empty one shows nothing', async () => {
    const s = await holder()
    await s.emit('upAssisRtplay', '')
    expect(s.assis().exists()).toBe(false)
    await s.emit('upAssisRtplay', 'webrtc://assis')
    expect(s.loading()).toBe(true)
    await s.advance(2999)
    expect(s.plays()).toEqual([])
    await s.advance(1)
    expect(s.plays()).toEqual(['webrtc://assis'])
  })

  // A swap exchanges the two addresses, but each player keeps its own delay, so for almost three
  // seconds only the main player has restarted.
  it('a swap: the main player plays the former small stream after 50 ms, the window the former main stream after 3000 ms', async () => {
    const s = await holder()
    await s.emit('upRtplayer', 'webrtc://main')
    await s.emit('upAssisRtplay', 'webrtc://assis')
    await s.advance(3000)
    expect(s.plays()).toEqual(['webrtc://main', 'webrtc://assis'])
    await s.w.find('[data-test=assis-switch]').trigger('click')
    await s.advance(50)
    // The first two entries are the plays from before the swap; slicing them off leaves what the
    // click caused.
    expect(s.plays().slice(2)).toEqual(['webrtc://assis'])
    // 50 + 2949 = 2999 ms since the click, one short of the window's delay, so the former main
    // stream must not have started yet.
    await s.advance(2949)
    expect(s.plays().slice(2)).toEqual(['webrtc://assis'])
    await s.advance(1)
    expect(s.plays().slice(2)).toEqual(['webrtc://assis', 'webrtc://main'])
    expect(s.assis().exists()).toBe(true)
  })

  // With no main address to hand over, the swap gives the window nothing to play. The first entry
  // expected below is the window's own start, the second the main player taking over that stream.
  it('a swap before the main player has an address leaves both on the small stream', async () => {
    const s = await holder()
    await s.emit('upAssisRtplay', 'webrtc://assis')
    await s.advance(3000)
    await s.w.find('[data-test=assis-switch]').trigger('click')
    // Well past both the 50 ms and the 3000 ms delay, so a late play by the window would show up
    // in the list.
    await s.advance(5000)
    // the main player took the window's stream; the window forgot its address and played nothing new
    expect(s.plays()).toEqual(['webrtc://assis', 'webrtc://assis'])
    expect(s.assis().exists()).toBe(true)
  })

  // The loading text belongs to the first start only: once a playing report has cleared it,
  // closing the window and opening it with another address does not bring it back, though the 3000
  // ms wait before playing still applies.
  it('closed after its loading text has gone, the window comes back without it on a new address', async () => {
    const s = await holder()
    await s.emit('upAssisRtplay', 'webrtc://one')
    await s.advance(3000)
    // A report with a frame rate stands for a running picture; the text is checked only after
    // another 3000 ms, by which time it must be gone.
    s.player.emit({ type: 'onPlayInfo', frameRate: '25fps' })
    await s.advance(3000)
    expect(s.loading()).toBe(false)
    await s.w.find('[data-test=assis-close]').trigger('click')
    expect(s.assis().exists()).toBe(false)
    await s.emit('upAssisRtplay', 'webrtc://two')
    expect([s.assis().exists(), s.loading()]).toEqual([true, false])
    await s.advance(3000)
    expect(s.plays().at(-1)).toBe('webrtc://two')
  })

  // Each event sets its own 50 ms timer and neither cancels the other. With events at 0 and 20 ms
  // the plays fall at 50 and 70 ms, and both use the address held at that moment, which is already
  // the later one.
  it('two "upRtplayer" within 50 ms ask the main player twice, both for the later address; an empty one is ignored', async () => {
    const s = await holder()
    await s.emit('upRtplayer', 'webrtc://a')
    await s.advance(20)
    await s.emit('upRtplayer', 'webrtc://b')
    await s.emit('upRtplayer', '')
    await s.advance(100)
    expect(s.plays()).toEqual(['webrtc://b', 'webrtc://b'])
  })

  // Both streams are running when the event arrives, and two stopPlay calls are expected in the
  // recorder.
  it('"stopPlay" stops the main player and closes the window', async () => {
    const s = await holder()
    await s.emit('upRtplayer', 'webrtc://main')
    await s.emit('upAssisRtplay', 'webrtc://assis')
    await s.advance(3000)
    s.t.ctx.bus.emit('stopPlay')
    await flushPromises()
    expect(s.assis().exists()).toBe(false)
    expect(s.t.platform.recorder!.calls('player').filter((c: { name: string }) => c.name === 'stopPlay')).toHaveLength(2)
  })
})
