// What the JSON viewer draws of one value: its first line (key, brackets,
// the folded mark) and its members, in the object's own key order or by
// array index. Values are shown as text, never as markup.
import { isRecord } from '@/utils/guards'

export type Branch = Record<string, unknown> | unknown[]

export const isBranch = (v: unknown): v is Branch => Array.isArray(v) || isRecord(v)

const entriesOf = (v: Branch): [string, unknown][] => (Array.isArray(v) ? v.map((m, i) => [String(i), m]) : Object.entries(v))

export const isEmptyBranch = (v: Branch): boolean => entriesOf(v).length === 0

export const brackets = (v: Branch): [string, string] => (Array.isArray(v) ? ['[', ']'] : ['{', '}'])

/** a member's value as it reads in JSON: text quoted, the rest as written */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v)
  if (v === null || typeof v === 'number' || typeof v === 'boolean') return String(v)
  return v === undefined ? 'undefined' : JSON.stringify(v) ?? ''
}

export interface Member {
  /** the array index, or the key in double quotes */
  label: string
  /** the key a nested viewer shows */
  key: string
  value: unknown
  nested: boolean
  isLast: boolean
}

export function membersOf(v: Branch): Member[] {
  const all = entriesOf(v)
  return all.map(([key, value], i) => ({
    label: Array.isArray(v) ? key : JSON.stringify(key),
    key,
    value,
    nested: isBranch(value),
    isLast: i === all.length - 1,
  }))
}
