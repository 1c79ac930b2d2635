// Session events on the event topic: {type, data, msg}, with the type
// compared as a number. Messages on any other topic are no session events.
import { EVENT_TOPIC, topicAt } from '@/composables/mqtt-link/topics'
import { asNumber, asText, isRecord } from '@/utils/guards'

export interface SessionEvent { type: number; data: unknown; msg: unknown }

export type SessionEventHandlers = Partial<Record<number, (e: SessionEvent) => void>>

/** the session event of an "mqtt-message", when it came on the event topic */
export function sessionEventOf(heard: unknown): SessionEvent | undefined {
  if (!isRecord(heard) || !Array.isArray(heard.subs)) return undefined
  const eventTopic = topicAt(heard.subs, EVENT_TOPIC)
  if (!eventTopic || heard.topic !== eventTopic || !isRecord(heard.message)) return undefined
  const m = heard.message
  // a number, or a number written as text; anything else is no event of ours
  const type = asNumber(m.type)
  if (type === undefined) return undefined
  return { type, data: m.data, msg: m.msg }
}

/** runs the handler of the event's type; other types are someone else's */
export function dispatchSessionEvent(heard: unknown, handlers: SessionEventHandlers): void {
  const e = sessionEventOf(heard)
  if (e && Object.hasOwn(handlers, e.type)) handlers[e.type]!(e)
}

/** an event's text (`msg`, or a field of `data`), when it is one */
export function eventText(v: unknown): string {
  return asText(v, '')
}
