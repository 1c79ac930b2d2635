// The operator socket against a real operator endpoint: the login on every
// connection, the reconnect 500 ms after a close (on a clock the test turns),
// the welcome sounds, what components send, and leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { startWsEndpoint, type WsEndpoint } from '~/standin/ws/endpoint'
import { installAdminConsole } from '~/standin/ws/admin-console'
import { EventBus } from '@/framework/bus'
import { SocketClient } from '@/libs/socket'
import { createSocket, type WebSocketCtor } from '@/platform/web/socket'
import { AudioStandin } from '@/platform/standin/audio'
import { CallRecorder } from '@/platform/standin/recorder'
import { Music } from '@/libs/music'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { CONNECTING, createOperatorSocket, NO_USER, OPERATOR_MESSAGES, RECONNECT_MS, type OperatorSocket } from './socket'

let admin: WsEndpoint
let bus: EventBus
let clock: ManualClock
let audio: AudioStandin
let client: SocketClient
let socket: OperatorSocket
let loading: string | undefined
let toasts: string[]
let token: string

/**
 * Waits in real time because the frames cross a real connection; the manual clock moves only the
 * reconnect timer.
 */
const settle = (ms = 40) => new Promise((r) => setTimeout(r, ms))
const logins = () => admin.received.filter((r) => (r.message as { type?: string }).type === 'login')

function make() {
  const recorder = new CallRecorder()
  audio = new AudioStandin(recorder)
  client = new SocketClient(
    { bus, platform: { socket: createSocket(recorder, WebSocket as unknown as WebSocketCtor) }, appConfig: { GENERAL_WS_URL: 'ws://127.0.0.1:1' } },
    { accepts: OPERATOR_MESSAGES },
  )
  socket = createOperatorSocket({
    client,
    bus,
    // Read through a closure on each call, so a case can change the token after make() has run.
    // connectSocket reads it for onStart and again when the socket opens.
    token: () => token,
    address: () => admin.url,
    ui: { showLoading: (o) => void (loading = o.title), hideLoading: () => void (loading = undefined) },
    tips: (t) => void toasts.push(t),
    // Welcome sounds are played by address alone; a player that asked for a playlist would throw
    // here.
    player: (finished) => new Music({ platform: { audio }, get: () => { throw new Error('no playlist here') }, ui: { showToast: () => {} } }, { onFinish: finished }),
    clock,
  })
}

beforeEach(async () => {
  admin = await startWsEndpoint('admin')
  bus = new EventBus()
  clock = manualClock()
  loading = undefined
  toasts = []
  token = 'tok-op'
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  make()
})
afterEach(async () => {
  // The socket goes before the endpoint: with its listeners removed, the endpoint shutting down
  // cannot schedule another reconnect.
  socket.closeSocket()
  vi.restoreAllMocks()
  await admin.close()
})

describe('connecting', () => {
  it('"连接中..." until success, then exactly one login frame', async () => {
    socket.connectSocket()
    expect(loading).toBe(CONNECTING)
    await admin.waitForMessage()
    // Gives a second, unwanted login frame time to arrive before the frames are compared.
    await settle()
    expect(loading).toBeUndefined()
    expect(admin.received.map((r) => r.raw)).toEqual(['{"type":"login","data":{"token":"tok-op"}}'])
  })

  // A close reaches the socket as "socket_error"; reconnectSocket then drops the listeners and
  // arms one timer. At 499 ms there must be no client and no loading title, and the 500th starts
  // connectSocket, which shows the title at once. Listeners left over from an earlier round would
  // show up as extra logins.
  it('after each close by the server a new connection 500 ms later, not before, each with one login', async () => {
    socket.connectSocket()
    await admin.waitForMessage()
    for (let round = 2; round <= 3; round++) {
      admin.closeClients()
      await settle()
      expect(socket.reconnecting).toBe(true)
      clock.advance(RECONNECT_MS - 1)
      await settle()
      expect(admin.clients).toHaveLength(0)
      expect(loading).toBeUndefined()
      clock.advance(1)
      expect(loading).toBe(CONNECTING)
      await expect.poll(() => logins().length).toBe(round)
      await settle()
      expect(loading).toBeUndefined()
    }
    expect(admin.clients).toHaveLength(1)
    // Three different client ids prove one login per connection, and the total of three frames
    // that nothing else was sent.
    expect(logins().map((r) => r.client.id)).toEqual([1, 2, 3])
    expect(admin.received).toHaveLength(3)
  })

  it('signed out: one "userId获取失败，请先登录" and no connection over 60 s', async () => {
    token = ''
    socket.connectSocket()
    await settle()
    // The "end-out" handler hides the loading title and shows the tip but arms no timer, so even
    // 60 s bring no retry.
    clock.advance(60_000)
    await settle()
    expect(toasts).toEqual([NO_USER])
    expect(loading).toBeUndefined()
    expect(admin.clients).toHaveLength(0)
  })

  it('leaving while a reconnect is pending: no connection afterwards', async () => {
    socket.connectSocket()
    await admin.waitForMessage()
    admin.closeClients()
    await settle()
    // The close has armed the reconnect timer by now, and closeSocket has to clear it. Removing
    // listeners alone would not be enough, since the timer calls connectSocket directly.
    socket.closeSocket()
    clock.advance(60_000)
    await settle()
    expect(clock.pending).toBe(0)
    expect(admin.clients).toHaveLength(0)
    expect(logins()).toHaveLength(1)
  })
})

describe('while connected', () => {
  beforeEach(async () => {
    socket.connectSocket()
    await admin.waitForMessage()
    // Lets the opening handlers finish, so that the login is out and the loading title gone before
    // a case begins.
    await settle()
  })

  // Only the newest player is held as current; an older one plays on and destroys itself through
  // its finished callback. That callback clears current only if it still points to the same
  // player, so a late end cannot detach a newer sound from closeSocket.
  it('two welcome sounds 50 ms apart play together, each released when it ends or fails; closing stops the current one', async () => {
    admin.send({ type: 'manage_welcome_sound', data: { src: 'http://x/a.wav' } })
    await settle(50)
    admin.send({ type: 'manage_welcome_sound', data: { src: 'http://x/b.wav' } })
    await settle()
    clock.advance(0)
    await settle(150)
    const [a, b] = audio.players
    expect(audio.players).toHaveLength(2)
    expect([a!.playing, b!.playing]).toEqual([true, true])
    a!.end()
    expect(a!.destroyed).toBe(true)
    expect(b!.destroyed).toBe(false)
    admin.send({ type: 'manage_welcome_sound', data: { src: 'http://x/c.wav' } })
    await settle(150)
    // The third sound is current by now, so the failure of the second releases only itself.
    b!.fail()
    expect(b!.destroyed).toBe(true)
    socket.closeSocket()
    // Closing can destroy this player only because the failure before it left current untouched.
    expect(audio.players[2]!.destroyed).toBe(true)
  })

  it('a welcome sound without an address makes no player', async () => {
    // A number as src and a message without data both fail the check in playWelcome, which warns
    // and returns before it asks for a player.
    admin.send({ type: 'manage_welcome_sound', data: { src: 12 } })
    admin.send({ type: 'manage_welcome_sound' })
    await settle()
    expect(audio.players).toEqual([])
  })

  it('"send-msg" reaches the server unchanged, one without a message as {}', async () => {
    bus.emit('send-msg', { type: 'x', data: { a: 1 } })
    ;(bus.emit as (n: string, ...a: unknown[]) => void)('send-msg')
    // Three frames in all: the login from the setup, then the two messages, which slice(1) picks
    // out.
    await expect.poll(() => admin.received.length).toBe(3)
    expect(admin.received.slice(1).map((r) => r.raw)).toEqual(['{"type":"x","data":{"a":1}}', '{}'])
  })

  it('closing removes exactly its six listeners; another "success" listener still hears', () => {
    const other = vi.fn()
    bus.on('success', other)
    bus.on('send-msg', other)
    // success, socketOpen and end-out were once; error, send-msg and the sound stay until closed
    expect(socket.listening).toBe(6)
    socket.closeSocket()
    // listening counts the stored unsubscribe functions, not live handlers, so it was still six
    // after "success" and "socketOpen" had fired. splice(0) empties the list while running each
    // one, and a second close finds nothing left to remove.
    expect(socket.listening).toBe(0)
    // What remains is the test's own pair, on "success" and "send-msg", two names the socket also
    // listened to.
    expect(bus.count()).toBe(2)
    bus.emit('success')
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('the demo console greets a login with its welcome sound', async () => {
    // The setup has already logged in, before the demo console was installed. A fresh connection
    // sends the login again, this time with the console there to answer it.
    socket.closeSocket()
    installAdminConsole(admin, 'http://standin/audio/welcome.wav')
    socket.connectSocket()
    await expect.poll(() => audio.players.length).toBe(1)
    await settle(150)
    expect(audio.played()).toEqual(['http://standin/audio/welcome.wav'])
  })
})
