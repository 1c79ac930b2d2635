// The WebSocket under the MQTT client in the browser. The client's browser
// build hands every received frame through several stream hops, each on a
// zero time-out of its own, so a flood of small reports (a board sending
// thousands a second) leaves the page far behind, late with its keep-alive,
// until the broker drops it. Here the frames that arrived meanwhile reach the
// client as one chunk: MQTT over WebSocket is a byte stream, so the client
// parses the same packets, in the same order, in one pass.

export interface Scheduler {
  schedule(fn: () => void): void
  close(): void
}

/** the next task, even in a hidden page (time-outs are slowed there, messages are not) */
export function nextTask(): Scheduler {
  if (typeof MessageChannel !== 'function') return { schedule: (fn) => void setTimeout(fn, 0), close: () => {} }
  const channel = new MessageChannel()
  const queue: (() => void)[] = []
  channel.port1.onmessage = () => queue.shift()?.()
  return {
    schedule(fn) {
      queue.push(fn)
      channel.port2.postMessage(0)
    },
    close() {
      queue.length = 0
      channel.port1.onmessage = null
      channel.port1.close()
    },
  }
}

function concat(parts: Uint8Array[]): ArrayBuffer {
  let size = 0
  for (const p of parts) size += p.byteLength
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out.buffer
}

const bytes = (data: unknown): Uint8Array | undefined =>
  data instanceof ArrayBuffer ? new Uint8Array(data) : typeof data === 'string' ? new TextEncoder().encode(data) : undefined

/**
 * What the client uses of a WebSocket (its state, send, close and the four
 * events), over a real one whose messages are gathered until the next task.
 */
export class CoalescingSocket extends EventTarget {
  readonly CONNECTING = 0
  readonly OPEN = 1
  readonly CLOSING = 2
  readonly CLOSED = 3
  private readonly ws: WebSocket
  private pending: Uint8Array[] = []
  private scheduled = false

  constructor(url: string, protocols: string[], private readonly tasks: Scheduler = nextTask()) {
    super()
    const ws = new WebSocket(url, protocols)
    ws.binaryType = 'arraybuffer'
    ws.addEventListener('message', (e) => {
      const b = bytes(e.data)
      if (!b) return
      this.pending.push(b)
      if (this.scheduled) return
      this.scheduled = true
      this.tasks.schedule(() => this.deliver())
    })
    ws.addEventListener('open', () => this.dispatchEvent(new Event('open')))
    ws.addEventListener('error', () => this.dispatchEvent(new Event('error')))
    // what arrived before the close is the client's still
    ws.addEventListener('close', (e) => {
      this.deliver()
      this.tasks.close()
      this.dispatchEvent(new CloseEvent('close', { code: e.code, reason: e.reason, wasClean: e.wasClean }))
    })
    this.ws = ws
  }

  private deliver(): void {
    this.scheduled = false
    const parts = this.pending
    if (!parts.length) return
    this.pending = []
    this.dispatchEvent(new MessageEvent('message', { data: concat(parts) }))
  }

  get readyState(): number {
    return this.ws.readyState
  }
  get bufferedAmount(): number {
    return this.ws.bufferedAmount
  }
  get protocol(): string {
    return this.ws.protocol
  }
  get url(): string {
    return this.ws.url
  }
  /** frames always come as bytes */
  get binaryType(): BinaryType {
    return 'arraybuffer'
  }
  set binaryType(_v: BinaryType) {}

  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
    this.ws.send(data)
  }
  close(code?: number, reason?: string): void {
    this.ws.close(code, reason)
  }
}
