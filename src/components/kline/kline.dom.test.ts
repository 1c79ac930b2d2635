/*
 * Mounts the component with a hand-driven clock and a replaced chart module, then checks what
 * reaches the chart and when. The replacement records draws, creations and destructions in one
 * shared object, which is emptied after each test. Timers fire only when a test advances the
 * clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CLOCK_KEY } from '@/utils/clock'
import { manualClock } from '@/test/manual-clock'
import KLine from './KLine.vue'

// the chart itself is drawn in Chromium (e2e/shop-widgets.e2e.ts); here only what it is handed
const drawn = vi.hoisted(() => ({ draws: [] as unknown[], made: 0, destroyed: 0 }))
// The mock is lifted above the imports, so its factory can only use `drawn` because that is
// hoisted too. Data given at creation and data given to a later draw land in the same list, in
// order.
vi.mock('./chart-view', () => ({
  createLineChart: (_c: unknown, data: unknown) => {
    drawn.made++
    drawn.draws.push(data)
    return { draw: (d: unknown) => drawn.draws.push(d), scrollTo: () => {}, destroy: () => drawn.destroyed++ }
  },
}))

afterEach(() => {
  document.body.innerHTML = ''
  drawn.draws = []
  drawn.made = drawn.destroyed = 0
})

const set = (n: number) => ({ categories: [`c${n}`], series: [{ name: `s${n}`, data: [n] }] })

async function kLine(props: Record<string, unknown>) {
  const clock = manualClock()
  const w = mount(KLine, { props, attachTo: document.body, global: { provide: { [CLOCK_KEY]: clock } } })
  await flushPromises()
  return { w, clock }
}

describe('kLine', () => {
  it('a change of tabs lays the strip out again 300 ms later, once for changes in a row', async () => {
    const { w, clock } = await kLine({ tabs: ['按日', '按月'], lineData: [set(1), set(2)] })
    const tabs = w.findComponent({ name: 'van-tabs' })
    const resize = vi.spyOn(tabs.vm as unknown as { resize(): void }, 'resize')
    await w.setProps({ tabs: ['按日', '按周'] })
    clock.advance(100)
    await w.setProps({ tabs: ['按日', '按周', '按月'] })
    // The second change at 100 ms restarts the wait: at 399 ms nothing has run, at 400 ms the one
    // call comes.
    clock.advance(299)
    expect(resize).not.toHaveBeenCalled()
    clock.advance(1)
    expect(resize).toHaveBeenCalledTimes(1)
  })

  it('hands the chart the selected set once drawn; a tab switch hands the other', async () => {
    const { w } = await kLine({ tabs: ['按日', '按月'], lineData: [set(1), set(2)] })
    expect(drawn.made).toBe(1)
    expect(drawn.draws.at(-1)).toMatchObject({ labels: ['c1'] })
    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(drawn.draws.at(-1)).toMatchObject({ labels: ['c2'] })
    w.unmount()
    expect(drawn.destroyed).toBe(1)
  })

  it('unmounted before the chart module came, it makes no chart', async () => {
    const clock = manualClock()
    const w = mount(KLine, { props: { lineData: [set(1)] }, global: { provide: { [CLOCK_KEY]: clock } } })
    // No promises are flushed between mount and unmount, so the chart module is still on its way
    // when the component goes.
    w.unmount()
    await flushPromises()
    expect(drawn.made).toBe(0)
  })
})
