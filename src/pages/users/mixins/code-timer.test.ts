/*
 * Runs the code button's countdown on vitest's fake timers, so a 60 s wait passes at once. The
 * pending timer count is checked beside the time, because a run left ticking would not show in the
 * number alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonText, createCodeTimer } from './code-timer'

beforeEach(() => void vi.useFakeTimers({ now: 0 }))
afterEach(() => void vi.useRealTimers())

describe('the code button countdown', () => {
  it('shows 60 at once, 59 one second later, and stops ticking at 0', () => {
    const t = createCodeTimer()
    t.start()
    expect(codeButtonText(t.time.value)).toBe('60S后重新获取')
    vi.advanceTimersByTime(1000)
    expect(codeButtonText(t.time.value)).toBe('59S后重新获取')
    vi.advanceTimersByTime(59_000)
    expect(t.time.value).toBe(0)
    expect(codeButtonText(t.time.value)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one countdown at a time: a new start begins at 60 again, a stop clears the time', () => {
    const t = createCodeTimer()
    t.start()
    vi.advanceTimersByTime(30_000)
    t.start()
    expect(t.time.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(t.time.value).toBe(59)
    // A first run that `start` had not stopped would still be pending here and make this 2.
    expect(vi.getTimerCount()).toBe(1)
    t.stop()
    expect(t.time.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(t.time.value).toBe(0)
  })
})
