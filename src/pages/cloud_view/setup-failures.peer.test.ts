// @vitest-environment happy-dom
// What the driving page tells the user when its set-up cannot be used, against
// the stand-in: a real broker with its spy, the HTTP stand-in. Nothing of a
// bad answer is kept, and its message stays on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { demoSetup, demoTopics } from '~/standin/demo/device'
import { diyControl as DiyControl } from '@/components/diy-control'
import { openDrivingPage, type DrivingPage } from '@/test/driving-page'
import { command, fromApp, onEvent, RELAY_ON } from '@/test/wire'

let standin: Standin
let d: DrivingPage | undefined
beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
})
afterEach(async () => {
  d?.close()
  d = undefined
  await standin.close()
})

const asked = (apiPath: string) => standin.http.log.filter((r) => r.apiPath === apiPath).length
const hostile = { toString: 0 }
const deep = (n: number): unknown => (n ? { a: deep(n - 1) } : 'x')
const good = demoSetup(1)
const withMqtt = (mqtt: Record<string, unknown>) => ({ ...good, mqtt: { ...good.mqtt, ...mqtt } })

describe('a set-up that cannot be used', () => {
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
    standin.http.script('device/build/distribution', { status: 200, data })
    d = await openDrivingPage(standin)
    await vi.waitFor(() => expect(asked('device/build/distribution')).toBe(1))
    await vi.waitFor(() => expect(d!.toast()).toBe('设备配置不完整'))
    // the control panel, which shows a loading indicator, never came up to cover it
    await d.advance(0)
    expect(d.toast()).toBe('设备配置不完整')
    expect(d.wrapper.findComponent(DiyControl).exists()).toBe(false)
    expect(d.overlay().link.state.subArr).toEqual([])
    expect(document.querySelector('.top-bar__name')?.textContent).toContain('获取中...')
    expect(standin.mqtt.spy.log.filter((p) => fromApp(p) && p.cmd === 'SUBSCRIBE')).toEqual([])
  })

  it('a refused set-up shows the server\'s message', async () => {
    standin.http.script('device/build/distribution', { status: 400, msg: '设备维护中' })
    d = await openDrivingPage(standin)
    await vi.waitFor(() => expect(d!.toast()).toBe('设备维护中'))
  })

  it('a deep order name is not shown; the order\'s own fields are read as texts', async () => {
    standin.http.script('device/build/distribution', { status: 200, data: { ...good, order: { ...good.order, name: { a: { b: 1 } }, identifying: 7, journal: hostile } } })
    d = await openDrivingPage(standin)
    await standin.mqtt.spy.next(onEvent(2000))
    await standin.mqtt.spy.next(command(RELAY_ON), { since: 0 })
    await d.advance(200)
    const order = d.overlay().link.state.orderData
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
    d = await openDrivingPage(standin)
    await standin.mqtt.spy.next(onEvent(2000))
    await d.advance(200)
    standin.http.script('device/build/timing', { status: 200, msg: '', data: { is_did: true, residue_duration: residue } })
    d.report({ frameRate: '25fps' })
    await d.advance(1000)
    document.querySelector<HTMLElement>('[data-test=enter-popup] .session-card__main')!.click()
    await vi.waitFor(() => expect(asked('device/build/timing')).toBe(1))
    await vi.waitFor(() => expect(d!.toast()).toBe('设备配置不完整'))
    expect(d.events).not.toContainEqual(['upCStatus', 1])
    expect(d.overlay().session.state.dstate.startConstruction).toBe(false)
  })
})
