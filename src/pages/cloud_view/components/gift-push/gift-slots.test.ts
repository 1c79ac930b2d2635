/*
 * Checks how a gift notice is worded and which of the two slots it lands in. Callbacks meant for
 * the next render are queued in an array, so a test can look at a replaced slot before and after
 * it is refilled. The turn-taking cases push notices named by number and compare the texts of both
 * slots after each step.
 */
import { describe, expect, it } from 'vitest'
import { createGiftSlots, readNotice } from './gift-slots'

function setup() {
  const passes: (() => void)[] = []
  const slots = createGiftSlots({ nextTick: (fn) => void passes.push(fn) })
  // splice(0) empties the queue before running it, so no callback runs twice.
  const render = () => passes.splice(0).forEach((fn) => fn())
  const shown = () => [slots.state.gift_one?.text ?? null, slots.state.gift_two?.text ?? null]
  const push = (name: string) => {
    slots.pushGift({ f_name: 'a', t_name: 'b', name })
    render()
  }
  return { slots, render, shown, push }
}

describe('gift notice slots', () => {
  it.each([
    [{ f_name: '张三丰', t_name: '李四', name: '火箭' }, '张三... 送 李四 火箭'],
    [{ f_name: '张三', t_name: '李四五', name: '花' }, '张三 送 李四... 花'],
    [{ t_name: {}, name: '花' }, '玩家 送 玩家 花'],
  ])('%o reads %s', (v, text) => {
    expect(readNotice(v)?.text).toBe(text)
  })

  it('ignores a notice that is no record', () => {
    const { slots, shown } = setup()
    slots.pushGift('gift')
    slots.pushGift(null)
    expect(shown()).toEqual([null, null])
  })

  it('fills both slots, then replaces gift_one, gift_two, gift_one in turn', () => {
    const { slots, push, shown } = setup()
    push('1')
    push('2')
    expect(shown()).toEqual(['a 送 b 1', 'a 送 b 2'])
    push('3')
    expect(shown()).toEqual(['a 送 b 3', 'a 送 b 2'])
    // The third notice replaced gift_one, yet number_type names gift_two: it holds the slot whose
    // turn comes next.
    expect(slots.state.number_type).toBe('gift_two')
    push('4')
    expect(shown()).toEqual(['a 送 b 3', 'a 送 b 4'])
    push('5')
    expect(shown()).toEqual(['a 送 b 5', 'a 送 b 4'])
  })

  it('a replacement empties the slot first, so the slot gets a new item', () => {
    const { slots, render, push } = setup()
    push('1')
    push('2')
    const before = slots.state.gift_one!.seq
    slots.pushGift({ name: '3' })
    expect(slots.state.gift_one).toBeNull()
    render()
    expect(slots.state.gift_one!.seq).not.toBe(before)
  })

  it('a notice while only gift_two shows takes gift_one; once both emptied the turn starts again', () => {
    const { slots, push, shown } = setup()
    push('1')
    push('2')
    push('3')
    slots.close('gift_one')
    push('4')
    expect(shown()).toEqual(['a 送 b 4', 'a 送 b 2'])
    slots.close('gift_one')
    slots.close('gift_two')
    // Both slots are empty here, so number_type goes back to ''. Without that reset it would still
    // be 'gift_two' from notice 3, and notice 7 would replace gift_two instead of gift_one.
    push('5')
    push('6')
    push('7')
    expect(shown()).toEqual(['a 送 b 7', 'a 送 b 6'])
  })
})
