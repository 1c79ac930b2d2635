// The cross pad's rules: the knob follows a move only along the move's slide
// axis, within 60 px of the start and snapped to 0 within 10 px of it.

import { reactive } from 'vue'
import type { PointRecord, SlideType } from '@/components/diy-touch/touch-area'
import { grade } from '@/components/diy-roulette/grade'
import { SlideTravel, type SlideReport } from '@/components/diy-roulette/slide-travel'
import { clampTo } from '@/components/diy-roulette/stick'

export const PAD_MAX_PX = 60
/** a component strictly inside ±10 px counts as 0 */
export const PAD_SNAP_PX = 10

export interface CrossPadSettings { maxDis: number; maxGrade: number; deadZone: number; control: readonly string[] }
export interface PadAngle { ctype: SlideType; grade: [number, number] }

export interface CrossPadEvents {
  touchStart(p: { startX: number; startY: number }): void
  touchAngle(a: PadAngle): void
  touchSlide(s: SlideReport): void
}

const snap = (v: number) => (v > -PAD_SNAP_PX && v < PAD_SNAP_PX ? 0 : v)

export class CrossPad {
  readonly state = reactive({ top: 0, left: 0 })
  private readonly travel = new SlideTravel()

  constructor(
    private readonly settings: () => CrossPadSettings,
    private readonly on: CrossPadEvents,
  ) {}

  get lastDirection(): SlideType | '' {
    return this.travel.ctype
  }

  move(r: PointRecord): void {
    const s = this.settings()
    let [dx, dy] = clampTo(r.point.endX - r.point.startX, r.point.endY - r.point.startY, PAD_MAX_PX)
    dx = snap(dx)
    dy = snap(dy)
    const dir = r.ctype
    if (!dir || !s.control.includes(dir)) return
    if (dir === 'slideUp' || dir === 'slideDown') this.state.top = dy
    else this.state.left = dx
    this.on.touchAngle({
      ctype: dir,
      grade: [grade(Math.abs(r.point.differX) - s.deadZone, s.maxDis, s.maxGrade), grade(Math.abs(r.point.differY) - s.deadZone, s.maxDis, s.maxGrade)],
    })
  }

  /** a lifted finger changes nothing: the next touch goes on from here */
  slide(r: PointRecord): void {
    const s = this.settings()
    const report = this.travel.slide(r, s.maxDis, s.maxGrade, s.control)
    if (report) this.on.touchSlide(report)
  }
}
