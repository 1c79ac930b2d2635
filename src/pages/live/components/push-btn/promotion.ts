// The promotion image the server names: hidden and shown in turn, each for
// the server's period, and a way out of the room to the server's page.
import { reactive } from 'vue'
import { EXIT_BLANK } from '@/pages'
import { asInt, asText, isRecord } from '@/utils/guards'
import type { Clock, TimerId } from '@/utils/clock'

export const DEFAULT_PERIOD_MS = 30000

/**
 * The blank exit page for the server's address, carried as one query value so
 * that its own query arrives whole; the exit page opens only routes of the table.
 */
export const promotionExit = (url: string): string => `${EXIT_BLANK}?url=${encodeURIComponent(url)}`

export function createPromotion(deps: { clock: Clock }) {
  const state = reactive({ image: '', url: '', second: DEFAULT_PERIOD_MS, show: false })
  let time: TimerId | undefined

  function stop(): void {
    if (time !== undefined) deps.clock.clearInterval(time)
    time = undefined
  }

  /** "up-push-btn": new picture, address and period; the visibility turns only when the new timer first fires */
  function onPush(data: unknown): void {
    const r = isRecord(data) ? data : {}
    const second = asInt(r.second, 0)
    // none, 0 (or a period that cannot be one) is the default
    state.second = second > 0 ? second : DEFAULT_PERIOD_MS
    state.image = asText(r.qwyb_icon, '')
    state.url = asText(r.qwyb_url, '')
    stop()
    time = deps.clock.setInterval(() => (state.show = !state.show), state.second)
  }

  return { state, onPush, stop, exitAddress: () => promotionExit(state.url) }
}

export type Promotion = ReturnType<typeof createPromotion>
