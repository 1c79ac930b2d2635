// The result popup's rules: the wait toast before a result, the popup's two
// kinds, and the automatic exit 10 s after each opening, which every closing
// stops.
import { reactive } from 'vue'
import { Countdown } from '@/libs/countdown'
import type { Clock } from '@/utils/clock'
import { asInt, asNumber, isRecord } from '@/utils/guards'
import { upMessage, type UpMessage } from '@/pages/cloud_control/play-messages'

export const AUTO_EXIT = 10
export const WAIT_DEFAULT = 3

export interface FinishPopupDeps {
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>
  send: (message: UpMessage) => void
  showToast: (title: string) => void
  hideToast: () => void
}

export function createFinishPopup(deps: FinishPopupDeps) {
  // The type here is the popup's own kind, 1 or 2, not the server's result type; time1 is the
  // seconds left before the automatic exit.
  const state = reactive({ show: false, type: 2 as 1 | 2, time1: AUTO_EXIT })
  let exitCount: Countdown | null = null
  let waitCount: Countdown | null = null

  function stopExit() {
    exitCount?.stop()
    exitCount = null
  }
  function close() {
    state.show = false
    stopExit()
  }
  // Closing first stops the exit count, so a button press and the automatic exit cannot both send
  // for one opening.
  function act(message: UpMessage) {
    close()
    deps.send(message)
  }
  const onExit = () => act(upMessage('upOnExit'))

  function onTo() {
    stopExit()
    state.time1 = AUTO_EXIT
    const run = new Countdown(
      AUTO_EXIT,
      (s) => (state.time1 = s),
      () => {
        // Only the current run may exit; one that was stopped or replaced no longer matches and
        // ends without effect.
        if (exitCount !== run) return
        exitCount = null
        deps.hideToast()
        onExit()
      },
      deps.clock,
    )
    // Set before start, so the end callback finds its own run as the current one.
    exitCount = run
    run.start()
  }
  function open(kind: 1 | 2) {
    state.type = kind
    state.show = true
    onTo()
  }
  function waitConfirm(seconds: number) {
    waitCount?.stop()
    const run = new Countdown(
      seconds,
      (s) => {
        // Zero shows no text; the end callback hides the toast instead.
        if (s > 0) deps.showToast(`等待抓取结果(${s}s)`)
      },
      () => {
        if (waitCount !== run) return
        waitCount = null
        deps.hideToast()
      },
      deps.clock,
    )
    waitCount = run
    run.start()
  }

  return {
    state,
    // Type 1 only starts the wait toast and leaves the popup as it is; a time of 2.3 counts from
    // 3, and a missing or non-positive one from 3 too. Anything that is no record, or has another
    // type, changes nothing.
    onCallback(v: unknown) {
      if (!isRecord(v)) return
      switch (asInt(v.type)) {
        case 1: {
          const t = asNumber(v.time, 0)
          return waitConfirm(t > 0 ? Math.ceil(t) : WAIT_DEFAULT)
        }
        case 2: return open(1)
        case 3: return open(2)
        case 4: return close()
      }
    },
    catchAgain: () => act(upMessage('upCatchAgain')),
    sunSingle: () => act(upMessage('upSunSingle')),
    onExit,
    close,
    // Stops both counts without sending; close stops only the exit count.
    destroy() {
      stopExit()
      waitCount?.stop()
      waitCount = null
    },
  }
}

export type FinishPopup = ReturnType<typeof createFinishPopup>
