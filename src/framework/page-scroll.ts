// Scrolling of a page's own scroll box: where an element lies in it, and a
// scroll over a duration, as a phone framework's page scroll does.

/** how far down the page's content an element starts, whatever the page's scroll now */
export function elementTop(scroller: HTMLElement, el: Element): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

export interface ScrollFrames {
  now(): number
  frame(fn: () => void): unknown
  cancel(id: unknown): void
}

const browserFrames: ScrollFrames = {
  now: () => performance.now(),
  frame: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id as number),
}

const running = new WeakMap<HTMLElement, () => void>()

/**
 * Scrolls the box to `top` over `duration` ms, evenly; a new scroll of the same
 * box takes over from one under way. Resolves once the box is there.
 */
export function scrollOver(scroller: HTMLElement, top: number, duration: number, frames: ScrollFrames = browserFrames): Promise<void> {
  running.get(scroller)?.()
  const from = scroller.scrollTop
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight)
  const to = Math.min(max, Math.max(0, top))
  if (duration <= 0 || from === to) {
    scroller.scrollTop = to
    return Promise.resolve()
  }
  const start = frames.now()
  return new Promise((resolve) => {
    let id: unknown
    const stop = () => {
      frames.cancel(id)
      running.delete(scroller)
      resolve()
    }
    const step = () => {
      const t = Math.min(1, (frames.now() - start) / duration)
      scroller.scrollTop = from + (to - from) * t
      if (t >= 1) return stop()
      id = frames.frame(step)
    }
    running.set(scroller, stop)
    id = frames.frame(step)
  })
}
