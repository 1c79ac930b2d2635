// The entries of the store's group editors: the packages of a price group and
// the tags of a card. A record from the server keeps every field it came with;
// its list travels back to the server as JSON text.
import { asArray, isRecord, parseBoundedJson, type Rec } from '@/utils/guards'

export const MAX_PACKAGES = 6
export const MAX_TAGS = 4
/** a swatch of a colour never chosen */
export const EMPTY_SWATCH = '#F5F5F5'

export type Entry = Rec
export type ColorField = 'gp_color' | 'label_color'

/**
 * A new entry's id: the current time in milliseconds, or the next number above
 * the list's highest id when that time is taken already (two quick adds would
 * share one id, and a customer's payment names its package by it).
 */
export function nextEntryId(list: readonly Entry[], now: number): number {
  const ids = list.map((e) => e.id).filter((id): id is number => typeof id === 'number' && Number.isFinite(id))
  if (!ids.includes(now)) return now
  return Math.max(...ids) + 1
}

/** a package added in the editor: every field empty but its id, in the order the server is sent */
export const newPackage = (id: number): Entry => ({ price: '', duration: '', label: '', label_color: '', gp_color: '', id })
/** a tag added in the editor */
export const newTag = (id: number): Entry => ({ id, label: '', label_color: '', gp_color: '' })

/** a list field as the server sends it: the list, or its JSON text; entries that are not records are left out */
export function entriesOf(v: unknown): Entry[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = parseBoundedJson(v)
    } catch {
      list = []
    }
  }
  return asArray(list).filter(isRecord).map((e) => ({ ...e }))
}

/** a record as loaded, its list field read; every other field as it came */
export function recordOf(data: unknown, field: 'pricelist' | 'label'): Rec | undefined {
  if (!isRecord(data)) return undefined
  return { ...data, [field]: entriesOf(data[field]) }
}

/** the whole record for the save, its list as JSON text */
export const payloadOf = (fm: Rec, field: 'pricelist' | 'label'): Rec => ({ ...fm, [field]: JSON.stringify(entriesOf(fm[field])) })

/** the list with one more entry, or the refusal's text when it is full */
export function added(list: readonly Entry[], max: number, make: (id: number) => Entry, now: number, full: string): Entry[] | string {
  if (list.length >= max) return full
  return [...list, make(nextEntryId(list, now))]
}

/** the list without entry `at`, or the refusal's text when it would leave none */
export function removed(list: readonly Entry[], at: number, last: string): Entry[] | string {
  if (list.length <= 1) return last
  return list.filter((_, i) => i !== at)
}

/** a field's text as the editor shows it */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** a swatch's colour: the chosen text, or the empty swatch */
export const swatchOf = (v: unknown): string => (typeof v === 'string' && v ? v : EMPTY_SWATCH)
