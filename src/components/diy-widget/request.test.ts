/*
 * Turns a module record and a slide into a request and compares the whole returned object, then
 * does the same for style text and numeric fields. Everything under test is a plain function, so
 * one shared two-axis record serves the slide cases and no set-up is needed.
 */
import { describe, expect, it } from 'vitest'
import { channelOf, directionRequest, restRequests } from './request'
import { moduleStyle, numberOf } from './module-style'

/**
 * `cx` carries its index as text and `cy` as a number, so the horizontal slides also prove that
 * '2' leaves as 2.
 */
const module = { cx: { name: 'steering_pulse', index: '2' }, cy: { name: 'motor_pulse', index: 0 } }

describe('widget requests', () => {
  it.each([
    ['slideUp', 'motor_pulse', 0, 1],
    ['slideDown', 'motor_pulse', 0, 2],
    ['slideRight', 'steering_pulse', 2, 1],
    ['slideLeft', 'steering_pulse', 2, 2],
  ] as const)('%s drives %s %i in direction %i, the index as a number', (ctype, name, index, dir) => {
    expect(directionRequest(module, ctype, 3)).toEqual({ name, index, dir, grade: 3, opt: { type: 1, item: module } })
  })

  it('a module without an axis, or with a broken channel, drives nothing on it', () => {
    expect(directionRequest({ cy: module.cy }, 'slideLeft', 1)).toBeUndefined()
    expect(channelOf({ cx: { index: 1 } }, 'cx')).toBeUndefined()
    expect(channelOf({ cx: 'relay' }, 'cx')).toBeUndefined()
    // The missing `cx` yields undefined and is filtered out, so a one-axis module gets one
    // release, not two.
    expect(restRequests({ cy: module.cy })).toEqual([{ name: 'motor_pulse', index: 0, dir: 0, grade: '', opt: { type: 2, item: { cy: module.cy } } }])
  })
})

describe('module fields', () => {
  it('turns layout units of the style into the frame unit', () => {
    expect(moduleStyle('left:80rpx;bottom:60rpx;')).toBe('left:calc(80 * var(--rpx));bottom:calc(60 * var(--rpx));')
    expect(moduleStyle({ left: '10rpx', zIndex: 3 })).toEqual({ left: 'calc(10 * var(--rpx))', zIndex: '3' })
    expect(moduleStyle(null)).toBeUndefined()
  })

  it.each([
    [5, 5],
    ['5', 5],
    ['', 7],
    [undefined, 7],
    ['x', 7],
    [0, 0],
  ])('numberOf(%j) is %j with default 7', (v, n) => {
    expect(numberOf(v, 7)).toBe(n)
  })
})
