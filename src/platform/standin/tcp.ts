// TCP stand-in: records the address the app asks for (a board's hotspot) but
// reaches only the stand-in's relay on loopback, which carries the bytes to
// the simulated board. Nothing here opens a connection anywhere else.
import type { TcpAddress, TcpEvent, TcpFacility } from '../tcp'
import type { CallRecorder } from './recorder'

/** the part of a WebSocket the relay link uses; `ws` in Node offers the same */
interface RelaySocket {
  binaryType: string
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  send(data: string): void
  close(): void
}

export type RelaySocketCtor = new (url: string) => RelaySocket

export interface TcpStandinOptions {
  /** the stand-in's relay, a ws:// address on loopback */
  relayUrl?: string
  WebSocket?: RelaySocketCtor
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** only a ws:// address on this machine */
export function isLoopbackRelay(url: string | undefined): url is string {
  if (!url) return false
  try {
    const u = new URL(url)
    return u.protocol === 'ws:' && LOOPBACK.has(u.hostname)
  } catch {
    return false
  }
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

function textOf(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}

interface Channel { socket: RelaySocket; callback: (e: TcpEvent) => void; closed: boolean }

export class TcpStandin implements TcpFacility {
  private channels = new Map<string, Channel>()
  /** every message sent, with its channel, oldest first */
  readonly sent: { channel: string; message: string }[] = []

  constructor(private recorder: CallRecorder, private opts: TcpStandinOptions = {}) {}

  /** channels open or opening now */
  get open(): string[] {
    return [...this.channels.keys()]
  }

  connect(address: TcpAddress, callback: (event: TcpEvent) => void): void {
    this.recorder.record('tcp', 'connect', { channel: address.channel, ip: address.ip, port: address.port })
    this.drop(address.channel)
    const WS = this.opts.WebSocket ?? (globalThis.WebSocket as unknown as RelaySocketCtor | undefined)
    const url = this.opts.relayUrl
    if (!WS || !isLoopbackRelay(url)) {
      queueMicrotask(() => callback({ status: '1' }))
      return
    }
    const socket = new WS(url)
    socket.binaryType = 'arraybuffer'
    const ch: Channel = { socket, callback, closed: false }
    this.channels.set(address.channel, ch)
    const emit = (e: TcpEvent) => {
      if (!ch.closed) callback(e)
    }
    socket.onmessage = (ev) => {
      if (typeof ev.data === 'string') {
        // the relay's own word: the board accepted the connection
        if (ev.data === 'open') emit({ status: '0' })
        return
      }
      const bytes = ev.data instanceof ArrayBuffer ? new Uint8Array(ev.data) : ArrayBuffer.isView(ev.data) ? new Uint8Array(ev.data.buffer, ev.data.byteOffset, ev.data.byteLength) : undefined
      if (!bytes) return
      const text = textOf(bytes)
      if (text !== undefined) emit({ receivedMsg: text })
      emit({ receivedHexMsg: hex(bytes) })
    }
    socket.onerror = () => {}
    socket.onclose = () => {
      if (ch.closed) return
      emit({ status: '1' })
      ch.closed = true
      if (this.channels.get(address.channel) === ch) this.channels.delete(address.channel)
    }
  }

  send(o: { channel: string; message: string }): void {
    this.recorder.record('tcp', 'send', { channel: o.channel, message: o.message })
    const ch = this.channels.get(o.channel)
    if (!ch || ch.closed) return
    this.sent.push({ channel: o.channel, message: o.message })
    try {
      ch.socket.send(o.message)
    } catch {
      // not open yet or gone: the close event tells the page
    }
  }

  disconnect(o: { channel: string }): void {
    this.recorder.record('tcp', 'disconnect', { channel: o.channel })
    this.drop(o.channel)
  }

  /** a channel closed by the app tells nothing more */
  private drop(channel: string): void {
    const ch = this.channels.get(channel)
    if (!ch) return
    ch.closed = true
    this.channels.delete(channel)
    try {
      ch.socket.close()
    } catch {
      // already closed
    }
  }
}
