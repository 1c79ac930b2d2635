/*
 * Runs the toast on fake timers and reads its state as the text a user would see. Showing takes
 * two steps, the call and then the render tick, so tests advance by 0 ms before they expect a
 * title. Timer counts at the end show that hiding leaves neither the hide timer nor the dots
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SessionToast, hideAfter, initialToastState } from './session-toast'

let toast: SessionToast
let platformHidden: number
const shown = () => (toast.state.show ? toast.state.title + toast.state.dots : null)
/** what shows at each of the next n half seconds */
async function halves(n: number) {
  const seen: (string | null)[] = []
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(500)
    seen.push(shown())
  }
  return seen
}

beforeEach(() => {
  vi.useFakeTimers()
  platformHidden = 0
  // The render tick is a microtask here, so nothing shows until the test next awaits.
  toast = new SessionToast(initialToastState(), { nextTick: (fn) => queueMicrotask(fn), hidePlatform: () => platformHidden++ })
})
afterEach(() => vi.useRealTimers())

describe('the session toast', () => {
  it('a title alone shows on the next tick and hides after 2000 ms', async () => {
    toast.show({ title: '续时成功' })
    expect(shown()).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBe('续时成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown()).toBe('续时成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBeNull()
    expect(toast.state.title).toBe('')
  })

  it('with duration "0" and dot "." it runs the dots every 500 ms until "hide-toast"', async () => {
    toast.show({ title: '画面连接中', duration: '0', dot: '.' })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBe('画面连接中')
    // The first interval step repeats the dot zero times, so the title stands alone at 500 ms, has
    // one dot at 1000, three at 2000 and none again at 2500.
    expect(await halves(10)).toEqual([
      '画面连接中', '画面连接中.', '画面连接中..', '画面连接中...', '画面连接中',
      '画面连接中.', '画面连接中..', '画面连接中...', '画面连接中', '画面连接中.',
    ])
    toast.hide()
    expect(shown()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    expect(platformHidden).toBeGreaterThan(0)
  })

  it('a second toast replaces the first and restarts its timers', async () => {
    toast.show({ title: '一', duration: 1000, dot: '.' })
    await vi.advanceTimersByTimeAsync(900)
    toast.show({ title: '二', duration: 1000 })
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBe('二')
    // The first toast's timer would have fired 100 ms into the second; still showing at 999 ms
    // proves it was cleared.
    await vi.advanceTimersByTimeAsync(999)
    expect(shown()).toBe('二')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty title changes nothing; a hide before the render tick keeps it hidden', async () => {
    toast.show({ title: '提示', duration: '0' })
    await vi.advanceTimersByTimeAsync(0)
    toast.show({ title: '' })
    toast.show(undefined)
    expect(shown()).toBe('提示')
    toast.show({ title: '又一个' })
    // Hiding raises the sequence number, so the waiting tick finds its own outdated and returns.
    toast.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBeNull()
  })

  it('"set-toast" changes the text and style without showing; styles stay for later toasts', async () => {
    toast.set({ title: '不显示', style: { width: '400rpx', color: '' } })
    expect(shown()).toBeNull()
    toast.show({ title: '开始', duration: '0', dot: '·', style: { background: 'rgba(0, 0, 0, 0.5)' } })
    await vi.advanceTimersByTimeAsync(1000)
    toast.set({ title: '继续', style: { color: '#ff0' } })
    // The dots run on through the change of title: none at 500 ms, one at 1000.
    expect(shown()).toBe('继续·')
    expect(toast.state.style).toEqual({ width: '400rpx', background: 'rgba(0, 0, 0, 0.5)', color: '#ff0' })
  })

  // A text keeps the toast up even when it reads as a number, but '' counts as absent.
  it.each([
    [undefined, 2000], [0, 2000], ['', 2000], [3500, 3500], ['0', undefined], ['3000', undefined],
  ])('duration %j hides after %j ms', (d, ms) => {
    expect(hideAfter(d)).toBe(ms)
  })
})
