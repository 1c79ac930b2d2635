/*
 * Runs the whole path from finger to published message: a touch on the joystick becomes requests
 * on the cx and cy channels, the component emits them, and a real CommandEngine turns them into
 * the JSON that is published. The tests compare the requests, the messages or both, so a request
 * that publishes nothing, such as rest for an axis already at rest, shows as a difference between
 * the two lists. rig() loads the layout and sets the status before a touch is simulated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommandEngine } from '@/components/diy-control/command-engine'
import { finger, hideDocument, mountWidget, requests } from '@/test/widgets'
import { createTestApp } from '@/test/platform'
import roulette from './Roulette.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A channel's values are its rest value, five steps up and five steps down: gears(1500000, 100000)
 * gives 1500000, then 1600000 to 2000000, then 1400000 to 1000000.
 */
const gears = (def: number, step: number) => [def, [1, 2, 3, 4, 5].map((k) => def + k * step), [1, 2, 3, 4, 5].map((k) => def - k * step)]
/**
 * The hold key is relay 1, and arr lists the channels it watches, here motor_pulse 0.
 */
const HK = { hk_status: 1, name: 'relay', index: '1', arr: [{ name: 'motor_pulse', index: '0', number: 0 }] }
/**
 * The dead zone and one index are texts while the other index is a number, so both kinds go
 * through the same path.
 */
const stick = (over: Record<string, unknown> = {}) => ({
  type: 'circle',
  style: 'position:absolute;left:80rpx;bottom:60rpx;',
  gears: 5,
  dead: '5',
  cx: { name: 'steering_pulse', index: '0' },
  cy: { name: 'motor_pulse', index: 0 },
  ...over,
})

/** the joystick wired to a real engine, as the engine's host wires it */
async function rig(module: Record<string, unknown>) {
  const { ctx } = createTestApp()
  const published: string[] = []
  const engine = new CommandEngine({
    deviceId: () => 1,
    fetchLayout: async () => ({ modules: [module], parameters: { motor_pulse: [gears(1500000, 100000)], steering_pulse: [gears(1500000, 100000)], relay: [[0, [1], [0]], [0, [1], [0]]] } }),
    publish: (_t, text) => published.push(text),
    emit: (name, ...args) => ctx.bus.emit(name, ...args),
    ui: { showLoading() {}, hideLoading() {}, toast() {} },
  })
  await engine.getDiyControl()
  engine.upCStatus(1)
  // Drops whatever loading and the status change may have published, so that the list holds only
  // what the touches cause.
  published.length = 0
  const { wrapper } = mountWidget(roulette, { configData: module, onSendTopic: (...a: Parameters<CommandEngine['sendTopic']>) => engine.sendTopic(...a) }, { ctx })
  const touch = wrapper.find('.roulette-control__touch')
  const f = finger(touch.exists() ? touch.element : wrapper.element)
  return { ctx, engine, published, wrapper, f }
}

describe('joystick wrapper', () => {
  it('drives cx by its horizontal grade and returns both axes to rest on release', async () => {
    const { wrapper, f, published } = await rig(stick())
    f.down(100, 100)
    f.move(114, 100)
    f.move(115, 102)
    f.move(155, 102)
    f.up()
    // Each text reads channel, index, direction, grade and a last figure that is 1 when driving
    // and 2 at rest. Direction is 1 for right or up, 2 for left or down, and 0 for rest, which has
    // no grade. 14 px less the dead zone of 5 is still grade 0, 15 px is grade 1 and 55 px grade
    // 5.
    expect(requests(wrapper)).toEqual([
      'steering_pulse 0 1 0 1', 'motor_pulse 0 0 - 2',
      'steering_pulse 0 1 1 1', 'motor_pulse 0 0 - 2',
      'steering_pulse 0 1 5 1', 'motor_pulse 0 0 - 2',
      'steering_pulse 0 0 - 2', 'motor_pulse 0 0 - 2',
    ])
    // Grade 0 is already the first step, 1600000, and grade 1 the second. Grade 5 lies past the
    // five steps and gives the last one, 2000000. The motor axis never left rest, so it publishes
    // nothing.
    expect(published).toEqual([
      '{"type":2,"write":1,"steering_pulse":[1600000]}',
      '{"type":2,"write":1,"steering_pulse":[1700000]}',
      '{"type":2,"write":1,"steering_pulse":[2000000]}',
      '{"type":2,"write":1,"steering_pulse":[1500000]}',
    ])
  })

  it('with gears, dead zone and pictures that Number() and String() refuse, the stick is drawn with its defaults and drives', async () => {
    const hostile = { toString: 0 }
    const { wrapper, f, published } = await rig(stick({ gears: hostile, dead: hostile, image_one: hostile, images: [hostile] }))
    expect(wrapper.find('.roulette-control__knob').exists()).toBe(true)
    f.down(100, 100)
    f.move(100, 160)
    // A downward pull takes its value from the lower steps, 1400000 to 1000000; the pattern leaves
    // open which one.
    expect(published.at(-1)).toMatch(/"motor_pulse":\[1[0-4]00000\]/)
  })

  it('a diagonal beyond the dead zone drives both axes; an axis the module lacks is never driven', async () => {
    const a = await rig(stick())
    a.f.down(0, 0)
    a.f.move(-30, 40)
    // 30 px left and 40 px down, less the dead zone, leave 25 and 35 for grades 2 and 3.
    expect(requests(a.wrapper)).toEqual(['steering_pulse 0 2 2 1', 'motor_pulse 0 2 3 1'])
    const b = await rig(stick({ cx: undefined }))
    b.f.down(0, 0)
    b.f.move(-30, 40)
    b.f.up()
    // Without cx there is no request to make for that axis, and angleRequests filters the gap out.
    expect(requests(b.wrapper)).toEqual(['motor_pulse 0 2 3 1', 'motor_pulse 0 0 - 2'])
  })

  it('with noRevert sends nothing on release, and its next touch inside the dead zone rests both axes', async () => {
    const { wrapper, f, published } = await rig(stick({ component_properties: { noRevert: 1 } }))
    f.down(0, 0)
    f.move(0, -40)
    f.up()
    // Marks the requests made so far, so that the later check sees only the second touch.
    const n = requests(wrapper).length
    expect(published).toEqual(['{"type":2,"write":1,"motor_pulse":[1900000]}'])
    f.down(0, 0)
    f.move(3, 0)
    // 3 px lies within the dead zone of 5, so neither axis has a direction, and the motor, held at
    // 1900000 until now, goes to rest.
    expect(requests(wrapper).slice(n)).toEqual(['steering_pulse 0 0 - 2', 'motor_pulse 0 0 - 2'])
    expect(published.at(-1)).toBe('{"type":2,"write":1,"motor_pulse":[1500000]}')
  })

  it('a noRevert stick left off centre goes back to rest when the page is hidden', async () => {
    const { f, published } = await rig(stick({ component_properties: { noRevert: '1' } }))
    f.down(0, 0)
    f.move(0, -40)
    f.up()
    hideDocument()
    expect(published.at(-1)).toBe('{"type":2,"write":1,"motor_pulse":[1500000]}')
  })

  it('applies the hold-key rule: (hk, 1, 0) while a watched channel moves, (hk, 0) at rest, nothing in mixed mode', async () => {
    const { ctx, wrapper, f, published } = await rig(stick({ hk: HK }))
    f.down(0, 0)
    f.move(0, 30)
    expect(requests(wrapper)).toEqual(['steering_pulse 0 0 - 2', 'motor_pulse 0 2 2 1', 'relay 1 1 0 1'])
    // 30 px down is grade 2, the third step below rest: 1500000 - 3 x 100000 = 1200000.
    expect(published).toEqual(['{"type":2,"write":1,"motor_pulse":[1200000]}', '{"type":2,"write":1,"relay":[1,1]}'])
    f.up()
    expect(requests(wrapper).slice(3)).toEqual(['steering_pulse 0 0 - 2', 'motor_pulse 0 0 - 2', 'relay 1 0 - 2'])
    expect(published.slice(2)).toEqual(['{"type":2,"write":1,"motor_pulse":[1500000]}', '{"type":2,"write":1,"relay":[1,0]}'])
    ctx.bus.emit('is-mixed', true)
    f.down(0, 0)
    f.move(0, 30)
    f.up()
    // Both come from the first drag; the one in mixed mode adds none.
    expect(requests(wrapper).filter((r) => r.startsWith('relay'))).toHaveLength(2)
  })

  it('in grid mode a side cell drives its axis, a corner nothing, and every release rests both axes', async () => {
    const { wrapper } = await rig(stick({ control_type: 'button' }))
    const cells = wrapper.findAll('.roulette-control__cell').map((c) => c.element)
    for (const i of [1, 0, 5]) {
      const c = finger(cells[i]!)
      c.down(0, 0)
      c.up()
      vi.advanceTimersByTime(400)
    }
    // The corner press makes no request, so its only trace is the pair of rests sent on release.
    expect(requests(wrapper)).toEqual([
      'motor_pulse 0 1 0 1', 'steering_pulse 0 0 - 2', 'motor_pulse 0 0 - 2',
      'steering_pulse 0 0 - 2', 'motor_pulse 0 0 - 2',
      'steering_pulse 0 1 0 1', 'steering_pulse 0 0 - 2', 'motor_pulse 0 0 - 2',
    ])
  })
})
