// The engine's host under happy-dom, against the HTTP stand-in: it lays the
// widgets out from the layout and raises `publish` with the command messages.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { ROUTES } from '@/pages'
import { CONTEXT_KEY } from '@/framework/context'
import { PAGE_KEY } from '@/framework/hooks'
import { PageInstance } from '@/framework/page-instance'
import { createTestApp } from '@/test/platform'
import DiyControl from './DiyControl.vue'
import { widgets } from './widgets'

/** a joystick stand-in that drives its vertical channel when it is shown */
const Stick = defineComponent({
  props: { configData: { type: Object, required: true } },
  emits: ['sendTopic'],
  setup(props, { emit }) {
    // The request goes out on every mount, whether or not the controls are on, so mounting the
    // stick again acts as a new press.
    onMounted(() => emit('sendTopic', props.configData.cy.name, Number(props.configData.cy.index), 1, 0, { type: 1, item: props.configData }))
    return () => h('i', { class: 'stick' })
  },
})

/**
 * Rest value first, then the lists for direction 1 and direction 2, indexed by grade: direction 1
 * at grade 0 gives 1600000, direction 2 at grade 1 gives 1300000.
 */
const row = [1500000, [1600000, 1700000], [1400000, 1300000]]
const LAYOUT = {
  modules: [{ type: 'circle', cy: { name: 'motor_pulse', index: '0' } }, { type: 'unknown-kind' }, { type: 'zsfans' }],
  parameters: { motor_pulse: [row] },
  keys: { keys: { a: 1 } },
}

let http: HttpStandin
// The route has to be in place before a test mounts the host, because the layout is requested as
// part of the load that `mountEngine` waits for.
beforeEach(async () => {
  http = await startHttpStandin()
  http.route('device/build/deviceModule', () => ({ status: 200, data: LAYOUT }), 'GET')
  widgets.roulette = Stick
})
// `widgets` is one module-level record shared by the tests, so the stick is taken out here and put
// in again before the next one.
afterEach(async () => {
  delete widgets.roulette
  await http.close()
})

/**
 * Resolves once the first `publish` has been raised, which the tests take as the sign that the
 * layout is in; the flush after it lets pending renders and requests settle. Tests that need
 * another layout must therefore set their route before calling this.
 */
async function mountEngine(deviceId: number, info?: { platform: string }) {
  const t = createTestApp({ httpUrl: http.url, info })
  t.ctx.store.LOGIN({ token: 'tok' })
  const page = new PageInstance(ROUTES.find((r) => r.path === '/pages/cloud_view/index')!, {}, '')
  page.show()
  const w = mount(DiyControl, { props: { deviceId }, global: { provide: { [CONTEXT_KEY as symbol]: t.ctx, [PAGE_KEY as symbol]: page } } })
  // the layout comes over the network
  await vi.waitFor(() => expect(w.emitted('publish')).toBeTruthy())
  await flushPromises()
  return { ...t, w, page }
}

describe('diyControl', () => {
  it('loads the layout of its device, raises publish with relay 0 on, and shows the widgets that exist', async () => {
    const { w, ctx } = await mountEngine(12)
    expect(http.log.find((r) => r.apiPath === 'device/build/deviceModule')!.query).toEqual({ did: '12', type: '1' })
    // The built-in relay state is [0,1], so switching channel 0 on gives [1,1]; the group is sent
    // whole, not just the changed channel.
    expect(w.emitted('publish')).toEqual([[1, '{"type":2,"write":1,"relay":[1,1]}']])
    expect(w.findAll('.stick')).toHaveLength(1)
    // the stick's request arrived while the controls were off: nothing sent
    ctx.bus.emit('upCStatus', 1)
    // Gamepad mode hides the `roulette` widget, which unmounts the stick. Leaving the mode mounts
    // a new one, and its request now meets controls that are on.
    ctx.bus.emit('get-gamepad-state', { gamepad: true })
    await nextTick()
    expect(w.findAll('.stick')).toHaveLength(0)
    ctx.bus.emit('get-gamepad-state', { gamepad: false })
    await nextTick()
    // One value only: the layout's single `motor_pulse` row replaces the five built-in channels
    // with its own default.
    expect(w.emitted('publish')!.at(-1)).toEqual([1, '{"type":2,"write":1,"motor_pulse":[1600000]}'])
    w.unmount()
  })

  it('lets go of every control when the page is hidden', async () => {
    const { w, ctx, page } = await mountEngine(5)
    ctx.bus.emit('upCStatus', 1)
    // Direction 2 at grade 1 moves the channel to 1300000, so there is something to let go of;
    // hiding the page must then add exactly one message, back to the row's default 1500000.
    w.vm.engine.sendTopic('motor_pulse', 0, 2, 1)
    page.markLoaded()
    page.hide()
    expect(w.emitted('publish')!.slice(-2)).toEqual([
      [1, '{"type":2,"write":1,"motor_pulse":[1300000]}'],
      [1, '{"type":2,"write":1,"motor_pulse":[1500000]}'],
    ])
    w.unmount()
  })

  it.each([
    ['a keys table', 1, LAYOUT, undefined],
    ['a keys record without its table', 0, { ...LAYOUT, keys: {} }, undefined],
    ['no keys record', 0, { ...LAYOUT, keys: undefined }, undefined],
    ['a keys table on "ios"', 0, LAYOUT, { platform: 'ios' }],
  ])('with %s the gamepad bridge\'s frame shows %i times', async (_, frames, layout, info) => {
    // Registered after the default route and expected to win over it: the rows with altered `keys`
    // would otherwise see the full layout and show a frame.
    http.route('device/build/deviceModule', () => ({ status: 200, data: layout }), 'GET')
    const { w } = await mountEngine(4, info)
    expect(w.findAll('[data-test=gamepad-handler] iframe')).toHaveLength(frames)
    w.unmount()
  })

  it('stops hearing the session once removed', async () => {
    const { w, ctx } = await mountEngine(3)
    // The list is taken before the unmount and its length compared afterwards, so a message raised
    // by a listener left on the bus would show up as an extra entry.
    const publishes = w.emitted('publish')!
    const before = publishes.length
    w.unmount()
    ctx.bus.emit('mqtt-un-subscribe')
    expect(publishes).toHaveLength(before)
    expect(ctx.bus.count('upCStatus')).toBe(0)
  })
})
