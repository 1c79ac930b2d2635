// The pass card's rules: the server issues the pass (900002), the player
// collects it by keeping a sensor of the device at 1 while a mask drains
// away over 3 seconds, and the app then tells the server (900001).
import { reactive } from 'vue'
import { moduleSensor, type WidgetModule } from '@/components/diy-widget'
import { EVENT_TOPIC } from '@/composables/mqtt-link/topics'
import { sessionEventOf } from '@/pages/cloud_view/session/session-events'
import type { Clock, TimerId } from '@/utils/clock'
import { asNumber, asText, isRecord } from '@/utils/guards'

/** the mask's full width, in layout units */
export const MASK_WIDTH = 260
export const DRAIN_TICKS = 30
export const DRAIN_TICK_MS = 100
/** the server sets the card's state */
export const PASS_STATE = 900002
/** the app says the card was collected */
export const PASS_COLLECTED = 900001

export const NOT_ISSUED = 0
export const COLLECTABLE = 1
export const COLLECTING = 2
export const COLLECTED = 3

export interface PassCardDeps {
  module: () => WidgetModule
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>
  /** the engine's `publish`: a topic index and the record */
  publish: (topicIndex: number, record: unknown) => void
}

/** the text in the middle of the card; none once collected */
export function passText(state: number, module: WidgetModule): string {
  const own = (v: unknown, fallback: string) => asText(v) || fallback
  if (state === NOT_ISSUED) return own(module.checked_text, '通行证未发放')
  if (state === COLLECTABLE) return own(module.unchecked_text, '可前往领取')
  if (state === COLLECTING) return '领取中…'
  if (state === COLLECTED) return ''
  return '已领取'
}

export function createPassCard(deps: PassCardDeps) {
  const state = reactive({ state: NOT_ISSUED, maskWidth: MASK_WIDTH })
  let timer: TimerId | undefined
  let disposed = false

  function stopDrain(): void {
    if (timer !== undefined) deps.clock.clearInterval(timer)
    timer = undefined
  }

  /** from the width left, so the mask is gone 3 s after the last report of 1 */
  function drain(): void {
    const step = state.maskWidth / DRAIN_TICKS
    let ticks = DRAIN_TICKS
    state.state = COLLECTING
    stopDrain()
    timer = deps.clock.setInterval(() => {
      ticks -= 1
      // the last tick empties the mask exactly, whatever the rounding of the steps
      state.maskWidth = ticks > 0 ? state.maskWidth - step : 0
      if (state.maskWidth > 0) return
      stopDrain()
      state.state = COLLECTED
      deps.publish(EVENT_TOPIC, { type: PASS_COLLECTED, data: {} })
    }, DRAIN_TICK_MS)
  }

  /** "mqtt-msg": a report of the board */
  function onStatus(message: unknown): void {
    if (disposed || state.state === NOT_ISSUED || state.state === COLLECTED) return
    const v = moduleSensor(deps.module(), message)
    if (v === 1) drain()
    else if (v === 0) {
      state.state = COLLECTABLE
      state.maskWidth = MASK_WIDTH
      stopDrain()
    }
  }

  /** "mqtt-message": the server's 900002 on the event topic; a drain under way runs on */
  function onMessage(heard: unknown): void {
    const e = sessionEventOf(heard)
    if (disposed || e?.type !== PASS_STATE) return
    const next = asNumber(isRecord(e.data) ? e.data.state : undefined)
    if (next === undefined) return
    state.state = next
    if (next === NOT_ISSUED) state.maskWidth = MASK_WIDTH
  }

  function dispose(): void {
    disposed = true
    stopDrain()
  }

  return { state, onStatus, onMessage, dispose }
}

export type PassCard = ReturnType<typeof createPassCard>
