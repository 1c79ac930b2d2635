// The countdown of an SMS code button: 60 s after a code was sent, during
// which the button shows the seconds left and asks nothing.
import { onScopeDispose, ref, type Ref } from 'vue'
import { Countdown } from '@/libs/countdown'
import { systemClock, useClock, type Clock } from '@/utils/clock'

export const CODE_WAIT = 60

export const codeButtonText = (time: number): string => (time > 0 ? `${time}S后重新获取` : '获取验证码')

export interface CodeTimer {
  /** seconds left; 0 = a code may be asked */
  readonly time: Ref<number>
  /** starts a fresh run of 60 s, stopping a running one */
  start(): void
  /** stops the run and clears the time */
  stop(): void
}

export function createCodeTimer(clock: Clock = systemClock): CodeTimer {
  const time = ref(0)
  let run: Countdown | null = null
  const stop = () => {
    run?.stop()
    run = null
    time.value = 0
  }
  const start = () => {
    stop()
    const own = new Countdown(CODE_WAIT, (t) => (time.value = Math.max(0, t)), () => {
      if (run === own) run = null
    }, clock)
    run = own
    own.start()
  }
  return { time, start, stop }
}

/** the code timer of a component, on its page's clock; it stops with the component */
export function useCodeTimer(): CodeTimer {
  const timer = createCodeTimer(useClock())
  onScopeDispose(timer.stop)
  return timer
}
