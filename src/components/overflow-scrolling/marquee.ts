// The ping-pong of a text wider than its box: out to the left until its right
// end is `paddingRight` past the box, back until its left edge is
// `paddingLeft` inside, and again.

export type Direction = 'left' | 'right'

export interface MarqueeState {
  /** the text's left offset in the box, px */
  domLeft: number
  ltype: Direction
}

export interface MarqueeOptions {
  speed: number
  paddingLeft: number
  paddingRight: number
}

/** how far the text is wider than its box; nothing moves when it is 0 or less */
export function overflowOf(domWidth: number, width: number): number {
  return domWidth - width
}

/** whether a marquee of this overflow and step ever moves */
export function moves(overflow: number, speed: number): boolean {
  return overflow > 0 && Number.isFinite(speed) && speed > 0
}

/**
 * One tick. The turning points are reached or passed rather than met exactly,
 * so a step that does not divide the distance still turns the text round.
 */
export function marqueeTick(s: MarqueeState, o: MarqueeOptions, overflow: number): void {
  if (s.ltype === 'left') {
    s.domLeft -= o.speed
    if (Math.abs(s.domLeft) - o.paddingRight >= overflow) s.ltype = 'right'
  }
  if (s.ltype === 'right') {
    s.domLeft += o.speed
    if (s.domLeft >= o.paddingLeft) s.ltype = 'left'
  }
}
