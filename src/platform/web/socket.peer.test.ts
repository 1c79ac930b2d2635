/*
 * Checks the live count of the platform socket against a real loopback endpoint, with `ws` in
 * place of the browser's WebSocket. One socket is closed from our side and one by the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startWsEndpoint, type WsEndpoint } from '~/standin/ws/endpoint'
import { CallRecorder } from '@/platform/standin/recorder'
import { createSocket, type WebSocketCtor } from './socket'

let server: WsEndpoint
beforeEach(async () => {
  server = await startWsEndpoint('goods')
})
afterEach(() => server.close())

const handlers = (closed: () => void) => ({ onOpen() {}, onMessage() {}, onError() {}, onClose: closed })

describe('the platform socket', () => {
  it('counts a socket as live until either side closes it, once', async () => {
    const socket = createSocket(new CallRecorder(), WebSocket as unknown as WebSocketCtor)
    let serverClosed = false
    const ours = socket.connect(server.url, handlers(() => {}))
    socket.connect(server.url, handlers(() => (serverClosed = true)))
    expect(socket.live).toBe(2)
    // Both connections must have reached the server, or closeClients could miss the second.
    await expect.poll(() => server.clients.length).toBe(2)
    ours.close()
    // The repeated close must leave the count at 1, not lower it to 0.
    ours.close()
    expect(socket.live).toBe(1)
    server.closeClients()
    await expect.poll(() => serverClosed).toBe(true)
    expect(socket.live).toBe(0)
  })
})
