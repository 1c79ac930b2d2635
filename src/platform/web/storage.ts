/*
 * Stores values as JSON text in a key-value store, localStorage unless another is passed in. The
 * in-memory store offers the same three methods, plus a dump of its content.
 */
import type { StorageFacility } from '@/platform/storage'

interface KeyValue {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function createMemoryKeyValue(): KeyValue & { dump(): Record<string, string> } {
  const m = new Map<string, string>()
  return {
    // A missing key gives null, as localStorage does; get relies on this to answer undefined.
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    dump: () => Object.fromEntries(m),
  }
}

export function createStorage(kv: KeyValue = globalThis.localStorage): StorageFacility {
  return {
    get(key) {
      const raw = kv.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // written by something other than us: keep the text
        return raw
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no text at all, so null is stored and get later returns
      // null.
      kv.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      kv.removeItem(key)
    },
  }
}
