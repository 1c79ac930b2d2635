// A real MQTT 3.1.1 broker over WebSocket at "/mqtt", with a spy on the wire.

import { Aedes } from 'aedes'
import { createServer, type Server } from 'node:http'
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws'
import { BrokerSpy } from './spy'
import { listen as listenOn } from '../listen'

/**
 * The port, address and URL are read through getters, because with port 0 the number is known only
 * after listening.
 */
export interface MqttStandin {
  readonly aedes: Aedes
  readonly spy: BrokerSpy
  readonly port: number
  /** host:port/path, as `device/device` names it */
  readonly address: string
  readonly url: string
  /** drops every connection and refuses new ones until listen() */
  stop(): Promise<void>
  /**
   * Does nothing while the broker already listens; after stop() it takes the same port again, so
   * clients can reconnect to the address they know.
   */
  listen(): Promise<void>
  /** publishes as the operator's side (board or server) */
  publish(topic: string, payload: string | object): Promise<void>
  close(): Promise<void>
}

export async function startMqttStandin(opts: { port?: number; host?: string; username?: string; password?: string } = {}): Promise<MqttStandin> {
  const host = opts.host ?? '127.0.0.1'
  const aedes = await Aedes.createBroker({
    authenticate(_client, username, password, done) {
      // Without a configured user name every client is let in.
      if (opts.username === undefined) return done(null, true)
      const ok = username === opts.username && password?.toString() === opts.password
      // Return code 4 is the MQTT 3.1.1 CONNACK code for a bad user name or password.
      done(ok ? null : Object.assign(new Error('bad user name or password'), { returnCode: 4 as const }), ok)
    },
  })
  const spy = new BrokerSpy()
  // Open sockets are kept so that stop() can end them: closing an HTTP server does not end
  // upgraded connections, and its callback would wait for them.
  const sockets = new Set<WebSocket>()
  let server: Server | null = null
  let port = opts.port ?? 0

  // Not tied to one HTTP server, so stop() and listen() can replace that server while the broker
  // and the spy's log live on.
  const wss = new WebSocketServer({ noServer: true })
  wss.on('connection', (ws, req) => {
    sockets.add(ws)
    ws.on('close', () => sockets.delete(ws))
    // Each connection has its own parser. This listener is added before the stream's, so the spy
    // logs a packet before the broker handles it.
    const feed = spy.connection()
    ws.on('message', (data: Buffer) => feed(data))
    const stream = createWebSocketStream(ws)
    // the broker writes a packet in pieces into a corked stream: one frame for what it wrote, as brokers send
    stream._writev = (chunks, done) => stream._write(Buffer.concat(chunks.map((c) => Buffer.from(c.chunk))), 'binary', done)
    stream.on('error', () => {})
    aedes.handle(stream, req)
  })

  async function listen() {
    if (server) return
    const s = createServer((_req, res) => res.writeHead(426).end('websocket only'))
    s.on('upgrade', (req, socket, head) => {
      if (new URL(req.url ?? '/', 'http://x').pathname !== '/mqtt') return void socket.destroy()
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    })
    // The port replaces a requested 0 for later restarts, and the server is stored only once it
    // listens, so a failed attempt can be repeated.
    port = await listenOn(s, port, host)
    server = s
  }

  async function stop() {
    const s = server
    server = null
    for (const ws of sockets) ws.terminate()
    if (s) await new Promise<void>((resolve) => s.close(() => resolve()))
  }

  await listen()
  return {
    aedes,
    spy,
    get port() {
      return port
    },
    get address() {
      return `${host}:${port}/mqtt`
    },
    get url() {
      return `ws://${host}:${port}/mqtt`
    },
    stop,
    listen,
    // A string goes out as it is, even if it is not JSON; an object is serialized. Nothing is
    // retained, so a client subscribing later misses it.
    publish: (topic, payload) =>
      new Promise((resolve, reject) =>
        aedes.publish(
          { cmd: 'publish', topic, payload: Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload)), qos: 0, retain: false, dup: false },
          (err) => (err ? reject(err) : resolve()),
        ),
      ),
    async close() {
      await stop()
      wss.close()
      await new Promise<void>((resolve) => aedes.close(() => resolve()))
    },
  }
}
