// A data set as the server sends it (`categories`, `series` of `{name, data}`)
// as grouped columns: the first series in the store's blue.
import { SERIES_COLORS, type LineSet } from '@/components/kline'

export const COLUMN_COLORS = ['#165dff', ...SERIES_COLORS.slice(1)] as const
/** the mark line's value */
export const MARK_VALUE = 21

export interface ColumnDataset { label: string; data: (number | null)[]; backgroundColor: string }

/** labels and data sets of new arrays: the chart library marks the arrays it is given */
export function toColumnData(set: LineSet): { labels: string[]; datasets: ColumnDataset[] } {
  return {
    labels: [...set.categories],
    datasets: set.series.map((s, i) => ({ label: s.name, data: [...s.data], backgroundColor: COLUMN_COLORS[i % COLUMN_COLORS.length]! })),
  }
}
