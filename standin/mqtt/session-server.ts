// The operator's server on a device's event topic: it hears the app's session
// events and publishes its own, as scripted.

import type { MqttStandin } from './broker'
import { asNumber, isRecord } from '@/utils/guards'

export interface SessionEvent { type: number; data?: unknown; msg?: string }

export interface SessionServer {
  /** the app's events heard on the topic, parsed */
  readonly heard: SessionEvent[]
  /** what to answer to an app event type (replaces the default) */
  answer(type: number, reply: ((e: SessionEvent) => SessionEvent[]) | SessionEvent[]): void
  send(e: SessionEvent): Promise<void>
  stop(): void
}

/** the server's own event types: the server does not hear itself */
const isServerType = (t: number) => t < 2000 || t >= 3000

export function startSessionServer(mqtt: MqttStandin, topic: string, defaults: Record<number, SessionEvent[]> = {}): SessionServer {
  const heard: SessionEvent[] = []
  const answers = new Map<number, (e: SessionEvent) => SessionEvent[]>()
  for (const [t, r] of Object.entries(defaults)) answers.set(Number(t), () => r)

  const onEvent = (packet: { payload: Buffer | string }, cb: () => void) => {
    cb()
    let e: SessionEvent
    try {
      e = JSON.parse(String(packet.payload))
    } catch {
      return
    }
    // what others publish here may be of any shape: only events with a type that reads are the app's
    const type = isRecord(e) ? asNumber(e.type) : undefined
    if (type === undefined || isServerType(type)) return
    heard.push(e)
    for (const reply of answers.get(type)?.(e) ?? []) void mqtt.publish(topic, reply)
  }
  mqtt.aedes.subscribe(topic, onEvent, () => {})

  return {
    heard,
    answer(type, reply) {
      answers.set(type, typeof reply === 'function' ? reply : () => reply)
    },
    send: (e) => mqtt.publish(topic, e),
    stop: () => mqtt.aedes.unsubscribe(topic, onEvent, () => {}),
  }
}
