/*
 * Drives the command engine through a real event bus and checks the exact messages it publishes,
 * with the layout request and the loading and toast calls replaced by mocks. Most tests load a
 * layout first, because the engine has no current state to change until then. That load already
 * publishes one message for relay channel 0, so many expectations count from one or skip the first
 * text. The controls must then be switched on with upCStatus before a widget request can move a
 * channel. Fake timers step the 500 ms resend, which repeats the whole state only while more than
 * one group differs from neutral.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/framework/bus'
import { CommandEngine, type EngineDeps } from './command-engine'

/**
 * The default of every channel in LAYOUT, so a pulse group reading [P, P] is at rest.
 */
const P = 1500000
/** a motor and a servo row with five grades each way */
const row = (d: number) => [d, [1600000, 1700000, 1800000, 1900000, 2000000], [1400000, 1300000, 1200000, 1100000, 1000000]]
/**
 * Motor channel 1 is marked 0 in offParameter and can never be written, while steering channel 1
 * is the rotation channel. There are no relay or led parameters: relay channel 0 is written
 * directly, not through the lookup.
 */
const LAYOUT = {
  modules: [
    { type: 'circle', cx: { name: 'steering_pulse', index: '0' }, cy: { name: 'motor_pulse', index: 0 } },
    { type: 'zsfans', checked_text: '开' },
  ],
  parameters: { motor_pulse: [row(P), row(P)], steering_pulse: [row(P), row(P)] },
  offParameter: { motor_pulse: [1, 0], steering_pulse: [1, 1] },
  rotate: ['steering_pulse', 1],
  keys: { keys: {}, hk: {} },
}

/**
 * Nothing is loaded yet when this returns; a test calls getDiyControl() itself, or checks what
 * happens without it.
 */
function setup(layout: unknown = LAYOUT) {
  const sent: { topic: number; text: string }[] = []
  const events: { name: string; args: unknown[] }[] = []
  const bus = new EventBus()
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }
  // Each request gets its own clone, so nothing the engine does to a layout can reach LAYOUT or a
  // later load.
  const fetchLayout = vi.fn<EngineDeps['fetchLayout']>(async () => structuredClone(layout))
  // No timers are passed, so the engine falls back to the global setInterval, which the fake clock
  // controls.
  const engine = new CommandEngine({
    deviceId: () => 7,
    fetchLayout,
    publish: (topic, text) => sent.push({ topic, text }),
    emit: (name, ...args) => {
      // Recorded first and then sent on to the same bus the engine listens to, as between the real
      // pages.
      events.push({ name, args })
      bus.emit(name, ...args)
    },
    ui,
  })
  const detach = engine.listen(bus)
  const texts = () => sent.map((s) => s.text)
  return { engine, bus, ui, sent, texts, events, fetchLayout, detach }
}

/**
 * Compared as text, so the order of the keys counts too. Relay channel 0 is 0 here, which is why
 * switching it on already makes one group differ from neutral.
 */
const NEUTRAL = `{"type":2,"led":[0,0,0,0],"motor_pulse":[${P},${P}],"steering_pulse":[${P},${P}],"relay":[0,1],"write":1}`

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading a layout', () => {
  it('asks for the device layout, makes the defaults neutral and switches relay channel 0 on once', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    expect(t.fetchLayout).toHaveBeenCalledWith({ did: 7, type: 1 })
    expect(t.ui.showLoading).toHaveBeenCalledWith('正在加载组件')
    expect(t.ui.hideLoading).toHaveBeenCalled()
    // A change message carries the whole changed group, so channel 1 travels along with the
    // switched channel 0.
    expect(t.sent).toEqual([{ topic: 1, text: '{"type":2,"write":1,"relay":[1,1]}' }])
    // The defaults are emitted before the relay step, so this event still has relay [0,1].
    expect(JSON.stringify(t.events.find((e) => e.name === 'mqtt-base-msg')!.args[0])).toBe(NEUTRAL)
    t.bus.emit('mqtt-su-subscribe', { reconnected: false })
    // Relay channel 0 is already 1 from the load, and setting a channel to its present value
    // publishes nothing.
    expect(t.sent).toHaveLength(1)
    expect(t.engine.view.regulars).toHaveLength(1)
  })

  // Number() throws a TypeError for { toString: 0 }, because the object can be turned into no
  // primitive value. Each row puts such an object in a different part of the layout, and the load
  // has to get past it.
  it.each([
    ['a rotation index Number() refuses', { ...LAYOUT, rotate: ['steering_pulse', { toString: 0 }] }],
    ['channel defaults Number() refuses', { ...LAYOUT, parameters: { ...LAYOUT.parameters, steering_pulse: [[{ toString: 0 }, [], []]] } }],
    ['a module channel index Number() refuses', { ...LAYOUT, modules: [{ type: 'circle', cx: { name: 'steering_pulse', index: { toString: 0 } }, cy: { name: 'motor_pulse', index: 0 } }] }],
  ])('a layout with %s still loads its widgets and switches relay 0 on; time-up rests what it can', async (_w, layout) => {
    const t = setup(layout)
    await t.engine.getDiyControl()
    expect(t.engine.view.modules.length).toBeGreaterThan(0)
    expect(t.texts()).toEqual(['{"type":2,"write":1,"relay":[1,1]}'])
    expect(t.ui.toast).not.toHaveBeenCalled()
    t.engine.upCStatus(1)
    t.engine.sendTopic('motor_pulse', 0, 1, 0)
    // Drops the relay message and the motor change, leaving only what time-up itself sends.
    t.sent.length = 0
    expect(() => t.engine.timeupEnd()).not.toThrow()
    // Only the motor channel was moved, so only its return to the default makes a message.
    expect(t.texts()).toEqual([`{"type":2,"write":1,"motor_pulse":[${P},${P}]}`])
  })

  it('keeps the fun buttons of the first load and the groups that a later load lacks', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    // One motor channel instead of two and no steering group: the motor group is replaced as a
    // whole, the steering group stays as the first load left it.
    t.fetchLayout.mockResolvedValueOnce({ modules: [], parameters: { motor_pulse: [row(1000000)] } })
    t.engine.onFunChange({ status: true, data: { type: 'zsfans' } })
    // onFunChange() does not hand back the promise of the load, so the test has to let it run out
    // here. This can end only because no widget request has started the endless resend interval.
    await vi.runAllTimersAsync()
    expect(t.fetchLayout).toHaveBeenLastCalledWith({ did: 7, type: 2 })
    expect(t.engine.view.paramView).toBe(true)
    // The second layout has no modules at all; the fun buttons are filled in only while their list
    // is empty.
    expect(t.engine.view.regulars).toHaveLength(1)
    expect(t.engine.baseCommand.motor_pulse).toEqual([1000000])
    expect(t.engine.baseCommand.steering_pulse).toEqual([P, P])
    // the reload made the state neutral again without a message; the relay step sends one
    expect(t.texts().slice(1)).toEqual(['{"type":2,"write":1,"relay":[1,1]}'])
  })

  it('shows a failed request and keeps the previous layout and state', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.fetchLayout.mockRejectedValueOnce({ status: 400, msg: '设备不存在' })
    await t.engine.getDiyControl()
    expect(t.ui.toast).toHaveBeenCalledWith('设备不存在')
    // A failed request returns before any layout is read, so modules and command state stay
    // untouched.
    expect(t.engine.view.modules).toHaveLength(2)
    expect(t.engine.impTopic!.relay).toEqual([1, 1])
  })

  it('takes only the answer of the latest request', async () => {
    const t = setup()
    let answerFirst!: (v: unknown) => void
    t.fetchLayout.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
    // Left pending on purpose. The second call raises the load number to 2, so the answer to
    // number 1 is dropped when it arrives at last.
    const first = t.engine.getDiyControl(2)
    await t.engine.getDiyControl(1)
    answerFirst({ modules: [{ type: 'button' }], parameters: {} })
    await first
    expect(t.engine.view.modules.map((m) => m.type)).toEqual(['circle', 'zsfans'])
  })

  it('survives a reply that is no layout', async () => {
    const t = setup(null)
    await t.engine.getDiyControl()
    expect(t.engine.view.modules).toEqual([])
    // The relay group comes from the engine's built-in base state, so channel 0 can be switched on
    // without any layout.
    expect(t.texts()).toEqual(['{"type":2,"write":1,"relay":[1,1]}'])
  })
})

describe('the value lookup $UT', () => {
  // The columns are group, channel, direction, grade and wanted value. Direction 1 reads a row's
  // first list and 2 its second: motor channel 0, direction 2, grade 0 gives 1400000, and grade 9
  // in direction 1 stops at the fifth value, 2000000.
  it.each([
    ['past the last grade gives the last value', 'motor_pulse', 0, 1, 9, 2000000],
    ['grade 0 gives the first value', 'motor_pulse', 0, 2, 0, 1400000],
    ['a stored 0 gives 0', 'led', 0, 1, 0, 0],
    ['direction 0 gives the default', 'motor_pulse', 0, 0, '', P],
    ['a missing slot gives -1', 'relay', 0, 1, 1, -1],
    ['an omitted grade gives -1', 'motor_pulse', 0, 1, '', -1],
    ['a direction the row lacks gives nothing', 'relay', 0, 2, 0, undefined],
    ['a channel the group lacks gives nothing', 'motor_pulse', 9, 1, 0, undefined],
    ['a group the parameters lack gives nothing', 'other', 0, 1, 0, undefined],
  ])('%s', async (_what, name, index, dir, grade, want) => {
    // The relay row has a single list, [1, null]: grade 1 meets the null and gives -1, while
    // direction 2 finds no list and gives undefined.
    const t = setup({ parameters: { ...LAYOUT.parameters, led: [[0, [0, 1]]], relay: [[0, [1, null]]] } })
    await t.engine.getDiyControl()
    t.engine.upCStatus(1)
    expect(t.engine.$UT(name, index, dir, grade)).toBe(want)
  })

  it('gives nothing while the controls are off', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    expect(t.engine.$UT('motor_pulse', 0, 1, 0)).toBeUndefined()
  })

  it('never moves a channel switched off in offParameter', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.engine.upCStatus(1)
    t.engine.sendTopic('motor_pulse', 1, 1, 3)
    // Sets a valid value directly, without the lookup, so only the offParameter mark can stop it.
    t.engine.setTopic('motor_pulse', 1, 1700000)
    expect(t.engine.impTopic!.motor_pulse).toEqual([P, P])
    expect(t.sent).toHaveLength(1)
  })
})

describe('widget requests and the 500 ms resend', () => {
  it('with the controls off publishes nothing, but starts the resend', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    // The interval is started before the value is looked up, so it runs even though the lookup
    // gives nothing and the channel stays put.
    t.engine.sendTopic('motor_pulse', 0, 1, 2)
    expect(t.engine.resending).toBe(true)
    vi.advanceTimersByTime(2000)
    // only the relay group is away from neutral: nothing to repeat
    expect(t.sent).toHaveLength(1)
  })

  it('with the controls on sends one change message, then the whole state every 500 ms until the channel rests', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.bus.emit('upCStatus', 1)
    // Direction 1, grade 1 is 1700000. With the relay already away from neutral, the motor is the
    // second differing group, which is what makes the resend publish.
    t.engine.sendTopic('motor_pulse', 0, 1, 1, { type: 1 } as never)
    const moved = `{"type":2,"led":[0,0,0,0],"motor_pulse":[1700000,${P}],"steering_pulse":[${P},${P}],"relay":[1,1],"write":1}`
    expect(t.texts().slice(1)).toEqual([`{"type":2,"write":1,"motor_pulse":[1700000,${P}]}`])
    vi.advanceTimersByTime(499)
    expect(t.sent).toHaveLength(2)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1000)
    // The first repeat comes at 500 ms and the next 1000 ms bring two more.
    expect(t.texts().slice(2)).toEqual([moved, moved, moved])
    // Direction 0 needs no grade and gives the default. Only the relay group differs after that,
    // so the repeats end while the interval goes on running.
    t.engine.sendTopic('motor_pulse', 0, 0)
    vi.advanceTimersByTime(2000)
    expect(t.texts().slice(5)).toEqual([`{"type":2,"write":1,"motor_pulse":[${P},${P}]}`])
  })

  it('publishes nothing for a request that leaves the channel at its value', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.engine.upCStatus(1)
    t.engine.sendTopic('steering_pulse', 0, 1, 0)
    t.engine.sendTopic('steering_pulse', 0, 1, 0)
    // One message from the load and one from the first request; the second request finds 1600000
    // already there.
    expect(t.sent).toHaveLength(2)
  })

  // Each row fails one check only: the string '0' is not converted, index 2 is past a group of two
  // channels, and type is a field of the message but no channel group.
  it.each([
    ['an index that is no number', 'motor_pulse', '0', 1600000],
    ['an index past the group', 'motor_pulse', 2, 1600000],
    ['a value that is no number', 'motor_pulse', 0, '1600000'],
    ['a key that is no channel group', 'type', 0, 3],
  ])('setTopic ignores %s', async (_w, name, index, value) => {
    const t = setup()
    await t.engine.getDiyControl()
    t.engine.setTopic(name, index, value)
    expect(t.sent).toHaveLength(1)
  })

  it('does nothing before the first layout has loaded', () => {
    const t = setup()
    t.bus.emit('mqtt-su-subscribe', { reconnected: false })
    t.engine.setTopic('relay', 0, 1)
    expect(t.sent).toEqual([])
  })

  it('after controls off and on, relay 0 is neutral: one moved group is not repeated, two are', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.engine.upCStatus(1)
    t.engine.sendTopic('motor_pulse', 0, 1, 0)
    // Switching off copies the neutral state over the current one, relay channel 0 included, and
    // switching on again does not set that channel.
    t.bus.emit('upCStatus', 0)
    t.bus.emit('upCStatus', 1)
    expect(t.engine.impTopic!.relay).toEqual([0, 1])
    t.sent.length = 0
    t.engine.sendTopic('motor_pulse', 0, 1, 0)
    // Two ticks pass, but the motor is the only group away from neutral.
    vi.advanceTimersByTime(1000)
    expect(t.sent).toHaveLength(1)
    t.engine.sendTopic('steering_pulse', 0, 2, 0)
    vi.advanceTimersByTime(500)
    // The two change messages come first, so the repeat is the third text.
    expect(t.texts()[2]).toBe(`{"type":2,"led":[0,0,0,0],"motor_pulse":[1600000,${P}],"steering_pulse":[1400000,${P}],"relay":[0,1],"write":1}`)
  })

  it('stops the resend when removed', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.engine.upCStatus(1)
    t.engine.sendTopic('motor_pulse', 0, 1, 0)
    t.engine.dispose()
    vi.advanceTimersByTime(5000)
    // The relay and the motor both differ from neutral here, so a running interval would have
    // added ten repeats in these 5000 ms.
    expect(t.sent).toHaveLength(2)
  })
})

describe('session events', () => {
  it('at time-up publishes exactly one neutral state', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.bus.emit('upCStatus', 1)
    t.engine.sendTopic('motor_pulse', 0, 1, 4)
    t.engine.sendTopic('steering_pulse', 0, 2, 4)
    t.sent.length = 0
    t.bus.emit('upCStatus', 0)
    // With the controls already off the lookup gives nothing, so the rest requests of time-up add
    // no second message.
    t.bus.emit('timeup-end')
    expect(t.texts()).toEqual([NEUTRAL])
    vi.advanceTimersByTime(3000)
    expect(t.sent).toHaveLength(1)
    expect(t.events.filter((e) => e.name === 'mqtt-push-msg').at(-1)!.args[0]).toEqual(JSON.parse(NEUTRAL))
  })

  it('on leaving the topics publishes the neutral state even when nothing moved, and keeps the state', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.bus.emit('mqtt-un-subscribe')
    // The base state is sent rather than the current one, so relay channel 0 goes out as 0 while
    // the engine still holds it as 1.
    expect(t.texts()[1]).toBe(NEUTRAL)
    expect(t.engine.impTopic!.relay).toEqual([1, 1])
  })

  it('turns the camera channel from shot-change without starting the resend', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    t.engine.upCStatus(1)
    // Direction 2, grade 3 is 1100000, written to the layout's rotation channel, steering 1. This
    // path sets the channel without passing through sendTopic, so no interval starts.
    t.bus.emit('shot-change', 2, 3)
    expect(t.texts()[1]).toBe(`{"type":2,"write":1,"steering_pulse":[${P},1100000]}`)
    expect(t.engine.resending).toBe(false)
  })

  it('hears the gamepad mode and stops hearing once detached', async () => {
    const t = setup()
    t.bus.emit('get-gamepad-state', { gamepad: true })
    expect(t.engine.view.isGamepad).toBe(true)
    t.detach()
    t.bus.emit('get-gamepad-state', { gamepad: false })
    expect(t.engine.view.isGamepad).toBe(true)
  })

  it('hands a widget publication to the host as JSON text', () => {
    const t = setup()
    t.engine.publish(2, { type: 900001, data: {} })
    // The record goes out as it is, with no type or write field added, and needs no loaded layout.
    expect(t.sent).toEqual([{ topic: 2, text: '{"type":900001,"data":{}}' }])
  })
})

describe('what the widgets learn of the engine', () => {
  it('tells the middle layer of each layout\'s rotation channel and modules', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    const heard = t.events.filter((e) => e.name === 'control-layout')
    expect(heard).toHaveLength(1)
    expect(heard[0]!.args[0]).toEqual({ rotate: ['steering_pulse', 1], modules: LAYOUT.modules })
  })

  it('says when the controls come on, and when every channel went back to rest', async () => {
    const t = setup()
    await t.engine.getDiyControl()
    const log: string[] = []
    const offOn = t.engine.controls.onOn(() => log.push(`on ${t.engine.controls.isOn()}`))
    t.engine.controls.onRest(() => log.push(`rest ${t.engine.controls.isOn()}`))
    t.bus.emit('upCStatus', 1)
    // already on: nothing new
    t.bus.emit('upCStatus', 1)
    t.bus.emit('upCStatus', 0)
    t.bus.emit('timeup-end')
    // Only the listener for switching on is removed, so the next switch-on is not logged while the
    // rest listener still hears the last call.
    offOn()
    t.bus.emit('upCStatus', 1)
    // the page hidden: the host lets go of every channel
    t.engine.timeupEnd()
    // Both switching off and time-up report a rest, hence two entries with the controls off. The
    // last entry reads true because the rest was asked for with the controls on.
    expect(log).toEqual(['on true', 'rest false', 'rest false', 'rest true'])
  })
})

describe('subscribed again after a reconnect', () => {
  const RELAY_ON = `{"type":2,"led":[0,0,0,0],"motor_pulse":[${P},${P}],"steering_pulse":[${P},${P}],"relay":[1,1],"write":1}`
  const HELD = `{"type":2,"led":[0,0,0,0],"motor_pulse":[2000000,${P}],"steering_pulse":[${P},${P}],"relay":[1,1],"write":1}`
  // The third column is the complete list of messages sent after the reconnect, so a separate
  // relay message beside the full state would fail the row.
  it.each([
    ['nothing held', () => {}, [RELAY_ON]],
    ['a stick let go while the link was down', (e: CommandEngine) => (e.sendTopic('motor_pulse', 0, 1, 4), e.sendTopic('motor_pulse', 0, 0)), [RELAY_ON]],
    ['a stick still held', (e: CommandEngine) => e.sendTopic('motor_pulse', 0, 1, 4), [HELD]],
    // the restore put relay 0 back to neutral: switched on again inside the one message
    ['the controls switched off', (e: CommandEngine) => e.upCStatus(0), [RELAY_ON]],
  ])('with %s sends the whole current state once', async (_w, before, want) => {
    const t = setup()
    await t.engine.getDiyControl()
    t.engine.upCStatus(1)
    before(t.engine)
    // Drops all that was sent before the reconnect, including the change messages of the held or
    // released stick.
    t.sent.length = 0
    t.bus.emit('mqtt-su-subscribe', { reconnected: true })
    expect(t.texts()).toEqual(want)
    // With relay channel 0 already on, the reconnect emits no new state event, so the latest one
    // may date from before it; it must still match what the board was sent.
    expect(JSON.stringify(t.events.filter((e) => e.name === 'mqtt-push-msg').at(-1)!.args[0])).toBe(want[0])
  })

  it('before the first layout sends nothing; the first subscription only switches relay 0 on', async () => {
    const t = setup()
    // There is no current state before the first load, so even a reconnect has nothing to send.
    t.bus.emit('mqtt-su-subscribe', { reconnected: true })
    expect(t.sent).toEqual([])
    await t.engine.getDiyControl()
    t.sent.length = 0
    t.bus.emit('mqtt-su-subscribe', { reconnected: false })
    expect(t.sent).toEqual([])
  })
})
