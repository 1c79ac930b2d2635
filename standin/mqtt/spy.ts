// Records what the clients send to the broker, in wire order, across every
// connection: CONNECT, SUBSCRIBE, PUBLISH, UNSUBSCRIBE and DISCONNECT.

import mqttPacket from 'mqtt-packet'

export type SpiedCmd = 'CONNECT' | 'SUBSCRIBE' | 'PUBLISH' | 'UNSUBSCRIBE' | 'DISCONNECT'

export interface SpiedPacket {
  seq: number
  at: number
  cmd: SpiedCmd
  clientId: string
  /** PUBLISH */
  topic?: string
  payload?: string
  /** SUBSCRIBE and UNSUBSCRIBE */
  topics?: string[]
  /** CONNECT */
  username?: string
  password?: string
  keepalive?: number
  clean?: boolean
  protocolVersion?: number
}

type Waiter = { match: (p: SpiedPacket) => boolean; resolve: (p: SpiedPacket) => void }

export class BrokerSpy {
  readonly log: SpiedPacket[] = []
  private seq = 0
  private waiters: Waiter[] = []

  /** a parser for one connection; feed it every frame the client sent */
  connection(): (frame: Buffer) => void {
    const parser = mqttPacket.parser({ protocolVersion: 4 })
    let clientId = ''
    parser.on('packet', (p: any) => {
      if (p.cmd === 'connect') clientId = p.clientId
      const base = { seq: ++this.seq, at: Date.now(), clientId }
      switch (p.cmd) {
        case 'connect':
          return this.add({ ...base, cmd: 'CONNECT', username: p.username, password: p.password?.toString(), keepalive: p.keepalive, clean: p.clean, protocolVersion: p.protocolVersion })
        case 'subscribe':
          return this.add({ ...base, cmd: 'SUBSCRIBE', topics: p.subscriptions.map((s: { topic: string }) => s.topic) })
        case 'unsubscribe':
          return this.add({ ...base, cmd: 'UNSUBSCRIBE', topics: p.unsubscriptions })
        case 'publish':
          return this.add({ ...base, cmd: 'PUBLISH', topic: p.topic, payload: Buffer.from(p.payload).toString() })
        case 'disconnect':
          return this.add({ ...base, cmd: 'DISCONNECT' })
      }
    })
    parser.on('error', () => {})
    return (frame) => void parser.parse(frame)
  }

  private add(p: SpiedPacket) {
    this.log.push(p)
    for (const w of [...this.waiters]) {
      if (!w.match(p)) continue
      this.waiters.splice(this.waiters.indexOf(w), 1)
      w.resolve(p)
    }
  }

  /** the packets of one client, or of clients whose id matches */
  of(client: string | RegExp): SpiedPacket[] {
    return this.log.filter((p) => (typeof client === 'string' ? p.clientId === client : client.test(p.clientId)))
  }

  /** the first packet from now on (or already logged after `since`) that matches */
  next(match: (p: SpiedPacket) => boolean, opts: { since?: number; timeoutMs?: number } = {}): Promise<SpiedPacket> {
    const seen = opts.since === undefined ? undefined : this.log.find((p) => p.seq > opts.since! && match(p))
    if (seen) return Promise.resolve(seen)
    // made now, so that a time-out names the test's line that waited
    const missing = new Error('the broker saw no such packet')
    return new Promise((resolve, reject) => {
      const w: Waiter = { match, resolve: (p) => (clearTimeout(t), resolve(p)) }
      const t = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(w), 1)
        reject(missing)
      }, opts.timeoutMs ?? 8000)
      this.waiters.push(w)
    })
  }

  get lastSeq(): number {
    return this.seq
  }

  clear(): void {
    this.log.length = 0
  }
}
