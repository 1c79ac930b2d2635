/*
 * Checks how EventBus delivers and removes listeners, using a small event map of its own in place
 * of the app's.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './bus'

// names of the bus's own tests
type TestEvents = { systemOk: [flags: Record<string, unknown>, status: number]; x: []; e: [] }

describe('event bus', () => {
  it('passes several arguments; once hears one emit; off by the original function', () => {
    const bus = new EventBus<TestEvents>()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('systemOk', a)
    bus.once('systemOk', b)
    bus.emit('systemOk', { wxPay: true }, 1)
    bus.emit('systemOk', { wxPay: false }, 0)
    expect(a.mock.calls).toEqual([[{ wxPay: true }, 1], [{ wxPay: false }, 0]])
    expect(b).toHaveBeenCalledTimes(1)
    const c = vi.fn()
    bus.once('x', c)
    // c was stored inside a wrapper; off finds it through the wrapper's original property.
    bus.off('x', c)
    bus.emit('x')
    expect(c).not.toHaveBeenCalled()
    // Only a is left: b's wrapper removed itself on the first emit.
    expect(bus.count()).toBe(1)
  })

  it('a listener removed while an emit runs still lets the others run, and a failing one does not stop them', () => {
    const bus = new EventBus<TestEvents>()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // emit walks a copy of the list, so later still runs this time and is gone from the second
    // emit on.
    bus.on('e', () => bus.off('e', later))
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', later)
    bus.emit('e')
    expect(later).toHaveBeenCalledTimes(1)
    bus.emit('e')
    expect(later).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })
})
