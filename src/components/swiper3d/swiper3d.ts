// The rules of `swiper3d` without a view: which slide is drawn as the left or
// the right neighbour of the current one, and where a swipe leads.

export type SlideMark = 'left' | 'right' | ''

/** the previous slide is marked left and the next right, round at both ends; left is tested first */
export function slideMark(index: number, current: number, count: number): SlideMark {
  if (count <= 1) return ''
  const prev = current <= 0 ? count - 1 : current - 1
  const next = current >= count - 1 ? 0 : current + 1
  if (index === prev) return 'left'
  if (index === next) return 'right'
  return ''
}

/** the index a swipe of `dx` px leads to: past a fifth of the slide's width, one further round */
export function swipeTarget(current: number, count: number, dx: number, width: number): number {
  if (count <= 1 || Math.abs(dx) < Math.max(width / 5, 10)) return current
  return dx < 0 ? (current + 1) % count : (current - 1 + count) % count
}

const rpx = (n: number) => `calc(${n} * var(--rpx))`

/** a slide's width and the part of each neighbour that shows at each side, in layout units */
export const SLIDE_WIDTH = 510
export const PEEK = 120

/**
 * Where a slide is drawn: the current one flat in the middle, a neighbour a
 * slide's width to its side, turned about its vertical axis, shifted towards
 * the centre and set back under a perspective; the others out of sight.
 */
export function slideTransform(mark: SlideMark, isCurrent: boolean, drag: number): string {
  const dragged = `translateX(${drag}px)`
  if (isCurrent) return dragged
  if (mark === 'left') return `${dragged} translateX(${rpx(-SLIDE_WIDTH)}) perspective(${rpx(1500)}) translateX(${rpx(140)}) translateZ(${rpx(-200)}) rotateY(50deg)`
  if (mark === 'right') return `${dragged} translateX(${rpx(SLIDE_WIDTH)}) perspective(${rpx(1500)}) translateX(${rpx(-140)}) translateZ(${rpx(-200)}) rotateY(-50deg)`
  return `${dragged} scale(0.6)`
}
