/*
 * Drives one menu state through a run of taps, each step starting from what the last one left
 * open, so the order of calls matters.
 */
import { describe, expect, it } from 'vitest'
import { createRowMenu } from './row-menu'

describe('row menus', () => {
  it('one open at a time: row 2 closes row 1, a second tap closes its own, a tap elsewhere closes all', () => {
    const m = createRowMenu()
    m.toggle(700)
    expect(m.isOpen(700)).toBe(true)
    m.toggle(701)
    expect([m.isOpen(700), m.isOpen(701)]).toEqual([false, true])
    m.toggle(701)
    expect(m.isOpen(701)).toBe(false)
    m.toggle(700)
    m.closeAll()
    expect(m.isOpen(700)).toBe(false)
  })
})
