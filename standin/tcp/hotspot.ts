// A new board on its own hotspot: a TCP server that takes one JSON text,
// records it and closes, as the board does when it leaves for the network it
// was given. It listens on loopback only; the app reaches it through the relay.
import { createServer, type Server, type Socket } from 'node:net'

/**
 * what the next connection meets: `accept` (the board), `refuse` (no board
 * answers), `hang` (no event at all), `closeEarly` (gone before the write),
 * or the board first sends `text` or `bytes` and then takes the write
 */
export type HotspotScript = 'accept' | 'refuse' | 'hang' | 'closeEarly' | { text: string } | { bytes: number[] }

export interface Hotspot {
  readonly port: number
  /** the JSON texts the board took, oldest first */
  readonly received: string[]
  /** connections made to the board */
  readonly connections: number
  /** the behaviour of the next connection (then `accept` again) */
  next(script: HotspotScript): void
  /** the board goes off now: every open connection closes */
  drop(): void
  /** runs on every JSON text the board takes */
  onReceived(listener: (text: string) => void): void
  /** the relay asks what the next connection meets */
  take(): HotspotScript
  close(): Promise<void>
}

const HOST = '127.0.0.1'
/** a board takes one short configuration text */
const MAX_TEXT = 4096

export async function startHotspot(): Promise<Hotspot> {
  const received: string[] = []
  const queue: HotspotScript[] = []
  const sockets = new Set<Socket>()
  const listeners: ((text: string) => void)[] = []
  let connections = 0
  const server: Server = createServer((socket) => {
    connections++
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => {})
    let buf = Buffer.alloc(0)
    socket.on('data', (chunk: Buffer) => {
      buf = Buffer.concat([buf, chunk])
      if (buf.length > MAX_TEXT) return void socket.destroy()
      const text = buf.toString('utf8')
      try {
        JSON.parse(text)
      } catch {
        return // the rest is still coming
      }
      received.push(text)
      for (const l of listeners) l(text)
      // the board switches network
      socket.end()
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, HOST, () => resolve())
  })
  const port = (server.address() as { port: number }).port
  return {
    port,
    received,
    get connections() {
      return connections
    },
    next: (script) => void queue.push(script),
    onReceived: (listener) => void listeners.push(listener),
    take: () => queue.shift() ?? 'accept',
    drop: () => sockets.forEach((s) => s.destroy()),
    close: () => new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy()
      server.close(() => resolve())
    }),
  }
}
