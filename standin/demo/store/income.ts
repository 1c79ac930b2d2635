// The demo store's income: its payments, and the figures and chart of the
// income page, filtered as the page asks (search text, method, days, period).
import type { IncomeRow, IncomeSummary } from '@/api/replies'

const DAY = 86_400_000
const stamp = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

interface Device { name: string; number: string }
interface Group { id: number; title: string }

/** 45 payments, an hour and a half apart, the latest at `base` */
export function incomeRows(base: number, devices: readonly Device[], groups: readonly Group[]): IncomeRow[] {
  return Array.from({ length: 45 }, (_, i) => {
    const d = devices[i % devices.length]!
    const g = groups[i % groups.length]!
    return {
      id: 3000 + i,
      pay_type: [1, 2, 1, 3][i % 4]!,
      price: i % 4 === 3 ? '0.00' : i % 2 ? '40.00' : '15.00',
      order_id: `SO2024053${String(45 - i).padStart(4, '0')}`,
      device: { name: d.name, number: d.number },
      duration: i % 2 ? 30 : 10,
      priceGroup: { title: g.title },
      pay_time: stamp(base - i * 5_400_000),
    }
  })
}

export interface IncomeFilter { searchValue: string; payType: number; times: readonly string[]; cycle: number }

/** the rows the filter keeps, latest first */
export function filteredIncome(rows: readonly IncomeRow[], f: IncomeFilter): IncomeRow[] {
  const [from, to] = f.times
  return rows.filter((r) => {
    if (f.payType && r.pay_type !== f.payType) return false
    if (f.searchValue && ![r.order_id, r.device.number, r.price].some((t) => t.includes(f.searchValue))) return false
    const day = r.pay_time.slice(0, 10)
    return !(from && to) || (day >= from && day <= to)
  })
}

const cents = (yuan: string) => Math.round(Number.parseFloat(yuan) * 100) || 0

/** the figures of the filtered rows, and a chart of 30 periods (days, weeks or months) up to `base` */
export function incomeSummary(rows: readonly IncomeRow[], f: IncomeFilter, base: number): IncomeSummary {
  const kept = filteredIncome(rows, f)
  const total = kept.reduce((s, r) => s + cents(r.price), 0)
  const cycle = [1, 2, 3].includes(f.cycle) ? f.cycle : 1
  const categories = Array.from({ length: 30 }, (_, i) => {
    const back = 29 - i
    if (cycle === 1) return stamp(base - back * DAY).slice(5, 10)
    if (cycle === 2) return `${stamp(base - back * 7 * DAY).slice(5, 10)}周`
    // by month number: a day such as the 31st would roll into the next month
    const [y, m] = stamp(base).slice(0, 7).split('-').map(Number) as [number, number]
    const n = y * 12 + (m - 1) - back
    return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`
  })
  const wave = (i: number, k: number) => ((i * k + cycle * 5) % 37) + 4
  return {
    tj: { all_income: (total / 100).toFixed(2), all_count: kept.length },
    chars: {
      categories,
      series: [
        { name: '微信支付', data: categories.map((_, i) => (f.payType === 2 ? 0 : wave(i, 7))) },
        { name: '支付宝', data: categories.map((_, i) => (f.payType === 1 ? 0 : wave(i, 11))) },
      ],
    },
  }
}
