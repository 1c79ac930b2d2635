/**
 * The laid-out size of the moving text, rounded down to whole px. The computed
 * size, not the bounding box: a landscape frame drawn across an upright
 * window turns the box, not the layout.
 */
export function measureText(el: HTMLElement | null): { domWidth: number; domHeight: number } {
  if (!el) return { domWidth: 0, domHeight: 0 }
  const cs = el.ownerDocument.defaultView?.getComputedStyle(el)
  const read = (css: string | undefined, fallback: number) => {
    const n = parseFloat(css ?? '')
    return Math.floor(Number.isFinite(n) ? n : fallback)
  }
  return { domWidth: read(cs?.width, el.offsetWidth), domHeight: read(cs?.height, el.offsetHeight) }
}
