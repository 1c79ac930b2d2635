import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { startHotspot, type Hotspot } from '~/standin/tcp/hotspot'
import { installTcpRelay, TCP_RELAY_PATH } from '~/standin/tcp/relay'
import type { TcpEvent } from '../tcp'
import { CallRecorder } from './recorder'
import { isLoopbackRelay, TcpStandin, type RelaySocketCtor } from './tcp'

let http: HttpStandin
let hotspot: Hotspot
let relay: { close(): void }
let relayUrl: string

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the relay URL can be built only once the server
  // runs and http.port is known.
  http = await startHttpStandin({ port: 0 })
  hotspot = await startHotspot()
  relay = installTcpRelay(http.server, hotspot)
  relayUrl = `ws://127.0.0.1:${http.port}${TCP_RELAY_PATH}`
})
afterAll(async () => {
  relay.close()
  await hotspot.close()
  await http.close()
})

let recorder: CallRecorder
let tcp: TcpStandin
let events: TcpEvent[]
const BOARD = { channel: '1', ip: '192.168.43.1', port: '6666' }
/**
 * Polls for up to 200 event loop turns, then allows one last 50 ms. It doesn't throw on running
 * out of time; the expectation after it reports what is lacking.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setImmediate(r))
  if (!ok()) await new Promise((r) => setTimeout(r, 50))
}

beforeEach(() => {
  recorder = new CallRecorder()
  tcp = new TcpStandin(recorder, { relayUrl, WebSocket: WebSocket as unknown as RelaySocketCtor })
  events = []
})

describe('the TCP stand-in over the relay to the simulated board', () => {
  it('records the hotspot address, connects on loopback, and the board takes one JSON text and closes', async () => {
    // The board's list grows across tests, so only what arrives after this mark is compared.
    const before = hotspot.received.length
    tcp.connect(BOARD, (e) => events.push(e))
    expect(recorder.calls('tcp', 'connect')[0]!.args[0]).toEqual(BOARD)
    await until(() => events.length > 0)
    expect(events).toEqual([{ status: '0' }])
    tcp.send({ channel: '1', message: '{"type":1,"write":1,"ssid":"my \\"home\\"","wifipwd":""}' })
    await until(() => events.length > 1)
    expect(hotspot.received.slice(before)).toEqual(['{"type":1,"write":1,"ssid":"my \\"home\\"","wifipwd":""}'])
    expect(events).toEqual([{ status: '0' }, { status: '1' }])
    expect(tcp.open).toEqual([])
  })

  // Each row holds a title, the board's script and the exact events. Bytes that are valid UTF-8
  // arrive twice, as text and then as hex ('hi' gives 6869); ff 01 is not valid UTF-8, so only the
  // hex event comes.
  it.each([
    ['a refusing board: closed without a connection', 'refuse' as const, [{ status: '1' }]],
    ['a board gone before the write', 'closeEarly' as const, [{ status: '0' }, { status: '1' }]],
    ['a board that sends text', { text: 'hi' }, [{ status: '0' }, { receivedMsg: 'hi' }, { receivedHexMsg: '6869' }]],
    ['a board that sends bytes', { bytes: [0xff, 0x01] }, [{ status: '0' }, { receivedHexMsg: 'ff01' }]],
  ])('%s', async (_, script, expected) => {
    // The script must be set before connect(), since it governs the next connection.
    hotspot.next(script)
    tcp.connect(BOARD, (e) => events.push(e))
    await until(() => events.length >= expected.length)
    expect(events).toEqual(expected)
    tcp.disconnect({ channel: '1' })
  })

  it('a hanging board gives no event; a disconnect by the app tells nothing more', async () => {
    hotspot.next('hang')
    tcp.connect(BOARD, (e) => events.push(e))
    // No event is expected, so there is nothing to poll for and a fixed wait is used.
    await new Promise((r) => setTimeout(r, 100))
    expect(events).toEqual([])
    // The channel is marked closed before its socket is, which keeps the later close event from
    // reaching the callback.
    tcp.disconnect({ channel: '1' })
    await new Promise((r) => setTimeout(r, 50))
    expect(events).toEqual([])
  })

  it('never opens a relay off this machine: the connection fails at once', async () => {
    expect(['ws://127.0.0.1:1/x', 'ws://localhost:1', 'ws://[::1]:1'].every(isLoopbackRelay)).toBe(true)
    expect(['ws://192.168.43.1:6666', 'wss://127.0.0.1:1', 'http://127.0.0.1', 'ws://127.0.0.1.example.com', undefined].some(isLoopbackRelay)).toBe(false)
    let made = 0
    // Counts constructions, to prove that the address is checked before any socket is made.
    const Spy = class extends (WebSocket as unknown as new (u: string) => object) {
      constructor(u: string) {
        super(u)
        made++
      }
    } as unknown as RelaySocketCtor
    const off = new TcpStandin(recorder, { relayUrl: 'ws://192.168.43.1:6666', WebSocket: Spy })
    off.connect(BOARD, (e) => events.push(e))
    await until(() => events.length > 0)
    expect(events).toEqual([{ status: '1' }])
    expect(made).toBe(0)
  })
})
