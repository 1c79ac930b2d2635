// What the driving records and the refund form show of the server's answers,
// and the card's rules: which buttons an order offers, its badge, its payments.
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

/** "--" where the server gives no minutes, or 0 */
export const NO_MINUTES = '--'

export interface MinuteTotals {
  all: string
  toAll: string
}

const minutes = (v: unknown): string => {
  if (typeof v === 'string' && v !== '' && v !== '0' && Number(v) !== 0) return v
  if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return String(v)
  return NO_MINUTES
}

export function readTotals(data: unknown): MinuteTotals {
  const d = isRecord(data) ? data : {}
  return { all: minutes(d.all), toAll: minutes(d.to_all) }
}

export interface Suborder {
  payName: string
  /** paid with money ("￥"), else with power (the power picture) */
  money: boolean
  payTime: string
  price: string
}

export interface DrivingCard {
  id: number
  title: string
  /** "未知" when the order names no site */
  site: string
  status: number
  statusText: string
  badge: 'amber' | 'grey' | ''
  timeStr: string
  canDrive: boolean
  canRefund: boolean
  suborders: Suborder[]
}

export const UNKNOWN_SITE = '未知'

const PAY_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝支付' }

const amount = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : asText(v, ''))
const titleOf = (v: unknown): string | undefined => (isRecord(v) ? asText(v.title) : undefined)

export function readSuborder(raw: unknown): Suborder | null {
  if (!isRecord(raw)) return null
  const type = asInt(raw.pay_type, 0)
  return { payName: PAY_NAMES[type] ?? '电量', money: type in PAY_NAMES, payTime: asText(raw.pay_time, ''), price: amount(raw.price) }
}

/** an order of the list; null for an entry that is no order */
export function readDrivingOrder(raw: unknown): DrivingCard | null {
  if (!isRecord(raw)) return null
  const id = asInt(raw.id)
  if (id === undefined) return null
  const status = asInt(raw.status, 0)
  const noRefund = asInt(raw.refund_status, -1) === 0
  return {
    id,
    title: titleOf(raw.devicetype) ?? '',
    site: titleOf(raw.site) ?? UNKNOWN_SITE,
    status,
    statusText: asText(raw.status_text, ''),
    badge: status === 1 ? 'amber' : status === 4 ? 'grey' : '',
    timeStr: asText(raw.time_str, ''),
    canDrive: noRefund && (status === 1 || status === 3),
    canRefund: noRefund && status === 1,
    suborders: asArray(raw.suborder).map(readSuborder).filter((s): s is Suborder => s !== null),
  }
}

export const readDrivingOrders = (data: unknown): DrivingCard[] =>
  asArray(data).map(readDrivingOrder).filter((o): o is DrivingCard => o !== null)

export const REFUND_PAGE = '/pages/users/driving_record/refund'
export const refundLink = (id: number): string => `${REFUND_PAGE}?id=${encodeURIComponent(id)}`

/** the order id of the refund page's query; 0 when absent or no id */
export const refundOid = (id: unknown): number => {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : 0
  return Number.isSafeInteger(n) ? n : 0
}

/** an amount to refund shows unless it is absent, empty or the number 0 ("0.00" shows) */
export const shownAmount = (v: unknown): string | null => {
  if (v === 0 || v === '' || v === null || v === undefined) return null
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  return typeof v === 'string' ? v : null
}

export interface RefundView {
  title: string
  site: string
  timeStr: string
  statusText: string
  price: string | null
  power: string | null
  reasons: string[]
}

export const EMPTY_REFUND: RefundView = Object.freeze({ title: '', site: '', timeStr: '', statusText: '', price: null, power: null, reasons: [] })

export function readRefundForm(data: unknown): RefundView {
  const d = isRecord(data) ? data : {}
  const info = isRecord(d.info) ? d.info : {}
  return {
    title: titleOf(info.devicetype) ?? '',
    site: titleOf(info.site) ?? '',
    timeStr: asText(info.time_str, ''),
    statusText: asText(info.status_text, ''),
    price: shownAmount(info.tk_price_sum),
    power: shownAmount(info.tk_iotbean_sum),
    reasons: asArray(d.instructions).filter((r): r is string => typeof r === 'string'),
  }
}
