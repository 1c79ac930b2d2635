// The marquee under happy-dom, which lays nothing out: the measured size is
// given through the computed style, time through fake timers.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { overflowScrolling as OverflowScrolling } from '.'

/**
 * The mocked style reads this at each call, so a test that changes it midway affects only the next
 * measurement.
 */
let textWidth = 74
beforeEach(() => {
  vi.useFakeTimers()
  // Bound before the spy is installed; calling window.getComputedStyle inside the mock would call
  // the mock itself without end.
  const real = window.getComputedStyle.bind(window)
  // The fractions .6 and .4 show the rounding down: 74.6 measures as 74 and 20.4 as 20.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) =>
    el.id === 'scrollingRef' ? ({ width: `${textWidth}.6px`, height: '20.4px' } as CSSStyleDeclaration) : real(el),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function mountName(props: Record<string, number>) {
  const w = mount(OverflowScrolling, { props, slots: { default: () => h('span', '演示挖掘机一号机') } })
  await nextTick()
  await nextTick()
  const left = () => parseFloat((w.get('#scrollingRef').element as HTMLElement).style.left)
  return { w, left }
}

describe('overflowScrolling', () => {
  it("moves a text wider than its box to and fro with the callers' values", async () => {
    textWidth = 74
    const { w, left } = await mountName({ width: 44, delay: 50, speed: 0.5 })
    expect(w.vm.size).toEqual({ domWidth: 74, domHeight: 20 })
    expect(left()).toBe(0)
    // The overflow is 74 - 44 = 30. 67 ticks of 0.5 px give -33.5, one step short of the turning
    // point at -34.
    await vi.advanceTimersByTimeAsync(50 * 67)
    expect(left()).toBe(-33.5)
    // marqueeTick steps to -34, flips the direction and runs its second branch in the same call,
    // so the text is back at -33.5 and only ltype tells the two moments apart.
    await vi.advanceTimersByTimeAsync(50)
    // the 68th tick reached -34 and turned back
    expect(left()).toBe(-33.5)
    expect(w.vm.state.ltype).toBe('right')
    // 75 steps of 0.5 are 37.5 px, from -33.5 to 4, where the text turns left again. The 76 ticks
    // after that are 75 back to -33.5 and one more that touches -34 and returns.
    await vi.advanceTimersByTimeAsync(50 * 75)
    expect(left()).toBe(4)
    await vi.advanceTimersByTimeAsync(50 * 76)
    expect(left()).toBe(-33.5)
    // the box holds the text twice: a copy in the flow and the moving one
    expect(w.findAll('span').map((s) => s.text())).toEqual(['演示挖掘机一号机', '演示挖掘机一号机'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves a text that fits at offset 0, ever', async () => {
    textWidth = 44
    const { left } = await mountName({ width: 44, delay: 50, speed: 0.5 })
    // 44 - 44 leaves no overflow, so moves() is false and no timer is started at all.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(left()).toBe(0)
  })

  it('measures once; upData measures again and goes on from where the text is', async () => {
    textWidth = 44
    const { w, left } = await mountName({ width: 44, delay: 50, speed: 0.5 })
    textWidth = 60
    // The wider text goes unnoticed until upData, because ticks do not measure.
    await vi.advanceTimersByTimeAsync(1000)
    expect(left()).toBe(0)
    w.vm.upData()
    await nextTick()
    await vi.advanceTimersByTimeAsync(500)
    expect(left()).toBe(-5)
    w.vm.upData()
    await nextTick()
    // A second timer beside the first would double the speed; the next 50 ms must move the text by
    // a single 0.5 px, from -5 to -5.5.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(50)
    expect(left()).toBe(-5.5)
    w.unmount()
  })
})
