// The texts the date pickers give a page: a day "YYYY-MM-DD", a moment
// "YYYY-MM-DD HH:mm:ss", and a range as a list of two of them, start first.
import dayjs from 'dayjs'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

export const dayText = (d: Date): string => dayjs(d).format(DAY_FORMAT)

/** the day of a "YYYY-MM-DD" text, undefined for any other text or no real day */
export function dayOf(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? DAY_TEXT.exec(text) : null
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : undefined
}

/** a picker's columns ["2024", "05", "09"] as the day text */
export const partsDay = (parts: readonly string[]): string => parts.slice(0, 3).join('-')
export const dayParts = (d: Date): string[] => dayText(d).split('-')

const pad = (parts: readonly string[]) => [0, 1, 2].map((i) => (parts[i] ?? '00').padStart(2, '0')).join(':')

/** two days as a range, the earlier first */
export function dayRange(a: Date, b: Date): [string, string] {
  const [x, y] = [dayText(a), dayText(b)]
  return x <= y ? [x, y] : [y, x]
}

/**
 * A range of moments from the four columns of the picker (start day, start
 * time, end day, end time). An end before the start is taken as the start:
 * a range never ends before it begins.
 */
export function dateTimeRange(startDay: readonly string[], startTime: readonly string[], endDay: readonly string[], endTime: readonly string[]): [string, string] {
  const start = `${partsDay(startDay)} ${pad(startTime)}`
  const end = `${partsDay(endDay)} ${pad(endTime)}`
  return [start, end < start ? start : end]
}

