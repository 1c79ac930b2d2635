/*
 * Covers what a device card derives from raw server values: battery display, state badge and the
 * mode a switch leads to.
 */
import { describe, expect, it } from 'vitest'
import { nextMode, stateBadge, voltage } from './device-rules'

describe('the store\'s device cards', () => {
  // Both limits are inclusive and separate: 4.2 brings the border but stays green, while 3.7 also
  // turns the text red and asks for a new battery.
  it.each([
    ['12.1', false, '电压: 12.1V', '#00b42a', '14'],
    [4.2, true, '电压: 4.2V', '#00b42a', '14'],
    [3.7, true, '电压: 3.7V (需更换电池)', '#f53f3f', '15'],
    ['3.5', true, '电压: 3.5V (需更换电池)', '#f53f3f', '15'],
    [undefined, false, '电压: V', '#00b42a', '14'],
  ])('voltage %s: border %s, %s', (v, border, text, color, pic) => {
    const r = voltage(v)
    expect([r.border, r.text, r.color, r.picture]).toEqual([border, text, color, `/static/store/${pic}.png`])
  })

  it('badges by state; none outside 1 to 4', () => {
    expect([1, 2, 3, 4].map((s) => stateBadge(s))).toEqual([
      { text: '空闲', color: '#ff7d00' }, { text: '运行中', color: '#00b42a' }, { text: '离线', color: '#86909c' }, { text: '维护', color: '#86909c' },
    ])
    expect(stateBadge(5)).toBeUndefined()
    // Used directly as a key, this text would find the member every object inherits; read as an
    // integer it falls back to 0, which has no badge.
    expect(stateBadge('constructor')).toBeUndefined()
  })

  it.each([[0, -1], [-1, 0], [2, 0], ['0', -1], [undefined, 0]])('mode %s changes to %s', (from, to) => {
    expect(nextMode(from)).toBe(to)
  })
})
