// The banner that says why a permission is about to be asked for. Only Huawei
// phones show it; the caller goes on with its camera or album at once.
import { reactive } from 'vue'
import type { Clock, TimerId } from '@/utils/clock'
import { asNumber, asText } from '@/utils/guards'

export interface BannerOptions {
  title?: string
  /** rich text */
  text?: string
  /** ms the banner stays; 3000 when absent or 0 */
  duration?: number
}

export const BANNER_DURATION = 3000

export interface BannerDeps {
  /** the phone's brand as the system reports it now */
  brand: () => unknown
  clock: Clock
  nextTick: (fn: () => void) => void
}

export function createPermissionBanner(deps: BannerDeps) {
  const state = reactive({ show: false, title: '', text: '' })
  let closing: TimerId | undefined
  // a close before the next tick keeps the banner away
  let closes = 0

  function open(o: BannerOptions = {}): void {
    if (asText(deps.brand(), '').toLowerCase() !== 'huawei') return
    const title = asText(o.title, '')
    const text = asText(o.text, '')
    if (!title && !text) return
    const ms = asNumber(o.duration, 0)
    const duration = ms > 0 ? ms : BANNER_DURATION
    // a second banner within the first one's time takes its place at once and ends with it
    state.title = title
    state.text = text
    const seen = closes
    deps.nextTick(() => {
      if (seen !== closes) return
      state.show = true
      closing ??= deps.clock.setTimeout(close, duration)
    })
  }

  function close(): void {
    if (closing !== undefined) deps.clock.clearTimeout(closing)
    closing = undefined
    closes++
    state.show = false
  }

  return { state, open, close }
}

export type PermissionBanner = ReturnType<typeof createPermissionBanner>
