// Each incoming message: board messages are parsed, raised and decoded; every
// message is raised once more for the session; a payload that does not read
// (not JSON, not a record, too long or nested too deep) raises only
// "mqtt-error-message".

import type { BusEmit } from '@/framework/bus-events'
import { isRecord, parseBoundedJson, PAYLOAD_BOUNDS, type Rec } from '@/utils/guards'
import { decodeStatusReport, isStatusReport, type Readings } from './status-report'
import { isBoardTopic, type TopicArray } from './topics'

export interface MessageTarget {
  subArr: TopicArray
  mqttMsg: Record<string, unknown>
  md: Readings
}

const decoder = new TextDecoder()

/** a JSON record within the payload bounds; other JSON values count as unreadable too, since every reader takes fields */
function parseRecord(text: string): Rec {
  const v = parseBoundedJson(text)
  if (!isRecord(v)) throw new SyntaxError('payload is not a JSON record within bounds')
  return v
}

export function handleMessage(
  target: MessageTarget,
  topic: string,
  payload: Uint8Array | string,
  emit: BusEmit,
): void {
  const subs = target.subArr
  // a UTF-8 payload is never shorter in bytes than its text: one this long is not even decoded
  if (payload.length > PAYLOAD_BOUNDS.maxLength) {
    emit('mqtt-error-message', { error: new RangeError('payload too long'), subs, topic, message: '' })
    return
  }
  const text = typeof payload === 'string' ? payload : decoder.decode(payload)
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
