// The live room's frame watch: after each stream is played, a poll once a
// second of what the player reports, until the picture flows, the address
// proves bad, or 60 polls have passed without a picture. Each watch counts
// only the reports that came after its own stream was played: the last report
// of the previous stream says nothing of the new one.
import {
  ERROR_MESSAGE, FLOWING, GIVE_UP_AFTER, PLAYER_ERROR, POLL_MS, TIMED_OUT, TIMEOUT_MESSAGE, type WatchdogResult,
} from '@/composables/video-watchdog/watchdog'
import { frameCount } from '@/composables/video-watchdog/frame-rate'
import type { PlayerEvent } from '@/platform/player'
import type { Clock } from '@/utils/clock'

export const WATCH_LOADING = '画面连接中'
export const WATCH_TOAST_MS = 2000

/** the reports since one stream was played */
export interface Since { latest: PlayerEvent | undefined }

export interface FrameWatchDeps {
  clock: Clock
  ui: {
    showLoading(o: { title: string }): void
    hideLoading(): void
    showToast(o: { title: string; icon: string; duration: number }): void
  }
}

/** the watch's verdict at a poll, or undefined to poll again */
export function verdict(count: number, e: PlayerEvent | undefined): WatchdogResult | undefined {
  const fps = frameCount(e)
  const error = e?.type === 'onPlayerError'
  // a report with no frame rate that is no error says no more than none: the watch still ends
  if (count > GIVE_UP_AFTER && !(fps !== undefined && fps > 0) && !(error && fps === undefined)) return TIMED_OUT
  if (error) return PLAYER_ERROR
  if (fps !== undefined && fps > 0) return FLOWING
  return undefined
}

export function createFrameWatch(deps: FrameWatchDeps) {
  const { clock, ui } = deps
  const listening = new Set<Since>()
  const timers = new Set<unknown>()

  /** a report of the room's player */
  function heard(e: PlayerEvent): void {
    for (const s of listening) s.latest = e
  }

  /** a stream is played now: what the player reports from here on is its own */
  function played(): Since {
    const since: Since = { latest: undefined }
    listening.add(since)
    return since
  }

  function poll(since: Since, done: (result: WatchdogResult) => void): void {
    let count = 0
    const timer = clock.setInterval(() => {
      const result = verdict(++count, since.latest)
      if (result === undefined) return
      clock.clearInterval(timer)
      timers.delete(timer)
      listening.delete(since)
      done(result)
    }, POLL_MS)
    timers.add(timer)
  }

  /** resolves with 1 when frames flow; rejects with 2 (time-out) or 3 (bad address) */
  function isQnTimeout(since: Since): Promise<WatchdogResult> {
    return new Promise((resolve, reject) => poll(since, (result) => (result === FLOWING ? resolve(result) : reject(result))))
  }

  /** a watch with the loading indicator and the failure toasts; the room stays either way */
  function onQnTimeout(since: Since): void {
    ui.showLoading({ title: WATCH_LOADING })
    // settled at the poll itself, before any later timer of the room
    poll(since, (result) => {
      ui.hideLoading()
      if (result !== FLOWING) ui.showToast({ title: result === TIMED_OUT ? TIMEOUT_MESSAGE : ERROR_MESSAGE, icon: 'none', duration: WATCH_TOAST_MS })
    })
  }

  /** every watch ends without a verdict: the room is left */
  function stopAll(): void {
    for (const t of timers) clock.clearInterval(t)
    timers.clear()
    listening.clear()
  }

  return { heard, played, isQnTimeout, onQnTimeout, stopAll, get running() { return timers.size } }
}

export type FrameWatch = ReturnType<typeof createFrameWatch>
