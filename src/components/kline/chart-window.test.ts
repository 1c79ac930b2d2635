/*
 * Checks the pure window arithmetic, with no chart or canvas. A window holds inclusive indexes, so
 * ten categories from 20 end at 29. The drag cases start from the last window of 30 categories, so
 * each expected start can be worked out by hand from 20.
 */
import { describe, expect, it } from 'vitest'
import { dragBar, dragChart, lastWindow, thumbOf, VISIBLE, windowAt } from './chart-window'

describe('the chart\'s window of categories', () => {
  it.each([
    [30, { start: 20, end: 29 }],
    [10, { start: 0, end: 9 }],
    [4, { start: 0, end: 3 }],
    [0, { start: 0, end: 0 }],
  ])('of %i categories the last ten show', (total, w) => {
    expect(VISIBLE).toBe(10)
    expect(lastWindow(total)).toEqual(w)
  })

  it('stays inside the categories', () => {
    expect(windowAt(-5, 30)).toEqual({ start: 0, end: 9 })
    expect(windowAt(25, 30)).toEqual({ start: 20, end: 29 })
    expect(windowAt(7.4, 30)).toEqual({ start: 7, end: 16 })
  })

  it('a drag to the right over the chart shows earlier figures, one category per tenth of the plot', () => {
    const w = lastWindow(30)
    // A third of the plot is a third of the ten visible categories: 20 - 3.33 = 16.67, rounded to
    // 17.
    expect(dragChart(w, 100, 300, 30)).toEqual({ start: 17, end: 26 })
    expect(dragChart(w, -100, 300, 30)).toEqual(w)
    expect(dragChart(w, 10_000, 300, 30)).toEqual({ start: 0, end: 9 })
    expect(dragChart(w, 100, 0, 30)).toEqual(w)
  })

  it('a drag on the scroll bar moves the window the same way as the thumb', () => {
    const w = lastWindow(30)
    // The track stands for all 30 categories, so the same third moves the start by 10.
    expect(dragBar(w, -100, 300, 30)).toEqual({ start: 10, end: 19 })
    expect(thumbOf(dragBar(w, -100, 300, 30), 30)).toEqual({ left: 1 / 3, width: 1 / 3 })
  })

  it('has no thumb when every category shows', () => {
    expect(thumbOf(lastWindow(10), 10)).toBeUndefined()
    expect(thumbOf(lastWindow(40), 40)).toEqual({ left: 0.75, width: 0.25 })
  })
})
