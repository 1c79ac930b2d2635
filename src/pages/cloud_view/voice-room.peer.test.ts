// @vitest-environment happy-dom
// The voice room on the whole driving page against the stand-in: the broker
// with its spy, the scripted server on the event topic, the HTTP stand-in,
// the audio room stand-in. The page's timers run on a clock the test turns.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_FLAGS } from '~/standin/demo/flags'
import { demoTopics, DEMO_DID } from '~/standin/demo/device'
import { SYSTEM_KEY } from '@/composables/system'
import type { AudioRoomStandin } from '@/platform/standin/audio-room'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { fromApp, onEvent } from '@/test/wire'

const t = drivingPeers()

const spy = () => t.standin.mqtt.spy
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Reads the audio room of the page open at that moment, so it works only while `t.d` is set.
 */
const sdk = () => t.d!.ctx.platform.audioRoom as AudioRoomStandin
const appEvents = (type: number) => spy().log.filter((p) => fromApp(p) && onEvent(type)(p))
const point = (el: HTMLElement, type: string) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch' }))
/**
 * Looked up anew on each call, because the button leaves the document when talking is forbidden
 * and comes back later.
 */
const talk = () => $('[data-test=talk]')

/**
 * Returns only once the app has sent event 2050, so every case starts with the voice set-up
 * already announced. `apply` is the system flag that decides whether a room is entered.
 */
async function open(apply = true) {
  t.d = await openDrivingPage(t.standin, '', 'tok-42', { [SYSTEM_KEY]: { ...DEMO_FLAGS, status: 1, apply } })
  await spy().next(onEvent(2050))
  await flushPromises()
  return t.d
}

/**
 * Presses the talk button, runs `fn` while it is held, then releases it. The flushes let the page
 * react to the press before `fn` looks, and to the release before the caller does.
 */
async function hold(fn: () => Promise<void> | void) {
  point(talk()!, 'pointerdown')
  await flushPromises()
  await fn()
  point(talk()!, 'pointerup')
  await flushPromises()
}

describe('the voice room of a session', () => {
  it('enters the set-up\'s room, talks in 管理员 while held with 2099, and shows who talks', async () => {
    await open()
    expect(sdk().alive).toHaveLength(1)
    expect(sdk().last!.room).toMatchObject({ sdkAppId: 1400000000, userId: 'demo-user', roomId: 1001, userSig: 'demo-sig' })
    await hold(async () => {
      expect(sdk().last!.talking).toBe(true)
      expect($('.rtc-audio__speaking')!.textContent).toContain('正在说话…')
      expect($('.rtc-audio__speaking')!.textContent).toContain('您的设备编号：演示水炮船')
      // The 2099 may have gone out during the flush after the press, so the search starts at the
      // beginning of the log instead of waiting for a new one.
      await spy().next(onEvent(2099), { since: 0 })
    })
    expect(sdk().last!.talking).toBe(false)
    expect($('.rtc-audio__speaking')).toBeNull()
    expect(appEvents(2099)).toHaveLength(1)
  })

  // None of these sends a `pointerup`: the microphone has to stop on the interruption alone. That
  // is why the case presses the button itself instead of using `hold`, which would release it.
  it.each([
    ['a cancelled touch', () => point(talk()!, 'pointercancel')],
    ['a lost focus', () => window.dispatchEvent(new Event('blur'))],
    ['a hidden page', () => t.d!.page.hide()],
  ])('%s stops the microphone', async (_, end) => {
    await open()
    point(talk()!, 'pointerdown')
    await flushPromises()
    expect(sdk().last!.talking).toBe(true)
    end()
    await flushPromises()
    expect(sdk().last!.talking).toBe(false)
    expect($('.rtc-audio__speaking')).toBeNull()
  })

  it('with apply off: an engine and 2050, no room and no buttons', async () => {
    await open(false)
    expect(sdk().alive).toHaveLength(1)
    // `open` has already waited for 2050, so the announcement does not depend on a room having
    // been entered.
    expect(sdk().last!.room).toBeNull()
    expect($('.rtc-audio__btn')).toBeNull()
  })

  it('the server silences the player at once and allows talking again without a room', async () => {
    await open()
    point(talk()!, 'pointerdown')
    await flushPromises()
    expect(sdk().last!.talking).toBe(true)
    await t.standin.events.send({ type: 1050, data: 0 })
    await vi.waitFor(() => expect(talk()).toBeNull())
    // The engine is gone while the button was still held, yet `last` can still be read, which
    // shows that talking ended with it.
    expect(sdk().alive).toEqual([])
    expect(sdk().last!.talking).toBe(false)
    expect($('.diy-toast')!.textContent).toBe('已被禁止发言')
    await t.standin.events.send({ type: 1050, data: 1 })
    await vi.waitFor(() => expect(talk()).not.toBeNull())
    // Still the single entry made by `open`: permission brings the button back, but no room is
    // entered again.
    expect(t.d!.ctx.platform.recorder.calls('audioRoom', 'enterRoom')).toHaveLength(1)
  })

  it('喇叭 uploads the held clip with the topics, without a loading indicator, and the room is still heard', async () => {
    await open()
    $('.rtc-audio__mode')!.click()
    await flushPromises()
    $('[data-mode="3"]')!.click()
    await flushPromises()
    // Choosing this mode asks for no room, unlike mode 1 in the next case, which requests
    // `devicetype/trcInfo`.
    expect(t.standin.http.log.filter((r) => r.apiPath === 'devicetype/trcInfo')).toEqual([])
    // Recording must begin during the hold; the upload awaited below follows the release.
    await hold(() => expect(t.d!.ctx.platform.recorder.calls('recorder', 'start')).toHaveLength(1))
    await vi.waitFor(() => expect(t.standin.http.log.filter((r) => r.apiPath === 'uploadFile')).toHaveLength(1))
    const up = t.standin.http.log.find((r) => r.apiPath === 'uploadFile')!
    expect(up.files).toEqual([expect.objectContaining({ field: 'autofilename' })])
    expect(up.files[0]!.size).toBeGreaterThan(0)
    expect(up.body).toMatchObject({ filename: 'autofilename', subArr: JSON.stringify(demoTopics(DEMO_DID)) })
    expect(t.d!.runtime.ui.state.slot?.kind).not.toBe('loading')
    // The clip goes through the recorder, so the room's own microphone is never started, and the
    // room entered at the start stays joined.
    expect(t.d!.ctx.platform.recorder.calls('audioRoom', 'startLocalAudio')).toEqual([])
    expect(sdk().last!.room).not.toBeNull()
  })

  it('团队 asks its room and moves there; a refusal changes nothing; a tap on the page closes the list', async () => {
    await open()
    const marks = () => [...document.querySelectorAll('.rtc-audio__mark')].map((m) => m.classList.contains('rtc-audio__mark--on'))
    $('.rtc-audio__mode')!.click()
    await flushPromises()
    // Scripted for one request only, so the second tap on the same mode is no longer refused.
    t.standin.http.script('devicetype/trcInfo', { status: 400, msg: '团队暂未开放', data: {} }, { times: 1 })
    $('[data-mode="1"]')!.click()
    await vi.waitFor(() => expect(t.d!.toast()).toBe('团队暂未开放'))
    expect(sdk().alive).toHaveLength(1)
    // The marks are in document order: the middle one was on from the start and stays on after the
    // refusal, with the same engine alive.
    expect(marks()).toEqual([false, true, false])
    $('[data-mode="1"]')!.click()
    await vi.waitFor(() => expect(marks()).toEqual([true, false, false]))
    expect(t.standin.http.log.filter((r) => r.apiPath === 'devicetype/trcInfo').at(-1)!.query).toEqual({ id: '1', name: '团队', check: 'false' })
    expect(sdk().engines).toHaveLength(2)
    // `engines` keeps counting released engines while `alive` does not: two were made, and only
    // the newest still runs, so the move replaced the first.
    expect(sdk().alive).toEqual([sdk().last])
    expect(sdk().last!.room?.roomId).toBe(1)
    t.d!.ctx.bus.emit('viewClick')
    await flushPromises()
    expect($('.rtc-audio__modes')).toBeNull()
  })

  it('two reconnects leave one engine alive; leaving releases it and its talk timer', async () => {
    await open()
    for (let i = 0; i < 2; i++) {
      // Taken before the broker stops, so the wait below accepts only the 2050 of this reconnect
      // and not an earlier one.
      const since = spy().lastSeq
      await t.standin.mqtt.stop()
      await t.standin.mqtt.listen()
      await spy().next(onEvent(2050), { since, timeoutMs: 15000 })
      await flushPromises()
    }
    // One engine from `open` plus one per reconnect makes three, of which only the last may be
    // alive.
    expect(sdk().engines).toHaveLength(3)
    expect(sdk().alive).toEqual([sdk().last])
    point(talk()!, 'pointerdown')
    await flushPromises()
    // The timer count and the audio room are captured while the page is open, since `t.d` is
    // cleared below and `sdk()` would then fail.
    const pending = t.d!.clock.pending
    const room = sdk()
    t.d!.close()
    t.d = undefined
    expect(room.alive).toEqual([])
    expect(room.last!.talking).toBe(false)
    // Confirms that timers were pending during the hold, so the page was closed in the middle of
    // talking.
    expect(pending).toBeGreaterThan(0)
  }, 40000)
})
