/*
 * Checks the carousel's pure rules with plain numbers: the marks of a whole row, the transform
 * text of a neighbour and of the current slide, and the index a swipe leads to. No component is
 * mounted, so widths and distances are simply passed in.
 */
import { describe, expect, it } from 'vitest'
import { slideMark, slideTransform, swipeTarget } from './swiper3d'

const marks = (current: number, count: number) => Array.from({ length: count }, (_, i) => slideMark(i, current, count))

describe('the neighbours of the current slide', () => {
  it.each([
    [0, 3, ['', 'right', 'left']],
    [1, 3, ['left', '', 'right']],
    [2, 3, ['right', 'left', '']],
    [0, 4, ['', 'right', '', 'left']],
    [3, 4, ['right', '', 'left', '']],
    // two slides: the other one is always the left neighbour
    [0, 2, ['', 'left']],
    [1, 2, ['left', '']],
    [0, 1, ['']],
  ])('current %i of %i slides', (current, count, want) => {
    // With two slides, previous and next are the same index, and the left test comes first.
    expect(marks(current, count)).toEqual(want)
  })

  it('turns the left neighbour 50° and the right one −50°, shifted 140 layout units and set back 200', () => {
    expect(slideTransform('left', false, 0)).toContain('perspective(calc(1500 * var(--rpx))) translateX(calc(140 * var(--rpx))) translateZ(calc(-200 * var(--rpx))) rotateY(50deg)')
    expect(slideTransform('right', false, 0)).toContain('translateX(calc(-140 * var(--rpx))) translateZ(calc(-200 * var(--rpx))) rotateY(-50deg)')
    // The current slide follows the finger by the drag alone, with no perspective or turn.
    expect(slideTransform('', true, 12)).toBe('translateX(12px)')
  })
})

describe('a swipe', () => {
  it.each([
    ['left past a fifth: the next', 0, 3, -60, 1],
    ['left from the last: round to the first', 2, 3, -60, 0],
    ['right from the first: round to the last', 0, 3, 60, 2],
    ['right: the previous', 2, 3, 80, 1],
    ['too short: stays', 1, 3, -30, 1],
    ['one slide: stays', 0, 1, -200, 0],
  ])('%s', (_, current, count, dx, want) => {
    // A width of 250 puts the threshold at 50 px, so 60 moves and 30 does not. From the last of
    // three, (2 + 1) % 3 = 0 leads round to the first.
    expect(swipeTarget(current, count, dx, 250)).toBe(want)
  })
})
