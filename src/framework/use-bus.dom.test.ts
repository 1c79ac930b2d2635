/*
 * Checks that listeners added through a scoped bus end with their scope, by counting what is left
 * on the context's own bus. One test uses a mounted component and its unmount, another a bare
 * effect scope, and the last has no scope at all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { createTestApp } from '@/test/platform'
import { CONTEXT_KEY } from './context'
import { scopedBus, useBus } from './use-bus'

describe('useBus', () => {
  it('a component that listens through it leaves no listener after unmount', () => {
    const { ctx } = createTestApp()
    const heard: unknown[] = []
    const Listener = defineComponent({
      setup() {
        const bus = useBus()
        bus.on('upCStatus', (s) => heard.push(s))
        bus.on('mqtt-su-subscribe', () => heard.push('subscribed'))
        bus.once('timeup-end', () => heard.push('once'))
        bus.once('hide-toast', () => heard.push('never'))
        return () => h('i')
      },
    })
    const w = mount(Listener, { global: { provide: { [CONTEXT_KEY as symbol]: ctx } } })
    expect(ctx.bus.count()).toBe(4)
    ctx.bus.emit('upCStatus', 1)
    ctx.bus.emit('timeup-end')
    ctx.bus.emit('timeup-end')
    expect(heard).toEqual([1, 'once'])
    // Four became three because the heard once-listener removed itself; 'hide-toast' was not
    // emitted, so its listener is still there for the unmount to remove.
    expect(ctx.bus.count()).toBe(3)
    w.unmount()
    expect(ctx.bus.count()).toBe(0)
    ctx.bus.emit('upCStatus', 0)
    expect(heard).toEqual([1, 'once'])
  })

  it('an off called by hand goes at once and is not called again at the end', () => {
    const { ctx } = createTestApp()
    const scope = effectScope()
    const fn = vi.fn()
    const off = scope.run(() => scopedBus(ctx.bus).on('upCStatus', fn))!
    off()
    expect(ctx.bus.count()).toBe(0)
    // Added straight to the bus, outside the scope, so stopping the scope must leave it: it hears
    // the one emit, fn hears none.
    const other = vi.fn()
    ctx.bus.on('upCStatus', other)
    scope.stop()
    ctx.bus.emit('upCStatus', 1)
    expect([fn.mock.calls.length, other.mock.calls.length]).toEqual([0, 1])
  })

  it('belongs in a setup or an effect scope, where its listeners can end', () => {
    const { ctx } = createTestApp()
    expect(() => scopedBus(ctx.bus)).toThrow(/scope/)
  })
})
