// The partner page's rules: which tab opens, the month the income list asks
// for, and the colour of a device's status.
import { asInt, asText, isRecord } from '@/utils/guards'

export const PARTNER_TABS = ['数据看板', '设备列表'] as const

/** the tab a query opens: `current` 1 is the devices, anything else the figures */
export const openingTab = (current: unknown): 0 | 1 => (asInt(current) === 1 ? 1 : 0)

/** the picked year and month as `times`: "2024-05" */
export function monthTimes(values: readonly unknown[]): string {
  const [year, month] = values.map((v) => asInt(v))
  if (year === undefined || month === undefined || month < 1 || month > 12) return ''
  return `${year}-${String(month).padStart(2, '0')}`
}

/** a working device (status 1 or 3) in green, any other in grey */
export const statusColor = (status: unknown): string => (asInt(status) === 1 || asInt(status) === 3 ? '#009944' : '#999999')

export const FIGURE_FIELDS = ['device_all_count', 'device_on_line_count', 'today_income', 'yesterday_income', 'day30_income', 'all_income'] as const
export type Figures = Record<(typeof FIGURE_FIELDS)[number], string>

/** the figures as they are shown: each a text or a number as the server sends it, empty otherwise */
export function readFigures(data: unknown): Figures {
  const rec = isRecord(data) ? data : {}
  return Object.fromEntries(FIGURE_FIELDS.map((k) => [k, asText(rec[k], '')])) as Figures
}

export interface IncomeRow { device_name: string; add_time: string; number: string }
export interface DeviceRow { icon: string; name: string; status_str: string; color: string; number: string; all_income: string }

const text = (rec: Record<string, unknown>, k: string) => asText(rec[k], '')

/** the entries of an income page that are records, each field as text */
export const incomeRows = (data: unknown): IncomeRow[] =>
  (Array.isArray(data) ? data : []).filter(isRecord).map((e) => ({
    device_name: text(e, 'device_name'), add_time: text(e, 'add_time'), number: text(e, 'number'),
  }))

/** the devices of a page that are records, each field as text, with the status colour */
export const deviceRows = (data: unknown): DeviceRow[] =>
  (Array.isArray(data) ? data : []).filter(isRecord).map((d) => ({
    icon: text(d, 'icon'), name: text(d, 'name'), status_str: text(d, 'status_str'), color: statusColor(d.device_status),
    number: text(d, 'number'), all_income: text(d, 'all_income'),
  }))
