// The video watchdog: after every start of a stream it polls the player's
// reports once a second and decides whether the picture flows, is too slow,
// or has failed. A run ends after at most 60 polls without a picture.
import { reactive } from 'vue'
import type { BusEmit } from '@/framework/bus-events'
import type { PlayerEvent } from '@/platform/player'
import type { Clock } from '@/utils/clock'
import { frameCount, hasFrames } from './frame-rate'

/** `type` 1: the session set-up's run; `back` 1: leave on failure; `switcr`: a camera switch */
export interface WatchdogOptions { type?: number; back?: number; switcr?: boolean }

export const FLOWING = 1
export const TIMED_OUT = 2
export const PLAYER_ERROR = 3
export type WatchdogResult = typeof FLOWING | typeof TIMED_OUT | typeof PLAYER_ERROR

export const POLL_MS = 1000
/** polls without a picture before a consumer is advised to switch device */
export const SLOW_AFTER = 20
/** polls without a picture before the run gives up */
export const GIVE_UP_AFTER = 60
export const LEAVE_AFTER_MS = 2000
export const SLOW_MESSAGE = '当前设备连接较慢，建议更换其他设备'
export const TIMEOUT_MESSAGE = '超出连接时间,稍后再试'
export const ERROR_MESSAGE = '画面地址错误,稍后再试'
const EVENT_TOPIC = 2

export interface WatchdogDialog { open(o: Record<string, unknown>): void; close(): void }

export interface WatchdogDeps {
  clock: Clock
  /** the session role's grade: 1 consumer */
  grade: () => number
  emit: BusEmit
  publish: (topicIndex: number, text: string) => void
  /** the platform toast, 2000 ms */
  toast: (title: string) => void
  tip: () => WatchdogDialog | null | undefined
  enterPopup: () => { open(): void } | null | undefined
  goSwitchDeive: () => void
  distriTiming: () => void
  onBack: () => void
}

interface Run {
  options: WatchdogOptions
  count: number
  /** the run's own stream has started: only reports from then on count */
  armed: boolean
  latest: PlayerEvent | undefined
  timer: unknown
  done: (result: WatchdogResult) => void
}

export function createVideoWatchdog(deps: WatchdogDeps) {
  const state = reactive({ switchRtc: false })
  const runs = new Set<Run>()

  /** a report of any player of the page */
  function heard(e: PlayerEvent): void {
    for (const r of runs) if (r.armed) r.latest = e
  }

  /** the main player was asked to play: runs waiting for their stream take its reports from now on */
  function played(): void {
    for (const r of runs) {
      if (r.armed) continue
      r.armed = true
      r.latest = undefined
    }
  }

  /** the slow-connection warning, from the 21st poll on while no picture flows */
  function qnTimeoutState(options: WatchdogOptions, count: number, flowing: boolean, _frames?: number): void {
    if (options.type !== 1 || count <= SLOW_AFTER || flowing || deps.grade() !== 1) return
    deps.tip()?.open({
      icon: '/static/images/206.png', title: '提示', msg: SLOW_MESSAGE,
      cname: '确定', ename: '取消', isEfun: 1, cfun: deps.goSwitchDeive, efun: '',
    })
  }

  function poll(options: WatchdogOptions, done: (result: WatchdogResult) => void): Run {
    const run: Run = { options, count: 0, armed: false, latest: undefined, timer: undefined, done }
    const end = (result: WatchdogResult) => {
      deps.clock.clearInterval(run.timer)
      runs.delete(run)
      run.done(result)
    }
    run.timer = deps.clock.setInterval(() => {
      run.count++
      const flowing = hasFrames(run.latest)
      qnTimeoutState(options, run.count, flowing, frameCount(run.latest))
      if (run.count > GIVE_UP_AFTER && !flowing) return end(TIMED_OUT)
      if (run.latest?.type === 'onPlayerError') return end(PLAYER_ERROR)
      if (flowing) end(FLOWING)
    }, POLL_MS)
    runs.add(run)
    return run
  }

  /** the polling alone: resolves with 1, rejects with 2 or 3 */
  function isQnTimeout(options: WatchdogOptions = {}): Promise<WatchdogResult> {
    return new Promise((resolve, reject) => poll(options, (r) => (r === FLOWING ? resolve(r) : reject(r))))
  }

  /** a whole run with its messages */
  function onQnTimeout(options: WatchdogOptions = {}): void {
    deps.emit('show-toast', { title: '画面连接中', duration: '0', dot: '.' })
    if (options.switcr) {
      state.switchRtc = true
      deps.publish(EVENT_TOPIC, JSON.stringify({ type: 2020, data: {} }))
    }
    poll(options, (result) => {
      // a switch that fails gives the top bar back; only success announces 2021
      if (options.switcr) state.switchRtc = false
      if (result === FLOWING) {
        if (options.switcr) {
          deps.publish(EVENT_TOPIC, JSON.stringify({ type: 2021, data: {} }))
          deps.distriTiming()
        }
        deps.emit('hide-toast')
        if (options.type === 1) {
          deps.tip()?.close()
          deps.enterPopup()?.open()
        }
        return
      }
      deps.emit('hide-toast')
      deps.toast(result === TIMED_OUT ? TIMEOUT_MESSAGE : ERROR_MESSAGE)
      if (Number(options.back) === 1) deps.clock.setTimeout(deps.onBack, LEAVE_AFTER_MS)
    })
  }

  /** every run ends without a result: the session is over */
  function stopAll(): void {
    for (const r of runs) deps.clock.clearInterval(r.timer)
    runs.clear()
  }

  return { state, onQnTimeout, isQnTimeout, qnTimeoutState, heard, played, stopAll, get running() { return runs.size } }
}

export type VideoWatchdog = ReturnType<typeof createVideoWatchdog>
