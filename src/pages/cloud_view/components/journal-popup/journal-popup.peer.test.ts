// @vitest-environment happy-dom
// The diagnostics panel on the page's bus, uploading to the stand-in server.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { withApiStandin, type ApiTest } from '@/test/api'
import { mountWidget } from '@/test/widgets'
import JournalPopup from './JournalPopup.vue'

const s = withApiStandin()
let http: HttpStandin
let t: ApiTest
// The helpers below read `http` and `t` when called, because both are assigned anew before each
// test.
beforeEach(() => {
  ;({ http, t } = s)
  t.signIn()
})
afterEach(() => {
  vi.useRealTimers()
  // The helpers search the whole document, so a panel left over from an earlier test would be
  // found first.
  document.body.innerHTML = ''
})

const P = 1500000
const BASE = { type: 2, led: [0, 0, 0, 0], motor_pulse: [P, P, P, P, P], steering_pulse: [P, P, P, P, P], relay: [0, 1], write: 1 }
/**
 * The journal tells topics apart by position: a message on SUBS[0] counts as t0, one on SUBS[1] as
 * t1.
 */
const SUBS = ['wjj/dy_008', 'wjj/fb_008', 'evt/8', 0]
const report = (n: number) => ({ type: 3, n })

/**
 * Mounts the panel for device 8 and opens it through its toggle, since the journal starts with
 * isLog false. Tests emit on the bus only after this, once the panel is mounted.
 */
async function panel() {
  const { wrapper } = mountWidget(JournalPopup, { deviceId: 8 }, { ctx: t.ctx })
  ;(document.querySelector('.journal-popup__toggle') as HTMLElement).click()
  await flushPromises()
  return wrapper
}
const bus = () => t.ctx.bus
const head = (i: number) => document.querySelectorAll('.journal-popup__head')[i]!.textContent!.trim()
/**
 * The label must match exactly: 'MQTT' is also the start of 'MQTT ERROR'.
 */
const tab = (name: string) => [...document.querySelectorAll<HTMLElement>('.journal-popup__tab')].find((b) => b.textContent === name)!
const uploads = () => http.log.filter((r) => r.apiPath === 'job/saveMqttLog')
const slot = () => t.runtime.ui.state.slot

describe('journalPopup', () => {
  // Loss is numS1 − numT1, here 5 − 17 = −12: more echoes than commands gives a negative loss,
  // which is shown as good.
  it('counts status reports, command changes and their echo: 20, 5, 17 and a loss of -12 in green', async () => {
    await panel()
    bus().emit('mqtt-base-msg', BASE as never)
    for (let i = 0; i < 20; i++) bus().emit('mqtt-msg', { subs: SUBS, topic: SUBS[0] as string, message: report(i) })
    // The first push equals BASE and still counts, as each push does. The form shows the last one,
    // whose first pulse is P + 4, so that is the single differing piece.
    for (let i = 0; i < 5; i++) bus().emit('mqtt-push-msg', { ...BASE, motor_pulse: [P + i, P, P, P, P] } as never)
    for (let i = 0; i < 17; i++) bus().emit('mqtt-msg', { subs: SUBS, topic: SUBS[1] as string, message: { ...BASE } })
    await flushPromises()
    expect([head(0), head(1)]).toEqual(['t0[20]:', 's1[5]:'])
    expect(head(2)).toContain('t1[17]:')
    const loss = document.querySelector('[data-test=loss]')!
    expect(loss.textContent).toBe('loss:-12')
    expect(loss.className).toContain('good')
    expect(document.querySelector('[data-test=s1-form] .journal-popup__diff')!.textContent).toBe(`${P + 4}`)
  })

  it('a status payload that is not JSON counts as a failure on topic 0 and leaves t0 and its log alone', async () => {
    const w = await panel()
    // Only the journal itself exposes the log text, so it is reached through the component
    // instance.
    const j = (w.vm as unknown as { journal: { logsText(): string } }).journal
    bus().emit('mqtt-msg', { subs: SUBS, topic: SUBS[0] as string, message: report(1) })
    // A topic 0 failure raises both numTer and numTe0, but adds nothing to t0 or to the ts0 log.
    bus().emit('mqtt-error-message', { error: new SyntaxError('Unexpected token'), subs: SUBS, topic: SUBS[0] as string, message: '{bad' })
    await flushPromises()
    expect(head(0)).toBe('t0[1]:')
    tab('MQTT ERROR').click()
    await flushPromises()
    expect([head(0), head(1)]).toEqual(['te0[1]:', 'ter[1]:'])
    // The raw payload is shown as a JSON string, hence the extra quotes, while the error line
    // below is plain text.
    expect(document.querySelectorAll('.journal-popup__text')[0]!.textContent).toBe('"{bad"')
    expect(document.querySelectorAll('.journal-popup__text')[1]!.textContent).toBe('SyntaxError: Unexpected token')
    expect(Object.keys(JSON.parse(j.logsText()).ts0)).toHaveLength(1)
  })

  it('shows markup of the layout as text, and the player event and topics on their tabs', async () => {
    await panel()
    bus().emit('mqtt-base-msg', BASE as never)
    bus().emit('mqtt-push-msg', { ...BASE, led: ['<img src=x onerror=window.__ran=1>', 0, 0, 0] } as never)
    bus().emit('qnEvent', JSON.stringify({ type: 'onPlayInfo', frameRate: '25fps' }))
    // Any record on "mqtt-msg" sets subArr, which the CONFIG tab prints. As this one is on topic
    // 0, t1 keeps its initial empty object and its form reads '{}'.
    bus().emit('mqtt-msg', { subs: SUBS, topic: SUBS[0] as string, message: report(1) })
    await flushPromises()
    const s1 = document.querySelector('[data-test=s1-form]')!
    expect(s1.querySelector('img')).toBeNull()
    expect(s1.textContent).toContain('"<img src=x onerror=window.__ran=1>"')
    expect(document.querySelector('[data-test=t1-form]')!.textContent).toBe('{}')
    tab('QN').click()
    await flushPromises()
    expect(document.querySelector('.journal-popup__text')!.textContent).toBe('{"type":"onPlayInfo","frameRate":"25fps"}')
    tab('CONFIG').click()
    await flushPromises()
    expect(document.querySelector('.journal-popup__text')!.textContent).toBe(JSON.stringify(SUBS))
  })

  it('uploads the whole log with the phone fields, twice; two reports of one millisecond both go', async () => {
    // Only Date is faked, so the clock stands still for the log keys while real timers keep
    // vi.waitFor and the request running.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    await panel()
    bus().emit('mqtt-msg', { subs: SUBS, topic: SUBS[0] as string, message: report(1) })
    bus().emit('mqtt-msg', { subs: SUBS, topic: SUBS[0] as string, message: report(2) })
    bus().emit('mqtt-push-msg', BASE as never)
    tab('提交日志').click()
    // showLoading runs before the first await in upload(), so the slot is filled as soon as the
    // click returns.
    expect(slot()).toMatchObject({ kind: 'loading', title: '正在加载' })
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    // A second click during an upload is ignored. Waiting for the loading slot to clear ensures
    // that the next click starts a new one.
    await vi.waitFor(() => expect(slot()).toBeNull())
    const sent = uploads()[0]!.body
    expect(Object.keys(sent).sort()).toEqual(['brand', 'did', 'logs', 'osName', 'osVersion', 'platform', 'romName', 'romVersion', 'system'])
    expect(sent).toMatchObject({ osName: '', osVersion: '', romName: '', romVersion: '', system: 'Android 14', brand: 'android', platform: 'android', did: '8' })
    const logs = JSON.parse(sent.logs as string)
    // Both reports arrive at the same frozen time, so the second moves to the next millisecond.
    // ts1 is a separate log with its own last key, so the command keeps the unshifted time.
    expect(logs).toEqual({ ts0: { 1700000000000: report(1), 1700000000001: report(2) }, ts1: { 1700000000000: BASE } })
    bus().emit('mqtt-msg', { subs: SUBS, topic: SUBS[0] as string, message: report(3) })
    tab('提交日志').click()
    await vi.waitFor(() => expect(uploads()).toHaveLength(2))
    // Uploading does not clear the log: the third report joins the first two, and all three are
    // sent.
    expect(Object.keys(JSON.parse(uploads()[1]!.body.logs as string).ts0)).toHaveLength(3)
  })

  it('a refused upload shows the server\'s text', async () => {
    http.script('job/saveMqttLog', { status: 400, msg: '日志过大' })
    await panel()
    tab('提交日志').click()
    // The loading slot is hidden before the failure text is shown, so the slot ends up holding the
    // toast.
    await vi.waitFor(() => expect(slot()).toMatchObject({ kind: 'toast', title: '日志过大' }))
  })
})
