/*
 * Checks the footer's rules on plain state objects, without a view. Messages are merged into the
 * state first, and `footerView` then derives the mode, texts and start event from it, so the tests
 * read the view again after each change.
 */
import { describe, expect, it } from 'vitest'
import { footerView, initialFooter, mergeUserInfo, readRewards } from './footer'

describe('the shooting footer', () => {
  it.each([
    [0, 'none'], [1, 'buttons'], [2, 'none'], [3, 'busy'], [4, 'none'], [5, 'buttons'],
  ])('state %i shows %s', (cState, mode) => {
    const s = { ...initialFooter(), cState, rewardLs: [{ name: '奖', text: '10积分' }] }
    expect(footerView(s).mode).toBe(mode)
  })

  it('state 1 with 10 and 5 reads 10电量/5次 and starts with "preempt"; state 5 with "upCatchAgain"', () => {
    const s = { ...initialFooter(), cState: 1 }
    mergeUserInfo(s, { iotbean: 100, iotbean_one: 10, shooting_frequency: 5 })
    expect([footerView(s).cost, footerView(s).start]).toEqual(['10电量/5次', 'preempt'])
    s.cState = 5
    expect(footerView(s).start).toBe('upCatchAgain')
  })

  it('an "upUserInfo" with only iotbean keeps the cost figures; 0 reads --', () => {
    const s = initialFooter()
    mergeUserInfo(s, { iotbean: 100, iotbean_one: 10, shooting_frequency: 5 })
    // Only `iotbean` is overwritten, since the other two keys are absent from this message. The
    // cost therefore still reads 10 and 5.
    mergeUserInfo(s, { iotbean: 0 })
    expect([footerView(s).cost, footerView(s).balance]).toEqual(['10电量/5次', '电量：--'])
    // A message that is no record is ignored and clears nothing.
    mergeUserInfo(s, 'junk')
    expect(footerView(s).cost).toBe('10电量/5次')
  })

  it('reward lines are read whole; an empty list clears them', () => {
    expect(readRewards([{ name: '奖励', text: 5 }, null, 'x'])).toEqual([{ name: '奖励', text: '5' }])
    expect(readRewards([])).toEqual([])
    expect(readRewards({ name: 'x' })).toEqual([])
  })
})
