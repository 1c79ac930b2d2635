/*
 * Feeds ill-typed module records to stickProps and restRequests and checks that wrong values end
 * as a default, as none or as NaN instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { restRequests, stickProps } from './roulette-requests'

/**
 * toString is not callable and the inherited valueOf returns the object itself, so Number() and
 * String() throw a TypeError on it.
 */
const hostile = { toString: 0 }

describe('the joystick\'s settings from its module', () => {
  // Number() would turn [[7]] into 7 and an empty text into 0; both must give the default 5
  // instead. The one gears value fills both axes of maxGrade.
  it.each([
    ['numbers', { gears: 7, dead: 3 }, [7, 7], 3],
    ['texts', { gears: '7', dead: ' 3 ' }, [7, 7], 3],
    ['values Number() refuses', { gears: hostile, dead: hostile }, [5, 5], 5],
    ['nested values', { gears: [[7]], dead: { a: 3 } }, [5, 5], 5],
    ['empty texts', { gears: '', dead: '' }, [5, 5], 5],
  ])('gears and dead zone as %s', (_w, m, maxGrade, deadZone) => {
    expect(stickProps(m)).toMatchObject({ maxGrade, deadZone })
  })

  it('pictures, directions and noRevert of the wrong kind read as none', () => {
    const p = stickProps({ image_one: hostile, image_two: 3, images: ['a', hostile, 2], control: ['slideUp', {}], component_properties: { noRevert: hostile } })
    // A lone number becomes text for a picture, but the list keeps strings only, so its 2 is
    // dropped.
    expect(p.props).toEqual({ bImage: '', cImage: '3', oImage: '', tImage: ['a'] })
    expect(p.control).toEqual(['slideUp'])
    expect(p.noRevert).toBe(false)
    expect(stickProps({ component_properties: { noRevert: '1' } }).noRevert).toBe(true)
  })

  it('a channel index Number() refuses stays no index, which the engine refuses', () => {
    expect(restRequests({ cx: { name: 'motor_pulse', index: hostile }, cy: { name: 'motor_pulse', index: '1' } }).map((r) => r.index)).toEqual([NaN, 1])
  })
})
