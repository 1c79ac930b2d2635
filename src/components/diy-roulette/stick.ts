// The stick's rules: where the knob goes, which way the ring points, and the
// directions and grades a move reports. Grades come from this touch's own
// displacement; the knob may start from where a `noRevert` release left it.

import type { PointRecord, SlideType, TouchPoint } from '@/components/diy-touch/touch-area'
import { grade } from './grade'

/** the knob never goes farther from the centre */
export const KNOB_MAX_PX = 40
export const ALL_DIRECTIONS: readonly SlideType[] = ['slideUp', 'slideDown', 'slideLeft', 'slideRight']

export interface StickSettings {
  maxDis: number
  maxGrade: readonly [number, number]
  deadZone: number
  control: readonly string[]
  noRevert: boolean
}

export interface Angle { ctype: SlideType[]; grade: [number, number] }

/** (dx, dy) scaled down to at most `max` from the origin */
export function clampTo(dx: number, dy: number, max: number): [number, number] {
  const dist = Math.hypot(dx, dy)
  if (dist <= max) return [dx, dy]
  return [(dx * max) / dist, (dy * max) / dist]
}

const RING: Record<SlideType, number> = { slideUp: 0, slideDown: 180, slideLeft: 270, slideRight: 90 }

/** degrees with up at 0, clockwise */
export function ringAngle(control: readonly string[], r: PointRecord, prev: number): number {
  if (control.includes('slideUp') && control.includes('slideLeft')) {
    const deg = (Math.atan2(r.point.differY, r.point.differX) * 180) / Math.PI
    return (((deg + 360) % 360) + 90) % 360
  }
  if (r.ctype && control.includes(r.ctype)) return RING[r.ctype]
  return prev
}

/** the directions beyond the dead zone and the grade of each axis */
export function stickAngle(p: TouchPoint, s: StickSettings): Angle {
  const x = Math.abs(p.differX)
  const y = Math.abs(p.differY)
  const gx = grade(x - s.deadZone, s.maxDis, s.maxGrade[0])
  const gy = grade(y - s.deadZone, s.maxDis, s.maxGrade[1])
  const ctype: SlideType[] = []
  if (x > s.deadZone) ctype.push(p.differX > 0 ? 'slideRight' : 'slideLeft')
  if (y > s.deadZone) ctype.push(p.differY > 0 ? 'slideDown' : 'slideUp')
  return { ctype, grade: [gx, gy] }
}

/** the knob's position for a move, from its kept position under `noRevert` */
export function knobAt(p: TouchPoint, s: StickSettings, kept: { left: number; top: number }, cur: { left: number; top: number }): { left: number; top: number } {
  let dx = p.endX - p.startX
  let dy = p.endY - p.startY
  if (s.noRevert) {
    dx += kept.left
    dy += kept.top
  }
  ;[dx, dy] = clampTo(dx, dy, KNOB_MAX_PX)
  return {
    left: s.control.includes('slideLeft') ? dx : cur.left,
    top: s.control.includes('slideUp') ? dy : cur.top,
  }
}
