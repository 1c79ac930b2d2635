/*
 * Checks the sums and splits of whole seconds: 93784 is 86400 + 7200 + 180 + 4, so 1 day and
 * 02:03:04.
 */
import { describe, expect, it } from 'vitest'
import { dayClock, startSeconds } from './clock-text'

describe('startSeconds', () => {
  // In the fourth row the string, null and -5 add nothing, and 2.7 floors to 2.
  it.each<[unknown[], number]>([
    [[0, 0, 0, 3], 3],
    [[1, 2, 3, 4], 93784],
    [[0, 0, 0, 0], 0],
    [['1', null, -5, 2.7], 2],
    [[NaN, Infinity, 1, 0], 60],
  ])('%j → %i seconds', (parts, seconds) => {
    expect(startSeconds(parts[0], parts[1], parts[2], parts[3])).toBe(seconds)
  })

  it('dayClock keeps the hours of the day', () => {
    expect(dayClock(93784)).toEqual({ days: 1, parts: ['02', '03', '04'] })
    expect(dayClock(59)).toEqual({ days: 0, parts: ['00', '00', '59'] })
  })
})
