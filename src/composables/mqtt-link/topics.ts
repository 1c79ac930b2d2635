// The topic array of the session set-up: 0 status, 1 command, 2 event topic;
// entry 3 is the loudspeaker flag, never a topic.

export const STATUS_TOPIC = 0
export const COMMAND_TOPIC = 1
export const EVENT_TOPIC = 2
const TOPIC_ENTRIES = 3

export type TopicArray = unknown[]

const isTopic = (t: unknown): t is string => typeof t === 'string' && t !== ''

/** the topic at an index of the array, when that entry is a topic text */
export function topicAt(subArr: TopicArray, index: number): string | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= TOPIC_ENTRIES) return undefined
  const t = subArr[index]
  return isTopic(t) ? t : undefined
}

/** the entries that can be subscribed: topic texts among entries 0 to 2, each once */
export function topicTexts(subArr: TopicArray): string[] {
  const out: string[] = []
  for (let i = 0; i < TOPIC_ENTRIES; i++) {
    const t = topicAt(subArr, i)
    if (t !== undefined && !out.includes(t)) out.push(t)
  }
  return out
}

/** where a publication goes: an index into the array, or a topic name */
export function publishTarget(subArr: TopicArray, topic: number | string): string | undefined {
  if (typeof topic === 'number') return topicAt(subArr, topic)
  return isTopic(topic) ? topic : undefined
}

/** status and command topics carry board messages, which are decoded */
export function isBoardTopic(subArr: TopicArray, topic: string): boolean {
  return topic === topicAt(subArr, STATUS_TOPIC) || topic === topicAt(subArr, COMMAND_TOPIC)
}
