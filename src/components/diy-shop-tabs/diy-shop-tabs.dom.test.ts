/*
 * Mounts the tab strip in a simulated browser page and checks which events a tap raises, which
 * title is marked as selected and what gaps the titles get. The `tabs` helper mounts the component
 * with three records plus the props under test, and waits until the titles exist. Each test then
 * reads the rendered titles and the recorded events. Selection is judged by Vant's own class
 * names, so a change of those names would break the checks though the strip still worked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import DiyShopTabs from './DiyShopTabs.vue'

afterEach(() => {
  // Wrappers are attached to the real body and not unmounted, so emptying it keeps one test's
  // markup out of the next.
  document.body.innerHTML = ''
})

const TABS = [{ name: '推荐', id: 1 }, { name: '数码', id: 2 }, { name: '玩具', id: 3 }]

async function tabs(props: Record<string, unknown> = {}) {
  const w = mount(DiyShopTabs, { props: { tabs: TABS, ...props }, attachTo: document.body })
  // Vant lays the titles out after a flush
  await flushPromises()
  // A function rather than a stored list, so that each call searches the markup as it is after the
  // latest click or prop change.
  const titles = () => w.findAll('.van-tab')
  return { w, titles }
}

describe('diyShopTabs', () => {
  it('a tap on another tab raises "change" with the index and the tab record, then "input" with the index', async () => {
    const { w, titles } = await tabs()
    await titles()[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[2, TABS[2]]])
    expect(w.emitted('input')).toEqual([[2]])
    // Keys stand in the order in which each event was first raised, which is what shows "change"
    // coming before "input". The filter drops other recorded events, such as the native click.
    const order = Object.keys(w.emitted()).filter((k) => k === 'change' || k === 'input')
    expect(order).toEqual(['change', 'input'])
    expect(titles()[2]!.classes()).toContain('van-tab--active')
  })

  it('a tap on the selected tab raises nothing, also after the page moved the selection', async () => {
    const { w, titles } = await tabs()
    await titles()[0]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('input')).toBeUndefined()
    // The page moves the selection to the second tab here, so the tap on it must stay silent while
    // the first tab, silent before, now counts as another one.
    await w.setProps({ value: 1 })
    await flushPromises()
    await titles()[1]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await titles()[0]!.trigger('click')
    // The recorded events cover the whole test, so this single entry also proves that the two
    // earlier taps raised no "input".
    expect(w.emitted('input')).toEqual([[0]])
  })

  it.each([[1], ['1']])('value %j selects the second tab and underlays its title', async (value) => {
    const { titles } = await tabs({ value })
    expect(titles().map((t) => t.classes().includes('van-tab--active'))).toEqual([false, true, false])
    expect(titles()[1]!.attributes('style')).toContain('tab-active.svg')
    // A title without a style attribute gives undefined; the fallback hands `toContain` a text to
    // search.
    expect(titles()[0]!.attributes('style') ?? '').not.toContain('tab-active.svg')
  })

  it('not flat: a scrolling strip with 30 layout units after every tab but the last', async () => {
    const { w, titles } = await tabs()
    expect(w.find('.van-tabs__nav').classes()).toContain('van-tabs__nav--complete')
    expect(titles().map((t) => (t.element as HTMLElement).style.marginRight)).toEqual(['calc(30 * var(--rpx))', 'calc(30 * var(--rpx))', ''])
  })

  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    [0, '0px'],
  ])('marginRight %j gives the gap %s', async (marginRight, gap) => {
    // The number 0 is falsy yet must give "0px", so it may not be mistaken for a missing prop and
    // replaced by the default of 30.
    const { titles } = await tabs({ marginRight })
    expect(titles().map((t) => (t.element as HTMLElement).style.marginRight)).toEqual([gap, gap, ''])
  })

  it('flat: a fixed row of equal tabs without gaps', async () => {
    const { w, titles } = await tabs({ flat: true })
    expect(w.find('.van-tabs__nav').classes()).not.toContain('van-tabs__nav--complete')
    expect(titles().map((t) => (t.element as HTMLElement).style.marginRight)).toEqual(['', '', ''])
    expect(titles().some((t) => t.classes().includes('van-tab--shrink'))).toBe(false)
  })

  it('shows each tab by its name; a record without a text name shows an empty title', async () => {
    // Turning the second name into a string would throw, because its `toString` is not a function;
    // the strip must still render all three tabs.
    const { titles } = await tabs({ tabs: [{ name: '全部' }, { name: { toString: 1 } }, {}] })
    expect(titles().map((t) => t.text())).toEqual(['全部', '', ''])
  })
})
