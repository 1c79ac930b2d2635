// The touch area's rules: where the finger went down, every move, and a slide
// whenever it has gone more than 10 px along one axis from where it last rested.

export type SlideType = 'slideUp' | 'slideDown' | 'slideLeft' | 'slideRight'
export type Ctype = SlideType | ''

export const SLIDE_TYPES: readonly SlideType[] = ['slideUp', 'slideDown', 'slideLeft', 'slideRight']
/** a slide needs more than this many pixels along its axis */
export const SLIDE_PX = 10
/** a finger resting this long becomes the anchor of the next slide */
export const ANCHOR_MS = 100

export interface TouchPoint { startX: number; startY: number; endX: number; endY: number; differX: number; differY: number }
export interface PointRecord { point: TouchPoint; ctype: Ctype }

export interface TouchAreaEvents {
  touchStart(p: { startX: number; startY: number }): void
  /** a slide */
  touchEvent(r: PointRecord): void
  /** every move */
  moveEvent(r: PointRecord): void
  touchEnd(): void
}

/** the slide of a move of (dx, dy) from the anchor; equal components give none */
export function slideOf(dx: number, dy: number): Ctype {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (ay > ax && ay > SLIDE_PX) return dy < 0 ? 'slideUp' : 'slideDown'
  if (ax > ay && ax > SLIDE_PX) return dx < 0 ? 'slideLeft' : 'slideRight'
  return ''
}

export const isSlideType = (v: unknown): v is SlideType => SLIDE_TYPES.includes(v as SlideType)

export class TouchArea {
  startX = 0
  startY = 0
  endX = 0
  endY = 0
  private anchorX = 0
  private anchorY = 0
  private anchorTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly on: TouchAreaEvents) {}

  down(x: number, y: number): void {
    this.clearAnchorTimer()
    this.startX = this.anchorX = this.endX = x
    this.startY = this.anchorY = this.endY = y
    this.on.touchStart({ startX: x, startY: y })
  }

  move(x: number, y: number): void {
    this.endX = x
    this.endY = y
    const point: TouchPoint = { startX: this.startX, startY: this.startY, endX: x, endY: y, differX: x - this.startX, differY: y - this.startY }
    const ctype = slideOf(x - this.anchorX, y - this.anchorY)
    const record: PointRecord = { point, ctype }
    if (ctype) this.on.touchEvent(record)
    this.on.moveEvent(record)
    this.clearAnchorTimer()
    this.anchorTimer = setTimeout(() => {
      this.anchorTimer = undefined
      this.anchorX = this.endX
      this.anchorY = this.endY
    }, ANCHOR_MS)
  }

  up(): void {
    this.clearAnchorTimer()
    this.startX = this.startY = this.endX = this.endY = 0
    this.on.touchEnd()
  }

  private clearAnchorTimer(): void {
    if (this.anchorTimer !== undefined) clearTimeout(this.anchorTimer)
    this.anchorTimer = undefined
  }
}
