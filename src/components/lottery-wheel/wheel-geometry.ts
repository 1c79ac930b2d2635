// Where the wheel's slots lie and how far it turns to stop one under the
// pointer at the top. Angles in degrees, clockwise from the top.

/** what the wheel draws of a slot */
export interface WheelPrize {
  name: string
  image: string
}

/** the centre of slot `i` of `n` */
export const slotCentre = (i: number, n: number): number => (360 / n) * (i + 0.5)

/**
 * The wheel's angle after a spin from `from` that turns `rings` full turns
 * and then on to slot `index`, so that the slot ends under the pointer.
 */
export function spinTarget(from: number, index: number, n: number, rings: number): number {
  const rest = (((360 - slotCentre(index, n)) % 360) + 360) % 360
  const start = ((from % 360) + 360) % 360
  const onward = (rest - start + 360) % 360
  return from + rings * 360 + onward
}

/** the slot under the pointer at angle `deg` */
export function slotAt(deg: number, n: number): number {
  const under = (((360 - deg) % 360) + 360) % 360
  return Math.floor(under / (360 / n)) % n
}

/** the SVG path of slot `i` of `n` on a wheel of radius `r` about (r, r) */
export function slotPath(i: number, n: number, r: number): string {
  const a0 = ((360 / n) * i * Math.PI) / 180
  const a1 = ((360 / n) * (i + 1) * Math.PI) / 180
  const p = (a: number) => `${(r + r * Math.sin(a)).toFixed(2)} ${(r - r * Math.cos(a)).toFixed(2)}`
  const large = 360 / n > 180 ? 1 : 0
  return `M${r} ${r}L${p(a0)}A${r} ${r} 0 ${large} 1 ${p(a1)}Z`
}
