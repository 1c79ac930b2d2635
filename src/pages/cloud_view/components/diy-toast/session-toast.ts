// The session toast of the driving page: a title, optional moving dots, a
// time to hide, box styles that stay for later toasts.
import { systemClock, type Clock, type TimerId } from '@/utils/clock'
import { asRecord, asText } from '@/utils/guards'

export const DOT_EVERY_MS = 500
export const DEFAULT_DURATION_MS = 2000

export interface ToastState {
  show: boolean
  title: string
  /** the dots after the title, while they run */
  dots: string
  style: Record<string, string>
}

export interface ToastDeps {
  /** the next render tick */
  nextTick(fn: () => void): void
  /** the platform's toast and loading indicator */
  hidePlatform(): void
  /** the page's clock */
  clock?: Clock
}

export function initialToastState(): ToastState {
  return { show: false, title: '', dots: '', style: { width: '260rpx', background: 'rgba(255, 255, 255, 0.3)' } }
}

const record = (v: unknown): Record<string, unknown> => asRecord(v) ?? {}
const text = (v: unknown) => asText(v, '')

/** ms until the toast hides: absent or 0 is 2000; a text keeps it until "hide-toast" */
export function hideAfter(duration: unknown): number | undefined {
  if (!duration) return DEFAULT_DURATION_MS
  if (typeof duration === 'number') return Math.max(0, duration)
  return undefined
}

/** non-empty entries are copied over the toast's style */
export function copyStyle(into: Record<string, string>, style: unknown): void {
  for (const [k, v] of Object.entries(record(style))) {
    const value = text(v)
    if (value) into[k] = value
  }
}

export class SessionToast {
  private hideTimer: TimerId | undefined
  private dotTimer: TimerId | undefined
  private clock: Clock
  /** a show waiting for its render tick is dropped when another call comes first */
  private seq = 0

  constructor(readonly state: ToastState, private deps: ToastDeps) {
    this.clock = deps.clock ?? systemClock
  }

  /** "show-toast" {title, duration, dot, style} */
  show(e: unknown): void {
    const o = record(e)
    const title = text(o.title)
    if (!title) return
    this.hide()
    this.state.title = title
    copyStyle(this.state.style, o.style)
    const seq = this.seq
    const dot = text(o.dot)
    const ms = hideAfter(o.duration)
    this.deps.nextTick(() => {
      if (seq !== this.seq) return
      this.state.show = true
      if (dot) {
        let step = 0
        // 1, 2, 3, 4, 1 ...: the title alone, then one, two and three dots
        this.dotTimer = this.clock.setInterval(() => {
          step = (step % 4) + 1
          this.state.dots = dot.repeat(step - 1)
        }, DOT_EVERY_MS)
      }
      if (ms !== undefined) this.hideTimer = this.clock.setTimeout(() => this.close(), ms)
    })
  }

  /** "set-toast" {title, style}: nothing is shown or hidden */
  set(e: unknown): void {
    const o = record(e)
    const title = text(o.title)
    if (title) this.state.title = title
    copyStyle(this.state.style, o.style)
  }

  /** "hide-toast": the platform's toast and loading indicator go too */
  hide(): void {
    this.deps.hidePlatform()
    this.close()
  }

  /** stops both timers, hides the toast and empties the title */
  close(): void {
    this.seq++
    if (this.hideTimer !== undefined) this.clock.clearTimeout(this.hideTimer)
    if (this.dotTimer !== undefined) this.clock.clearInterval(this.dotTimer)
    this.hideTimer = this.dotTimer = undefined
    this.state.show = false
    this.state.title = ''
    this.state.dots = ''
  }
}
