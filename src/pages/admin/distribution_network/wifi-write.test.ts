/*
 * Exercises the Wi-Fi write from the exact message text to the redirect after the network check. A
 * fake TCP facility records what is sent and lets a test play the board's events, while the phone
 * starts on a board hotspot so that `confirm` gets as far as connecting. Faked timers are advanced
 * to just before and exactly onto each limit, which pins the 500 ms toast, the 3000 ms wait and
 * the 10 s timeout. A typical test calls `confirm` without awaiting it, flushes, emits an event
 * and then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TcpEvent, TcpFacility } from '@/platform/tcp'
import { CallRecorder } from '@/platform/standin/recorder'
import { WifiStandin } from '@/platform/standin/wifi'
import { systemClock } from '@/utils/clock'
import { configMessage, createWifiWrite, DEFAULT_CONTENT, hexBytes } from './wifi-write'

class FakeTcp implements TcpFacility {
  calls: [string, unknown][] = []
  /**
   * The callback of the latest `connect`. `disconnect` leaves it in place, so a test can still
   * deliver an event after the channel was given up.
   */
  cb: ((e: TcpEvent) => void) | undefined
  connect(a: Parameters<TcpFacility['connect']>[0], cb: (e: TcpEvent) => void) {
    this.calls.push(['connect', a])
    this.cb = cb
  }
  send(o: { channel: string; message: string }) {
    this.calls.push(['send', o])
  }
  disconnect(o: { channel: string }) {
    this.calls.push(['disconnect', o])
  }
  emit(e: TcpEvent) {
    this.cb?.(e)
  }
  /**
   * Arguments of the calls to one method, in call order; an empty array proves the method was not
   * called.
   */
  of(name: string) {
    return this.calls.filter((c) => c[0] === name).map((c) => c[1])
  }
}

/**
 * `detect` and `three` are called per request, so a test can change the outcome between two calls
 * on the same page.
 */
function setup(opts: { detect?: () => Promise<never> | Promise<{ status: number; msg: string; data: unknown }>; three?: () => Promise<unknown> } = {}) {
  const tcp = new FakeTcp()
  const wifi = new WifiStandin(new CallRecorder())
  // The name contains the hotspot mark `mochua`; without it `confirm` would stop at a toast.
  wifi.connected = 'mochuan_A1'
  const ui = { shown: [] as string[], showLoading: vi.fn((o: { title?: string }) => ui.shown.push(`loading:${o.title}`)), hideLoading: vi.fn(() => ui.shown.push('hide')), showToast: vi.fn((o: { title?: string }) => ui.shown.push(`toast:${o.title}`)) }
  const redirectTo = vi.fn(() => Promise.resolve())
  const api = {
    distributionNetwork: vi.fn(() => (opts.three?.() ?? Promise.resolve({ status: 200, msg: '', data: { one: '1', two: '2', three: '<p>三</p>' } })) as never),
    networkDetection: vi.fn(() => (opts.detect?.() ?? Promise.resolve({ status: 200, msg: '', data: {} })) as never),
  }
  const log = vi.fn()
  const w = createWifiWrite({ tcp, wifi, clock: systemClock, ui, api, redirectTo, log })
  return { w, tcp, wifi, ui, api, redirectTo, log }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the configuration message', () => {
  // The text is compared whole, since key order and escaping are part of the message: a quote
  // gains a backslash, a backslash is doubled, and a line break becomes the two characters `\n`.
  it.each([
    ['my "home"', '', '{"type":1,"write":1,"ssid":"my \\"home\\"","wifipwd":""}'],
    ['SiteNet', 'p\\ss\n', '{"type":1,"write":1,"ssid":"SiteNet","wifipwd":"p\\\\ss\\n"}'],
  ])('%j / %j is exactly %s', (ssid, pass, text) => {
    expect(configMessage(ssid, pass)).toBe(text)
    expect(Object.keys(JSON.parse(text))).toEqual(['type', 'write', 'ssid', 'wifipwd'])
  })

  // Digits are taken in pairs from the left and keep their letter case.
  it('bytes of a hexadecimal text', () => expect(hexBytes('7b0aFF')).toEqual(['7b', '0a', 'FF']))
})

describe('the Wi-Fi write', () => {
  it('on the hotspot: connects, shows the connection for 500 ms, writes once at 3500 ms and opens the dialog', async () => {
    const { w, tcp, ui } = setup()
    void w.confirm({ ssid: 'my "home"', pass: '' })
    // `confirm` first asks which network the phone is on; `connect` is called only once that
    // answer has arrived.
    await flush()
    expect(tcp.of('connect')).toEqual([{ channel: '1', ip: '192.168.43.1', port: '6666' }])
    expect(ui.shown).toEqual(['loading:正在连接TCP'])
    tcp.emit({ status: '0' })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: 'TCP连接成功', icon: 'success', duration: 500 })
    // One millisecond short of the 500 ms toast: the write's loading text must not have replaced
    // it yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.shown.at(-1)).toBe('toast:TCP连接成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.shown.at(-1)).toBe('loading:正在写入')
    expect(w.state.isWrite).toBe(1)
    // 500 + 2999 = 3499 ms after the connection event, so the message is still held back; the next
    // millisecond sends it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(tcp.of('send')).toEqual([])
    expect(w.state.dialog).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(tcp.of('send')).toEqual([{ channel: '1', message: '{"type":1,"write":1,"ssid":"my \\"home\\"","wifipwd":""}' }])
    expect(w.state.dialog).toBe(true)
    expect(ui.shown.at(-1)).toBe('hide')
    // Far beyond the 10 s connection guard, which the connection event cleared: nothing fails late
    // and nothing is sent twice.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(tcp.of('send')).toHaveLength(1)
    // Once the message is written, a close is only announced and the dialog stays, whereas a close
    // in an earlier phase ends the attempt.
    tcp.emit({ status: '1' })
    expect(ui.shown.at(-1)).toBe('toast:正在切换网络')
    expect(w.state.dialog).toBe(true)
  })

  it.each([
    ['not on a hotspot', (wifi: WifiStandin) => void (wifi.connected = 'SiteNet'), '未检测到设备'],
    ['a failing question', (wifi: WifiStandin) => wifi.fail('getConnectedWifi', 'getConnectedWifi:fail wifi not init'), 'getConnectedWifi:fail wifi not init'],
  ])('%s: a toast and no connection', async (_, arrange, text) => {
    const { w, tcp, wifi, ui } = setup()
    arrange(wifi)
    await w.confirm({ ssid: 'x', pass: '' })
    expect(tcp.of('connect')).toEqual([])
    // A single toast and no loading text, because both cases return before `connect` shows one.
    expect(ui.shown).toEqual([`toast:${text}`])
  })

  // The number is the time from the connection event to the close: 200 falls inside the 500 ms
  // toast, 2500 inside the wait that runs from 500 to 3500. With 0 no connection event is emitted,
  // so the phase is still `connecting`.
  it.each([
    ['before the connection event', 0],
    ['during the connected toast', 200],
    ['during the 3000 ms wait', 2500],
  ])('a close %s: "TCP断开连接，请重试", nothing sent, no dialog', async (_, after) => {
    const { w, tcp, ui } = setup()
    void w.confirm({ ssid: 'SiteNet', pass: 'pw' })
    await flush()
    if (after) tcp.emit({ status: '0' })
    await vi.advanceTimersByTimeAsync(after)
    tcp.emit({ status: '1' })
    expect(ui.shown.at(-1)).toBe('toast:TCP断开连接，请重试')
    // Long enough for the pending write or the connection guard to fire, had `fail` not cleared
    // both timers.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(tcp.of('send')).toEqual([])
    expect(w.state.dialog).toBe(false)
    expect(w.state.phase).toBe('idle')
  })

  it('no event within 10 s: the loading text goes, the retry toast shows, channel "1" is disconnected', async () => {
    const { w, tcp, ui } = setup()
    void w.confirm({ ssid: 'SiteNet', pass: 'pw' })
    await flush()
    await vi.advanceTimersByTimeAsync(9999)
    expect(ui.shown).toEqual(['loading:正在连接TCP'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.shown).toEqual(['loading:正在连接TCP', 'hide', 'toast:TCP断开连接，请重试'])
    expect(tcp.of('disconnect')).toEqual([{ channel: '1' }])
    // a late event of the abandoned connection changes nothing
    tcp.emit({ status: '0' })
    // Longer than the 3500 ms a live connection needs to send. The timeout does not raise the
    // attempt number, so the late event still reaches `onEvent`; it is the `idle` phase that makes
    // it count for nothing.
    await vi.advanceTimersByTimeAsync(5000)
    expect(tcp.of('send')).toEqual([])
  })

  it('received text, bytes and other statuses change nothing', async () => {
    const { w, tcp, ui, log } = setup()
    void w.confirm({ ssid: 'SiteNet', pass: 'pw' })
    await flush()
    // `null` and `'x'` are dropped as non-records, status `2` matches neither branch, and received
    // data is only logged, so the attempt keeps waiting.
    for (const e of [{ receivedMsg: 'hi' }, { receivedHexMsg: '7b7d' }, { status: '2' }, null, 'x']) tcp.emit(e as TcpEvent)
    expect(ui.shown).toEqual(['loading:正在连接TCP'])
    expect(w.state.phase).toBe('connecting')
    expect(log).toHaveBeenCalledWith('received bytes', ['7b', '7d'])
  })

  it('"检测配网": a failure keeps the dialog with "网络异常"; success disconnects, closes and replaces the page', async () => {
    // Read at each `detect` call, so flipping it turns the second check into a success.
    let ok = false
    const { w, tcp, ui, redirectTo } = setup({ detect: () => (ok ? Promise.resolve({ status: 200, msg: '', data: {} }) : Promise.reject({ status: 400, msg: 'x' })) })
    w.load({ cid: 'A 1&x' })
    void w.confirm({ ssid: 'SiteNet', pass: 'pw' })
    await flush()
    tcp.emit({ status: '0' })
    // 500 ms of toast plus 3000 ms of waiting bring the page to `written` with the dialog open.
    await vi.advanceTimersByTimeAsync(3500)
    await w.detect()
    expect(ui.shown.slice(-3)).toEqual(['loading:正在检测网络', 'hide', 'toast:网络异常'])
    expect(w.state.dialog).toBe(true)
    // A failed check leaves the channel alone, so the single disconnect seen later belongs to the
    // successful one.
    expect(tcp.of('disconnect')).toEqual([])
    ok = true
    await w.detect()
    expect(tcp.of('disconnect')).toEqual([{ channel: '1' }])
    expect(w.state.dialog).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith('/pages/admin/distribution_network/network?cid=A%201%26x')
  })

  it('loads `three`, keeps the default on a failure, lists every scanned network, and leaving stops everything', async () => {
    const { w, wifi, tcp } = setup()
    w.load({})
    await flush()
    expect(w.state.content).toBe('<p>三</p>')
    expect(w.state.cid).toBe('0')
    // Unlike the hotspot step, ordinary networks stay in the list: the operator picks the one the
    // board is to join.
    expect(w.state.list.map((n) => n.SSID)).toEqual(['mochuan_demo', 'SiteNet', 'SiteNet-5G'])
    // An entry without a text `SSID` is left out and the others keep their order.
    wifi.deliver([{ SSID: 'A' }, { bad: 1 } as never, { SSID: 'mochuan_B' }])
    expect(w.state.list.map((n) => n.SSID)).toEqual(['A', 'mochuan_B'])
    void w.confirm({ ssid: 'A', pass: '' })
    await flush()
    // No connection event has arrived, yet the channel counts as open from the moment `connect` is
    // called, so leaving must still disconnect it.
    w.leave()
    expect(tcp.of('disconnect')).toEqual([{ channel: '1' }])
    await flush()
    expect(wifi.listening).toBe(0)
    expect(wifi.started).toBe(false)

    // A second, independent page whose instructions request rejects, so the default text has to
    // survive.
    const failing = setup({ three: () => Promise.reject(new Error('down')) })
    failing.w.load({ cid: 'C1' })
    await flush()
    expect(failing.w.state.content).toBe(DEFAULT_CONTENT)
  })
})
