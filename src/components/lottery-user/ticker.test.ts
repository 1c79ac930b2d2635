/*
 * Drives the ticker with a manual clock and reads its entries, its lift and the number of pending
 * timers. Each test builds its own ticker, so position and count start at zero. Nothing is shown
 * until a full interval has passed after the list is handed over.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createTicker, ENTRY_PX, KEEP } from './ticker'

const W = [{ user: { avatar: '/a.png', phone: '1234' }, name: '电量包' }, { user: { avatar: '/b.png', phone: '5678' }, name: '挖掘机模型' }]
const names = (t: ReturnType<typeof createTicker>) => t.state.entries.map((e) => e.name)

describe('the winners ticker', () => {
  it('empty for 3000 ms, then the first, the second, the first again, one every 3000 ms; the column lifts 45 px each', () => {
    const clock = manualClock()
    const t = createTicker(clock)
    t.luckData(W)
    clock.advance(2999)
    expect(names(t)).toEqual([])
    clock.advance(1)
    expect(t.state.entries[0]).toMatchObject({ avatar: '/a.png', phone: '1234', name: '电量包' })
    expect(t.offset()).toBe(0)
    clock.advance(6000)
    // The third tick finds the position past the two winners and wraps to the first. Three entries
    // appended give a lift of 2 × 45 = 90 px.
    expect(names(t)).toEqual(['电量包', '挖掘机模型', '电量包'])
    expect(t.offset()).toBe(2 * ENTRY_PX)
  })

  it('a reload keeps the entries and the position; an empty list leaves a running ticker going', () => {
    const clock = manualClock()
    const t = createTicker(clock)
    t.luckData(W)
    clock.advance(3000)
    // This restarts the interval at 3000 ms but leaves the position at 1, so the next tick adds
    // the second winner.
    t.luckData(W)
    t.luckData([])
    clock.advance(3000)
    expect(names(t)).toEqual(['电量包', '挖掘机模型'])
    // One pending timer shows that the reload replaced the interval instead of adding another.
    expect(clock.pending).toBe(1)
  })

  it(`keeps the newest ${KEEP} entries; the lift still counts every entry; stop leaves no timer`, () => {
    const clock = manualClock()
    const t = createTicker(clock)
    t.luckData(W)
    // Thirteen ticks number the entries 0 to 12; 0 to 2 are cut off, yet the lift is 12 × 45 = 540
    // px.
    clock.advance(3000 * 13)
    expect(t.state.entries).toHaveLength(KEEP)
    expect(t.state.entries.at(-1)!.seq).toBe(12)
    expect(t.offset()).toBe(12 * ENTRY_PX)
    t.stop()
    expect(clock.pending).toBe(0)
  })

  it('entries that do not read are dropped; a list of none starts nothing', () => {
    const clock = manualClock()
    const t = createTicker(clock)
    t.luckData([null, 'x'])
    expect(clock.pending).toBe(0)
  })
})
