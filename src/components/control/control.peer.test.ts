// @vitest-environment happy-dom
// The claw panel in a small host of the claw page's contract: "send-msg"
// records go out through a real session socket to the control-server
// stand-in, server messages come back as bus events, the layout comes from
// the HTTP stand-in.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import WebSocket from 'ws'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { startWsEndpoint, type WsEndpoint } from '~/standin/ws/endpoint'
import { CONTEXT_KEY } from '@/framework/context'
import { SocketClient } from '@/libs/socket'
import { createSocket, type WebSocketCtor } from '@/platform/web/socket'
import { CallRecorder } from '@/platform/standin/recorder'
import { createTestApp } from '@/test/platform'
import { finger } from '@/test/widgets'
import Control from './Control.vue'

/**
 * The stick requests carry the whole module record back as `item`, so the expectations below
 * compare against this same constant.
 */
const STICK = { type: 'circle', gears: 5, dead: 5, cy: { name: 'claw_y', index: 0 }, cx: { name: 'claw_x', index: 0 }, style: 'position:fixed;left:0;top:0;' }
/**
 * With `arr` empty the clip falls back to `src`; `time2` of 3 starts a cool-down of three seconds
 * after each release.
 */
const BUTTON = { type: 'button', cx: { name: 'grab', index: 1 }, ms: { src: '/static/grab.mp3', arr: [] }, component_properties: { time2: 3 } }
/**
 * Of these four modules only the circle and the button have an entry in the panel's widget table.
 */
const LAYOUT = { modules: [STICK, BUTTON, { type: 'square', cx: { name: 'a', index: 0 } }, { type: 'robotcard' }], parameters: {}, device_info: { id: 3 } }

let http: HttpStandin
let server: WsEndpoint
let client: SocketClient
// Both servers are new for each test: the request log and the received messages accumulate, and
// some tests replace the layout route.
beforeEach(async () => {
  http = await startHttpStandin()
  server = await startWsEndpoint('goods')
  http.route('bady/getBadyDeviceModule', () => ({ status: 200, msg: '', data: LAYOUT }), 'GET')
})
afterEach(async () => {
  // `client` is set only inside host(), so it is still empty if a test fails before that.
  client?.onClose()
  document.body.innerHTML = ''
  await server.close()
  await http.close()
})

/** the host: the panel on a context whose session socket sends what the panel asks */
async function host() {
  const t = createTestApp({ httpUrl: http.url })
  const bus = t.ctx.bus
  t.ctx.store.LOGIN({ token: 'tok-claw' })
  client = new SocketClient({ bus, platform: { socket: createSocket(new CallRecorder(), WebSocket as unknown as WebSocketCtor) }, appConfig: { GENERAL_WS_URL: server.url } })
  // This listener and the one for `success` must be in place before onStart, or an early event
  // would be missed and the wait for the open socket would never end.
  const opened = new Promise<void>((r) => bus.once('socketOpen', () => r()))
  bus.once('success', () => client.init())
  client.onStart('tok-claw', 'login', server.url)
  await opened
  // The page's side of the contract: the panel only raises `send-msg` on the bus, and without this
  // handler none of its requests would reach the server.
  bus.on('send-msg', (m) => client.send(m))
  const w = mount(Control, { attachTo: document.body, global: { provide: { [CONTEXT_KEY as symbol]: t.ctx } } })
  return { ...t, w }
}

/** what reached the control server as widget requests, up to a marker sent after them */
async function requestsAtServer(): Promise<unknown[]> {
  // A socket delivers messages in order, so once the marker has arrived, every request sent before
  // it has too. The random part keeps a second call in the same test from matching the first
  // call's marker. The result covers the whole test so far, not just the time since the last call.
  const mark = `mark-${Math.random()}`
  client.send({ type: mark })
  await server.waitForMessage((r) => (r.message as { type?: string })?.type === mark)
  return server.received.map((r) => r.message).filter((m) => (m as { type?: string })?.type === 'sendTopic')
}


describe('the claw control panel', () => {
  it('asks for the layout with the server\'s query as given; while operating a stick move and its release reach the server in full', async () => {
    const { w } = await host()
    server.send({ type: 'upGoodsDeviceModule', data: { id: 3, x: 'a' } })
    // The numeric id went through a URL query, which is why it comes back as the string '3'.
    await vi.waitFor(() => expect(http.log.find((r) => r.apiPath === 'bady/getBadyDeviceModule')?.query).toEqual({ id: '3', x: 'a' }))
    server.send({ type: 'upCState', data: { cState: 2 } })
    await vi.waitFor(() => expect(w.find('.roulette-control__touch').exists()).toBe(true))
    // square and robotcard show nothing here
    expect(w.findAll('[data-test=claw-control] > *')).toHaveLength(2)
    const f = finger(w.find('.roulette-control__touch').element)
    f.down(200, 200)
    f.move(200, 186)
    f.up()
    const sent = (await requestsAtServer()) as { data: Record<string, unknown> }[]
    const moved = sent.find((m) => m.data.key === 'claw_y' && m.data.ix === 1)
    // Comparing the serialised text also pins the order of the keys and rules out extra fields,
    // which an object comparison with toMatchObject would let through.
    expect(JSON.stringify(moved)).toBe(`{"type":"sendTopic","data":{"key":"claw_y","index":0,"ix":1,"grade":0,"opt":{"type":1,"item":${JSON.stringify(STICK)}}}}`)
    // The release is the last request on this channel: direction 0, an empty grade and opt type 2.
    const released = sent.filter((m) => m.data.key === 'claw_y').at(-1)
    expect(released!.data).toMatchObject({ ix: 0, grade: '', opt: { type: 2, item: STICK } })
    // a request without grade and opt
    ;(w.vm as unknown as { panel: { sendTopic(n: string, i: number, d: number): void } }).panel.sendTopic('grab', 1, 0)
    // sendTopic fills in '' and {} for the two arguments left out. Left undefined, both keys would
    // vanish from the JSON.
    expect(JSON.stringify((await requestsAtServer()).at(-1))).toBe('{"type":"sendTopic","data":{"key":"grab","index":1,"ix":0,"grade":"","opt":{}}}')
  })

  it('in state 4 the widgets move, sound and cool down, but nothing reaches the socket; other states show nothing; the next 2 builds them afresh', async () => {
    const { w, platform } = await host()
    server.send({ type: 'upGoodsDeviceModule', data: { id: 3 } })
    // State 4 counts as shown, so the widgets are built, but sendTopic returns early for anything
    // other than 2.
    server.send({ type: 'upCState', data: { cState: 4 } })
    await vi.waitFor(() => expect(w.find('.touch-btn').exists()).toBe(true))
    const press = finger(w.find('.touch-btn').element)
    press.down(0, 0)
    press.up()
    await nextTick()
    // The release has started the cool-down from `time2`, so the count opens at 3 although no
    // request was sent.
    expect(w.find('.click-btn__count').text()).toBe('3')
    // the player starts 100 ms after the press
    await vi.waitFor(() => expect(platform.recorder!.calls('audio').map((c: { name: string }) => c.name)).toContain('play'))
    const f = finger(w.find('.roulette-control__touch').element)
    f.down(200, 200)
    f.move(200, 150)
    f.up()
    // The marker goes straight through the client, past the panel's state check. Its arrival
    // proves that the socket works and that the empty list is not just a message still on its way.
    expect(await requestsAtServer()).toEqual([])
    server.send({ type: 'upCState', data: { cState: 1 } })
    await vi.waitFor(() => expect(w.find('[data-test=claw-control]').exists()).toBe(false))
    // Going from 1 to 2 enters the shown states again and raises `turn`, which rebuilds the
    // widgets. The first button's three seconds need not have run out by then.
    server.send({ type: 'upCState', data: { cState: 2 } })
    await vi.waitFor(() => expect(w.find('.touch-btn').exists()).toBe(true))
    // a fresh button: no cool-down carried over
    expect(w.find('.click-btn__count').exists()).toBe(false)
  })

  it('"upSoundEffects" 2 silences the press buttons, 1 in the same turn brings their sounds back', async () => {
    const { w, ctx, platform } = await host()
    // no cool-down between the two presses
    http.route('bady/getBadyDeviceModule', () => ({ status: 200, msg: '', data: { ...LAYOUT, modules: [{ ...BUTTON, component_properties: {} }] } }), 'GET')
    server.send({ type: 'upGoodsDeviceModule', data: { id: 3 } })
    // Raised on the bus directly and before the widgets show, so the button is silent from its
    // first press.
    ctx.bus.emit('upSoundEffects', { type: 2 })
    server.send({ type: 'upCState', data: { cState: 2 } })
    await vi.waitFor(() => expect(w.find('.touch-btn').exists()).toBe(true))
    const plays = () => platform.recorder!.calls('audio').filter((c: { name: string }) => c.name === 'play').length
    const tap = () => {
      const p = finger(w.find('.touch-btn').element)
      p.down(0, 0)
      p.up()
    }
    tap()
    // Silence cannot be polled for, so the test waits a fixed 150 ms, longer than the 100 ms the
    // player takes to start.
    await new Promise((r) => setTimeout(r, 150))
    expect(plays()).toBe(0)
    // The state stays at 2, so the turn does not change and the same button has to pick up the new
    // setting.
    ctx.bus.emit('upSoundEffects', { type: 1 })
    await nextTick()
    tap()
    await vi.waitFor(() => expect(plays()).toBeGreaterThan(0))
  })

  it('a failed layout request shows its message and keeps the old layout', async () => {
    const { w, ctx } = await host()
    server.send({ type: 'upGoodsDeviceModule', data: { id: 3 } })
    server.send({ type: 'upCState', data: { cState: 2 } })
    await vi.waitFor(() => expect(w.find('.touch-btn').exists()).toBe(true))
    // Replaces the route only after the first layout is on screen, so there is something to keep
    // when the next request fails.
    http.route('bady/getBadyDeviceModule', () => ({ status: 400, msg: '设备不存在', data: null }), 'GET')
    const toasts: string[] = []
    const show = ctx.ui.showToast.bind(ctx.ui)
    // Records each title and still calls the bound original, so the toast is shown as usual.
    ctx.ui.showToast = (o) => (toasts.push(o?.title ?? ''), show(o))
    server.send({ type: 'upGoodsDeviceModule', data: { id: 4 } })
    await vi.waitFor(() => expect(toasts).toContain('设备不存在'))
    // The modules are assigned only after a successful reply; the failure path does no more than
    // show the toast.
    expect(w.find('.touch-btn').exists()).toBe(true)
    expect(w.find('.roulette-control__touch').exists()).toBe(true)
  })
})
