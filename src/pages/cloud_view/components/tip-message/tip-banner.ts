// The server's tip banner: session event 9999999 {msg, time} on the event
// topic; with `time` a countdown runs after the message and hides it at 0.
import { Countdown } from '@/libs/countdown'
import { systemClock, type Clock } from '@/utils/clock'
import { asNumber, isRecord } from '@/utils/guards'
import { eventText, sessionEventOf } from '@/pages/cloud_view/session/session-events'

export const TIP_EVENT = 9999999

export interface TipState {
  show: boolean
  msg: string
  /** seconds shown after the message, or empty */
  countTime: number | ''
}

export function initialTipState(): TipState {
  return { show: false, msg: '', countTime: '' }
}

/** whole seconds to count, or undefined for none */
function seconds(v: unknown): number | undefined {
  const n = asNumber(v)
  return n !== undefined && n >= 1 ? Math.floor(n) : undefined
}

export class TipBanner {
  private countdown: Countdown | undefined

  constructor(readonly state: TipState, private clock: Clock = systemClock) {}

  /** every "mqtt-message"; only the tip event on the event topic counts */
  onMessage(heard: unknown): void {
    const e = sessionEventOf(heard)
    if (e?.type !== TIP_EVENT) return
    this.stop()
    if (!isRecord(e.data)) return
    const { msg, time } = e.data
    this.state.show = true
    this.state.msg = eventText(msg)
    this.state.countTime = ''
    const count = seconds(time)
    if (count === undefined) return
    const cd = new Countdown(
      count,
      (v) => (this.state.countTime = v),
      () => {
        if (this.countdown === cd) this.state.show = false
      },
      this.clock,
    )
    this.countdown = cd
    cd.start()
  }

  stop(): void {
    this.countdown?.stop()
    this.countdown = undefined
  }
}
