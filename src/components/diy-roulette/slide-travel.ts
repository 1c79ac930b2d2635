// The slide grade of the stick and the cross pad: each slide the touch area
// reports is graded by the distance travelled in its direction since that
// direction was first recognised; only a change of direction or grade counts.

import type { Ctype, PointRecord, SlideType } from '@/components/diy-touch/touch-area'
import { grade } from './grade'

export interface SlideReport { ctype: SlideType; grade: number; dnum: number }

const towards: Record<SlideType, number> = { slideUp: -1, slideLeft: -1, slideDown: 1, slideRight: 1 }

export class SlideTravel {
  /** the last accepted direction */
  ctype: Ctype = ''
  grade = -1
  histDifferX = 0
  histDifferY = 0

  /** the report of a slide, or none when nothing changed */
  slide(r: PointRecord, maxDis: number, maxGrade: number, control: readonly string[]): SlideReport | undefined {
    const dir = r.ctype
    if (!dir) return undefined
    const vertical = dir === 'slideUp' || dir === 'slideDown'
    const d = vertical ? r.point.differY : r.point.differX
    const m = vertical ? this.histDifferY : this.histDifferX
    const a = Math.abs(d)
    let travel: number
    if (dir !== this.ctype) {
      travel = 0
      if (vertical) this.histDifferY = a
      else this.histDifferX = a
    } else if (m === 0) travel = a
    else if (Math.sign(d) === towards[dir]) travel = a > m ? a - m : m + a
    else travel = m - a
    const g = grade(travel, maxDis, maxGrade)
    if (dir !== this.ctype) this.grade = -1
    if (g === this.grade || !control.length || !control.includes(dir)) return undefined
    this.ctype = dir
    this.grade = g
    return { ctype: dir, grade: g, dnum: travel }
  }

  reset(): void {
    this.ctype = ''
    this.grade = -1
    this.histDifferX = 0
    this.histDifferY = 0
  }
}
