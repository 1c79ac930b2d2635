// The three-thumb slider's rules: positions in layout units along a travel of
// 528, readings in steps of 0.01, one "change" per reading that changed.
import { reactive } from 'vue'

export const WHOLE_WIDTH = 677
export const SLIDER_BOX = 570
export const TRAVEL = 528

/** 1 the minimum thumb, 2 the maximum thumb, 3 the default marker */
export type Thumb = 1 | 2 | 3
export type Readings = [value1: number, value2: number, value3: number]

const round2 = (v: number) => Math.round(v * 100) / 100
const KEYS = { 1: 'min_left', 2: 'max_left', 3: 'con_left' } as const

export interface SliderDeps {
  minVal(): number
  maxVal(): number
  change(...r: Readings): void
}

export function createSliderInterval(deps: SliderDeps) {
  const state = reactive({ ready: false, setpPx: 0, min_left: 0, max_left: 0, con_left: 0, value1: 0, value2: 0, value3: 0 })
  const starts: Record<Thumb, number> = { 1: 0, 2: 0, 3: 0 }
  let startX = 0

  const reading = (pos: number) => round2(pos / state.setpPx + deps.minVal())
  /** the readings follow the positions; each one that changed raises "change" */
  function report() {
    const next: Readings = [reading(state.min_left), reading(state.max_left), reading(state.con_left)]
    const changed = [next[0] !== state.value1, next[1] !== state.value2, next[2] !== state.value3].filter(Boolean).length
    ;[state.value1, state.value2, state.value3] = next
    for (let i = 0; i < changed; i++) deps.change(...next)
  }

  /** places the thumbs at min and max and the marker at the default; no clamping */
  function init(min: number, max: number, def: number) {
    state.setpPx = round2(TRAVEL / (deps.maxVal() - deps.minVal()))
    const at = (v: number) => round2(state.setpPx * (v - deps.minVal()))
    state.min_left = starts[1] = at(min)
    state.max_left = starts[2] = at(max)
    state.con_left = starts[3] = at(def)
    if (!state.ready) {
      // the first placement reports from nothing
      state.ready = true
      ;[state.value1, state.value2, state.value3] = [NaN, NaN, NaN]
    }
    report()
  }

  /** a finger down at x (screen pixels) */
  function touchStart(x: number) {
    startX = x
  }

  /** the finger at x; `pxPerUnit` turns screen pixels into layout units */
  function touchMove(thumb: Thumb, x: number, pxPerUnit: number) {
    if (!state.ready || !(pxPerUnit > 0)) return
    const d = (x - startX) / pxPerUnit
    const key = KEYS[thumb]
    const p = state[key]
    if (p <= 0 && d <= 0) state[key] = 0
    else if (p >= TRAVEL && d >= 0) state[key] = TRAVEL
    else state[key] = Math.min(TRAVEL, Math.max(0, starts[thumb] + d))
    report()
  }

  /** the finger lifted: the next touch starts from here */
  function touchEnd() {
    starts[1] = state.min_left
    starts[2] = state.max_left
    starts[3] = state.con_left
  }

  return { state, init, touchStart, touchMove, touchEnd }
}

export type SliderInterval = ReturnType<typeof createSliderInterval>
