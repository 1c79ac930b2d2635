/*
 * Mounts the press button in a DOM and follows it from finger events and bus messages to the
 * requests it sends, its cover, its sound and its warnings. Fake timers drive the automatic
 * release and the cool-down, so time moves only where a test advances it. Rendering still waits
 * for `nextTick`, which is why the cover is read after one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { AudioStandin } from '@/platform/standin/audio'
import { finger, loseFocus, mountWidget, requests } from '@/test/widgets'
import clickBtn from './ClickBtn.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `props` lands in the component's own properties, next to the key path of the damage reading;
 * `over` replaces whole top-level fields such as the sound.
 */
const module = (props: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  type: 'button',
  image_one: '/static/btn.png',
  cx: { name: 'steering_pulse', index: '2' },
  component_properties: { data: 'sensor,water', ...props },
  ...over,
})
const press = (w: any) => finger(w.find('.touch-btn').element)

describe('press button', () => {
  it('with time1 3: direction 1 at once, rest 3 s later', () => {
    const { wrapper } = mountWidget(clickBtn, { configData: module({ time1: 3 }) })
    const f = press(wrapper)
    f.down(0, 0)
    vi.advanceTimersByTime(3000)
    // The finger stays down until 5 s, 2 s past the automatic rest. Lifting it then must not send
    // a second one.
    vi.advanceTimersByTime(2000)
    f.up()
    expect(requests(wrapper)).toEqual(['steering_pulse 2 1 0 1', 'steering_pulse 2 0 - 2'])
  })

  it('with time2 5: counts 5 to 1 on its cover and ignores presses meanwhile', async () => {
    const { wrapper } = mountWidget(clickBtn, { configData: module({ time2: 5, width: 120 }) })
    const f = press(wrapper)
    f.down(0, 0)
    f.up()
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      // Each round renders the count, tries a press that must be ignored, then lets one second
      // pass. The two requests expected at the end belong to the press before the loop.
      await nextTick()
      seen.push(wrapper.find('.click-btn__count').text())
      f.down(0, 0)
      f.up()
      vi.advanceTimersByTime(1000)
    }
    await nextTick()
    expect(seen).toEqual(['5', '4', '3', '2', '1'])
    expect(wrapper.find('.click-btn__count').exists()).toBe(false)
    expect(wrapper.find('.click-btn__cover').exists()).toBe(false)
    expect(requests(wrapper)).toEqual(['steering_pulse 2 1 0 1', 'steering_pulse 2 0 - 2'])
  })

  it('plays its sound on press and stops it on release; the player goes with the button', () => {
    const { wrapper, ctx } = mountWidget(clickBtn, { configData: module({}, { ms: { src: '/a.mp3', arr: [] } }) })
    const audio = ctx.platform.audio as AudioStandin
    const f = press(wrapper)
    f.down(0, 0)
    vi.advanceTimersByTime(100)
    f.up()
    const player = audio.players[0]! as any
    expect(player.src).toBe('/a.mp3')
    // The recorded calls show one player, created, started and stopped in that order. Its removal
    // is tested apart, by unmounting.
    expect(ctx.platform.recorder!.calls('audio').map((c: { name: string }) => c.name)).toEqual(['createPlayer', 'play', 'stop'])
    wrapper.unmount()
    expect(player.destroyed).toBe(true)
  })

  it('a type 4 report with damage 1 rests the held channel, locks the button and raises the warning; a later 0 unlocks once', async () => {
    const { wrapper, ctx } = mountWidget(clickBtn, { configData: module() })
    const tips: unknown[] = []
    ctx.bus.on('tipMsgX1', (t) => tips.push(t))
    const f = press(wrapper)
    f.down(0, 0)
    // Arrives while the finger is down, so the channel is brought to rest by the message and not
    // by the lift that follows.
    ctx.bus.emit('mqtt-msg', { subs: [], topic: 's', message: { type: 4, sensor: { water: 1 } } })
    await nextTick()
    expect(wrapper.find('.click-btn__cover').exists()).toBe(true)
    f.up()
    f.down(0, 0)
    f.up()
    expect(requests(wrapper)).toEqual(['steering_pulse 2 1 0 1', 'steering_pulse 2 0 - 2'])
    ctx.bus.emit('mqtt-msg', { subs: [], topic: 's', message: { type: 4, sensor: { water: 0 } } })
    // The repeated 0 finds the button already unlocked, so the tips hold a single repair notice.
    ctx.bus.emit('mqtt-msg', { subs: [], topic: 's', message: { type: 4, sensor: { water: 0 } } })
    expect(tips).toEqual([
      { title: '受损警告', text: '当前甲板因积水受损严重，失去水炮功能，请前往自助维修点维修后方可继续使用', icon: '/static/images/375.png' },
      { title: '维修完成', text: '已完成自助维修，您可以正常驾驶啦~若反复提示该弹窗可能为船身倾斜触发传感器导致', icon: '/static/images/376.png' },
    ])
    await nextTick()
    vi.advanceTimersByTime(1000)
    f.down(0, 0)
    expect(requests(wrapper).at(-1)).toBe('steering_pulse 2 1 0 1')
  })

  it('a held button returns to rest when the app loses focus, and when it goes', () => {
    const a = mountWidget(clickBtn, { configData: module() })
    press(a.wrapper).down(0, 0)
    loseFocus()
    expect(requests(a.wrapper)).toEqual(['steering_pulse 2 1 0 1', 'steering_pulse 2 0 - 2'])
    const sent = vi.fn()
    // A spy passed as listener collects what is sent during the unmount itself.
    const b = mountWidget(clickBtn, { configData: module({ time1: 3, time2: 5 }), onSendTopic: sent })
    press(b.wrapper).down(0, 0)
    b.wrapper.unmount()
    // The third argument is the direction: 1 for the press, 0 for the rest on unmounting.
    expect(sent.mock.calls.map((c) => c[2])).toEqual([1, 0])
    expect(b.ctx.bus.count('mqtt-msg')).toBe(0)
    // Both `time1` and `time2` are set here, so neither the automatic release nor a cool-down may
    // outlive the button. The first button is still mounted and must hold no timer either.
    expect(vi.getTimerCount()).toBe(0)
  })
})
