// The gear sliders' rules. The knob's offset is measured from the very first
// touch the slider ever had, and turned into the nearest of evenly spaced gear
// points over the knob's travel; every move raises a request. Neither slider
// springs back: the knob stays where the finger left it.
//
// The points span the travel (151 px), so that the end of travel is the top
// gear whatever the count; over the whole track (172 px) the top gears of
// six or more (two-way) or five or more (one-way) would be out of reach.

import { reactive } from 'vue'
import { asNumber } from '@/utils/guards'
import { channelRequest, type Dir, type WidgetModule, type WidgetRequest } from '@/components/diy-widget/request'

/** px: the track, the knob, and so the knob's travel */
export const TRACK = 172
export const KNOB = 21
export const TRAVEL = TRACK - KNOB

export const GEAR_COUNT_ERROR = '挡位数 count 至少为 2，因为要包含最小值和最大值两个挡位'

/** the index of the nearest of `count` points from min to max, ends included; of two as near, the lower */
export function findNearestLevelIndex(min: number, max: number, count: number, value: number): number {
  if (count < 2) throw new Error(GEAR_COUNT_ERROR)
  let best = 0
  let bestDistance = Infinity
  for (let k = 0; k < count; k++) {
    const distance = Math.abs(min + (k / (count - 1)) * (max - min) - value)
    if (distance < bestDistance) {
      best = k
      bestDistance = distance
    }
  }
  return best
}

/** two-way: a dead zone in the middle, each end reached before half the track */
export function twoWayOffset(d: number): number {
  if (d >= TRACK / 2) return TRAVEL
  if (d <= -TRAVEL / 2) return -TRAVEL
  if (d > -10 && d < 10) return 0
  return 1.5 * d
}

export const oneWayOffset = (d: number): number => Math.min(TRAVEL, Math.max(0, d))

export interface GearStep { dir: Dir; grade: number | '' }

/**
 * The request of an offset; `gear` as the module gives it (absent: the first
 * gear of the two-way slider, the release of the one-way one). Too few gears
 * throw the count error.
 */
export function gearStep(twoWay: boolean, differX: number, gear: number | undefined): GearStep {
  if (twoWay) {
    const grade = gear === undefined ? 0 : findNearestLevelIndex(0, TRAVEL, gear, Math.abs(differX))
    return differX === 0 ? { dir: 0, grade: '' } : { dir: differX < 0 ? 2 : 1, grade }
  }
  const point = gear === undefined ? 0 : findNearestLevelIndex(0, TRAVEL, gear + 1, differX)
  return point === 0 ? { dir: 0, grade: '' } : { dir: 1, grade: point - 1 }
}

export interface SliderDeps {
  module: () => WidgetModule
  send: (r: WidgetRequest | undefined) => void
  /** a layout the slider cannot serve: the knob moves, nothing is sent */
  fault: (err: unknown) => void
  /** while the controls are off the knob stays at rest, as the channel does */
  controlsOn: () => boolean
}

export function createGearSlider(deps: SliderDeps) {
  const state = reactive({ differX: 0 })
  let startX: number | undefined
  const twoWay = () => deps.module().type !== 'diysliderxy'

  /** a finger down on the knob: only the first one ever fixes the start */
  function start(x: number): void {
    if (startX === undefined) startX = x
  }

  function move(x: number): void {
    if (startX === undefined || !deps.controlsOn()) return
    const d = x - startX
    const tw = twoWay()
    state.differX = tw ? twoWayOffset(d) : oneWayOffset(d)
    let step: GearStep
    try {
      step = gearStep(tw, state.differX, asNumber(deps.module().gear))
    } catch (err) {
      deps.fault(err)
      return
    }
    deps.send(channelRequest(deps.module(), 'cx', step.dir, step.grade))
  }

  /** the engine put every channel back to rest: so does the knob */
  function rest(): void {
    state.differX = 0
  }

  return { state, twoWay, start, move, rest }
}

/** px from the track's left end: the knob's left edge and the fill's length */
export function knobPlace(twoWay: boolean, differX: number, direction: unknown): { knob: number; fill: number; fillFromLeft: boolean } {
  if (!twoWay) return { knob: differX, fill: differX, fillFromLeft: true }
  const fromLeft = direction === undefined || direction === null || direction === '' || direction === 'right'
  return { knob: (TRAVEL + differX) / 2, fill: fromLeft ? TRACK / 2 + differX / 2 : TRACK / 2 - differX / 2, fillFromLeft: fromLeft }
}
