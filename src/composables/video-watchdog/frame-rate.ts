import type { PlayerEvent } from '@/platform/player'

/** the leading whole number of a report's `frameRate` ("25fps" gives 25); none when it has no number */
export function frameCount(e: PlayerEvent | null | undefined): number | undefined {
  const fr = e?.frameRate
  if (typeof fr !== 'string' && typeof fr !== 'number') return undefined
  const n = parseInt(String(fr).trim(), 10)
  return Number.isNaN(n) ? undefined : n
}

/** the picture flows: the report counts frames */
export const hasFrames = (e: PlayerEvent | null | undefined): boolean => (frameCount(e) ?? 0) > 0

/** a player event from the JSON text that travels on the bus; anything else counts as none */
export function parsePlayerEvent(text: unknown): PlayerEvent | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PlayerEvent) : undefined
  } catch {
    return undefined
  }
}
