/*
 * Feeds a TipBanner session messages on fake timers and reads its state back as the text a viewer
 * would see. Every test gets a fresh banner with its own state, and the teardown stops a running
 * countdown before the real timers return. The cases cover a full count, a tip replacing another,
 * one without data, and messages that must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TipBanner, initialTipState } from './tip-banner'

const SUBS = ['dev/status', 'dev/command', 'dev/event', 0]
const heard = (message: unknown, topic = 'dev/event') => ({ subs: SUBS, topic, message })
let tip: TipBanner
const shown = () => (tip.state.show && tip.state.msg ? `${tip.state.msg}${tip.state.countTime}` : null)

beforeEach(() => {
  vi.useFakeTimers()
  tip = new TipBanner(initialTipState())
})
afterEach(() => {
  tip.stop()
  vi.useRealTimers()
})

describe('the tip banner', () => {
  it('counts "维护5" down to "维护1" a second at a time and hides at 0', async () => {
    tip.onMessage(heard({ type: 9999999, data: { msg: '维护', time: 5 } }))
    const seen = [shown()]
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(shown())
    }
    expect(seen).toEqual(['维护5', '维护4', '维护3', '维护2', '维护1', null])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tip without time shows no number and stays until the next tip, which stops the count', async () => {
    tip.onMessage(heard({ type: '9999999', data: { msg: '维护', time: 30 } }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toBe('维护28')
    tip.onMessage(heard({ type: 9999999, data: { msg: '即将关闭' } }))
    // The first count had 28 seconds left, so 60 would have run it to 0 and hidden the new tip if
    // it were still going.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown()).toBe('即将关闭')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tip without data stops the count and shows nothing new', async () => {
    tip.onMessage(heard({ type: 9999999, data: { msg: '维护', time: 5 } }))
    tip.onMessage(heard({ type: 9999999 }))
    await vi.advanceTimersByTimeAsync(10_000)
    // The stop comes before the data is looked at, so the tip stays up, frozen at 5.
    expect(shown()).toBe('维护5')
  })

  it.each([
    ['the status topic', heard({ type: 9999999, data: { msg: '维护' } }, 'dev/status')],
    ['another type', heard({ type: 1004, data: { msg: '维护' } })],
    ['no topics yet', { subs: [], topic: 'dev/event', message: { type: 9999999, data: { msg: '维护' } } }],
    ['no record', 'x'],
  ])('ignores %s', (_n, e) => {
    tip.onMessage(e)
    expect(shown()).toBeNull()
  })
})
