/*
 * Drives createPermissionBanner with fake timers and Vue's real nextTick, checking when a banner
 * appears, how long it stays and what keeps it away. The tests set a shared brand, open a banner,
 * let one tick pass and then advance time to either side of the closing moment. The tick has to
 * come first, since the closing timer is only started inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { systemClock } from '@/utils/clock'
import { createPermissionBanner } from './permission-banner'

let brand = 'HUAWEI'
/**
 * The brand is passed as a function, so a test can change it after the banner has been created.
 */
const make = () => createPermissionBanner({ brand: () => brand, clock: systemClock, nextTick: (fn) => void nextTick(fn) })
beforeEach(() => {
  vi.useFakeTimers()
  brand = 'HUAWEI'
})
afterEach(() => vi.useRealTimers())

describe('the permission banner', () => {
  it('on a HUAWEI phone shows on the next tick and closes at 3000 ms', async () => {
    const b = make()
    b.open({ title: '存储权限及摄像头权限使用说明', text: '<p>说明</p>' })
    expect(b.state.show).toBe(false)
    await nextTick()
    expect(b.state).toEqual({ show: true, title: '存储权限及摄像头权限使用说明', text: '<p>说明</p>' })
    vi.advanceTimersByTime(2999)
    expect(b.state.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.state.show).toBe(false)
  })

  // Each case returns from open() before nextTick is reached, so no timer is left either.
  it.each([
    ['another brand', 'Xiaomi', { title: 't', text: 'x' }],
    ['no brand', '', { title: 't' }],
    ['empty title and text', 'huawei', { title: '', text: '' }],
    ['no options', 'huawei', undefined],
  ])('shows nothing for %s', async (_, b, options) => {
    brand = b
    const banner = make()
    banner.open(options)
    await nextTick()
    expect(banner.state.show).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Only a duration above 0 is used; 0, undefined and -5 fall back to 3000.
  it.each([[0, 3000], [undefined, 3000], [-5, 3000], [1200, 1200]])('a duration of %s stays %i ms', async (duration, ms) => {
    const b = make()
    b.open({ text: 'x', duration })
    await nextTick()
    vi.advanceTimersByTime(ms - 1)
    expect(b.state.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.state.show).toBe(false)
  })

  it('a second open at 1000 ms replaces title and text at once and still closes at 3000 ms', async () => {
    const b = make()
    b.open({ title: '一', text: 'a' })
    await nextTick()
    vi.advanceTimersByTime(1000)
    b.open({ title: '二', text: 'b' })
    expect(b.state).toEqual({ show: true, title: '二', text: 'b' })
    await nextTick()
    // 1000 + 1999 = 2999 ms since the first banner showed. The second open keeps the timer already
    // running instead of starting its own.
    vi.advanceTimersByTime(1999)
    expect(b.state.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(b.state.show).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the brand when it opens, and a close before the next tick keeps it away', async () => {
    const b = make()
    brand = 'vivo'
    b.open({ title: 't' })
    // This open remembers a close count of 0. The close() after it raises the count to 1, so the
    // pending tick finds a difference and does not show the banner. The later open starts from 1
    // and shows.
    brand = 'huawei'
    b.open({ title: 't' })
    b.close()
    await nextTick()
    expect(b.state.show).toBe(false)
    b.open({ title: 't' })
    await nextTick()
    expect(b.state.show).toBe(true)
    b.close()
    expect(vi.getTimerCount()).toBe(0)
  })
})
