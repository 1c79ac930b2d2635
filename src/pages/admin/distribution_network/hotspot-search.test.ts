import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallRecorder } from '@/platform/standin/recorder'
import { WifiStandin } from '@/platform/standin/wifi'
import { createSubmitter } from '@/utils/submit'
import { createHotspotSearch, createPrepare, IOS_SETTINGS_TEXT, joinsInApp, SEARCH_CONTENT, stepUrl } from './hotspot-search'

const ui = () => {
  const u = { shown: [] as string[], showLoading: vi.fn((o: { title?: string }) => u.shown.push(`loading:${o.title}`)), hideLoading: vi.fn(() => u.shown.push('hide')), showToast: vi.fn((o: { title?: string }) => u.shown.push(`toast:${o.title}`)) }
  return u
}
const ok = (data: unknown = {}) => Promise.resolve({ status: 200, msg: '', data })
/**
 * Advancing by 0 ms leaves the fake clock where it is but lets pending promise callbacks run,
 * which is the way to wait for work a method starts without returning its promise.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('step 1', () => {
  // `post` is called only when the request is made, so a rejecting case creates its promise inside
  // `ready` and not during setup.
  function setup(post: () => Promise<unknown> = () => ok()) {
    const u = ui()
    const tips: string[] = []
    const api = { distributionNetwork: vi.fn(() => ok({ one: '<p>通电</p>' }) as never), distributionDevice: vi.fn(() => post() as never) }
    const redirectTo = vi.fn(() => Promise.resolve())
    // Tips go through the same `u.showToast`, so a toast's place after `hide` shows up in
    // `u.shown`.
    const step = createPrepare({ api, submitter: createSubmitter({ ui: u, tips: (t) => (tips.push(t), u.showToast({ title: t })) }), redirectTo })
    return { step, api, u, redirectTo }
  }

  it('the instructions, then "正在创建", the post with cid and step 2 in place', async () => {
    const { step, api, u, redirectTo } = setup()
    step.load({ cid: 'ABC' })
    await flush()
    expect(step.state.content).toBe('<p>通电</p>')
    await step.ready()
    expect(api.distributionDevice).toHaveBeenCalledWith('ABC')
    // The step passes an empty `success` text, and no toast may follow the hide.
    expect(u.shown).toEqual(['loading:正在创建', 'hide'])
    expect(redirectTo).toHaveBeenCalledWith('/pages/admin/distribution_network/search?cid=ABC')
  })

  it('a refusal shows its text and stays', async () => {
    const { step, u, redirectTo } = setup(() => Promise.reject({ status: 400, msg: '设备已配网' }))
    step.load({})
    // `cid` is set synchronously at the start of `load`, so no flush is needed here; an absent one
    // becomes '0'.
    expect(step.state.cid).toBe('0')
    await step.ready()
    expect(u.shown).toEqual(['loading:正在创建', 'hide', 'toast:设备已配网'])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // Unescaped, `&` would start a second parameter and `#` a fragment, cutting the value down to
  // `A`.
  it('cid goes into the next route as one query value', () => {
    expect(stepUrl('/pages/admin/distribution_network/search', 'A&b=1#x')).toBe('/pages/admin/distribution_network/search?cid=A%26b%3D1%23x')
  })
})

describe('step 2', () => {
  function setup(system: { platform: string; system: string } = { platform: 'android', system: 'Android 9' }) {
    const recorder = new CallRecorder()
    const wifi = new WifiStandin(recorder)
    const u = ui()
    const forms: unknown[] = []
    const redirectTo = vi.fn(() => Promise.resolve())
    // The instructions request rejects in every step 2 test, so `content` can only hold its
    // default.
    const api = { distributionNetwork: vi.fn(() => Promise.reject(new Error('offline')) as never) }
    const s = createHotspotSearch({ wifi, system: () => system, ui: u, api, openForm: (r) => forms.push(r), redirectTo })
    return { s, wifi, u, forms, redirectTo, recorder }
  }

  it('lists the board hotspots of each scan in order; the default text stays when the instructions fail', async () => {
    const { s, wifi } = setup()
    wifi.networks = [{ SSID: 'xmochuan1' }, { SSID: 'mochuan2' }, { SSID: 'Office' }]
    s.load({ cid: 'ABC' })
    await flush()
    // The mark may sit anywhere in the name, so `xmochuan1` counts, while `Office` is dropped.
    expect(s.state.list.map((n) => n.SSID)).toEqual(['xmochuan1', 'mochuan2'])
    expect(s.state.content).toBe(SEARCH_CONTENT)
    // A later scan replaces the list and does not add to it: one without a board hotspot empties
    // it.
    wifi.deliver([{ SSID: 'Cafe' }])
    expect(s.state.list).toEqual([])
  })

  // The first run of digits is the major version: `8.1.0` gives 8, below 10, so the app may join.
  // iOS 9.3 would pass on the number alone but is refused by its platform, and a text without
  // digits is refused too.
  it.each([
    ['android', 'Android 8.1.0', true],
    ['android', 'Android 9', true],
    ['android', 'Android 10', false],
    ['android', 'Android 14', false],
    ['ios', 'iOS 9.3', false],
    ['android', '', false],
  ])('%s %j joins in the app: %s', (platform, system, inApp) => expect(joinsInApp({ platform, system })).toBe(inApp))

  it('"连接设备" on Android 9: the form with the name, and its confirm joins that network', async () => {
    const { s, wifi, u, forms } = setup()
    s.connectRow({ SSID: 'mochuan2' })
    expect(forms).toEqual([{ ssid: 'mochuan2', pass: '' }])
    await s.join({ ssid: 'mochuan2', pass: 'pw' })
    expect(wifi.connected).toBe('mochuan2')
    expect(u.shown).toEqual(['loading:正在连接', 'hide', 'toast:连接成功'])
    wifi.fail('connectWifi', 'connectWifi:fail password error')
    // A second join gets through because the first one cleared `connecting` when it ended;
    // `slice(3)` below skips the three entries of that first join.
    await s.join({ ssid: 'mochuan2', pass: 'x' })
    expect(u.shown.slice(3)).toEqual(['loading:正在连接', 'hide', 'toast:connectWifi:fail password error'])
  })

  it('"连接设备" on Android 10 opens the settings; on iOS only the hint', async () => {
    const android = setup({ platform: 'android', system: 'Android 10' })
    android.s.connectRow({ SSID: 'mochuan2' })
    expect(android.forms).toEqual([])
    await flush()
    expect(android.recorder.calls('wifi', 'connectWifi').map((c) => c.args[0])).toEqual([{ SSID: '', manual: true }])
    expect(android.wifi.connected).toBe('mochuan_demo')
    const ios = setup({ platform: 'ios', system: 'iOS 17.2' })
    ios.s.connectRow({ SSID: 'mochuan2' })
    ios.s.openSettings()
    expect(ios.forms).toEqual([])
    // Two toasts, one from the row and one from the direct call: both ways lead through
    // `openSettings`, which returns before touching the Wi-Fi module on iOS.
    expect(ios.u.shown).toEqual([`toast:${IOS_SETTINGS_TEXT}`, `toast:${IOS_SETTINGS_TEXT}`])
    expect(ios.recorder.calls('wifi')).toEqual([])
  })

  // The last column is either `redirect` or the final `shown` entry. The third row is on a board's
  // hotspot, yet the failing question wins and no route opens.
  it.each([
    ['mochuan2', '', 'redirect'],
    ['Office', '', 'toast:未检测到设备'],
    ['mochuan2', 'getConnectedWifi:fail no wifi', 'toast:getConnectedWifi:fail no wifi'],
  ])('"已连接设备" on %j (%j): %s', async (on, errMsg, outcome) => {
    const { s, wifi, u, redirectTo } = setup()
    s.load({ cid: 'ABC' })
    wifi.join(on)
    if (errMsg) wifi.fail('getConnectedWifi', errMsg)
    await s.connected()
    if (outcome === 'redirect') expect(redirectTo).toHaveBeenCalledWith('/pages/admin/distribution_network/distribution?cid=ABC')
    else expect([u.shown.at(-1), redirectTo.mock.calls.length]).toEqual([outcome, 0])
  })

  it('a module that cannot start shows its errMsg; leaving stops the listener and the module', async () => {
    const bad = setup()
    // The failure is set before `load`, which calls `startWifi` straight away.
    bad.wifi.fail('startWifi', 'startWifi:fail wifi is off')
    bad.s.load({})
    await flush()
    expect(bad.u.shown).toEqual(['toast:startWifi:fail wifi is off'])
    const { s, wifi } = setup()
    s.load({})
    await flush()
    expect([wifi.started, wifi.listening]).toEqual([true, 1])
    s.leave()
    // `leave` does not wait for `stopWifi`, so the flush lets it settle before the state is read.
    await flush()
    expect([wifi.started, wifi.listening]).toEqual([false, 0])
  })
})
