// What the countdown view shows: whole seconds as hours, minutes and seconds.

const two = (n: number) => String(n).padStart(2, '0')

/** the parts shown for `seconds` left: hours (not capped to a day), minutes, seconds */
export function clockParts(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)]
}

/** the last stretch in which the view reports every second ("timechange") */
export const TIME_CHANGE_FROM = 120
