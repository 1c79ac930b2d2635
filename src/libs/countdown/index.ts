import { systemClock, type Clock, type TimerId } from '@/utils/clock'

/** counts whole seconds down to 0, reporting each value; there is no pause */
export class Countdown {
  currentTime: number
  intervalId: TimerId | null = null

  constructor(
    readonly duration: number,
    readonly onTick?: (value: number) => void,
    readonly onEnd?: () => void,
    /** the page's clock */
    private readonly clock: Pick<Clock, 'setInterval' | 'clearInterval'> = systemClock,
  ) {
    this.currentTime = duration
  }

  get running(): boolean {
    return this.intervalId !== null
  }

  start(): void {
    if (this.running) {
      console.warn('Countdown is already running.')
      return
    }
    // armed before the first tick, so that the tick may stop it
    this.intervalId = this.clock.setInterval(() => {
      this.currentTime -= 1
      this.onTick?.(this.currentTime)
      if (this.currentTime <= 0) {
        // stopped first, so that onEnd may start a fresh run
        this.stop()
        this.onEnd?.()
      }
    }, 1000)
    this.onTick?.(this.currentTime)
  }

  /** forgets the time left; harmless when not running */
  stop(): void {
    if (!this.running) return
    this.clock.clearInterval(this.intervalId)
    this.intervalId = null
    this.currentTime = this.duration
  }

  reset(): void {
    this.stop()
    this.currentTime = this.duration
    this.onTick?.(this.currentTime)
  }
}
