// What the store's income page reads of its answers, and its filters.
import type { IncomeRow } from '@/api/replies'
import { asArray, asText, isRecord } from '@/utils/guards'

export const PAY_METHODS = [
  { id: 0, title: '全部支付方式' },
  { id: 1, title: '微信支付' },
  { id: 2, title: '支付宝支付' },
] as const

export const CHART_TABS = ['日', '周', '月'] as const

// a type, not an interface: it goes to the wrapper as its parameters
export type IncomeFilter = {
  searchValue: string
  payType: number
  /** two day texts, or '' for no range */
  times: string | string[]
  cycle: number
}

export const initialFilter = (): IncomeFilter => ({ searchValue: '', payType: 0, times: '', cycle: 1 })

/** the chosen method's title; "未选择" for a code of no entry */
export const methodTitle = (payType: unknown): string => PAY_METHODS.find((m) => m.id === payType)?.title ?? '未选择'

/** a row's method: 1 WeChat Pay, 2 Alipay, any other power */
export const payName = (payType: unknown): string => (payType === 1 ? '微信支付' : payType === 2 ? '支付宝' : '电量')

export interface ShownRow {
  key: string
  wechat: boolean
  method: string
  price: string
  orderId: string
  device: string
  number: string
  duration: string
  group: string
  payTime: string
}

const text = (v: unknown) => asText(v, '')

/** a row as the list and its details show it; what does not read shows empty */
export function shownRow(v: unknown, at: number): ShownRow {
  const r = (isRecord(v) ? v : {}) as Partial<Record<keyof IncomeRow, unknown>>
  const device = isRecord(r.device) ? r.device : {}
  const group = isRecord(r.priceGroup) ? r.priceGroup : {}
  return {
    key: `${at}-${text(r.id)}-${text(r.order_id)}`,
    wechat: r.pay_type === 1,
    method: payName(r.pay_type),
    price: text(r.price),
    orderId: text(r.order_id),
    device: text(device.name),
    number: text(device.number),
    duration: text(r.duration),
    group: text(group.title),
    payTime: text(r.pay_time),
  }
}

/** the details popup's rows, label and value */
export function detailRows(r: ShownRow): { label: string; value: string; green?: boolean }[] {
  return [
    { label: '订单号', value: r.orderId },
    { label: '设备名称', value: r.device },
    { label: '设备ID', value: r.number },
    { label: '价格组', value: r.group },
    { label: '使用时长', value: r.duration },
    { label: '收款金额', value: r.price, green: true },
    { label: '支付方式', value: r.method },
    { label: '支付时间', value: r.payTime },
    { label: '交易流水号', value: r.orderId },
    { label: '交易状态', value: '成功', green: true },
  ]
}

/** the figures of a summary; none without `tj` */
export function figuresOf(data: unknown): { income: string; count: string } | null {
  const tj = isRecord(data) && isRecord(data.tj) ? data.tj : null
  return tj ? { income: text(tj.all_income), count: text(tj.all_count) } : null
}

/** the summary's chart, when it has one */
export const chartOf = (data: unknown): unknown => (isRecord(data) && isRecord(data.chars) ? data.chars : undefined)

export const rowsOf = (data: unknown): unknown[] => asArray(data)
