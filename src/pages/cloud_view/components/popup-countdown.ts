// The count of a popup that ends by itself: it shows N, N-1, ... 0 and
// closes on the tick after 0. One timer a popup; opening again restarts it.
import { onBeforeUnmount, ref } from 'vue'
import { useClock, type Clock } from '@/utils/clock'

export function popupCountdown(clock: Clock, seconds: number, onEnd: () => void) {
  const endTime = ref(0)
  let time: unknown

  function stop(): void {
    if (time !== undefined) clock.clearInterval(time)
    time = undefined
    endTime.value = 0
  }

  function start(): void {
    stop()
    endTime.value = seconds
    time = clock.setInterval(() => {
      if (endTime.value === 0) return onEnd()
      endTime.value -= 1
    }, 1000)
  }

  return { endTime, start, stop, get running() { return time !== undefined } }
}

/**
 * A popup that counts down while it shows: `confirm` and `close` stop the
 * count and hide it, then report; the end of the count is a `close`.
 */
export function useCountdownPopup(seconds: number, report: (answer: 'confirm' | 'close') => void) {
  const show = ref(false)
  const count = popupCountdown(useClock(), seconds, () => close())
  const end = (answer: 'confirm' | 'close') => {
    count.stop()
    show.value = false
    report(answer)
  }
  function open() {
    show.value = true
    count.start()
  }
  const confirm = () => end('confirm')
  const close = () => end('close')
  onBeforeUnmount(() => count.stop())
  return { show, endTime: count.endTime, open, confirm, close }
}
