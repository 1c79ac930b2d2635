/*
 * Starts the group of four endpoints on real loopback sockets and checks that they stay apart,
 * close together and fail together. The first test sends a different number to each endpoint and
 * looks for it in that endpoint's own log; the second takes a port twice.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startWsStandin, WS_ENDPOINTS } from './server'

const opened = (ws: WebSocket) => new Promise<void>((resolve, reject) => (ws.once('open', () => resolve()), ws.once('error', reject)))
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

describe('control-server stand-in', () => {
  it('serves four endpoints, each with its own clients and log', async () => {
    const standin = await startWsStandin()
    try {
      const sockets = WS_ENDPOINTS.map((name) => new WebSocket(`${standin[name].url}/${name}?x=1`))
      await Promise.all(sockets.map(opened))
      sockets.forEach((ws, i) => ws.send(JSON.stringify({ type: 'hello', data: i })))
      for (const [i, name] of WS_ENDPOINTS.entries()) {
        const r = await standin[name].waitForMessage()
        expect(r.message).toEqual({ type: 'hello', data: i })
        expect(r.client.path).toBe(`/${name}?x=1`)
        expect(standin[name].clients).toHaveLength(1)
      }
      // The close listeners must be in place before the shutdown, or an early close event would be
      // missed and the wait would hang.
      const ends = sockets.map(closed)
      await standin.close()
      expect(await Promise.all(ends)).toHaveLength(4)
    } finally {
      // Frees the ports when a check above failed; after a normal run this is a second close,
      // whose rejection is ignored.
      await standin.close().catch(() => {})
    }
  })

  it('refuses to start on a port in use', async () => {
    const first = await startWsStandin()
    // Only goods asks for the taken port; the other endpoints get free ones and are closed again
    // before the error is rethrown.
    await expect(startWsStandin({ goods: first.goods.port })).rejects.toThrow(/EADDRINUSE/)
    await first.close()
  })
})
