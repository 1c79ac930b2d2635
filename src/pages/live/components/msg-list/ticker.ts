// The room's latest events, oldest first, at most 50: gifts, arrivals and
// departures. A new line past the fourth brings the ticker down to the last
// line 300 ms after it is drawn.
import { reactive } from 'vue'
import { asInt, asText, isRecord } from '@/utils/guards'
import { timerGroup, type Clock } from '@/utils/clock'

export const TICKER_LINES = 50
export const SCROLL_AFTER_LINES = 4
export const SCROLL_DELAY_MS = 300

export type TickerLine =
  | { key: number; type: 1; level: string; f_name: string; t_name: string; name: string; icon: string }
  | { key: number; type: 2 | 3; level: string; nickname: string; device: string }
  | { key: number; type: 0 }

export function readTickerLine(v: unknown, key: number): TickerLine {
  const r = isRecord(v) ? v : {}
  const type = asInt(r.type)
  const text = (k: string) => asText(r[k], '')
  if (type === 1) return { key, type, level: text('level'), f_name: text('f_name'), t_name: text('t_name'), name: text('name'), icon: text('icon') }
  if (type === 2 || type === 3) return { key, type, level: text('level'), nickname: text('nickname'), device: text('device') }
  // a line of any other kind is drawn empty
  return { key, type: 0 }
}

export interface TickerDeps {
  clock: Clock
  /** runs once the list as it now stands has been drawn */
  afterDraw(fn: () => void): void
  /** brings the line at this position to the top of the ticker's view */
  scrollTo(index: number): void
}

export function createTicker(deps: TickerDeps) {
  const timers = timerGroup(deps.clock)
  const state = reactive({ list: [] as TickerLine[] })
  let next = 0

  /** "up-msg" */
  function push(data: unknown): void {
    state.list.push(readTickerLine(data, next++))
    if (state.list.length > TICKER_LINES) state.list.splice(0, state.list.length - TICKER_LINES)
    deps.afterDraw(() => {
      if (state.list.length <= SCROLL_AFTER_LINES) return
      timers.setTimeout(() => goto(state.list.length - 1), SCROLL_DELAY_MS)
    })
  }

  function goto(index: number): void {
    if (index >= 0 && index < state.list.length) deps.scrollTo(index)
  }

  return { state, push, goto, stop: () => timers.clearAll() }
}

export type Ticker = ReturnType<typeof createTicker>
