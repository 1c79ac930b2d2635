// The overlay's own state: the last player event, the countdown's figures
// and the session's marks.
import { reactive } from 'vue'
import type { PlayerEvent } from '@/platform/player'

export interface SessionCountdown { second: number; color: string; fontSize: number }
/** `startConstruction`: the user has entered (time running); `timeExpire`: the time ran out, not renewed */
export interface SessionDstate { timeExpire: boolean; startConstruction: boolean }

export interface SessionState {
  qn_event: PlayerEvent | ''
  countdown: SessionCountdown
  dstate: SessionDstate
}

export const WHITE = '#FFFFFF'
export const RED = '#ff0000'

export function createSessionState(): SessionState {
  return reactive({
    qn_event: '',
    countdown: { second: 0, color: WHITE, fontSize: 14 },
    dstate: { timeExpire: false, startConstruction: false },
  })
}
