// Readers of outside data (server envelopes, socket and MQTT payloads, queries, storage).
// Each accepts only the type it names and answers undefined (or the fallback) for anything
// else, so an object whose toString throws, or a value of the wrong kind, never reaches
// Number() or String().

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** a finite number, or a decimal text of one ("12", " 3.5 ") */
export function asNumber(v: unknown): number | undefined
export function asNumber(v: unknown, fallback: number): number
export function asNumber(v: unknown, fallback?: number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** a whole number (see asNumber), truncated toward zero */
export function asInt(v: unknown): number | undefined
export function asInt(v: unknown, fallback: number): number
export function asInt(v: unknown, fallback?: number): number | undefined {
  const n = asNumber(v)
  return n === undefined ? fallback : Math.trunc(n)
}

/** a text, or a finite number written as text */
export function asText(v: unknown): string | undefined
export function asText(v: unknown, fallback: string): string
export function asText(v: unknown, fallback?: string): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** a non-empty text (see asText) */
export function asNonEmptyText(v: unknown): string | undefined {
  const t = asText(v)
  return t ? t : undefined
}

/** a message for the user: a non-empty text only (a number or a record is no message) */
export const asMessage = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

/** the server's ways of saying yes: true, 1, "1", "true" */
export const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

export const asArray = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export const asRecord = (v: unknown): Rec | undefined => (isRecord(v) ? v : undefined)

/** true when v nests no deeper than maxDepth objects or arrays (cycles count as too deep) */
export function withinDepth(v: unknown, maxDepth: number): boolean {
  const walk = (x: unknown, left: number): boolean => {
    if (typeof x !== 'object' || x === null) return true
    if (left <= 0) return false
    for (const child of Array.isArray(x) ? x : Object.values(x)) if (!walk(child, left - 1)) return false
    return true
  }
  return walk(v, maxDepth)
}

export interface JsonBounds {
  /** text length, in UTF-16 units */
  maxLength: number
  maxDepth: number
}

/** true when v nests within bounds.maxDepth and its JSON text fits bounds.maxLength */
export function withinBounds(v: unknown, bounds: JsonBounds): boolean {
  if (!withinDepth(v, bounds.maxDepth)) return false
  try {
    const text = JSON.stringify(v)
    return text === undefined || text.length <= bounds.maxLength
  } catch {
    // a value JSON cannot write (a BigInt) cannot be kept either
    return false
  }
}

export const PAYLOAD_BOUNDS: JsonBounds = { maxLength: 256 * 1024, maxDepth: 32 }

/** JSON.parse within bounds: undefined for text too long, not JSON, or nested too deep */
export function parseBoundedJson(text: string, bounds: JsonBounds = PAYLOAD_BOUNDS): unknown {
  if (text.length > bounds.maxLength) return undefined
  // a cheap pre-check: brackets opened before any closes bound the depth from above
  let open = 0
  let peak = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash escapes the next unit
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      if (++open > peak) peak = open
      if (peak > bounds.maxDepth) return undefined
    } else if (c === 125 || c === 93) open--
  }
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** an id as the server writes it: a finite number or a text, kept as it came */
export const asId = (v: unknown): number | string | undefined =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
