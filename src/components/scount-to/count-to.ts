// The eased counter's rules: the easing table, the number's text, and one
// count from a start to the target, frame by frame from an injected source.
import { reactive } from 'vue'
import type { Clock, TimerId } from '@/utils/clock'

/**
 * Takes progress from 0 to 1 and gives the share of the way covered.
 */
export type Easing = (p: number) => number

/**
 * Each curve maps 0 to 0 and 1 to 1, so a count begins at its start and ends at its target
 * whichever is chosen. The two halves of easeInOut meet at 0.5.
 */
export const EASINGS: Readonly<Record<string, Easing>> = {
  linear: (p) => p,
  easeIn: (p) => p * p,
  easeOut: (p) => p * (2 - p),
  easeInOut: (p) => (p < 0.5 ? 2 * p * p : (4 - 2 * p) * p - 1),
  easeOutCubic: (p) => (p - 1) ** 3 + 1,
  easeOutQuart: (p) => 1 - (p - 1) ** 4,
  easeOutQuint: (p) => 1 + (p - 1) ** 5,
}

/** the easing of that name; any other name eases in and out */
export const easingOf = (name: string): Easing => (Object.hasOwn(EASINGS, name) ? EASINGS[name]! : EASINGS.easeInOut!)

export interface CountFormat {
  decimals: number
  prefix: string
  thousandsSeparator: boolean
  separator: string
}

export function formatCount(value: number, f: CountFormat): string {
  // NaN becomes 0 places and 2.7 becomes 2; the clamp to 0..20 keeps toFixed from throwing a
  // RangeError.
  const places = Math.max(0, Math.min(20, Math.trunc(f.decimals) || 0))
  const fixed = (Number.isFinite(value) ? value : 0).toFixed(places)
  if (!f.thousandsSeparator) return f.prefix + fixed
  // Only the whole part is grouped; run over the decimals, the pattern would split 0.1234 as well.
  const [whole = '', part] = fixed.split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  // Matches each gap with a multiple of three digits after it: with ",", 1234567 becomes
  // 1,234,567.
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, f.separator)
  return f.prefix + sign + grouped + (part === undefined ? '' : `.${part}`)
}

/** the number a display text shows: digits, "." and "-" only; no number, or 0, gives `fallback` */
export function shownNumber(text: string, fallback: number): number {
  const n = Number.parseFloat(text.replace(/[^\d.-]/g, ''))
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

/** where the frames come from: the time of each frame in ms */
export interface FrameSource {
  request(fn: (ms: number) => void): TimerId
  cancel(id: TimerId): void
}

export const FRAME_MS = 16

/** frames from a 16 ms timer of the clock, for a clock without animation frames (or a test's) */
export function timerFrames(clock: Clock, now: () => number): FrameSource {
  return {
    // The time is read when the timer fires, not when the frame is asked for.
    request: (fn) => clock.setTimeout(() => fn(now()), FRAME_MS),
    cancel: (id) => clock.clearTimeout(id),
  }
}

export function animationFrames(win: Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'>): FrameSource {
  return {
    request: (fn) => win.requestAnimationFrame(fn),
    cancel: (id) => win.cancelAnimationFrame(id as number),
  }
}

export interface CountOptions extends CountFormat {
  toValue: number
  startValue: number
  duration: number
  loop: boolean
  useEasing: boolean
  easingFn: string
  delay: number
}

/**
 * `start` is raised before any delay, `update` in each counting frame including the last, and
 * `end` after that last update.
 */
export interface CountEvents {
  start(value: number): void
  update(value: number): void
  end(value: number): void
}

export const LOOP_PAUSE_MS = 1000

/**
 * `options` is read again in each frame, so a changed target or duration acts on a running count,
 * while `from` and `startTime` stay those of the run.
 */
export function createCountTo(options: () => CountOptions, deps: { frames: FrameSource; clock: Clock; emit: CountEvents }) {
  const state = reactive({ display: formatCount(options().startValue, options()), running: false })
  let from = options().startValue
  let startTime: number | null = null
  let frame: TimerId | null = null
  let wait: TimerId | null = null
  let gone = false

  const show = (v: number) => (state.display = formatCount(v, options()))

  function cancelPending(): void {
    if (frame !== null) deps.frames.cancel(frame)
    if (wait !== null) deps.clock.clearTimeout(wait)
    frame = null
    wait = null
  }

  function ask(): void {
    // An update handler may dispose the counter in mid-step; no further frame is requested then.
    if (!gone) frame = deps.frames.request(step)
  }

  function step(ms: number): void {
    frame = null
    // An update handler that pauses cannot stop the frame requested right after it, so that frame
    // ends here.
    if (!state.running) return
    const o = options()
    // Time runs from the first frame, so neither the delay nor the wait for that frame counts.
    startTime ??= ms
    const duration = o.duration > 0 ? o.duration : 0
    // 250 ms into 1000 gives 0.25; with easeOut that is 0.4375, so 0 to 200 shows 87.5. A duration
    // of 0 or less finishes in the first frame.
    const progress = duration ? Math.min((ms - startTime) / duration, 1) : 1
    const eased = o.useEasing ? easingOf(o.easingFn)(progress) : progress
    const value = from + (o.toValue - from) * eased
    if (progress < 1) {
      show(value)
      deps.emit.update(value)
      return ask()
    }
    show(o.toValue)
    deps.emit.update(o.toValue)
    // Cleared before `end` is raised, because `start` returns at once while a count is running.
    state.running = false
    deps.emit.end(o.toValue)
    // The repeat passes no value, so it begins at `startValue` even after a retarget.
    if (o.loop && !gone) wait = deps.clock.setTimeout(() => ((wait = null), start()), LOOP_PAUSE_MS)
  }

  function start(value?: number): void {
    if (state.running || gone) return
    const o = options()
    // Drops a loop restart that is still waiting, so it cannot follow this run.
    cancelPending()
    state.running = true
    startTime = null
    from = value ?? o.startValue
    show(from)
    deps.emit.start(from)
    if (o.delay > 0) wait = deps.clock.setTimeout(() => ((wait = null), ask()), o.delay)
    else ask()
  }

  function pause(): void {
    // Elapsed time is not kept: a later `start` begins a new run and does not resume this one.
    cancelPending()
    state.running = false
  }

  function reset(): void {
    pause()
    from = options().startValue
    show(from)
  }

  /** a new target: on from what is shown */
  function retarget(): void {
    // Read before `start` overwrites the display; it carries the rounding of the shown decimals.
    const shown = shownNumber(state.display, options().startValue)
    pause()
    start(shown)
  }

  function dispose(): void {
    pause()
    gone = true
  }

  return { state, start, pause, reset, retarget, dispose }
}
