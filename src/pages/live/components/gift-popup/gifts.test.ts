/*
 * Checks when `createLiveGifts` sends a gift and when it answers with a toast instead. `make()`
 * feeds it a driver and a gift list through the same handlers the bus events use, and a manual
 * clock stands in for the 3 s wait. The tests then set balance and choice, call `submit` and look
 * at the recorded toasts and messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createLiveGifts } from './gifts'

const GIFTS = [
  { id: 1, name: '鼓掌', icon: 'a.png', iotbean: 1 },
  { id: 3, name: '小黄鸭', icon: 'b.png', iotbean: 5 },
  { id: 4, name: '金币', icon: 'c.png', iotbean: 10 },
]

/**
 * Leaves the balance at 0 and nothing chosen, so a test must call `onBalance` and `choose` itself
 * before a gift can go.
 */
function make() {
  const clock = manualClock()
  const deps = { clock, toast: vi.fn(), send: vi.fn() }
  const g = createLiveGifts(deps)
  g.onInfo({ uid: 42 })
  g.onGifts({ list: GIFTS })
  return { g, deps, clock }
}

describe('sending a gift', () => {
  it.each([
    ['no choice', (g: ReturnType<typeof make>['g']) => g.onBalance({ iotbean: 100 }), '请先选择礼物'],
    ['a choice past a new shorter list', (g: ReturnType<typeof make>['g']) => {
      g.onBalance({ iotbean: 100 })
      // Index 2 is the third gift. The list then shrinks to two entries while the index stays, so
      // `submit` finds no gift there.
      g.choose(2)
      g.onGifts({ list: GIFTS.slice(0, 2) })
    }, '请先选择礼物'],
    ['balance 0 before any "up-iotbean"', (g: ReturnType<typeof make>['g']) => g.choose(0), '余额不足'],
    ['a balance one below the price', (g: ReturnType<typeof make>['g']) => {
      // The gift at index 1 costs 5, so 4 is just too little.
      g.onBalance({ iotbean: 4 })
      g.choose(1)
    }, '余额不足'],
  ])('%s: the toast, nothing sent', (_, arrange, toast) => {
    const { g, deps } = make()
    arrange(g)
    g.submit()
    expect(deps.toast.mock.calls).toEqual([[toast]])
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('a balance equal to the price sends exactly push_gift; the choice stays and the balance changes only on "up-iotbean"', () => {
    const { g, deps } = make()
    g.onBalance({ iotbean: 5 })
    g.choose(1)
    g.submit()
    expect(deps.send.mock.calls).toEqual([[{ type: 'push_gift', data: { uid: 42, gid: 3 } }]])
    expect(deps.toast).not.toHaveBeenCalled()
    expect([g.state.giftIndex, g.state.iotbean]).toEqual([1, 5])
    g.onBalance({ iotbean: 0 })
    expect(g.state.iotbean).toBe(0)
  })

  it('a second tap before the server\'s balance sends nothing; the balance, or 3 s without one, lets the next gift go', () => {
    const { g, deps, clock } = make()
    g.onBalance({ iotbean: 100 })
    g.choose(0)
    g.submit()
    g.submit()
    expect(deps.send).toHaveBeenCalledTimes(1)
    // The balance ends the wait at once, without the clock moving.
    g.onBalance({ iotbean: 99 })
    g.submit()
    expect(deps.send).toHaveBeenCalledTimes(2)
    // The wait began anew with the second gift: 2999 ms is still inside it, and one more
    // millisecond ends it.
    clock.advance(2999)
    g.submit()
    expect(deps.send).toHaveBeenCalledTimes(2)
    clock.advance(1)
    g.submit()
    expect(deps.send).toHaveBeenCalledTimes(3)
    expect(deps.toast).not.toHaveBeenCalled()
    // The third gift left a timer running; `stop` must clear it.
    g.stop()
    expect(clock.pending).toBe(0)
  })

  it('takes the watched driver from every "up-info": none without a uid; bad balances and lists are ignored', () => {
    const { g } = make()
    g.onInfo({ title: 'x' })
    expect(g.state.uid).toBe(0)
    g.onInfo({ uid: '43' })
    expect(g.state.uid).toBe(43)
    g.onBalance({ iotbean: 7 })
    // Without a readable number the handler returns early, so the balance stays 7 instead of
    // falling to 0.
    for (const bad of [{ iotbean: 'x' }, { iotbean: {} }, null, {}]) g.onBalance(bad)
    expect(g.state.iotbean).toBe(7)
    g.onGifts({ list: [null, { name: 'no id' }, GIFTS[0]] })
    expect(g.state.giftList).toEqual([GIFTS[0]])
  })
})
