// @vitest-environment happy-dom
// The widgets on a driving session against the stand-in: the real broker
// with its spy, the simulated board, the command engine and the device link.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { startDrivingSession, type DrivingSession } from '@/test/driving-session'
import { finger, mountWidget } from '@/test/widgets'
import { COMMAND, command, P, published, RELAY_ON } from '@/test/wire'
import clickBtn from '@/components/click-btn/ClickBtn.vue'
import roulette from '@/components/roulette/Roulette.vue'


let standin: Standin
let s: DrivingSession | undefined
beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
})
afterEach(async () => {
  s?.close()
  s = undefined
  document.body.innerHTML = ''
  await standin.close()
})


/** a session whose layout has loaded, with the controls on */
async function session() {
  s = startDrivingSession(standin)
  // The engine is read after this command has been seen on the broker. The `!` below checks
  // nothing itself, so an absent engine would fail at `engine.view`.
  await standin.mqtt.spy.next(command(RELAY_ON))
  s.ctx.bus.emit('upCStatus', 1)
  const engine = s.engine()!
  return { sess: s, engine, modules: engine.view.modules }
}

/** a widget of the layout, its requests going to the engine as the host binds them */
function show(sess: DrivingSession, component: object, configData: unknown) {
  const engine = sess.engine()!
  // The event's arguments go on unchanged, so a gesture on the mounted widget ends as a published
  // command that the spy can wait for.
  return mountWidget(component, { configData, onSendTopic: (...a: Parameters<typeof engine.sendTopic>) => engine.sendTopic(...a) }, { ctx: sess.ctx }).wrapper
}

describe('joystick on the wire', () => {
  it('gears 5, dead zone 5: 14 px sends grade 0, 15 px grade 1, 55 px the last value of the list; the release rests', async () => {
    const { sess, modules } = await session()
    // the demo layout's first stick drives motor_pulse 0 up to 2000000 in five gears
    expect(modules[0]).toMatchObject({ type: 'circle', gears: 5, dead: 5, cy: { name: 'motor_pulse', index: 0 } })
    const w = show(sess, roulette, modules[0])
    const f = finger(w.find('.roulette-control__touch').element)
    const spy = standin.mqtt.spy
    // Screen y grows downwards, so the moves from 200 to 186, 185 and 145 are 14, 15 and 55 px
    // upwards. Each command is awaited before the next move, which ties every move to its own
    // publish.
    f.down(200, 200)
    f.move(200, 186)
    await spy.next(command(`{"type":2,"write":1,"motor_pulse":[1600000,${P}]}`))
    f.move(200, 185)
    await spy.next(command(`{"type":2,"write":1,"motor_pulse":[1700000,${P}]}`))
    f.move(200, 145)
    await spy.next(command(`{"type":2,"write":1,"motor_pulse":[2000000,${P}]}`))
    f.up()
    await spy.next(command(`{"type":2,"write":1,"motor_pulse":[${P},${P}]}`))
    // the board took them in order and is back at rest
    await expect.poll(() => standin.board.outputs.motor_pulse).toEqual([P, P])
    // Commands without `motor_pulse` map to undefined and are filtered out, which leaves the
    // values of channel 0 in the order the board received them.
    expect(standin.board.commands.map((c) => (c.motor_pulse as number[] | undefined)?.[0]).filter(Boolean)).toEqual([1600000, 1700000, 2000000, P])
  })

  it('a drag lost to a cancelled touch puts the channel back to rest on the wire', async () => {
    const { sess, modules } = await session()
    const w = show(sess, roulette, modules[0])
    const f = finger(w.find('.roulette-control__touch').element)
    f.down(200, 200)
    f.move(200, 150)
    await standin.mqtt.spy.next(command(`{"type":2,"write":1,"motor_pulse":[2000000,${P}]}`))
    // No `up` follows a cancelled touch, so the cancel alone must produce the resting command;
    // otherwise channel 0 would stay at 2000000.
    f.cancel()
    await standin.mqtt.spy.next(command(`{"type":2,"write":1,"motor_pulse":[${P},${P}]}`))
  })
})

describe('press button and the board\'s damage report', () => {
  it('a type 4 report with damage 1 rests the held channel, locks the button and warns; a later 0 says "维修完成" once', async () => {
    const { sess, modules } = await session()
    // The key path `sensor,water` means `sensor`, then `water` inside it, which is why the reports
    // below are nested as `{ sensor: { water: 1 } }`. Index 2 is the third entry of the
    // `steering_pulse` list.
    expect(modules[1]).toMatchObject({ type: 'button', cx: { name: 'steering_pulse', index: 2 }, component_properties: { data: 'sensor,water' } })
    const tips: string[] = []
    sess.ctx.bus.on('tipMsgX1', (t: { title: string }) => tips.push(t.title))
    const w = show(sess, clickBtn, modules[1])
    const f = finger(w.find('.touch-btn').element)
    const spy = standin.mqtt.spy
    f.down(0, 0)
    await spy.next(command(`{"type":2,"write":1,"steering_pulse":[${P},${P},2000000]}`))

    // The wait is set up before the report goes out, so the warning cannot pass unnoticed.
    const warned = sess.next('tipMsgX1')
    await standin.board.sensor({ sensor: { water: 1 } })
    await warned
    // The finger is still down here: the rest comes from the damage report, not from a release.
    await spy.next(command(`{"type":2,"write":1,"steering_pulse":[${P},${P},${P}]}`))
    await nextTick()
    expect(w.find('.click-btn__cover').exists()).toBe(true)
    // locked: a press sends nothing
    f.up()
    // The held press has just ended; this is a fresh press and release under the cover. Silence
    // cannot be awaited, so the proof is the count of steering commands at the end.
    f.down(0, 0)
    f.up()

    const repaired = sess.next('tipMsgX1')
    await standin.board.sensor({ sensor: { water: 0 } })
    await repaired
    // A repeated 0 raises no tip to wait for, so the test waits for the type 4 report itself on
    // the bus and then checks that there are still two tips.
    const again = sess.next('mqtt-msg', (e) => (e as { message: { type: number } }).message.type === 4)
    await standin.board.sensor({ sensor: { water: 0 } })
    await again
    expect(tips).toEqual(['受损警告', '维修完成'])
    // The whole log is searched, not just its tail: one press and one rest are expected, and a
    // command from the locked press would show up as a third entry.
    const sent = spy.log.filter((p) => published(COMMAND)(p) && p.payload!.includes('steering_pulse'))
    expect(sent.map((p) => p.payload)).toEqual([
      `{"type":2,"write":1,"steering_pulse":[${P},${P},2000000]}`,
      `{"type":2,"write":1,"steering_pulse":[${P},${P},${P}]}`,
    ])
    await nextTick()
    expect(w.find('.click-btn__cover').exists()).toBe(false)
  })
})
