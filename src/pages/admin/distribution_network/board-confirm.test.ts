/*
 * Drives the wait for a new board's first report, from the set-up call through the MQTT connection
 * and the 60-second countdown to the save. A fake client lets each test raise broker events by
 * hand, and fake timers move the countdown. Each test builds its own parts with setup, calls load,
 * lets the pending promises settle and only then emits events, because the handlers exist only
 * once the client is connected. The outcome is read from state.tip: 0 while waiting, 1 for the
 * success popup and 2 for the failure popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MqttClientHandle, MqttConnectOptions, MqttEventArgs, MqttEvent, MqttFacility } from '@/platform/mqtt'
import { systemClock } from '@/utils/clock'
import { createBoardConfirm, readReport, showsOnline } from './board-confirm'

/**
 * Stands in for the broker connection. It records subscribe, unsubscribe and end in one list so
 * their order can be checked, and emit runs the handlers synchronously.
 */
class FakeClient implements MqttClientHandle {
  connected = false
  calls: [string, unknown][] = []
  private handlers = new Map<string, ((...a: unknown[]) => void)[]>()
  on<E extends MqttEvent>(event: E, fn: (...args: MqttEventArgs[E]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn as (...a: unknown[]) => void])
    // This function detaches nothing, so emit still reaches a handler after it was called.
    return () => {}
  }
  emit(event: MqttEvent, ...args: unknown[]) {
    for (const h of this.handlers.get(event) ?? []) h(...args)
  }
  /**
   * Messages arrive as bytes on the one topic that BROKER subscribes to, so the code under test
   * has to decode them itself.
   */
  message(text: string) {
    this.emit('message', 'mochuan/new/B1/status', new TextEncoder().encode(text))
  }
  subscribe(topics: string[], done?: (err?: Error | null) => void) {
    this.calls.push(['subscribe', topics])
    // The callback runs at once with no error, so the subscribed line is already logged when
    // emit('connect') returns.
    done?.(null)
  }
  publish() {}
  unsubscribe(topics: string[]) {
    this.calls.push(['unsubscribe', topics])
  }
  end() {
    this.calls.push(['end', null])
  }
}

const BROKER = { MQTT_IP: '127.0.0.1:1883/mqtt', MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p', CLIENT_ID: 'provision_ABC', subArr: ['mochuan/new/B1/status'] }

/**
 * The options replace the broker record or make the set-up or the save fail; whatever is left out
 * answers with status 200. The setup and save functions are called on each request, so their
 * result can change between two tries.
 */
function setup(o: { mqtt?: Record<string, unknown>; setup?: () => Promise<never>; save?: () => Promise<never> } = {}) {
  const client = new FakeClient()
  const connects: [string, MqttConnectOptions][] = []
  const mqtt: MqttFacility = { wsScheme: 'ws', live: 0, connect: vi.fn(async (url: string, options: MqttConnectOptions) => (connects.push([url, options]), client)) }
  // Loading, hiding and toasts share one list, which lets a test check that a toast comes after
  // the loading box is hidden.
  const ui = { shown: [] as string[], showLoading: vi.fn((x: { title?: string }) => ui.shown.push(`loading:${x.title}`)), hideLoading: vi.fn(() => ui.shown.push('hide')), showToast: vi.fn((x: { title?: string }) => ui.shown.push(`toast:${x.title}`)) }
  const api = {
    getDistributionDevice: vi.fn(() => (o.setup?.() ?? Promise.resolve({ status: 200, msg: '', data: { mqtt: o.mqtt ?? BROKER } })) as never),
    distributionDeviceSave: vi.fn(() => (o.save?.() ?? Promise.resolve({ status: 200, msg: '', data: {} })) as never),
  }
  const toDevices = vi.fn(() => Promise.resolve())
  const toUserTab = vi.fn(() => Promise.resolve())
  const slot = { client: null as MqttClientHandle | null }
  const f = createBoardConfirm({ mqtt, slot, clock: systemClock, ui, api, toDevices, toUserTab })
  return { f, client, connects, mqtt, ui, api, toDevices, toUserTab, slot }
}

/**
 * One tick is one second of the countdown. The async form also lets promise callbacks run between
 * the timers.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)

beforeEach(() => void vi.useFakeTimers())
// Going back to real timers drops whatever is still scheduled, so a countdown left running cannot
// reach the next test.
afterEach(() => void vi.useRealTimers())

describe('a board report', () => {
  // A report counts with a non-empty id and enough signal: -60 is enough and -100 is not. In the
  // cat4_rssi rows the strength comes from that text, so the unreadable 'x,abc' fails even beside
  // a good rsssi of -60.
  it.each([
    ['{"type":3,"rsssi":-60,"id":"B1"}', true],
    ['{"type":3,"rsssi":-100,"id":"B1"}', false],
    ['{"type":3,"rsssi":-60}', false],
    ['{"type":3,"rsssi":-60,"id":""}', false],
    ['{"type":3,"cat4_rssi":"+CSQ: 0,99,20","id":"B1"}', true],
    ['{"type":3,"rsssi":-60,"cat4_rssi":"x,abc","id":"B1"}', false],
    ['[1,2]', false],
  ])('%s counts: %s', (text, online) => expect(showsOnline(readReport(text)!)).toBe(online))

  it('a 4G modem\'s CSQ 20 is -73 dBm; a text that is not JSON is no message', () => {
    // The third number is the CSQ value, converted as -113 + 2 × 20 = -73. It replaces the -120
    // sent in the same report.
    expect(readReport('{"cat4_rssi":"1,2,20","rsssi":-120}')!.rsssi).toBe(-73)
    expect(readReport('{oops')).toBeUndefined()
  })
})

describe('the wait for the board', () => {
  it('connects with the record, logs, and opens the success popup at the tick after the report', async () => {
    const { f, client, connects, api } = setup()
    void f.load({ cid: 'ABC' })
    // Advancing by 0 lets the set-up answer and the connection settle without using up any of the
    // 60 seconds.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.getDistributionDevice).toHaveBeenCalledWith('ABC')
    expect(connects).toEqual([['ws://127.0.0.1:1883/mqtt', expect.objectContaining({ clientId: 'provision_ABC', username: 'u', password: 'p', clean: true, connectTimeout: 5000, reconnectPeriod: 1000 })]])
    client.emit('connect')
    expect(client.calls).toEqual([['subscribe', ['mochuan/new/B1/status']]])
    expect(f.state.msgList).toEqual(['正在初始化', '连接成功', '订阅成功'])
    expect(f.state.timeNum).toBe(60)
    // Five ticks have passed and the sixth is 600 ms away, so the report has to wait for it before
    // the popup opens.
    await vi.advanceTimersByTimeAsync(5400)
    client.message('{"type":3,"rsssi":-60,"id":"B1"}')
    expect(f.state.tip).toBe(0)
    await vi.advanceTimersByTimeAsync(600)
    expect(f.state.tip).toBe(1)
    expect(f.state.timeNum).toBe(54)
    // Six seconds are gone: 60 - 6 = 54, and 54 / 60 is 90 percent.
    expect(f.state.percent).toBeCloseTo(90)
    await ticks(70)
    // stopped: still the success popup
    expect([f.state.tip, f.state.timeNum]).toEqual([1, 54])
  })

  it('only the last message counts at a tick', async () => {
    const { f, client } = setup()
    void f.load({ cid: 'ABC' })
    await vi.advanceTimersByTimeAsync(0)
    client.message('{"rsssi":-60,"id":"B1"}')
    // This message has neither id nor signal and replaces the good one before the tick looks, so
    // the wait goes on.
    client.message('{"type":4}')
    await ticks(1)
    expect(f.state.tip).toBe(0)
  })

  it('a silent board fails at 60 s, and a report in the last second does not save it', async () => {
    const { f, client, toUserTab } = setup()
    void f.load({ cid: 'ABC' })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(59_500)
    expect(f.state.tip).toBe(0)
    client.message('{"rsssi":-60,"id":"B1"}')
    await vi.advanceTimersByTimeAsync(500)
    // At 60 s the count reaches 0 and the failure is decided, although a good report has been
    // waiting for half a second.
    expect([f.state.tip, f.state.timeNum, f.state.percent]).toEqual([2, 0, 0])
    f.toUserTab()
    expect(toUserTab).toHaveBeenCalledOnce()
  })

  it.each([['CLIENT_ID', { ...BROKER, CLIENT_ID: '' }], ['MQTT_PASSWORD', { ...BROKER, MQTT_PASSWORD: undefined }]])('a record without %s: "未发现设备", no client, the failure popup at 60 s', async (_, mqtt) => {
    const { f, connects, ui } = setup({ mqtt })
    void f.load({ cid: 'ABC' })
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.shown).toEqual(['toast:未发现设备'])
    expect(connects).toEqual([])
    // The countdown runs even without a client, so the user still reaches the failure popup; 59
    // ticks are not enough, the 60th is.
    await ticks(59)
    expect(f.state.tip).toBe(0)
    await ticks(1)
    expect(f.state.tip).toBe(2)
  })

  it('a failed set-up: its text, no client, no countdown', async () => {
    const { f, connects, ui } = setup({ setup: () => Promise.reject({ status: 400, msg: '设备不存在' }) })
    void f.load({ cid: 'ABC' })
    await ticks(61)
    expect(ui.shown).toEqual(['toast:设备不存在'])
    expect(connects).toEqual([])
    // After 61 seconds everything still has its starting value, because neither the countdown nor
    // the first log line begins before the set-up succeeds.
    expect([f.state.timeNum, f.state.percent, f.state.tip, f.state.msgList]).toEqual([0, 0, 0, []])
  })

  it('reconnects and errors add lines', async () => {
    const { f, client } = setup()
    void f.load({ cid: 'ABC' })
    await vi.advanceTimersByTimeAsync(0)
    client.emit('error', new Error('x'))
    client.emit('reconnect')
    // An error does not end the wait; each event just adds its line below the earlier ones.
    expect(f.state.msgList).toEqual(['正在初始化', '连接失败', '正在重连'])
  })

  it('leaving during the countdown: no popup afterwards, unsubscribed and ended', async () => {
    const { f, client, slot } = setup()
    void f.load({ cid: 'ABC' })
    await vi.advanceTimersByTimeAsync(0)
    client.emit('connect')
    expect(slot.client).toBe(client)
    // A good report is already waiting here, so the next tick would open the popup if leaving did
    // not stop the countdown.
    client.message('{"rsssi":-60,"id":"B1"}')
    f.leave()
    await ticks(61)
    expect(f.state.tip).toBe(0)
    // slice(1) skips the subscribe call. Unsubscribing has to come before end, while the
    // connection is still open.
    expect(client.calls.slice(1)).toEqual([['unsubscribe', ['mochuan/new/B1/status']], ['end', null]])
    expect(slot.client).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving before the set-up answers makes no client', async () => {
    const { f, connects } = setup()
    // The promise is kept so that leave can run while the set-up is still pending; awaiting it
    // afterwards shows that the late answer is dropped.
    const load = f.load({ cid: 'ABC' })
    f.leave()
    await load
    expect(connects).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('confirming', () => {
  // Brings a fresh setup to the open success popup, where saving starts. The check on tip makes a
  // broken wait fail here and not in the save assertions.
  async function success(o: Parameters<typeof setup>[0] = {}) {
    const s = setup(o)
    void s.f.load({ cid: 'ABC' })
    await vi.advanceTimersByTimeAsync(0)
    s.client.message('{"rsssi":-60,"id":"B1"}')
    await ticks(1)
    expect(s.f.state.tip).toBe(1)
    return s
  }

  it('"正在保存", the save with cid, then the device list', async () => {
    const { f, api, ui, toDevices } = await success()
    await f.save()
    expect(api.distributionDeviceSave).toHaveBeenCalledWith('ABC')
    expect(ui.shown).toEqual(['loading:正在保存', 'hide'])
    expect(toDevices).toHaveBeenCalledOnce()
  })

  it('a refusal shows its text and keeps the popup for another try; a double tap saves once', async () => {
    let refuse = true
    // refuse is read on each call, so the same page is refused first and accepted on the next try.
    const { f, api, ui, toDevices } = await success({ save: () => (refuse ? Promise.reject({ msg: '设备离线' }) : Promise.resolve({ status: 200 })) as never })
    await f.save()
    expect(ui.shown).toEqual(['loading:正在保存', 'hide', 'toast:设备离线'])
    expect(f.state.tip).toBe(1)
    expect(toDevices).not.toHaveBeenCalled()
    refuse = false
    await Promise.all([f.save(), f.save()])
    // One call was the refused try, so the two simultaneous taps added only one more; the second
    // is dropped while the first is running.
    expect(api.distributionDeviceSave).toHaveBeenCalledTimes(2)
    expect(toDevices).toHaveBeenCalledOnce()
  })
})
