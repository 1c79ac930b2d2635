// @vitest-environment happy-dom
// The driving page's buttons and sliders on a session against the stand-in:
// the real broker with its spy, the simulated board, the command engine and
// the device link, with a layout of the server that names them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import { pulseRow } from '~/standin/demo/device'
import { CONTROLS_KEY } from '@/components/diy-control/controls'
import DiySlider from '@/components/diy-slider/DiySlider.vue'
import Square from '@/components/square/Square.vue'
import SwitchBtn from '@/components/switch-btn/SwitchBtn.vue'
import { startDrivingSession, type DrivingSession } from '@/test/driving-session'
import { finger, mountWidget } from '@/test/widgets'
import { COMMAND, command, NEUTRAL, P, published, RELAY_ON } from '@/test/wire'

/**
 * A lamp row: the led channel carries 0 when off and 1 when lit, as the expected commands below
 * show.
 */
const LAMP = [0, [1], [1]]
/**
 * The tests pick modules by their position in this list, so a new one belongs at the end. Each
 * module's cx names the parameter group and the channel it drives; the index may be a number or
 * text. The gear counts of the sliders, 5 and 4, match the last argument of their channels' pulse
 * rows.
 */
const LAYOUT = {
  modules: [
    { type: 'square', cx: { name: 'motor_pulse', index: '1' } },
    { type: 'triangle', cx: { name: 'led', index: 0 }, checked_tip_text: '灯光已打开', unchecked_tip_text: '灯光已关闭' },
    { type: 'mixed', cx: { name: 'led', index: '1' } },
    { type: 'triangle', cx: { name: 'led', index: 3 }, is_default_open: 1, checked_tip_text: '警灯已打开' },
    { type: 'diyslidercxy', gear: 5, cx: { name: 'steering_pulse', index: 0 } },
    { type: 'diysliderxy', gear: 4, cx: { name: 'steering_pulse', index: 2 } },
  ],
  parameters: {
    led: [LAMP, LAMP, LAMP, LAMP],
    motor_pulse: [pulseRow(P, 2000000, 1000000, 5), pulseRow(P, 2000000, 1000000, 5)],
    steering_pulse: [pulseRow(P, 2000000, 1000000, 5), pulseRow(P, 2000000, 1000000, 10), pulseRow(P, 2000000, 1000000, 4)],
  },
  offParameter: { motor_pulse: [1, 1], steering_pulse: [1, 1, 1] },
  rotate: ['steering_pulse', 1],
}

let standin: Standin
let s: DrivingSession | undefined
beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
  // The layout answer has to be in place before a session starts, because the session loads it on
  // its way up.
  standin.http.script('device/build/deviceModule', { status: 200, msg: '', data: LAYOUT })
})
afterEach(async () => {
  s?.close()
  s = undefined
  document.body.innerHTML = ''
  await standin.close()
})

const spy = () => standin.mqtt.spy
/**
 * Reads one parameter group out of a command's JSON payload; undefined when the command doesn't
 * contain that group.
 */
const group = (name: string) => (p: { payload?: string }) => JSON.parse(p.payload!)[name] as number[] | undefined
/** what the app sent on the command topic after `seq`, up to a marker the broker sees after all of it */
async function sentSince(seq: number): Promise<string[]> {
  // The marker travels over the same link as the commands, under a random topic that can't be
  // mistaken for an earlier one. Once it has arrived, an empty list really means that nothing was
  // sent, with no need for a waiting time.
  const mark = `mark-${Math.random()}`
  s!.link.publish(mark, '{}')
  const end = (await spy().next((p) => p.topic === mark)).seq
  // Both bounds are exclusive: the packet at seq itself belongs to the time before, and the marker
  // is no command.
  return spy().log.filter((p) => p.seq > seq && p.seq < end && published(COMMAND)(p)).map((p) => p.payload!)
}

/** a session whose layout has loaded; the controls stay off until the test turns them on */
async function session() {
  // The session is stored before the wait, so the clean-up closes it even when the relay command
  // never comes.
  s = startDrivingSession(standin)
  await spy().next(command(RELAY_ON))
  return s
}

/** a widget of the layout, shown as the engine's host shows it */
function show(component: object, index: number) {
  // The engine exists only once the layout has loaded, so session() has to be awaited first. The
  // widget's sendTopic events go straight to this engine, and it gets the engine's own controls by
  // injection.
  const engine = s!.engine()!
  return mountWidget(component, { configData: engine.view.modules[index], onSendTopic: (...a: Parameters<typeof engine.sendTopic>) => engine.sendTopic(...a) }, { ctx: s!.ctx, provide: { [CONTROLS_KEY as symbol]: engine.controls } }).wrapper
}

// Only Date is faked. The broker, the link and the waiting helpers need real timers to make
// progress, while the tests still set the time between presses with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('two-button pad on the wire', () => {
  it('a double press of the upper button: the value of grade 0, rest, grade 0, grade 1, rest; the lower one drives direction 2', async () => {
    await session()
    s!.ctx.bus.emit('upCStatus', 1)
    const w = show(Square, 0)
    const [up, down] = w.findAll('.touch-btn').map((b) => finger(b.element))
    // Remembers the broker's last packet, so that the set-up commands of the session are left out
    // of the comparison.
    const from = spy().lastSeq
    up!.down(0, 0)
    up!.up()
    // A gap of 250 ms is short enough for the second press to count as a double press and reach
    // grade 1.
    vi.advanceTimersByTime(250)
    up!.down(0, 0)
    up!.up()
    vi.advanceTimersByTime(1000)
    down!.down(0, 0)
    down!.up()
    // Module 0 names index '1', so its values are in the second place of the motor_pulse group.
    const motor = (await sentSince(from)).map((t) => JSON.parse(t).motor_pulse[1])
    // Each grade lies 100000 further from rest. The upper button gives 1600000 for grade 0 and
    // 1700000 for grade 1; the lower one goes the other way, to 1400000. Every release returns the
    // channel to P.
    expect(motor).toEqual([1600000, P, 1600000, 1700000, P, 1400000, P])
    // The board takes the commands in its own time, so its outputs are polled until both motors
    // rest.
    await vi.waitFor(() => expect(standin.board.outputs.motor_pulse).toEqual([P, P]))
  })
})

describe('switch buttons on the wire', () => {
  it('a "triangle" switches its lamp on and off with its tips; the controls switched off show it off, and the next tap lights it again', async () => {
    await session()
    s!.ctx.bus.emit('upCStatus', 1)
    const toasts: string[] = []
    s!.ctx.bus.on('show-toast', (t) => toasts.push(t.title))
    const w = show(SwitchBtn, 1)
    const el = w.find('.switch-btn__touch')
    const from = spy().lastSeq
    await el.trigger('click')
    await el.trigger('click')
    // The third tap leaves the lamp on, so that there is something to switch off when the controls
    // go.
    await el.trigger('click')
    // time is up: the engine restores the neutral state
    s!.ctx.bus.emit('upCStatus', 0)
    s!.ctx.bus.emit('timeup-end')
    await w.vm.$nextTick()
    // The switch must follow the controls to off. If it still counted as on, the tap after the
    // renewal would switch the lamp off instead of lighting it.
    expect(el.attributes('aria-checked')).toBe('false')
    // a renewal: the first tap switches on again
    s!.ctx.bus.emit('upCStatus', 1)
    await el.trigger('click')
    expect(await sentSince(from)).toEqual([
      '{"type":2,"write":1,"led":[1,0,0,0]}',
      '{"type":2,"write":1,"led":[0,0,0,0]}',
      '{"type":2,"write":1,"led":[1,0,0,0]}',
      NEUTRAL,
      '{"type":2,"write":1,"led":[1,0,0,0]}',
    ])
    // Four tips for four taps: the switching off at the end of the time shows none.
    expect(toasts).toEqual(['灯光已打开', '灯光已关闭', '灯光已打开', '灯光已打开'])
    await vi.waitFor(() => expect(standin.board.outputs.led).toEqual([1, 0, 0, 0]))
  })

  it('a "mixed" switch gives the hold key back when the controls go off', async () => {
    await session()
    s!.ctx.bus.emit('upCStatus', 1)
    const mixed: boolean[] = []
    s!.ctx.bus.on('is-mixed', (v) => mixed.push(v))
    const w = show(SwitchBtn, 2)
    await w.find('.switch-btn__touch').trigger('click')
    s!.ctx.bus.emit('upCStatus', 0)
    // The tap takes the hold key with true, and losing the controls gives it back with false,
    // without another tap.
    expect(mixed).toEqual([true, false])
  })

  it('open by default but created while the controls are off: nothing until they come on, then its lamp lights once', async () => {
    await session()
    const toasts: string[] = []
    s!.ctx.bus.on('show-toast', (t) => toasts.push(t.title))
    const from = spy().lastSeq
    const w = show(SwitchBtn, 3)
    // Being open by default must not drive the board while the controls are off, so there is
    // neither a command nor a tip yet.
    expect(await sentSince(from)).toEqual([])
    expect(toasts).toEqual([])
    s!.ctx.bus.emit('upCStatus', 1)
    await spy().next(command('{"type":2,"write":1,"led":[0,0,0,1]}'), { since: from })
    s!.ctx.bus.emit('upCStatus', 0)
    // Switching the controls off and on again checks that the default opening happens once and is
    // not repeated each time they return.
    s!.ctx.bus.emit('upCStatus', 1)
    await w.vm.$nextTick()
    expect(w.find('.switch-btn__touch').attributes('aria-checked')).toBe('false')
    expect(toasts).toEqual(['警灯已打开'])
    // Counts the commands that light the fourth lamp. Commands without a led group are passed over
    // by the optional access.
    expect((await sentSince(from)).filter((t) => group('led')({ payload: t })?.[3] === 1)).toHaveLength(1)
  })
})

describe('gear sliders on the wire', () => {
  it('two-way: the board follows the gear of each drag and keeps it when the finger lifts', async () => {
    await session()
    s!.ctx.bus.emit('upCStatus', 1)
    const w = show(DiySlider, 4)
    const f = finger(w.find('.diy-slider__knob').element)
    const from = spy().lastSeq
    f.down(400, 100)
    f.move(420, 100)
    f.move(486, 100)
    f.up()
    f.down(380, 100)
    f.move(350, 100)
    f.up()
    const servo = (await sentSince(from)).map((t) => JSON.parse(t).steering_pulse[0])
    // gear 1 (+30 px), the end (gear 4), then 50 px left of the first touch: direction 2, gear 2
    expect(servo).toEqual([1700000, 2000000, 1200000])
    // The finger is up by now, yet the channel stays at the last gear instead of returning to P.
    await vi.waitFor(() => expect(standin.board.outputs.steering_pulse![0]).toBe(1200000))
  })

  it('one-way: the end of travel is its top gear; the controls switched off put knob and channel at rest', async () => {
    await session()
    s!.ctx.bus.emit('upCStatus', 1)
    const w = show(DiySlider, 5)
    const f = finger(w.find('.diy-slider__knob').element)
    const from = spy().lastSeq
    f.down(100, 100)
    f.move(251, 100)
    // Waits for the top gear on the wire before the controls go off, so the two commands can't be
    // confused. Only the third channel moves; the others stay at P.
    await spy().next(command(`{"type":2,"write":1,"steering_pulse":[${P},${P},2000000]}`), { since: from })
    f.up()
    s!.ctx.bus.emit('upCStatus', 0)
    await w.vm.$nextTick()
    expect((w.find('.diy-slider__knob').element as HTMLElement).style.left).toBe('0px')
    // Nothing comes between the two commands: the lift keeps the gear, and only switching the
    // controls off sends the neutral state.
    expect(await sentSince(from)).toEqual([`{"type":2,"write":1,"steering_pulse":[${P},${P},2000000]}`, NEUTRAL])
  })
})
