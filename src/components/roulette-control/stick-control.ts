// The joystick proper in stick mode: the knob, the ring and the events for
// its parent. It knows nothing of channels.

import { reactive } from 'vue'
import type { PointRecord } from '@/components/diy-touch/touch-area'
import { SlideTravel, type SlideReport } from '@/components/diy-roulette/slide-travel'
import { knobAt, ringAngle, stickAngle, type Angle, type StickSettings } from '@/components/diy-roulette/stick'

export interface StickEvents {
  touchStart(p: { startX: number; startY: number }): void
  touchAngle(a: Angle): void
  touchSlide(s: SlideReport): void
  touchEnd(): void
}

export class StickControl {
  readonly state = reactive({ top: 0, left: 0, histLeft: 0, histTop: 0, angle: 0, isTouch: false })
  private readonly travel = new SlideTravel()

  constructor(
    private readonly settings: () => StickSettings,
    private readonly on: StickEvents,
  ) {}

  get offCentre(): boolean {
    return this.state.left !== 0 || this.state.top !== 0
  }

  start(p: { startX: number; startY: number }): void {
    this.state.isTouch = true
    this.on.touchStart(p)
  }

  move(r: PointRecord): void {
    const s = this.settings()
    const st = this.state
    const knob = knobAt(r.point, s, { left: st.histLeft, top: st.histTop }, st)
    st.left = knob.left
    st.top = knob.top
    st.angle = ringAngle(s.control, r, st.angle)
    this.on.touchAngle(stickAngle(r.point, s))
  }

  slide(r: PointRecord): void {
    const s = this.settings()
    const report = this.travel.slide(r, s.maxDis, s.maxGrade[0], s.control)
    if (report) this.on.touchSlide(report)
  }

  /** the finger lifted: a `noRevert` stick stays where it is and says nothing */
  end(): void {
    const st = this.state
    st.isTouch = false
    st.histLeft = st.left
    st.histTop = st.top
    if (this.settings().noRevert) return
    this.toCentre()
  }

  /**
   * The finger or the page was lost: back to the centre and to rest, even
   * for a `noRevert` stick, which would otherwise keep the machine moving
   * with nobody watching.
   */
  lose(): void {
    if (!this.state.isTouch && !this.offCentre) return
    this.state.isTouch = false
    this.toCentre()
  }

  private toCentre(): void {
    const st = this.state
    st.left = st.top = st.histLeft = st.histTop = 0
    this.travel.reset()
    this.on.touchEnd()
  }
}
