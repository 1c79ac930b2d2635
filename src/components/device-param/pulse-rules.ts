// The rules of a channel row: how it reads in milliseconds, where it sits on
// the slider, how typed figures are committed and how the gears are spread.
// Rows hold nanoseconds; the board burns a device outside 0.5 to 2.5 ms.
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

export const NS_PER_MS = 1_000_000
export const MIN_MS = 0.5
export const MAX_MS = 2.5
export const NEUTRAL_MS = 1.5
/** gears of a channel whose table names no limit: more only make a huge row */
export const MAX_GEARS = 100

/** [default, direction-1 gear values, direction-2 gear values], in ns */
export type PulseRow = [number, number[], number[]]
export type PulseGroup = 'motor_pulse' | 'steering_pulse'
export const EDITED_GROUPS: readonly PulseGroup[] = ['motor_pulse', 'steering_pulse']
const GROUP_TITLE: Record<PulseGroup, string> = { motor_pulse: '电调', steering_pulse: '舵机' }

/** a channel in milliseconds; NaN where the row holds no number */
export interface PulseInfo {
  default: number
  count: number
  /** direction 1: first and last gear */
  up: { min: number; max: number }
  /** direction 2: first and last gear */
  bt: { min: number; max: number }
}

/** the three slider figures of a channel */
export interface Placement { min: number; max: number; def: number }

export interface PulseEntry { title: string; text: string; id: string; type: PulseGroup; index: number }

const ms = (v: unknown) => asNumber(v, NaN) / NS_PER_MS
const inRange = (v: number) => Number.isFinite(v) && v >= MIN_MS && v <= MAX_MS
export const clampMs = (v: number) => Math.min(MAX_MS, Math.max(MIN_MS, v))

/** a direction list; a missing one counts as the single value 0 */
const gears = (v: unknown): unknown[] => (Array.isArray(v) ? v : [0])

export function readRow(row: unknown): PulseInfo {
  const r = asArray(row)
  const up = gears(r[1])
  const bt = gears(r[2])
  return {
    default: ms(r[0]),
    count: up.length,
    up: { min: ms(up[0]), max: ms(up[up.length - 1]) },
    bt: { min: ms(bt[0]), max: ms(bt[bt.length - 1]) },
  }
}

/**
 * Where a channel sits on the slider: a direction-2 end at or below 0.5 at
 * 0.5, a direction-1 end at or above 2.5 at 2.5, a default of 0 or less at
 * 1.5; anything else out of range or not a number is brought to the nearest end.
 */
export function placement(info: PulseInfo): Placement {
  const end = (v: number) => (Number.isFinite(v) ? clampMs(v) : MIN_MS)
  const def = Number.isFinite(info.default) && info.default > 0 ? clampMs(info.default) : NEUTRAL_MS
  return { min: end(info.bt.max), max: end(info.up.max), def }
}

/** whether a row as loaded holds a value the board must not get (out of range, not a number, an empty list) */
export function needsMend(row: unknown): boolean {
  if (!Array.isArray(row) || !Array.isArray(row[1]) || !Array.isArray(row[2])) return true
  if (!row[1].length || !row[2].length) return true
  return ![row[0], ...row[1], ...row[2]].every((v) => inRange(ms(v)))
}

/** the row of a default, a gear count and two ends: gear k of n = D + (E − D) × k / n, whole ns */
export function generateRow(def: number, count: number, up: number, down: number): PulseRow {
  const d = def * NS_PER_MS
  const n = Math.max(1, Math.round(count))
  const spread = (end: number) => (n > 1 ? Array.from({ length: n }, (_, i) => Math.round(d + ((end * NS_PER_MS - d) / n) * (i + 1))) : [Math.round(end * NS_PER_MS)])
  return [Math.round(d), spread(up), spread(down)]
}

/** a typed pulse width on commit: empty counts as 0; a text that is no number keeps the last figure */
export function commitMs(text: string, last: number): number {
  const t = text.trim()
  const v = t === '' ? 0 : asNumber(t)
  if (v !== undefined) return clampMs(v)
  return Number.isFinite(last) ? clampMs(last) : NEUTRAL_MS
}

/** a typed gear count on commit: at least 1, at most the channel's limit, whole (halves up) */
export function commitCount(text: string, last: number, limit: number | undefined): number {
  const v = asNumber(text.trim()) ?? last
  let n = Number.isFinite(v) ? v : 1
  if (n < 1) n = 1
  const top = limit !== undefined && limit >= 1 ? limit : MAX_GEARS
  if (n > top) n = top
  return Math.max(1, Math.round(n))
}

/** the most gears the table allows a channel, when it names a limit */
export function limitOf(channelLimitation: unknown, group: string, index: number): number | undefined {
  const list = isRecord(channelLimitation) ? channelLimitation[group] : undefined
  return asNumber(asArray(list)[index])
}

/** the channel list: every ESC channel, then every servo channel, each with its note */
export function channelList(parameters: unknown, remark: unknown): PulseEntry[] {
  const out: PulseEntry[] = []
  for (const type of EDITED_GROUPS) {
    const rows = asArray(isRecord(parameters) ? parameters[type] : undefined)
    const notes = asArray(isRecord(remark) ? remark[type] : undefined)
    rows.forEach((_, index) => {
      const title = `${GROUP_TITLE[type]}${index + 1}`
      const note = asText(notes[index], '')
      out.push({ title, text: `${title} (${note || '无备注'})`, id: `${type}${index + 1}`, type, index })
    })
  }
  return out
}

/** a figure as the fields show it: plain, without trailing zeros */
export const showMs = (v: number): string => (Number.isFinite(v) ? String(v) : '')
