// The feed's time labels: mm:ss with a full minute carried, the length as the
// player gives it, the played time and the time under the finger.

const two = (n: number) => String(n).padStart(2, '0')

/** whole seconds as mm:ss (62:05 for 3725) */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** the video's length in whole seconds */
export const lengthOf = (duration: number): number => (Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0)

/** the length as minutes and seconds without leading zeros ("1:5" for 65) */
export const shortText = (length: number): string => `${Math.floor(length / 60)}:${length % 60}`

/** the seconds that `shortText` names */
export function shortSeconds(text: string): number {
  const m = /^(\d+):(\d+)$/.exec(text)
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0
}

/** a played time: rounded up to a minute, cut to whole seconds beyond (59.6 → 01:00, 119.7 → 01:59) */
export const playedText = (seconds: number): string => clockText(seconds <= 60 ? Math.round(seconds) : Math.floor(seconds))
