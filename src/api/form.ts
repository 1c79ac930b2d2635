// Form encoding of parameter records: lists in the bracket form (type[]=3),
// records inside a record as JSON text, absent values left out.

export type Params = Record<string, unknown>

function text(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function encodeForm(params: Params | undefined | null): string {
  if (!params || typeof params !== 'object') return ''
  const parts: string[] = []
  const add = (k: string, v: unknown) => parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || typeof value === 'function') continue
    if (Array.isArray(value)) for (const item of value) add(`${key}[]`, item)
    else add(key, value)
  }
  return parts.join('&')
}

/** the stand-in reads forms back with this; "type[]" keys gather into lists */
export function decodeForm(body: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [rawKey, value] of new URLSearchParams(body)) {
    if (rawKey.endsWith('[]')) {
      const key = rawKey.slice(0, -2)
      const list = out[key]
      out[key] = Array.isArray(list) ? [...list, value] : [value]
    } else out[rawKey] = value
  }
  return out
}
