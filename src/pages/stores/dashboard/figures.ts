// What the store dashboard shows of the server's figures: which counter
// reads which field, the colour of a change, the range's label.
import { asNumber, asText, isRecord } from '@/utils/guards'

export interface CounterRow { field: string; label: string; decimals: number; change: string }

export const COUNTERS: readonly CounterRow[] = [
  { field: 'yesterday_count', label: '昨日订单数', decimals: 0, change: 'yesterday_bl' },
  { field: 'today_count', label: '今日订单数', decimals: 0, change: 'today_bl' },
  { field: 'yesterday_income', label: '昨日收益', decimals: 2, change: 'yesterday_income_bl' },
  { field: 'today_income', label: '今日收益', decimals: 2, change: 'today_income_bl' },
  { field: 'last_month_income', label: '上月收益', decimals: 2, change: 'last_month_income_bl' },
  { field: 'month_income', label: '本月收益', decimals: 2, change: 'month_income_bl' },
]

export const DEVICE_STATES = [
  { field: 'online', label: '在线设备', picture: '/static/store/2.png' },
  { field: 'runing', label: '运行中', picture: '/static/store/3.png' },
  { field: 'empty', label: '空闲设备', picture: '/static/store/4.png' },
  { field: 'quedian', label: '低电量设备', picture: '/static/store/5.png' },
] as const

export const GREY = '#86909c'
export const GREEN = '#00b42a'
export const RED = '#f53f3f'
export const COUNTER_SIZE = '48rpx'
export const COUNTER_COLOR = '#165dff'
export const NO_RANGE = '选择时间段'

/** an amount or count as a number: what is no number counts as missing, 0 */
export const amountOf = (v: unknown): number => asNumber(v) ?? 0

/** a change as the server sent it, with "%", coloured by its sign */
export function changeOf(v: unknown): { text: string; color: string } {
  const text = `${asText(v) ?? ''}%`
  const n = asNumber(v)
  // what is no number has no sign: grey, as a change of 0
  const color = n === undefined || n === 0 ? GREY : n > 0 ? GREEN : RED
  return { text, color }
}

/** a figure shown as sent (durations, refunds); nothing for what is no text or number */
export const asSent = (v: unknown): string => asText(v) ?? ''

/** the two chosen days joined by "-", or the prompt while none is chosen */
export function rangeLabel(times: unknown): string {
  return Array.isArray(times) && times.length === 2 && times.every((t) => typeof t === 'string') ? times.join('-') : NO_RANGE
}

/** the device-state section: only when the answer has it */
export function deviceStates(info: unknown): { label: string; picture: string; value: string }[] | null {
  const tj = isRecord(info) && isRecord(info.deviceTj) ? info.deviceTj : null
  if (!tj) return null
  return DEVICE_STATES.map((s) => ({ label: s.label, picture: s.picture, value: asText(tj[s.field]) ?? '' }))
}
