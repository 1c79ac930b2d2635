/*
 * Pins the text hexOf gives, with out-of-range and NaN channels clamped, and that rgbToHsv
 * followed by hsvToRgb gives back the same integer channels.
 */
import { describe, expect, it } from 'vitest'
import { hexOf, hsvToRgb, rgbToHsv, START_COLOR } from './color'

describe('the colour text', () => {
  it.each([
    [START_COLOR, '#ff000099'],
    [{ r: 255, g: 0, b: 0, a: 1 }, '#ff0000'],
    [{ r: 22, g: 93, b: 255, a: 1 }, '#165dff'],
    [{ r: 0, g: 0, b: 0, a: 0 }, '#00000000'],
    [{ r: 300, g: -4, b: Number.NaN, a: 2 }, '#ff0000'],
  ])('%o reads %s', (rgba, hex) => expect(hexOf(rgba)).toBe(hex))

  it('hue, shade and opacity go round to the same colour', () => {
    for (const c of [START_COLOR, { r: 22, g: 93, b: 255, a: 1 }, { r: 12, g: 200, b: 40, a: 0.25 }, { r: 128, g: 128, b: 128, a: 1 }]) {
      expect(hsvToRgb(rgbToHsv(c))).toEqual(c)
    }
    expect(hsvToRgb({ h: 120, s: 1, v: 1, a: 1 })).toEqual({ r: 0, g: 255, b: 0, a: 1 })
    // 360 wraps to hue 0, so this is red again; half value gives 127.5, which rounds up to 128.
    expect(hsvToRgb({ h: 360, s: 1, v: 0.5, a: 1 })).toEqual({ r: 128, g: 0, b: 0, a: 1 })
  })
})
