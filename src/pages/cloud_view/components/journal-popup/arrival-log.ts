// A log keyed by the millisecond of arrival. Two entries of one millisecond
// both stay: the later takes the next free millisecond, so keys keep rising
// even if the clock steps back. The log holds at most `limit` entries; the
// oldest go first.

export const LOG_LIMIT = 5000

export interface ArrivalLog {
  add(at: number, value: unknown): number
  readonly size: number
  /** a record of the entries, keys in rising order */
  toRecord(): Record<string, unknown>
}

export function createArrivalLog(limit = LOG_LIMIT): ArrivalLog {
  const entries = new Map<number, unknown>()
  let last = -Infinity
  return {
    add(at, value) {
      const key = at > last ? at : last + 1
      last = key
      entries.set(key, value)
      // a Map keeps insertion order, which is key order here
      if (entries.size > limit) entries.delete(entries.keys().next().value as number)
      return key
    },
    get size() {
      return entries.size
    },
    toRecord() {
      const out: Record<string, unknown> = {}
      for (const [k, v] of entries) out[k] = v
      return out
    },
  }
}
