/*
 * Checks how the revenue page shows what the server sends: amounts, the labels of its two
 * controls, and entries with their related orders. The source label is tested on a tree built by
 * cascadeOptions, as the label depends on which choices that function keeps. Rows are read first
 * and then asked for their visible orders, which follow the row's own check mark.
 */
import { describe, expect, it } from 'vitest'
import { cascadeOptions } from '@/components/cascade-picker/cascade-options'
import { amountShown, entryIcon, ordersShown, rangeLabel, revenueRows, sourceLabel } from './revenue-flow'

describe('the revenue flow', () => {
  it.each([['0.00', '0.00'], [0, '--'], ['', '--'], [undefined, '--'], [null, '--'], ['12.50', '12.50'], [8, '8'], [{}, '--']])('the amount %j shows %j', (v, shown) => {
    expect(amountShown(v)).toBe(shown)
  })

  it('labels the source by the loosely equal choice, a choice of value 0 before any choice, else "全部来源"', () => {
    const tree = cascadeOptions([{ value: 0, text: '全部' }, { value: 'franchise_income', text: '运营分成' }, { text: '无值' }])
    // The choice without a value is dropped, so it can never be the one matched by an empty type.
    expect(tree.map((o) => o.value)).toEqual([0, 'franchise_income'])
    // An empty type is loosely equal to 0, so the choice of value 0 is named before anything is
    // picked. With that choice sliced off below, only the fixed text is left.
    expect(sourceLabel(tree, '')).toBe('全部')
    expect(sourceLabel(tree, 'franchise_income')).toBe('运营分成')
    expect(sourceLabel(cascadeOptions(undefined), '')).toBe('全部来源')
    expect(sourceLabel(tree.slice(1), '')).toBe('全部来源')
  })

  it('labels a range "<from>至<to>", none "选择时间"', () => {
    expect(rangeLabel(['2024-05-01', '2024-05-09'])).toBe('2024-05-01至2024-05-09')
    expect(rangeLabel([])).toBe('选择时间')
    expect(rangeLabel('')).toBe('选择时间')
  })

  it('reads entries with their orders; the first order shows collapsed, all expanded; icons by type', () => {
    // The second entry's order is a text and not a list. It is read as an empty array, so taking
    // its first order gives [] instead of failing.
    const [row, bare] = revenueRows([{ type: 'x', title: 't', number: '+1.00', add_time: 'a', order: [{ number: 'A' }, { number: 'B' }, 'bad'] }, { order: 'none' }])
    expect(ordersShown(row!).map((o) => o.number)).toEqual(['A'])
    // Expanding is a plain write to the row. "bad" was dropped on reading, so two orders show and
    // not three.
    row!.check = true
    expect(ordersShown(row!).map((o) => o.number)).toEqual(['A', 'B'])
    expect(ordersShown(bare!)).toEqual([])
    expect([entryIcon('other_franchise_income'), entryIcon('x')]).toEqual(['/static/images/280.png', '/static/images/279.png'])
  })
})
