// The camera-aim slider's rules: the knob's offset from the very first touch
// becomes a turn step of -10 to 10, announced once per change as
// "shot-change" (direction, step); the slider hides 5 s after a touch ends.
//
// The top bar's camera-aim icon ("show-shot") opens it when the layout names
// a camera-rotation channel and has no camera pad, which hears the icon then.
// Like every control it stays put while the controls are off, and goes back
// to the middle when they are switched off.

import { reactive } from 'vue'
import { systemClock, type Clock, type TimerId } from '@/utils/clock'
import { asArray, isRecord } from '@/utils/guards'

export const HIDE_AFTER_MS = 5000
/** px each way */
export const SHOT_REACH = 120

export function shotOffset(d: number): number {
  if (d > SHOT_REACH) return SHOT_REACH
  if (d < -SHOT_REACH) return -SHOT_REACH
  if (d > -10 && d < 10) return 0
  return d
}

/** the tenth of the offset rounded up, within -10 … 10 */
export const roundToTen = (differX: number): number => Math.min(10, Math.max(-10, Math.ceil(differX / 10))) || 0

/** the layout aims the camera by this slider: a rotation channel and no camera pad */
export function aimsBySlider(layout: { rotate?: unknown; modules?: unknown }): boolean {
  return Array.isArray(layout.rotate) && !asArray(layout.modules).some((m) => isRecord(m) && m.type === 'circleXy')
}

export interface ShotDeps {
  announce: (dir: 0 | 1 | 2, step: number) => void
  clock?: Clock
}

export function createShotSlider(deps: ShotDeps) {
  const clock = deps.clock ?? systemClock
  const state = reactive({ show: false, differX: 0, countNum: 0 })
  let startX: number | undefined
  let hideTimer: TimerId | undefined
  let aims = false
  let controlsOn = false

  const cancelHide = () => {
    if (hideTimer !== undefined) clock.clearTimeout(hideTimer)
    hideTimer = undefined
  }
  const hide = () => {
    cancelHide()
    state.show = false
  }

  function sendEmit(): void {
    const step = roundToTen(state.differX)
    if (step === state.countNum) return
    state.countNum = step
    deps.announce(step < 0 ? 2 : step > 0 ? 1 : 0, Math.abs(step))
  }

  return {
    state,
    /** a layout was loaded */
    layout(l: { rotate?: unknown; modules?: unknown }): void {
      aims = aimsBySlider(l)
      if (!aims) hide()
    },
    /** the camera-aim icon */
    showShot(): void {
      if (!aims) return
      if (state.show) hide()
      else state.show = true
    },
    controls(status: unknown): void {
      controlsOn = status === 1
      // the engine put the camera back at rest
      if (!controlsOn) {
        state.differX = 0
        state.countNum = 0
      }
    },
    start(x: number): void {
      cancelHide()
      if (startX === undefined) startX = x
    },
    move(x: number): void {
      if (startX === undefined || !controlsOn) return
      state.differX = shotOffset(x - startX)
      sendEmit()
    },
    /** the finger leaves */
    close(): void {
      cancelHide()
      hideTimer = clock.setTimeout(hide, HIDE_AFTER_MS)
    },
    dispose: cancelHide,
  }
}
