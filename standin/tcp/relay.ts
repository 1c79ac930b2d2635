// The TCP stand-in of the app speaks WebSocket to this relay, which carries
// bytes to and from the simulated board. The relay alone picks where it
// connects: the board's server on loopback, never an address the app names.
import type { Server } from 'node:http'
import { connect } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Hotspot } from './hotspot'

export const TCP_RELAY_PATH = '/tcp-relay'

export function installTcpRelay(server: Server, hotspot: Hotspot): { close(): void } {
  const wss = new WebSocketServer({ noServer: true })
  const clients = new Set<WebSocket>()
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== TCP_RELAY_PATH) {
      // another path is some other listener's, or nobody's
      if (server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      clients.add(ws)
      ws.on('close', () => clients.delete(ws))
      link(ws, hotspot)
    })
  })
  return {
    close() {
      for (const ws of clients) ws.terminate()
      wss.close()
    },
  }
}

function link(ws: WebSocket, hotspot: Hotspot): void {
  const script = hotspot.take()
  if (script === 'hang') return
  if (script === 'refuse') return void ws.close()
  const tcp = connect(hotspot.port, '127.0.0.1')
  tcp.on('error', () => ws.close())
  tcp.on('close', () => ws.close())
  tcp.on('connect', () => {
    ws.send('open')
    if (script === 'closeEarly') return void tcp.destroy()
    if (typeof script === 'object') ws.send('text' in script ? Buffer.from(script.text, 'utf8') : Buffer.from(script.bytes))
  })
  tcp.on('data', (chunk) => ws.send(chunk))
  ws.on('message', (data, isBinary) => {
    if (!tcp.destroyed) tcp.write(isBinary ? (data as Buffer) : Buffer.from(data.toString(), 'utf8'))
  })
  ws.on('close', () => tcp.destroy())
}
