// Each incoming message: board messages are parsed, raised and decoded; every
// message is raised once more for the session; a payload that does not read
// raises only "mqtt-error-message".

import type { BusEmit } from '@/framework/bus-events'
import { decodeStatusReport, isStatusReport, type Readings } from './status-report'
import { isBoardTopic, type TopicArray } from './topics'

export interface MessageTarget {
  subArr: TopicArray
  mqttMsg: Record<string, unknown>
  md: Readings
}

const decoder = new TextDecoder()

/** a JSON record; other JSON values count as unreadable too, since every reader takes fields */
function parseRecord(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text)
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new SyntaxError('payload is not a JSON record')
  return v as Record<string, unknown>
}

export function handleMessage(
  target: MessageTarget,
  topic: string,
  payload: Uint8Array | string,
  emit: BusEmit,
): void {
  const text = typeof payload === 'string' ? payload : decoder.decode(payload)
  const subs = target.subArr
  try {
    if (isBoardTopic(subs, topic)) {
      const msg = parseRecord(text)
      target.mqttMsg = msg
      emit('mqtt-msg', { subs, topic, message: msg })
      if (isStatusReport(msg)) target.md = decodeStatusReport(msg, target.md)
    }
    emit('mqtt-message', { subs, topic, message: parseRecord(text) })
  } catch (error) {
    emit('mqtt-error-message', { error, subs, topic, message: text })
  }
}
