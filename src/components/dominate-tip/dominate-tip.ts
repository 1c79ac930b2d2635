// The dominate tip's rules: a sensor of the device held at 1 for 3 seconds
// claims the domination from the server (7578572); the server sets the
// state (7867587) and shows its own picture for a few seconds (4657278).
import { reactive } from 'vue'
import { moduleSensor, type WidgetModule } from '@/components/diy-widget'
import { EVENT_TOPIC } from '@/composables/mqtt-link/topics'
import { sessionEventOf } from '@/pages/cloud_view/session/session-events'
import type { Clock, TimerId } from '@/utils/clock'
import { asNumber, asText, isRecord } from '@/utils/guards'

export const DOMINATE_TOAST = '获得主宰中...'
export const WAIT_SECONDS = 3
export const PICTURE_SECONDS = 3
/** the app claims the domination */
export const DOMINATE_CLAIM = 7578572
/** the server sets the state */
export const DOMINATE_STATE = 7867587
/** the server shows a picture */
export const DOMINATE_PICTURE = 4657278

export const IDLE = 0
export const CLAIMING = 1
export const CLAIMED = 2

export interface DominateTipDeps {
  module: () => WidgetModule
  clock: Clock
  publish: (topicIndex: number, record: unknown) => void
  /** the platform's toast */
  toast: { show(title: string, ms: number): void; hide(): void }
}

export function createDominateTip(deps: DominateTipDeps) {
  const state = reactive({ state: IDLE, left: 0, show: false, bgSrc: '' })
  const { clock } = deps
  let wait: TimerId | undefined
  let picture: TimerId | undefined
  let disposed = false

  function stopWait(): void {
    if (wait !== undefined) clock.clearInterval(wait)
    wait = undefined
  }

  function onLoading(): void {
    deps.toast.show(DOMINATE_TOAST, WAIT_SECONDS * 1000)
    state.state = CLAIMING
    stopWait()
    state.left = WAIT_SECONDS
    wait = clock.setInterval(() => {
      state.left -= 1
      if (state.left > 0) return
      stopWait()
      state.state = CLAIMED
      deps.publish(EVENT_TOPIC, { type: DOMINATE_CLAIM, data: {} })
    }, 1000)
  }

  /** "mqtt-msg": a report of the board */
  function onStatus(message: unknown): void {
    if (disposed) return
    const v = moduleSensor(deps.module(), message)
    // after a claim, reports count again once the server has set another state
    if (v === undefined || state.state === CLAIMED) return
    if (v === 1) return onLoading()
    deps.toast.hide()
    state.state = IDLE
    stopWait()
  }

  function showPicture(data: Record<string, unknown>): void {
    const seconds = asNumber(data.time)
    state.bgSrc = asText(data.src, '')
    state.show = true
    // each picture keeps its own time: an earlier one's timer must not cut a later one short
    if (picture !== undefined) clock.clearTimeout(picture)
    picture = clock.setTimeout(() => {
      picture = undefined
      state.show = false
    }, (seconds && seconds > 0 ? seconds : PICTURE_SECONDS) * 1000)
  }

  /** "mqtt-message": the server's events on the event topic */
  function onMessage(heard: unknown): void {
    const e = sessionEventOf(heard)
    if (disposed || !e) return
    const data = isRecord(e.data) ? e.data : {}
    if (e.type === DOMINATE_PICTURE) return showPicture(data)
    if (e.type !== DOMINATE_STATE) return
    const next = asNumber(data.state)
    if (next === undefined) return
    state.state = next
    if (next === IDLE) stopWait()
  }

  function dispose(): void {
    disposed = true
    stopWait()
    if (picture !== undefined) clock.clearTimeout(picture)
    picture = undefined
  }

  return { state, onStatus, onMessage, dispose }
}

export type DominateTip = ReturnType<typeof createDominateTip>
