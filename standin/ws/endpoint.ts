import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Socket } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import { listen } from '../listen'

export interface WsClient {
  readonly id: number
  /** the request path and query the client connected with */
  readonly path: string
  readonly open: boolean
  /** settles when the connection is gone, with the close code */
  readonly closed: Promise<{ code: number; reason: string }>
  send(message: unknown): void
  close(code?: number, reason?: string): void
}

export interface WsReceived { client: WsClient; raw: string; message: unknown; at: number }

type Waiter<T> = { pred: (v: T) => boolean; resolve: (v: T) => void }

/** one endpoint of the control server, scriptable by tests */
export interface WsEndpoint {
  readonly name: string
  readonly port: number
  readonly url: string
  /** open connections, oldest first */
  readonly clients: WsClient[]
  /** every message received, oldest first; JSON is parsed, other text kept as it came */
  readonly received: WsReceived[]
  clearLog(): void
  /** to every open client, or to one; records are sent as JSON */
  send(message: unknown, to?: WsClient): void
  closeClients(code?: number, reason?: string): void
  /** the next handshakes are answered with an HTTP error */
  refuse(times?: number, status?: number): void
  /** the next handshakes are never answered */
  hang(times?: number): void
  /** scripted or demo answers; returns the way to remove it */
  onMessage(fn: (message: unknown, client: WsClient) => void): () => void
  /** the next client that connects */
  nextClient(): Promise<WsClient>
  /** the first message, received or still to come, that matches */
  waitForMessage(pred?: (r: WsReceived) => boolean): Promise<WsReceived>
  close(): Promise<void>
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

function refuseWith(socket: Socket, status: number) {
  socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

export async function startWsEndpoint(name: string, port = 0, host = '127.0.0.1'): Promise<WsEndpoint> {
  const server: Server = createServer((_req, res) => res.writeHead(426).end('WebSocket only'))
  const wss = new WebSocketServer({ noServer: true })
  const clients: WsClient[] = []
  const received: WsReceived[] = []
  const hanging = new Set<Socket>()
  const handlers = new Set<(m: unknown, c: WsClient) => void>()
  let clientWaiters: ((c: WsClient) => void)[] = []
  let messageWaiters: Waiter<WsReceived>[] = []
  let refusals: number[] = []
  let hangs = 0
  let nextId = 1

  function accept(ws: WebSocket, req: IncomingMessage) {
    const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
    const client: WsClient = {
      closed,
      id: nextId++,
      path: req.url ?? '/',
      get open() {
        return ws.readyState === ws.OPEN
      },
      send: (m) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
      close: (code = 1000, reason = '') => ws.close(code, reason),
    }
    clients.push(client)
    ws.on('close', () => clients.splice(clients.indexOf(client), 1))
    ws.on('error', () => {})
    ws.on('message', (data, isBinary) => {
      const raw = isBinary ? `<binary ${(data as Buffer).length}>` : data.toString()
      const r: WsReceived = { client, raw, message: parse(raw), at: Date.now() }
      received.push(r)
      messageWaiters = messageWaiters.filter((w) => (w.pred(r) ? (w.resolve(r), false) : true))
      for (const fn of handlers) fn(r.message, client)
    })
    const waiting = clientWaiters
    clientWaiters = []
    waiting.forEach((resolve) => resolve(client))
  }

  server.on('upgrade', (req, socket: Socket, head) => {
    socket.on('error', () => {})
    if (refusals.length) return refuseWith(socket, refusals.shift()!)
    if (hangs > 0) {
      hangs--
      hanging.add(socket)
      socket.on('close', () => hanging.delete(socket))
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req))
  })

  const bound = await listen(server, port, host)

  return {
    name,
    port: bound,
    url: `ws://${host}:${bound}`,
    clients,
    received,
    clearLog: () => void received.splice(0),
    send(message, to) {
      for (const c of to ? [to] : clients) if (c.open) c.send(message)
    },
    closeClients(code, reason) {
      for (const c of [...clients]) c.close(code, reason)
    },
    refuse(times = 1, status = 403) {
      refusals = refusals.concat(Array(times).fill(status))
    },
    hang(times = 1) {
      hangs += times
    },
    onMessage(fn) {
      handlers.add(fn)
      return () => void handlers.delete(fn)
    },
    nextClient: () => new Promise((resolve) => clientWaiters.push(resolve)),
    waitForMessage(pred = () => true) {
      const found = received.find(pred)
      if (found) return Promise.resolve(found)
      return new Promise((resolve) => messageWaiters.push({ pred, resolve }))
    },
    close() {
      for (const s of hanging) s.destroy()
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      server.closeAllConnections?.()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
