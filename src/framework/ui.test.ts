/*
 * Exercises UiLayer purely through its state, with no component mounted. Fake timers drive the
 * expiry of toasts, while answerModal and answerSheet take the place of a person's taps. The slot,
 * modal and sheet tests share the layer built before each test; the viewer tests build their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UiLayer } from './ui'

let ui: UiLayer
beforeEach(() => {
  vi.useFakeTimers()
  ui = new UiLayer()
})
afterEach(() => vi.useRealTimers())

describe('one slot for toast and loading', () => {
  it('a toast replaces the loading indicator and hiding the loading leaves it', () => {
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '失败', icon: 'none', duration: 2000 })
    ui.hideLoading()
    expect(ui.state.slot).toMatchObject({ kind: 'toast', title: '失败' })
    vi.advanceTimersByTime(2000)
    expect(ui.state.slot).toBeNull()
  })

  it('a loading indicator after a toast takes the slot and stays until hidden', () => {
    ui.showToast({ title: 'a', duration: 100 })
    ui.showLoading({ title: 'b' })
    // The 100 ms timer of the toast was cleared by showLoading, so even 5000 ms later nothing
    // empties the slot.
    vi.advanceTimersByTime(5000)
    expect(ui.state.slot).toMatchObject({ kind: 'loading', title: 'b' })
    ui.hideToast()
    expect(ui.state.slot).not.toBeNull()
    ui.hideLoading()
    expect(ui.state.slot).toBeNull()
  })

  it('a second toast restarts the time of the slot', () => {
    ui.showToast({ title: 'a', duration: 1000 })
    vi.advanceTimersByTime(900)
    ui.showToast({ title: 'b', duration: 1000 })
    // 1800 ms have passed by now, beyond the first toast's 1000, but the second began at 900 and
    // so ends at 1900.
    vi.advanceTimersByTime(900)
    expect(ui.state.slot?.title).toBe('b')
    vi.advanceTimersByTime(100)
    expect(ui.state.slot).toBeNull()
  })
})

describe('modal and action sheet answer through promises', () => {
  it('modals queue and answer in order', async () => {
    const a = ui.showModal({ title: 'a' })
    const b = ui.showModal({ title: 'b', showCancel: false })
    expect(ui.state.modals[0]!.options).toMatchObject({ title: 'a', cancelText: '取消', confirmText: '确定' })
    ui.answerModal(true)
    // Each answer takes the front of the queue, so this one goes to b; answerModal doesn't look at
    // showCancel.
    ui.answerModal(false)
    await expect(a).resolves.toEqual({ confirm: true, cancel: false, content: undefined })
    await expect(b).resolves.toMatchObject({ confirm: false, cancel: true })
  })

  it('an action sheet resolves the index and rejects a cancel', async () => {
    const a = ui.showActionSheet({ itemList: ['x', 'y'] })
    ui.answerSheet(1)
    await expect(a).resolves.toBe(1)
    const b = ui.showActionSheet({ itemList: ['x'] })
    ui.answerSheet(null)
    await expect(b).rejects.toThrow(/cancel/)
  })
})

describe('the picture viewer', () => {
  // An address that isn't found gives -1 and 7 lies past the end, so both fall back to 0; entries
  // that are no text or empty are filtered out before the index is worked out.
  it.each([
    [{ urls: ['a', 'b', 'c'], current: 'b' }, ['a', 'b', 'c'], 1],
    [{ urls: ['a', 'b'], current: 1 }, ['a', 'b'], 1],
    [{ urls: ['a', 'b'], current: 'z' }, ['a', 'b'], 0],
    [{ urls: ['a', 'b'], current: 7 }, ['a', 'b'], 0],
    [{ urls: ['a', 3, '', 'b'] as string[] }, ['a', 'b'], 0],
  ])('opens %j on the right picture', (o, urls, index) => {
    const ui = new UiLayer()
    ui.previewImage(o)
    expect(ui.state.preview).toMatchObject({ urls, index })
    // Past the last picture, so the turn is ignored and the index stays.
    ui.turnPreview(9)
    expect(ui.state.preview!.index).toBe(index)
    ui.closePreview()
    expect(ui.state.preview).toBeNull()
  })

  it('opens nothing without a picture', () => {
    const ui = new UiLayer()
    ui.previewImage({ urls: [] })
    expect(ui.state.preview).toBeNull()
  })
})
