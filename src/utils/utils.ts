// The utility module `utils`: validators, copy and lookup of plain records,
// the query-text builder and the call wrappers.

import { asText, isRecord, type Rec } from './guards'

export { Debounce, Throttle } from './debounce'


/** eleven digits: "1", a digit from 3 to 9, nine more */
export function checkPhone(phone: unknown): boolean {
  const s = asText(phone)
  return s !== undefined && /^1[3-9]\d{9}$/.test(s)
}

/** "0", an integer without leading zero, either with one or two decimals; no sign */
export function isMoney(value: unknown): boolean {
  const s = asText(value)
  return s !== undefined && /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(s)
}

/** empty text, null or undefined; 0 and false are not empty */
export function isStringEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

/**
 * A copy of plain records and lists, to any depth: the walk keeps its own
 * stack, so nesting from outside data cannot overflow the call stack, and a
 * record met twice is copied once (a cycle stays a cycle).
 */
export function deepCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value
  const copies = new Map<object, unknown>()
  const shell = (v: object) => {
    const c: unknown = Array.isArray(v) ? new Array(v.length) : {}
    copies.set(v, c)
    return c
  }
  const root = shell(value)
  const todo: object[] = [value]
  for (let from = todo.pop(); from; from = todo.pop()) {
    const to = copies.get(from) as Rec
    for (const key of Object.keys(from)) {
      const v = (from as Rec)[key]
      if (typeof v !== 'object' || v === null) to[key] = v
      else if (copies.has(v)) to[key] = copies.get(v)
      else {
        to[key] = shell(v)
        todo.push(v)
      }
    }
  }
  return root as T
}

/**
 * Follows the keys of `path` (a list, or one text of keys separated by ",")
 * from `record`, stopping at the first missing one; the last value reached.
 */
export function getMultilevelValue(path: unknown, record: unknown): unknown {
  if (path === null || path === undefined || record === null || record === undefined) return undefined
  const keys = typeof path === 'string' ? path.split(',') : Array.isArray(path) ? path : [path]
  let cur: unknown = record
  for (const key of keys) {
    // a key that is no text, or one the value does not hold itself, is missing
    const k = asText(key)
    const next = k === undefined || cur === null || cur === undefined || !Object.hasOwn(Object(cur), k) ? undefined : (cur as Rec)[k]
    if (next === null || next === undefined) break
    cur = next
  }
  // a copy of what was reached, so that no caller changes the record it came from
  return deepCopy(cur)
}

export function getRandomItem<T>(list: readonly T[]): T {
  if (!Array.isArray(list) || list.length === 0) throw new Error('输入必须是一个非空数组')
  return list[Math.floor(Math.random() * list.length)]!
}

/**
 * "key=value" pairs joined by "&", in the record's order, not encoded; empty
 * values (null, undefined, "") and the keys of `exclude` are left out.
 */
export function objectToUrlParams(record: unknown, exclude: readonly string[] = []): string | undefined {
  if (!isRecord(record) || Object.keys(record).length === 0) return undefined
  return Object.entries(record)
    .filter(([k, v]) => !exclude.includes(k) && !isStringEmpty(v))
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&')
}
