// The MQTT client of the platform: MQTT 3.1.1 over the plain WebSocket transport.

export interface MqttConnectOptions {
  keepalive: number
  connectTimeout: number
  reconnectPeriod: number
  clean: boolean
  clientId: string
  username: string
  password: string
}

export type MqttEvent = 'connect' | 'message' | 'reconnect' | 'error' | 'offline' | 'close' | 'packetsend'

export interface MqttEventArgs {
  connect: []
  /** topic and payload bytes */
  message: [topic: string, payload: Uint8Array]
  reconnect: []
  error: [error: Error]
  offline: []
  close: []
  /** a packet has been written to the socket */
  packetsend: [packet: { cmd: string; topic?: string; payload?: unknown }]
}

export type Done = (err?: Error | null) => void

export interface MqttClientHandle {
  readonly connected: boolean
  on<E extends MqttEvent>(event: E, fn: (...args: MqttEventArgs[E]) => void): () => void
  /** quality of service 0; done runs once the broker has confirmed */
  subscribe(topics: string[], done?: Done): void
  /** quality of service 0, not retained; dropped while the link is down */
  publish(topic: string, message: string, done?: Done): void
  unsubscribe(topics: string[], done?: Done): void
  /** ends after what was handed over has been sent; no event is heard afterwards */
  end(done?: () => void): void
}

export interface MqttFacility {
  /** the scheme of the plain WebSocket transport for this page: wss when served over https */
  readonly wsScheme: 'ws' | 'wss'
  /** clients made and not yet ended; for leak checks */
  readonly live: number
  /** loads the client library on first use */
  connect(url: string, options: MqttConnectOptions): Promise<MqttClientHandle>
}
