// The channel test's link against the stand-in: the aedes broker with its spy
// (checking user and password), a simulated board of its own device, the HTTP stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '@/config/settings'
import { createContext, type ScriptContext } from '@/framework/context'
import { createRuntime } from '@/framework/runtime'
import type { Platform } from '@/platform'
import { TOKEN_KEY } from '@/store/session'
import { createTestPlatform } from '@/test/platform'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { startBoard, type Board } from '~/standin/mqtt/board'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { channelTestDeps, createChannelTest, type ChannelTest } from './mqtt-mixins'

/**
 * The neutral pulse. Sliders work in milliseconds and sliderChange multiplies by 1,000,000, so 1.5
 * ms becomes 1500000.
 */
const P = 1500000
const STATUS7 = 'mcyk/device/7/status'
const COMMAND7 = 'mcyk/device/7/command'

let standin: Standin
let board: Board
let platform: Platform
let ctx: ScriptContext
let tips: string[]
let tests: ChannelTest[]

// The order matters: the broker has to run before the simulated board can join it and before the
// settings can take its address. The same token goes into the platform's storage and the server's
// set, so the app's requests are made as a known session.
beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0, sensorEvery: 0 })
  board = startBoard(standin.mqtt, { status: STATUS7, command: COMMAND7 })
  platform = createTestPlatform().platform
  platform.storage.set(TOKEN_KEY, 'tok-7')
  standin.http.tokens.add('tok-7')
  const settings = loadSettings({ VITE_HTTP_REQUEST_URL: standin.http.url, VITE_MQTT_IP: standin.mqtt.address })
  ctx = createContext(createRuntime(platform, settings), 'main')
  tips = []
  tests = []
})
// The channel tests leave while the broker is still up. A client left alive would keep trying to
// reconnect after its broker had closed. Leaving a second time does no harm, because leave() has
// already forgotten its client.
afterEach(async () => {
  for (const t of tests) t.leave()
  board.stop()
  await standin.close()
})

const creds = () => loadSettings(process.env).mqtt
function setup(data: Record<string, unknown> = {}, mqtts: Record<string, unknown> = {}) {
  // A test may call setup twice, as the one with devices A and B does, so the earlier reply for
  // this path is removed before the new one is set.
  standin.http.unscript('job/getDeviceParameterTesting')
  standin.http.script('job/getDeviceParameterTesting', {
    status: 200,
    data: { mqtts: { MQTT_IP: standin.mqtt.address, MQTT_USERNAME: creds().username, MQTT_PASSWORD: creds().password, ...mqtts }, topic: [STATUS7, COMMAND7], parameters: {}, device_name: '七号', ...data },
  })
}
function open(id = 7) {
  const t = createChannelTest(channelTestDeps(ctx, (x) => tips.push(x)))
  tests.push(t)
  // Not awaited, so a caller has to wait for the SUBSCRIBE, a tip or a state change before it
  // relies on the set-up. The test that leaves early needs exactly this gap.
  void t.getConfig(id)
  return t
}
/**
 * Packets without a client id, or from ids starting with "aedes" or "standin", are not the page's
 * own and must not count as its commands.
 */
const appClient = (p: SpiedPacket) => p.clientId !== '' && !/^(aedes|standin)/.test(p.clientId)
const subscribed = () => standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && !!p.topics?.includes(COMMAND7))
const commands = () => standin.mqtt.spy.log.filter((p) => p.cmd === 'PUBLISH' && p.topic === COMMAND7 && appClient(p)).map((p) => p.payload)
/** the network switch as a marker: once it arrives, every command before it has too */
async function settle(t: ChannelTest) {
  // Counts what the broker has logged so far, not what the page has sent. Commands issued just
  // before this call, with no await in between, are still on their way and so land in the result;
  // after an await they may already be counted here and be missing from it.
  const n = commands().length
  t.switchNetwork()
  await standin.mqtt.spy.next((p) => p.cmd === 'PUBLISH' && p.topic === COMMAND7 && p.payload!.includes('switch_network'), { since: standin.mqtt.spy.log.at(-1)?.seq ?? 0 })
  const all = commands()
  // The last command is the marker itself, so it is cut off before the n earlier ones are skipped.
  return all.slice(0, all.length - 1).slice(n)
}
const SWITCH = '{"type":2,"write":1,"switch_network":"upkey"}'

describe('set-up', () => {
  it('asks for the device, connects with the set-up\'s user, password and client id, a clean session, then subscribes both topics', async () => {
    setup({}, { CLIENT_ID: 'op-7' })
    open(7)
    const sub = await subscribed()
    expect(standin.http.log.find((r) => r.apiPath === 'job/getDeviceParameterTesting')!.query).toEqual({ did: '7' })
    const c = standin.mqtt.spy.log.find((p) => p.cmd === 'CONNECT')!
    // Protocol version 4 is MQTT 3.1.1. The clean session matters because the broker then keeps no
    // subscriptions or queued messages for this client id between connections.
    expect(c).toMatchObject({ clientId: 'op-7', username: creds().username, password: creds().password, clean: true, keepalive: 60, protocolVersion: 4 })
    expect(sub.topics).toEqual([STATUS7, COMMAND7])
    expect(sub.seq).toBeGreaterThan(c.seq)
  })

  it('without a client id takes "mqttjs_" and 8 hex digits', async () => {
    setup()
    open()
    await subscribed()
    // The set-up reply here has no CLIENT_ID, which text() turns into an empty string, so
    // brokerOptions falls back to a random id.
    expect(standin.mqtt.spy.log.find((p) => p.cmd === 'CONNECT')!.clientId).toMatch(/^mqttjs_[0-9a-f]{8}$/)
  })

  it('three ESC entries and no servo entry hold three ESC and five servo channels, and opening publishes nothing', async () => {
    setup({ parameters: { motor_pulse: [[P, [1], [1]], [P], [P]] } })
    const t = open()
    await subscribed()
    expect(t.state.impTopic!.motor_pulse).toEqual([P, P, P])
    expect(t.state.impTopic!.steering_pulse).toEqual(Array(5).fill(P))
    expect(t.state.info.device_name).toBe('七号')
    // The table only fills the held state. Publishing happens through sendTopic or switchNetwork,
    // so a board keeps its outputs until a control is used.
    expect(await settle(t)).toEqual([])
  })

  it('a channel whose default is 1600000 goes to 1500000 once its slider reports 1.5 ms', async () => {
    setup({ parameters: { motor_pulse: [[1600000], [P]] } })
    const t = open()
    await subscribed()
    // Channel 0 is held at 1600000, so 1.5 ms is a change and the whole group goes out. Channel 1
    // already holds 1500000, so changeOutput returns null and the second call adds no message.
    t.sliderChange('motor_pulse', 0, 1.5)
    t.sliderChange('motor_pulse', 1, 1.5)
    expect(await settle(t)).toEqual([`{"type":2,"write":1,"motor_pulse":[${P},${P}]}`])
    expect(board.outputs.motor_pulse).toEqual([P, P])
  })

  it('a refused set-up shows its msg, connects nothing, holds no outputs, and resetting sends nothing', async () => {
    standin.http.script('job/getDeviceParameterTesting', { status: 400, msg: '无权调试该设备' })
    const t = open()
    // The tip is the sign that the refusal has been handled; checking earlier would pass merely
    // because nothing had happened yet.
    await expect.poll(() => tips).toEqual(['无权调试该设备'])
    // With impTopic still null both calls return before they reach publish.
    t.resetAll()
    t.sendTopic('relay', 0, 1)
    expect(t.state.impTopic).toBeNull()
    expect(platform.mqtt.live).toBe(0)
    expect(standin.mqtt.spy.log.filter((p) => p.cmd === 'CONNECT')).toEqual([])
  })
})

describe('commands', () => {
  it('two taps on the first relay send it on, then off, nothing else; the board follows', async () => {
    setup()
    const t = open()
    await subscribed()
    // Each tap toggles the held value, which is updated at once without waiting for the board. The
    // second tap therefore already sees 1 and sends 0, even when both come in the same tick.
    t.switchClick('relay', 0)
    t.switchClick('relay', 0)
    expect(await settle(t)).toEqual(['{"type":2,"write":1,"relay":[1,0]}', '{"type":2,"write":1,"relay":[0,0]}'])
    expect(board.outputs.relay).toEqual([0, 0])
  })

  it('resetting when neutral sends nothing; after one ESC move and one 5 V switch exactly motor_pulse then led', async () => {
    setup()
    const t = open()
    await subscribed()
    t.resetAll()
    expect(await settle(t)).toEqual([])
    t.sliderChange('motor_pulse', 1, 2.06)
    t.switchClick('led', 2)
    // Flushes the ESC move and the 5 V switch, so that the next settle returns only what the reset
    // sends.
    await settle(t)
    t.resetAll()
    // The reset walks through 16 steps (5 ESC, 5 servo, 4 led, 2 relay), but each goes through
    // changeOutput, which drops those already at their target. Only ESC channel 1, held at
    // 2060000, and led 2 differ, which leaves two messages.
    expect(await settle(t)).toEqual([`{"type":2,"write":1,"motor_pulse":[${P},${P},${P},${P},${P}]}`, '{"type":2,"write":1,"led":[0,0,0,0]}'])
    expect(board.outputs).toMatchObject({ motor_pulse: Array(5).fill(P), led: [0, 0, 0, 0] })
  })

  it('every tap of the network switch asks the board to switch', async () => {
    setup()
    const t = open()
    await subscribed()
    t.switchNetwork()
    t.switchNetwork()
    expect(await settle(t)).toEqual([SWITCH, SWITCH])
    // The network switch is a request, not an output with a value. If it were held, a second tap
    // would count as unchanged and would not be sent.
    expect(t.state.impTopic).not.toHaveProperty('switch_network')
  })

  it('device A, then device B: B\'s outputs come only from the built-ins and B\'s table', async () => {
    setup({ parameters: { motor_pulse: [[P], [P]] } })
    const a = open()
    await subscribed()
    a.switchClick('relay', 1)
    a.sliderChange('motor_pulse', 0, 2)
    await settle(a)
    a.leave()
    setup({ parameters: { steering_pulse: [[1400000]] } })
    const b = open(8)
    // Starts after the last logged packet, so that device A's SUBSCRIBE is not taken for B's.
    await standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE', { since: standin.mqtt.spy.log.at(-1)!.seq })
    // A had two ESC channels, the first moved to 2000000, and its second relay on. None of that
    // may appear here: the ESC group is back to five neutral channels, and the servo group has one
    // because B's table lists one.
    expect(b.state.impTopic).toEqual({ type: 2, led: [0, 0, 0, 0], motor_pulse: Array(5).fill(P), steering_pulse: [1400000], relay: [0, 0], write: 1 })
  })
})

describe('reports', () => {
  it('the board\'s report shows; the page\'s own echoed command blanks the Wi-Fi name until the next report', async () => {
    setup()
    const t = open()
    await subscribed()
    await board.report({ wifi_name: '4G', cat4_rssi: '1,2,20' })
    await expect.poll(() => t.state.mqttMsg.wifi_name).toBe('4G')
    expect(t.state.md.rsssi).toBe(2)
    // The page subscribes to its own command topic, so the broker hands this command back to it.
    // The echo replaces mqttMsg as a whole and carries no wifi_name.
    t.switchClick('led', 0)
    await expect.poll(() => t.state.mqttMsg.wifi_name).toBeUndefined()
    await board.report({ wifi_name: 'office' })
    await expect.poll(() => t.state.mqttMsg.wifi_name).toBe('office')
  })

  it('a report that is no JSON or on another topic changes nothing', async () => {
    setup()
    const t = open()
    await subscribed()
    await board.report({ rsssi: -90 })
    await expect.poll(() => t.state.md.rsssi).toBe(4)
    // A deep copy, so that later messages cannot alter what is compared.
    const before = JSON.parse(JSON.stringify({ m: t.state.mqttMsg, md: t.state.md }))
    await board.raw('{"type":3,"rsssi":')
    await standin.mqtt.publish('mcyk/device/9/status', { type: 3, rsssi: -50 })
    // A good report sent last acts as a marker: the broken and the foreign message went out before
    // it. Level 1 comes from this report's -60.
    await board.report({ rsssi: -60, marker: 1 })
    await expect.poll(() => t.state.mqttMsg.marker).toBe(1)
    expect(before.md.rsssi).toBe(4)
    expect(t.state.md.rsssi).toBe(1)
  })
})

describe('leaving', () => {
  it('unsubscribes both topics, disconnects, and leaves no client alive', async () => {
    setup()
    const t = open()
    await subscribed()
    t.leave()
    const un = await standin.mqtt.spy.next((p) => p.cmd === 'UNSUBSCRIBE')
    // leave() passes a copy of the topics and only then empties subArr, so the client still gets
    // both names.
    expect(un.topics).toEqual([STATUS7, COMMAND7])
    // Matching the client id ties the DISCONNECT to the client that unsubscribed, as the simulated
    // board is on the same broker.
    await standin.mqtt.spy.next((p) => p.cmd === 'DISCONNECT' && p.clientId === un.clientId)
    expect(platform.mqtt.live).toBe(0)
    expect(t.state.subArr).toEqual([])
  })

  it('a set-up that arrives after leaving makes no client', async () => {
    setup()
    const t = open()
    // The request is still under way at this point. getConfig looks at the left flag once the
    // reply is in and stops before it fills the outputs or connects.
    t.leave()
    await new Promise((r) => setImmediate(r))
    await expect.poll(() => standin.http.log.some((r) => r.apiPath === 'job/getDeviceParameterTesting')).toBe(true)
    await expect.poll(() => platform.mqtt.live).toBe(0)
    expect(t.state.impTopic).toBeNull()
  })

  it('a second channel test of the context ends the first one\'s client', async () => {
    setup()
    open()
    await subscribed()
    const b = open(8)
    await expect.poll(() => standin.mqtt.spy.log.filter((p) => p.cmd === 'SUBSCRIBE').length).toBe(2)
    // Both channel tests share the slot of one script context, and initMqtt ends the client found
    // there before it connects its own. Two live clients would let two pages drive the same board.
    expect(platform.mqtt.live).toBe(1)
    b.leave()
    await expect.poll(() => platform.mqtt.live).toBe(0)
  })

  it('a slider moved while the broker is down is never sent after the reconnect', async () => {
    setup()
    const t = open()
    await subscribed()
    // Taken before the broker stops, so that the SUBSCRIBE awaited below can only be the one sent
    // after the reconnect.
    const since = standin.mqtt.spy.log.at(-1)!.seq
    await standin.mqtt.stop()
    // The client has to drop this publish, not queue it. Delivered after the reconnect, 2500000
    // would move the motor at a moment when nobody is touching the slider.
    t.sliderChange('motor_pulse', 0, 2.5)
    await standin.mqtt.listen()
    // The connect handler subscribes again on each connection, so this packet shows that the link
    // is back. The wait is generous because the client pauses 1000 ms between attempts.
    await standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE', { since, timeoutMs: 8000 })
    expect(await settle(t)).toEqual([])
    expect(board.outputs.motor_pulse![0]).toBe(P)
  })
})
