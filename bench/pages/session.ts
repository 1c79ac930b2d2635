// In Chromium: the device link and the command engine of a driving session
// against the loopback broker, with timings read at the MQTT client.

import { CommandEngine } from '@/components/diy-control/command-engine'
import { createMqttLink } from '@/composables/mqtt-link/mqtt-link'
import { createMqtt } from '@/platform/web/mqtt'
import type { MqttClientHandle } from '@/platform/mqtt'
import { lastPointerEvent, mountJoystick } from './joystick'
import { mountGamepad } from './gamepad'

const TOPICS = ['bench/1/status', 'bench/1/command', 'bench/1/event', 0]
const row = (d: number) => [d, [1600000, 1700000, 1800000, 1900000, 2000000], [1400000, 1300000, 1200000, 1100000, 1000000]]
const LAYOUT = { modules: [], parameters: { motor_pulse: [row(1500000)], steering_pulse: [row(1500000)] } }

const broker = new URLSearchParams(location.search).get('broker')!

// the wire: the client writes its packets into a stream that reaches the socket later
const onSend: ((at: number) => void)[] = []
const send = WebSocket.prototype.send
WebSocket.prototype.send = function (data) {
  send.call(this, data)
  const at = performance.now()
  for (const f of onSend.splice(0)) f(at)
}
const mqtt = createMqtt()
let handle: MqttClientHandle | undefined
// the link takes its client from the facility; keep it to hear what leaves it
const facility = { ...mqtt, connect: async (url: string, o: Parameters<typeof mqtt.connect>[1]) => (handle = await mqtt.connect(url, o)) }

const subscribed = new Promise<void>((resolve) => {
  const link = createMqttLink({
    mqtt: facility,
    defaults: { ip: broker, username: '', password: '' },
    api: {
      getMqttConfig: async () => ({ data: {} }),
      distribution: async () => ({ data: { mqtt: { topic: TOPICS, rtc_urls: [{ name: 'a', url: 'webrtc://x' }] }, order: { did: 1 } } }),
    },
    emit: (name, ..._args) => {
      if (name === 'mqtt-su-subscribe') resolve()
    },
    entry: () => ({ role: 'user', did: '0', test: false }),
    token: () => 'bench',
    tips: () => {},
    music: { initList() {} },
    nextTick: (fn) => queueMicrotask(fn),
  })
  void link.start()
  ;(window as unknown as { link: typeof link }).link = link
})

function newEngine() {
  const link = (window as unknown as { link: ReturnType<typeof createMqttLink> }).link
  const engine = new CommandEngine({
    deviceId: () => 1,
    fetchLayout: async () => structuredClone(LAYOUT),
    publish: (topic, text) => link.publish(topic, text),
    emit: () => {},
    ui: { showLoading() {}, hideLoading() {}, toast() {} },
  })
  return engine
}

/** when the next command message was written by the client, and when the socket sent it */
function nextCommand(match: (payload: string) => boolean = () => true): Promise<{ written: number; sent: number }> {
  return new Promise((resolve) => {
    const off = handle!.on('packetsend', (p) => {
      if (p.cmd !== 'publish' || p.topic !== TOPICS[1] || !match(String(p.payload))) return
      off()
      const written = performance.now()
      onSend.push((sent) => resolve({ written, sent }))
    })
  })
}

let stick: ReturnType<typeof mountJoystick> | undefined
let stickEngine: CommandEngine | undefined
let pending: Promise<{ fromInput: number; fromPage: number }> | undefined

const bench = {
  /** the joystick on the page, its engine on; resolves with the stick's centre */
  async joystickReady(): Promise<{ x: number; y: number }> {
    stickEngine = newEngine()
    await stickEngine.getDiyControl()
    stickEngine.upCStatus(1)
    stick = mountJoystick(stickEngine)
    return { x: stick.x, y: stick.y }
  },
  /** from now on: the next motor command, timed from the pointer event that made it */
  armTouch(): void {
    const probe = lastPointerEvent()
    // the change message of the stick's channel, not a resend of the full state
    pending = nextCommand((p) => p.startsWith('{"type":2,"write":1,') && p.includes('"motor_pulse"')).then((t) => {
      probe.stop()
      return { fromInput: t.sent - probe.stamp(), fromPage: t.sent - probe.heard() }
    })
  },
  touchResult: (): Promise<{ fromInput: number; fromPage: number }> => pending!,
  joystickDone(): void {
    stick?.unmount()
    stickEngine?.dispose()
  },
  /** ms from a widget request to its change message written by the client, and sent by the socket */
  async inputToWire(n: number): Promise<{ written: number[]; sent: number[] }> {
    const engine = newEngine()
    await engine.getDiyControl()
    engine.upCStatus(1)
    const out = { written: [] as number[], sent: [] as number[] }
    for (let i = 0; i < n; i++) {
      const next = nextCommand((p) => p.startsWith('{"type":2,"write":1,'))
      const t0 = performance.now()
      engine.sendTopic('steering_pulse', 0, i % 2 ? 1 : 2, i % 5)
      const t = await next
      out.written.push(t.written - t0)
      out.sent.push(t.sent - t0)
    }
    engine.dispose()
    return out
  },
  /** ms from the frame's read of a changed gamepad state to its command message written by the client, and sent by the socket */
  async gamepadToWire(n: number): Promise<{ written: number[]; sent: number[] }> {
    const engine = newEngine()
    await engine.getDiyControl()
    engine.upCStatus(1)
    const pad = await mountGamepad(engine)
    const out = { written: [] as number[], sent: [] as number[] }
    for (let i = 0; i < n; i++) {
      const next = nextCommand((p) => p.startsWith('{"type":2,"write":1,') && p.includes('"motor_pulse"'))
      const read = pad.readAt()
      // full forward and full back in turn: a change of the channel every time
      pad.set(i % 2 ? 1 : -1)
      const t0 = await read
      const t = await next
      out.written.push(t.written - t0)
      out.sent.push(t.sent - t0)
    }
    pad.unmount()
    engine.dispose()
    return out
  },
  /** ms between the full states of the resend over a run of this many seconds */
  async resendCadence(seconds: number): Promise<number[]> {
    const engine = newEngine()
    await engine.getDiyControl()
    engine.upCStatus(1)
    const stamps: number[] = []
    const off = handle!.on('packetsend', (p) => {
      if (p.cmd === 'publish' && p.topic === TOPICS[1] && String(p.payload).startsWith('{"type":2,"led"')) stamps.push(performance.now())
    })
    engine.sendTopic('motor_pulse', 0, 1, 2)
    await new Promise((r) => setTimeout(r, seconds * 1000))
    off()
    engine.dispose()
    return stamps.slice(1).map((t, i) => t - stamps[i]!)
  },
}

await subscribed
Object.assign(window, { bench, benchReady: true })
