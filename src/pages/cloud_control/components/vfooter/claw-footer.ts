// The portrait footer's rules: the clock, the play countdown (at most one
// runs), the user's figures merged message by message, and what the bottom
// bar offers in each play state.
import { reactive } from 'vue'
import { Countdown } from '@/libs/countdown'
import { PACKAGE } from '@/pages'
import type { Clock, TimerId } from '@/utils/clock'
import { asNumber, asText, isRecord } from '@/utils/guards'
import { PLAY_STATE, upMessage, type UpMessage } from '@/pages/cloud_control/play-messages'

/** the portrait countdown's length when the server names none */
export const CLAW_COUNTDOWN = 25

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the phone's local time */
export function clockText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** the bottom bar: the three columns in states 1, 3 and 5, else only the arrow */
export const showsColumns = (cState: number) => cState === PLAY_STATE.free || cState === PLAY_STATE.busy || cState === PLAY_STATE.over

export interface ClawFooterDeps {
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>
  now: () => Date
  send: (message: UpMessage) => void
  /** leaves the session to this page */
  jump: (to: string) => void
}

export function createClawFooter(deps: ClawFooterDeps) {
  const state = reactive({
    currentTime: clockText(deps.now()),
    cState: 0,
    countDown: 0,
    iotbean: '',
    iotbean_one: '',
  })
  let countdown: Countdown | null = null
  let ticking: TimerId | null = null

  function stopCount() {
    countdown?.stop()
    countdown = null
  }

  return {
    state,
    /** the clock: now, then every second */
    start() {
      state.currentTime = clockText(deps.now())
      ticking ??= deps.clock.setInterval(() => (state.currentTime = clockText(deps.now())), 1000)
    },
    updateTime() {
      state.currentTime = clockText(deps.now())
    },
    onCState(v: unknown) {
      state.cState = isRecord(v) ? asNumber(v.cState, 0) : 0
    },
    onUserInfo(v: unknown) {
      if (!isRecord(v)) return
      // fields not sent keep their values
      if ('iotbean' in v) state.iotbean = asText(v.iotbean, '')
      if ('iotbean_one' in v) state.iotbean_one = asText(v.iotbean_one, '')
    },
    onCountDown(v: unknown) {
      stopCount()
      const given = isRecord(v) ? asNumber(v.time, 0) : 0
      const seconds = given > 0 ? Math.ceil(given) : CLAW_COUNTDOWN
      const run = new Countdown(
        seconds,
        (s) => (state.countDown = s),
        () => {
          if (countdown !== run) return
          countdown = null
          deps.send(upMessage('countDownEnd'))
        },
        deps.clock,
      )
      countdown = run
      run.start()
    },
    /** the server ended the play's time: nothing is sent */
    countDownEnd() {
      stopCount()
      state.countDown = 0
    },
    /** the start button: another play once over, else a first one */
    onStart() {
      if (state.cState === PLAY_STATE.over) deps.send(upMessage('upCatchAgain'))
      else if (state.cState === PLAY_STATE.free) deps.send(upMessage('preempt'))
    },
    onRecharge() {
      deps.jump(PACKAGE)
    },
    destroy() {
      stopCount()
      if (ticking !== null) deps.clock.clearInterval(ticking)
      ticking = null
    },
  }
}

export type ClawFooter = ReturnType<typeof createClawFooter>
