/*
 * Drives SocketClient over real WebSocket connections to a local endpoint and watches three sides:
 * events on the bus, frames the server received, and calls noted by the recorder. A start follows
 * the order onStart, success, init, socketOpen, login. Server, bus, recorder and client are shared
 * variables renewed before each test. Waits are set up before the action that triggers them,
 * because an event raised with no listener is lost.
 */
import { createServer } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startWsEndpoint, type WsEndpoint } from '~/standin/ws/endpoint'
import { loadSettings } from '@/config/settings'
import { EventBus } from '@/framework/bus'
import { createContext } from '@/framework/context'
import { createRuntime } from '@/framework/runtime'
import { createNodePlatform } from '@/test/node-platform'
import { createSocket, type WebSocketCtor } from '@/platform/web/socket'
import { CallRecorder } from '@/platform/standin/recorder'
import { RESERVED_EVENTS } from './message'
import { defineSocketClient, SocketClient } from './client'

let server: WsEndpoint
// server messages arrive by their own types
let bus: EventBus<Record<string, any[]>>
let recorder: CallRecorder
let client: SocketClient

/**
 * Also replaces the shared recorder and bus, so listeners added before a second call stay on the
 * old bus and hear nothing from the new client.
 */
function makeClient(general = 'ws://127.0.0.1:1') {
  recorder = new CallRecorder()
  bus = new EventBus<Record<string, any[]>>()
  const socket = createSocket(recorder, WebSocket as unknown as WebSocketCtor)
  return new SocketClient({ bus, platform: { socket }, appConfig: { GENERAL_WS_URL: general } })
}

/**
 * Listens from the moment it is called, not from the await, so call it before the trigger. It
 * resolves to the list of arguments, which is why results are compared with [{ cState: 2 }] and
 * not with the bare object.
 */
const next = (name: string) => new Promise<unknown[]>((resolve) => bus.once(name, (...args) => resolve(args)))

/** a port nobody listens on */
async function closedPort(): Promise<number> {
  const s = createServer()
  // Port 0 lets the system pick a free port. Once the server is closed again, its number is one
  // where a connection should be refused.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const { port } = s.address() as { port: number }
  await new Promise((r) => s.close(r))
  return port
}

/** what the callers do: loading until "success", init, then the login message */
function startLikeACaller(token = 'tok-1', address: string | undefined = server.url) {
  const seen: string[] = []
  // The listeners are added only after onStart has returned. This works because the client raises
  // success later; raised inside onStart, it would be missed and init would never run.
  client.onStart(token, 'login', address)
  seen.push('returned')
  bus.once('success', () => {
    seen.push('success')
    client.init()
  })
  bus.once('socketOpen', () => {
    seen.push('socketOpen')
    client.send({ type: 'login', data: { token, id: 7 } })
  })
  return seen
}

beforeEach(async () => {
  server = await startWsEndpoint('goods')
  client = makeClient()
})
afterEach(async () => {
  // Harmless for tests that have already closed the client, as a second onClose does nothing more.
  // Real timers come back before the server's close is awaited, so that wait can't hang on a faked
  // timeout.
  client.onClose()
  vi.useRealTimers()
  await server.close()
})

describe('SocketClient against a real server', () => {
  it('raises success after onStart has returned, then socketOpen; the login reaches the server; messages become events', async () => {
    const connected = server.nextClient()
    const opened = next('socketOpen')
    const seen = startLikeACaller()
    expect(seen).toEqual(['returned'])
    await opened
    expect(seen).toEqual(['returned', 'success', 'socketOpen'])

    const login = await server.waitForMessage()
    expect(login.message).toEqual({ type: 'login', data: { token: 'tok-1', id: 7 } })

    const state = next('upCState')
    // Frames of one connection arrive in order, so once upCState has been heard, the message
    // nobody listens to has been handled too.
    server.send({ type: 'nobodyListens', data: { x: 1 } })
    server.send({ type: 'upCState', data: { cState: 2 } })
    expect(await state).toEqual([{ cState: 2 }])
    // The listeners so far were added with once and have fired, so a count above 0 would mean that
    // something was left behind on the bus.
    expect(bus.count()).toBe(0)
    expect((await connected).open).toBe(true)
  })

  it('drops frames that are no message, and keeps going', async () => {
    startLikeACaller()
    await next('socketOpen')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const got = next('upUserInfo')
    // Six bad frames must give six warnings. The valid message sent after them shows both that the
    // connection survived and that the six have been dealt with by then.
    for (const bad of ['not json', '[1,2]', 'null', '{"data":{}}', '{"type":""}', '{"type":5}']) server.send(bad)
    server.send({ type: 'upUserInfo', data: { iotbean: 3 } })
    expect(await got).toEqual([{ iotbean: 3 }])
    expect(warn).toHaveBeenCalledTimes(6)
    warn.mockRestore()
  })

  it.each([...RESERVED_EVENTS])('a server message of type "%s" reaches no listener of that name', async (type) => {
    startLikeACaller()
    await server.waitForMessage()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // a listener that sends, as the page does for "send-msg"
    const heard = vi.fn((m?: Record<string, unknown>) => client.send(m ?? {}))
    bus.on(type, heard)
    const after = next('upCState')
    server.send({ type, data: { type: 'preempt' } })
    server.send({ type: 'upCState', data: { cState: 1 } })
    await after
    // The ping marks the end of the run. Had the reserved type reached the listener, its reply
    // would stand between login and ping in the list of received messages.
    client.send({ type: 'ping' })
    await server.waitForMessage((r) => (r.message as { type: string }).type === 'ping')
    expect(heard).not.toHaveBeenCalled()
    expect(server.received.map((r) => (r.message as { type: string }).type)).toEqual(['login', 'ping'])
    warn.mockRestore()
  })

  it('raises socket_error for a refused port, a refused handshake and a close by the server', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The same client is started three times here with no onClose in between, so a failed start
    // must not block the next one.
    client.onStart('tok', 'login', `ws://127.0.0.1:${await closedPort()}`)
    await next('socket_error')

    server.refuse(1, 403)
    client.onStart('tok', 'login', server.url)
    await next('socket_error')

    startLikeACaller()
    await next('socketOpen')
    const errors = vi.fn()
    // Added after the first two failures, so it counts only the close by the server, which must
    // raise a single socket_error.
    bus.on('socket_error', errors)
    const broke = next('socket_error')
    server.closeClients(1011, 'bye')
    await broke
    expect(errors).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('raises socket_error when the handshake has not completed after 60000 ms', async () => {
    // Installed before onStart so that the client's timeout is a faked one. Just these two
    // functions are replaced; the network goes on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.hang()
    const errors = vi.fn()
    bus.on('socket_error', errors)
    // The same mock listens for success, so the check at 59999 ms rules out both outcomes, and the
    // warning further down tells which one came.
    bus.on('success', errors)
    client.onStart('tok', 'login', server.url)
    vi.advanceTimersByTime(59999)
    expect(errors).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(errors).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('[socket] timeout')
    warn.mockRestore()
  })

  it('closes once when onClose is called twice, and raises nothing after it', async () => {
    const connected = server.nextClient()
    startLikeACaller()
    await next('socketOpen')
    const heard = vi.fn()
    bus.on('socket_error', heard)
    client.onClose()
    client.onClose()
    expect((await (await connected).closed).code).toBe(1000)
    expect(server.clients).toHaveLength(0)
    // The recorder counts calls to the platform, so this shows that the second onClose never got
    // that far; the close code alone couldn't tell.
    expect(recorder.calls('socket', 'close')).toHaveLength(1)
    expect(client.send({ type: 'late' })).toBe(false)
    expect(heard).not.toHaveBeenCalled()
  })

  it('starts again on the same instance after an error: success and socketOpen once more, one login each', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    startLikeACaller()
    await next('socketOpen')
    // Set up before the connections are closed, so that the error can't slip by unheard.
    const failed = next('socket_error')
    server.closeClients()
    await failed
    client.onClose()

    const seen = startLikeACaller()
    await next('socketOpen')
    expect(seen).toEqual(['returned', 'success', 'socketOpen'])
    // The first login is still in the received list. The condition skips that very record, so the
    // wait ends only with the login of the second start.
    await server.waitForMessage((r) => r !== server.received[0])
    expect(server.received.map((r) => r.message)).toEqual([
      { type: 'login', data: { token: 'tok-1', id: 7 } },
      { type: 'login', data: { token: 'tok-1', id: 7 } },
    ])
    warn.mockRestore()
  })

  it('connects to the general endpoint without an address; an empty address fails', async () => {
    client = makeClient(server.url)
    const connected = server.nextClient()
    startLikeACaller('tok', undefined)
    await next('socketOpen')
    expect((await connected).open).toBe(true)

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The general address of this client is the live server, so a fallback would have connected.
    // The error shows that an empty string isn't taken for a missing address.
    client.onStart('tok', 'login', '')
    await next('socket_error')
    warn.mockRestore()
  })

  it('raises end-out, and connects nowhere, without a token', async () => {
    const errors = vi.fn()
    bus.on('socket_error', errors)
    const seen = startLikeACaller('')
    // Adding the listener after the start is in time because end-out, like success, is raised only
    // once onStart has returned.
    const out = next('end-out')
    expect(seen).toEqual(['returned'])
    await out
    expect(recorder.calls('socket', 'connect')).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
  })

  it('belongs to a context: one per page module and context, events on its bus, closed when the context ends', async () => {
    const runtime = createRuntime(createNodePlatform({ WebSocket: WebSocket as unknown as WebSocketCtor }), loadSettings({ VITE_GOODS_DEVICE_WS_URL: server.url }))
    const [a, b] = [createContext(runtime, 'native'), createContext(runtime, 'native')]
    const pageSocket = defineSocketClient()
    expect(a.get(pageSocket)).toBe(a.get(pageSocket))
    expect(b.get(pageSocket)).not.toBe(a.get(pageSocket))
    // The definition serves as the key: the same one in the same context gives the same client,
    // while a second definition gives another client even there.
    expect(a.get(defineSocketClient())).not.toBe(a.get(pageSocket))

    const connected = server.nextClient()
    const heardB = vi.fn()
    b.bus.on('success', heardB)
    a.get(pageSocket).onStart('tok', 'login', a.appConfig.GOODS_DEVICE_WS_URL)
    await new Promise<void>((resolve) => a.bus.once('success', resolve))
    expect(heardB).not.toHaveBeenCalled()
    // The test never calls onClose on this client, and afterEach closes only the shared one, so
    // the close with code 1000 comes from ending the context.
    a.dispose()
    expect((await (await connected).closed).code).toBe(1000)
  })
})
