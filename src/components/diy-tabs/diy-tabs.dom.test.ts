/*
 * Mounts the filter tabs and checks that a tap only reports the chosen tab, while the highlighted
 * one follows the `current` prop. The page has to answer "change" by setting `current`, or the
 * highlight stays where it was.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import DiyTabs from './DiyTabs.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const TABS = [{ name: '全部', type: '' }, { name: '接收', type: '2' }, { name: '赠送', type: '1' }]
/**
 * One boolean per tab in display order, so a comparison also catches two tabs being active at
 * once.
 */
const active = (w: ReturnType<typeof mount>) => w.findAll('.diy-tabs__tab').map((t) => t.classes().includes('is-active'))

describe('diyTabs', () => {
  it('another tab raises "change" with its position and item, and stays unselected until the page sets current', async () => {
    const w = mount(DiyTabs, { props: { tabs: TABS }, attachTo: document.body })
    expect(w.text()).toContain('筛选:')
    await w.findAll('.diy-tabs__tab')[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[2, TABS[2]]])
    // No `current` was passed, so the first tab is the active one, and the tap has not moved it.
    expect(active(w)).toEqual([true, false, false])
    await w.setProps({ current: 2 })
    expect(active(w)).toEqual([false, false, true])
  })

  it.each([0, '1'])('a tap on the active tab (current %j) raises nothing', async (current) => {
    const w = mount(DiyTabs, { props: { tabs: TABS, current }, attachTo: document.body })
    // `current` may be a number or its text; the tap needs a real index, and "1" must match the
    // second tab just as 1 would.
    await w.findAll('.diy-tabs__tab')[Number(current)]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})
