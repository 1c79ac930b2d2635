/*
 * Checks the income filter and the summary built on it against one freshly created demo store,
 * whose rows are the same on each run.
 */
import { describe, expect, it } from 'vitest'
import { createDemoStore } from './index'
import { filteredIncome, incomeSummary } from './income'

const store = createDemoStore()
/**
 * Pay type 0 and an empty times list switch off their checks, so this filter keeps all 45 rows.
 */
const ALL = { searchValue: '', payType: 0, times: [] as string[], cycle: 1 }

describe('the demo income', () => {
  it('filters by method, search text and days; the figures follow the filter', () => {
    expect(filteredIncome(store.income, ALL)).toHaveLength(45)
    expect(filteredIncome(store.income, { ...ALL, payType: 1 }).every((r) => r.pay_type === 1)).toBe(true)
    expect(filteredIncome(store.income, { ...ALL, searchValue: 'M1-2' }).every((r) => r.device.number === 'M1-2')).toBe(true)
    expect(filteredIncome(store.income, { ...ALL, times: ['2024-05-31', '2024-05-31'] }).every((r) => r.pay_time.startsWith('2024-05-31'))).toBe(true)
    const wechat = incomeSummary(store.income, { ...ALL, payType: 1 }, store.base)
    expect(wechat.tj!.all_count).toBe(filteredIncome(store.income, { ...ALL, payType: 1 }).length)
  })

  it.each([1, 2, 3])('a chart of 30 periods for cycle %i', (cycle) => {
    const chars = incomeSummary(store.income, { ...ALL, cycle }, store.base).chars!
    expect(chars.categories).toHaveLength(30)
    // Repeated labels would show up here: stepping back by date from 31 May, 31 February would
    // roll into March and name that month twice.
    expect(new Set(chars.categories).size).toBe(30)
    expect(chars.series.map((x) => x.data.length)).toEqual([30, 30])
  })
})
