// MQTT.js over WebSocket. The library is loaded on the first connect, so it
// stays off every page that does not talk to a broker.

import type { MqttClient } from 'mqtt'
import type { Done, MqttClientHandle, MqttConnectOptions, MqttEvent, MqttEventArgs, MqttFacility } from '@/platform/mqtt'
import type { CallRecorder } from '@/platform/standin/recorder'
import { CoalescingSocket } from './coalescing-socket'

export interface WebMqttOptions {
  /** the page's protocol ("https:" gives wss) */
  protocol?: string
  /** 'native' where no Worker exists (happy-dom) */
  timerVariant?: 'auto' | 'native'
  recorder?: CallRecorder
}

type Listener = (...args: any[]) => void

class Handle implements MqttClientHandle {
  private listeners = new Map<MqttEvent, Set<Listener>>()
  private attemptTold = false
  private ended = false

  constructor(
    private readonly client: MqttClient,
    private readonly onEnded: () => void,
  ) {
    const relay = (e: MqttEvent) => (...args: any[]) => this.fire(e, ...args)
    client.on('connect', () => {
      this.attemptTold = true
      this.fire('connect')
    })
    client.on('reconnect', () => {
      this.attemptTold = false
      this.fire('reconnect')
    })
    client.on('error', (err) => {
      this.attemptTold = true
      this.fire('error', err)
    })
    // a WebSocket that fails to open only closes: tell the failure as an error
    client.on('close', () => {
      if (!this.attemptTold) this.fire('error', new Error('WebSocket connection failed'))
      this.attemptTold = false
      this.fire('close')
    })
    client.on('message', (topic, payload) => this.fire('message', topic, payload))
    client.on('offline', relay('offline'))
    client.on('packetsend', relay('packetsend'))
  }

  get connected() {
    return this.client.connected
  }

  private fire(e: MqttEvent, ...args: any[]) {
    if (this.ended) return
    for (const fn of [...(this.listeners.get(e) ?? [])]) fn(...args)
  }

  on<E extends MqttEvent>(event: E, fn: (...args: MqttEventArgs[E]) => void): () => void {
    const set = this.listeners.get(event) ?? new Set()
    set.add(fn as Listener)
    this.listeners.set(event, set)
    return () => set.delete(fn as Listener)
  }

  /**
   * The client corks its stream for every packet and uncorks it on a zero
   * time-out, which a busy page runs tens of milliseconds late: what we hand
   * it goes out at once. The packet is whole by then; the late uncork finds
   * nothing left to do.
   */
  private flush() {
    const stream = this.client.stream as { writableCorked?: number; uncork?: () => void } | undefined
    while (stream?.uncork && stream.writableCorked) stream.uncork()
  }

  subscribe(topics: string[], done?: Done) {
    this.client.subscribe(topics, { qos: 0 }, (err) => done?.(err))
    this.flush()
  }

  publish(topic: string, message: string, done?: Done) {
    this.client.publish(topic, message, { qos: 0, retain: false }, (err) => done?.(err))
    this.flush()
  }

  unsubscribe(topics: string[], done?: Done) {
    this.client.unsubscribe(topics, (err) => done?.(err as Error | undefined))
    this.flush()
  }

  end(done?: () => void) {
    if (!this.ended) this.onEnded()
    this.ended = true
    this.listeners.clear()
    this.client.end(false, {}, () => done?.())
  }
}

export function createMqtt(opts: WebMqttOptions = {}): MqttFacility {
  const protocol = opts.protocol ?? globalThis.location?.protocol ?? 'http:'
  let live = 0
  return {
    wsScheme: protocol === 'https:' ? 'wss' : 'ws',
    get live() {
      return live
    },
    async connect(url: string, o: MqttConnectOptions) {
      opts.recorder?.record('mqtt', 'connect', url, { clientId: o.clientId, username: o.username, keepalive: o.keepalive })
      // the browser build has only a default export; the Node build has both
      const mod = await import('mqtt')
      const browserBuild = !('connect' in mod)
      const connect = (mod as unknown as { default?: { connect?: typeof mod.connect } }).default?.connect ?? mod.connect
      const client = connect(url, {
        // received frames reach the browser build's streams together (the Node build reads a ws stream of its own)
        ...(browserBuild && typeof WebSocket === 'function' ? { createWebsocket: (u: string, protocols: string[]) => new CoalescingSocket(u, protocols) } : {}),
        ...o,
        protocolVersion: 4,
        // a command held back while the link was down is stale: never send it later
        queueQoSZero: false,
        // the session set-up subscribes anew after every connect
        resubscribe: false,
        reconnectOnConnackError: true,
        timerVariant: opts.timerVariant ?? 'auto',
      })
      live++
      return new Handle(client, () => live--)
    },
  }
}
