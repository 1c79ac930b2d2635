// The health lock of the engine: a health widget takes the controls away and
// gives them back only to the session's switch, never past it.
import { describe, expect, it } from 'vitest'
import { EventBus } from '@/framework/bus'
import { CommandEngine } from './command-engine'

const P = 1500000
/**
 * Two rows per pulse group, so the state has two channels in each after the load, while `led` and
 * `relay` keep their built-in values because `parameters` does not name them. `NEUTRAL` spells out
 * exactly that state.
 */
const row = [P, [1600000, 1700000], [1400000, 1300000]]
const LAYOUT = { modules: [], parameters: { motor_pulse: [row, row], steering_pulse: [row, row] } }
const NEUTRAL = `{"type":2,"led":[0,0,0,0],"motor_pulse":[${P},${P}],"steering_pulse":[${P},${P}],"relay":[0,1],"write":1}`
const MOVED = '{"type":2,"write":1,"motor_pulse":[1600000,1500000]}'

async function setup() {
  const sent: string[] = []
  const bus = new EventBus()
  const engine = new CommandEngine({
    deviceId: () => 1,
    // Each engine gets its own copy, so nothing it does to the layout can leak into the next test.
    fetchLayout: async () => structuredClone(LAYOUT),
    publish: (_topic, text) => sent.push(text),
    emit: (name, ...args) => bus.emit(name, ...args),
    ui: { showLoading() {}, hideLoading() {}, toast() {} },
    // no resend in these tests: only what the lock itself sends
    timers: { setInterval: () => 1, clearInterval() {} },
  })
  engine.listen(bus)
  await engine.getDiyControl()
  // Messages sent by the load itself are dropped, so a test sees only what it causes.
  sent.length = 0
  // Puts the channel to rest first, so that each call starts from the same value whatever an
  // earlier one left, then presses direction 1 at grade 0. The result tells whether 1600000 went
  // out. It also empties `sent`, leaving only the output of the last press.
  const drive = () => {
    engine.sendTopic('motor_pulse', 0, 0)
    sent.length = 0
    engine.sendTopic('motor_pulse', 0, 1, 0)
    return sent.includes(MOVED)
  }
  return { engine, bus, sent, drive }
}

/**
 * A lock is held by object identity, so an empty object is enough to stand for a widget.
 */
const hp = {}

describe('the health lock', () => {
  it('takes the controls away with one neutral full state, and gives them back while the session has them on', async () => {
    const t = await setup()
    t.bus.emit('upCStatus', 1)
    expect(t.drive()).toBe(true)
    t.sent.length = 0
    t.engine.healthLock(hp, true)
    // Locking again with the same holder must not send a second neutral state.
    t.engine.healthLock(hp, true)
    expect(t.sent).toEqual([NEUTRAL])
    expect(t.drive()).toBe(false)
    t.engine.healthLock(hp, false)
    // Covers two things at once: the refused press sent nothing, and neither did lifting the lock.
    expect(t.sent).toEqual([])
    expect(t.drive()).toBe(true)
  })

  it('lifted after the session switched the controls off (time-up, a violation), it leaves them off', async () => {
    const t = await setup()
    t.bus.emit('upCStatus', 1)
    t.engine.healthLock(hp, true)
    // The status changes while the lock holds. A lock that restored the status it found, 1, would
    // wrongly let the next press through.
    t.bus.emit('upCStatus', 0)
    t.engine.healthLock(hp, false)
    expect(t.drive()).toBe(false)
    // a paid renewal switches them on again
    t.bus.emit('upCStatus', 1)
    expect(t.drive()).toBe(true)
  })

  it('before the session is entered, lifting it switches nothing on', async () => {
    const t = await setup()
    t.engine.healthLock(hp, true)
    t.engine.healthLock(hp, false)
    expect(t.drive()).toBe(false)
  })

  it('the session switching the controls on does not pass a lock', async () => {
    const t = await setup()
    t.engine.healthLock(hp, true)
    t.bus.emit('upCStatus', 1)
    expect(t.drive()).toBe(false)
  })

  it('a channel the widget sets itself goes out under the lock', async () => {
    const t = await setup()
    t.engine.healthLock(hp, true)
    t.sent.length = 0
    // Takes the channel value itself rather than a direction and grade, and needs no `upCStatus`
    // either: the session never switched the controls on here. Channel 0 stays at rest in the
    // message.
    t.engine.setTopic('steering_pulse', 1, 1234567)
    expect(t.sent).toEqual([`{"type":2,"write":1,"steering_pulse":[${P},1234567]}`])
  })

  it('each widget holds its own lock', async () => {
    const t = await setup()
    const other = {}
    t.bus.emit('upCStatus', 1)
    t.engine.healthLock(hp, true)
    t.engine.healthLock(other, true)
    // The session has the controls on throughout, so the refusal that follows can come only from
    // the second holder's lock.
    t.engine.healthLock(hp, false)
    expect(t.drive()).toBe(false)
    t.engine.healthLock(other, false)
    expect(t.drive()).toBe(true)
  })
})

describe('the widgets hear the lock as the controls going off and on', () => {
  it('rest on the lock, on when it is lifted while the session has them on, never while it holds', async () => {
    const t = await setup()
    const heard: string[] = []
    t.engine.controls.onOn(() => heard.push(`on ${t.engine.controls.isOn()}`))
    t.engine.controls.onRest(() => heard.push(`rest ${t.engine.controls.isOn()}`))
    t.bus.emit('upCStatus', 1)
    t.engine.healthLock(hp, true)
    // A repeated switch-on under the lock must stay silent, hence no entry for it below. `rest
    // false` also shows that `isOn()` already answers false when the rest hooks run.
    t.bus.emit('upCStatus', 1)
    t.engine.healthLock(hp, false)
    expect(heard).toEqual(['on true', 'rest false', 'on true'])
  })
})
