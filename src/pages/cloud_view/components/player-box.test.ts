/*
 * Checks the player box's size for window sides in either order, with and without a usable ratio.
 */
import { describe, expect, it } from 'vitest'
import { playerBox } from './player-box'

describe('playerBox', () => {
  // 390 / 9 × 16 = 693.33 rounds to 693; 600 / 9 × 16 = 1066.67 exceeds the long side, so 800
  // stays.
  it.each([
    ['a screen longer than 16:9 keeps bands at both ends', 390, 844, [9, 16], { width: 693, height: 390 }],
    ['the sides in either order', 844, 390, [9, 16], { width: 693, height: 390 }],
    ['a shorter screen gives the whole length', 600, 800, [9, 16], { width: 800, height: 600 }],
    ['a ratio wider than the screen is cut to its long side', 400, 700, [1, 4], { width: 700, height: 400 }],
    ['without a ratio the whole window', 390, 844, [], { width: 844, height: 390 }],
    ['a ratio with a zero counts as none', 390, 844, [0, 16], { width: 844, height: 390 }],
  ])('%s', (_w, a, b, ratio, want) => {
    expect(playerBox(a, b, ratio)).toEqual(want)
  })
})
