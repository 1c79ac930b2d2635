// A data set as the server sends it (`categories`, and `series` of
// `{name, data}`), read and turned into what the line chart draws.
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

export const SERIES_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'] as const

export interface LineSeries { name: string; data: (number | null)[] }
export interface LineSet { categories: string[]; series: LineSeries[] }

/** a set as the chart takes it; what does not read is left out, a figure that does not read is a gap */
export function readLineSet(v: unknown): LineSet {
  const r = isRecord(v) ? v : {}
  return {
    categories: asArray(r.categories).map((c) => asText(c, '')),
    series: asArray(r.series).filter(isRecord).map((s) => ({
      name: asText(s.name, ''),
      data: asArray(s.data).map((d) => asNumber(d) ?? null),
    })),
  }
}

export interface LineDataset {
  label: string
  data: (number | null)[]
  borderColor: string
  backgroundColor: string
  pointHoverBorderColor: string
}

/** labels and data sets of new arrays: the chart library marks the arrays it is given */
export function toChartData(set: LineSet): { labels: string[]; datasets: LineDataset[] } {
  return {
    labels: [...set.categories],
    datasets: set.series.map((s, i) => {
      const color = SERIES_COLORS[i % SERIES_COLORS.length]!
      return { label: s.name, data: [...s.data], borderColor: color, backgroundColor: color, pointHoverBorderColor: color }
    }),
  }
}
