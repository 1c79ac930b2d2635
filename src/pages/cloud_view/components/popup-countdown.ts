// The count of a popup that ends by itself: it shows N, N-1, ... 0 and
// closes on the tick after 0. One timer a popup; opening again restarts it.
import { ref } from 'vue'
import type { Clock } from '../../../utils/clock'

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
