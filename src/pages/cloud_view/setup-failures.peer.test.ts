// @vitest-environment happy-dom
// What the driving page tells the user when its set-up cannot be used, against
// the stand-in: a real broker with its spy, the HTTP stand-in. Nothing of a
// bad answer is kept, and its message stays on screen.
import { describe, expect, it, vi } from 'vitest'
import { demoSetup, demoTopics } from '~/standin/demo/device'
import { diyControl as DiyControl } from '@/components/diy-control'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { command, fromApp, onEvent, RELAY_ON } from '@/test/wire'

const t = drivingPeers()

const asked = (apiPath: string) => t.standin.http.log.filter((r) => r.apiPath === apiPath).length
/**
 * An own `toString` that is not callable makes `String(value)` or a template literal throw a
 * TypeError, so a reader that turns fields into text without checking their type would crash on
 * it.
 */
const hostile = { toString: 0 }
/**
 * Wraps the text in n records: `deep(2)` is `{ a: { a: 'x' } }`, and `deep(0)` is just `'x'`.
 */
const deep = (n: number): unknown => (n ? { a: deep(n - 1) } : 'x')
const good = demoSetup(1)
/**
 * Replaces only the named mqtt fields in a copy. The rest stays usable, so a rejection can come
 * from nothing but the field under test.
 */
const withMqtt = (mqtt: Record<string, unknown>) => ({ ...good, mqtt: { ...good.mqtt, ...mqtt } })

describe('a set-up that cannot be used', () => {
  // Each row spoils one part of an otherwise good set-up, except the last, which replaces it
  // altogether. `slice(0, 2)` keeps two topics and drops the third, the event topic.
  it.each([
    ['topics that are numbers', withMqtt({ topic: [1, 2, 3] })],
    ['topics that are objects', withMqtt({ topic: [{}, { a: 1 }, hostile] })],
    ['no event topic', withMqtt({ topic: demoTopics(1).slice(0, 2) })],
    ['rtc_urls not a list', withMqtt({ rtc_urls: 'webrtc://x' })],
    ['rtc_urls of numbers', withMqtt({ rtc_urls: [1, 2] })],
    ['a first camera without an address', withMqtt({ rtc_urls: [{ name: 'a', url: hostile }] })],
    ['no camera', withMqtt({ rtc_urls: [] })],
    ['no order', { ...good, order: 'x' }],
    ['nesting far too deep', { ...good, order: { ...good.order, name: deep(200) } }],
    ['no mqtt record', { ...good, mqtt: null }],
    ['data that is not a record', 'x'],
  ])('%s: "设备配置不完整" stays shown, nothing is kept, nothing subscribed', async (_w, data) => {
    // The answer is scripted before the page opens, because opening the page is what requests it.
    t.standin.http.script('device/build/distribution', { status: 200, data })
    t.d = await openDrivingPage(t.standin)
    await vi.waitFor(() => expect(asked('device/build/distribution')).toBe(1))
    await vi.waitFor(() => expect(t.d!.toast()).toBe('设备配置不完整'))
    // the control panel, which shows a loading indicator, never came up to cover it
    await t.d.advance(0)
    // Asked a second time after the due timers have run: a message that was shown and then covered
    // would pass the wait above but fail here.
    expect(t.d.toast()).toBe('设备配置不完整')
    expect(t.d.wrapper.findComponent(DiyControl).exists()).toBe(false)
    expect(t.d.overlay().link.state.subArr).toEqual([])
    expect(document.querySelector('.top-bar__name')?.textContent).toContain('获取中...')
    // Looks at the packets the broker received, so a subscription that bypassed `subArr` would be
    // noticed too.
    expect(t.standin.mqtt.spy.log.filter((p) => fromApp(p) && p.cmd === 'SUBSCRIBE')).toEqual([])
  })

  it('a refused set-up shows the server\'s message', async () => {
    t.standin.http.script('device/build/distribution', { status: 400, msg: '设备维护中' })
    t.d = await openDrivingPage(t.standin)
    await vi.waitFor(() => expect(t.d!.toast()).toBe('设备维护中'))
  })

  it('a deep order name is not shown; the order\'s own fields are read as texts', async () => {
    // The set-up stays usable here; only three order fields have the wrong type, so the page must
    // carry on to its usual start instead of refusing.
    t.standin.http.script('device/build/distribution', { status: 200, data: { ...good, order: { ...good.order, name: { a: { b: 1 } }, identifying: 7, journal: hostile } } })
    t.d = await openDrivingPage(t.standin)
    await t.standin.mqtt.spy.next(onEvent(2000))
    await t.standin.mqtt.spy.next(command(RELAY_ON), { since: 0 })
    await t.d.advance(200)
    const order = t.d.overlay().link.state.orderData
    // An object as name becomes an empty text, the number 7 becomes `'7'`, and the `hostile`
    // journal ends as false without throwing.
    expect(order).toMatchObject({ did: 1, name: '', identifying: '7', journal: false })
    expect(document.querySelector('.top-bar__name')?.textContent).toContain('获取中...')
  })
})

describe('a time left that is no count of seconds', () => {
  it.each([
    ['negative', -5],
    ['text', 'abc'],
    ['an object', hostile],
    ['missing', undefined],
  ])('%s: "设备配置不完整", the controls stay off and the countdown does not start', async (_w, residue) => {
    t.d = await openDrivingPage(t.standin)
    await t.standin.mqtt.spy.next(onEvent(2000))
    await t.d.advance(200)
    // `is_did` is true so that `distriTiming` gets as far as checking the seconds; otherwise it
    // would show its idle message and leave.
    t.standin.http.script('device/build/timing', { status: 200, msg: '', data: { is_did: true, residue_duration: residue } })
    t.d.report({ frameRate: '25fps' })
    await t.d.advance(1000)
    document.querySelector<HTMLElement>('[data-test=enter-popup] .session-card__main')!.click()
    await vi.waitFor(() => expect(asked('device/build/timing')).toBe(1))
    await vi.waitFor(() => expect(t.d!.toast()).toBe('设备配置不完整'))
    expect(t.d.events).not.toContainEqual(['upCStatus', 1])
    // This catches what the event check cannot: if -5 reached `upTiming`, it would be clamped to
    // 0, which emits no `upCStatus` but still sets `startConstruction`.
    expect(t.d.overlay().session.state.dstate.startConstruction).toBe(false)
  })
})
