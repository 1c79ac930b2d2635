import { describe, expect, it } from 'vitest'
import { framePoint } from './touch-point'

describe('frame point', () => {
  it('reads the client position, the screen position where the client value is 0 or missing', () => {
    const upright = { width: 390, height: 844, orientation: 'portrait-primary' as const }
    expect(framePoint({ clientX: 10, clientY: 20, screenX: 1, screenY: 2 }, upright)).toEqual({ x: 10, y: 20 })
    expect(framePoint({ clientX: 0, clientY: 20, screenX: 5, screenY: 2 }, upright)).toEqual({ x: 5, y: 20 })
    expect(framePoint({ screenX: 5, screenY: 6 }, upright)).toEqual({ x: 5, y: 6 })
  })

  it('turns the point back on a landscape frame drawn across an upright window', () => {
    const turned = { width: 390, height: 844, orientation: 'landscape-primary' as const }
    // the frame's top left corner is at the window's top right
    expect(framePoint({ clientX: 390, clientY: 0 }, turned)).toEqual({ x: 0, y: 0 })
    // a finger moving right on the window moves up on the frame
    const a = framePoint({ clientX: 100, clientY: 400 }, turned)
    const b = framePoint({ clientX: 130, clientY: 400 }, turned)
    expect([b.x - a.x, b.y - a.y]).toEqual([0, -30])
    // a window that is already landscape is not turned
    expect(framePoint({ clientX: 100, clientY: 40 }, { width: 844, height: 390, orientation: 'landscape-primary' })).toEqual({ x: 100, y: 40 })
  })
})
