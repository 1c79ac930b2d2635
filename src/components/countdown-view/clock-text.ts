// What the countdown view shows: whole seconds as hours, minutes and seconds.

const two = (n: number) => String(n).padStart(2, '0')

/** the parts shown for `seconds` left: hours (not capped to a day), minutes, seconds */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)]
}

/** whole seconds of days, hours, minutes and seconds; anything that is not a count adds nothing */
export function startSeconds(day: unknown, hour: unknown, minute: unknown, second: unknown): number {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0)
  return n(day) * 86400 + n(hour) * 3600 + n(minute) * 60 + n(second)
}

/** the parts shown for `seconds` left by a view that counts days: whole days, then hours of the day */
export function dayClock(seconds: number): { days: number; parts: [string, string, string] } {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const days = Math.floor(s / 86400)
  return { days, parts: clockParts(s % 86400) }
}

/** the last stretch in which the view reports every second ("timechange") */
export const TIME_CHANGE_FROM = 120
