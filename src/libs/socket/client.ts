import type { AppConfig } from '@/config/settings'
import type { EventBus } from '@/framework/bus'
import type { ScriptContext, ServiceFactory } from '@/framework/context'
import { NETWORK_TIMEOUT } from '@/pages'
import type { Platform } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { parseServerMessage, SOCKET_EVENTS, type SocketMessage } from './message'

export interface SocketClientDeps {
  bus: Pick<EventBus, 'emit' | 'relay'>
  platform: Pick<Platform, 'socket'>
  appConfig: Pick<AppConfig, 'GENERAL_WS_URL'>
}

export interface SocketClientOptions {
  /** the server message types the page hears; any other type is dropped, so none can fire the page's own events */
  accepts?: ReadonlySet<string>
}

/**
 * The session socket of a page. Events go on the bus of the page's context,
 * always from a later callback than the call that caused them, because the
 * callers register their listeners right after `onStart`.
 */
export class SocketClient {
  /** the kind of session the caller started ("login") */
  action = ''
  private task: SocketTask | null = null
  /** the current start; callbacks of an earlier one are ignored */
  private attempt = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private opened = false
  private inited = false
  private announced = false

  constructor(private deps: SocketClientDeps, private options: SocketClientOptions = {}) {}

  /** starts connecting; without an address, to the general endpoint */
  onStart(token: string, action = 'login', address?: string): void {
    this.drop()
    const id = ++this.attempt
    this.action = action
    this.opened = this.inited = this.announced = false
    const { bus } = this.deps
    if (!token) {
      // nobody to identify: the server would refuse the login anyway
      queueMicrotask(() => id === this.attempt && bus.emit(SOCKET_EVENTS.endOut))
      return
    }
    const url = address === undefined ? this.deps.appConfig.GENERAL_WS_URL : address
    this.timer = setTimeout(() => this.fail(id, 'timeout'), NETWORK_TIMEOUT.connectSocket)
    this.task = this.deps.platform.socket.connect(url, {
      onOpen: () => {
        if (id !== this.attempt) return
        clearTimeout(this.timer)
        this.opened = true
        bus.emit(SOCKET_EVENTS.success)
        // init came before the socket opened
        if (this.inited) queueMicrotask(() => this.announce(id))
      },
      onMessage: (frame) => {
        if (id !== this.attempt || !this.opened) return
        const msg = parseServerMessage(frame)
        if (typeof msg === 'string') return console.warn(`[socket] message dropped: ${msg}`)
        const { accepts } = this.options
        if (accepts && !accepts.has(msg.type)) return console.warn(`[socket] message dropped: type "${msg.type}" not heard here`)
        bus.relay(msg.type, msg.data)
      },
      onError: (err) => this.fail(id, err.errMsg),
      onClose: (ev) => this.fail(id, `closed ${ev.code} ${ev.reason}`.trim()),
    })
  }

  /** the caller is ready: "socketOpen" and the server's messages follow */
  init(): void {
    if (!this.task || this.inited) return
    this.inited = true
    const id = this.attempt
    if (this.opened) queueMicrotask(() => this.announce(id))
  }

  /** false when the socket is not open: nothing is kept to send later */
  send(message: SocketMessage | Record<string, unknown>): boolean {
    if (!this.task?.open) {
      console.warn('[socket] not open, message dropped')
      return false
    }
    let text: string
    try {
      text = JSON.stringify(message ?? {})
    } catch {
      console.warn('[socket] message cannot be encoded')
      return false
    }
    return this.task.send(text)
  }

  /** closes the socket; closing a closed client does nothing */
  onClose(): void {
    this.attempt++
    this.drop()
  }

  private announce(id: number) {
    if (id !== this.attempt || !this.opened || this.announced) return
    this.announced = true
    this.deps.bus.emit(SOCKET_EVENTS.open)
  }

  private fail(id: number, reason: string) {
    if (id !== this.attempt || !this.task) return
    console.warn(`[socket] ${reason}`)
    this.drop()
    this.deps.bus.emit(SOCKET_EVENTS.error)
  }

  private drop() {
    clearTimeout(this.timer)
    this.timer = undefined
    this.opened = false
    const task = this.task
    this.task = null
    task?.close()
  }
}

/**
 * A page module's own client in each context: call once where the module is
 * loaded, then `ctx.get(factory)`. The client closes when the context ends.
 */
export function defineSocketClient(options: SocketClientOptions = {}): ServiceFactory<SocketClient> {
  return (ctx: ScriptContext) => {
    const client = new SocketClient(ctx, options)
    ctx.onDispose(() => client.onClose())
    return client
  }
}
