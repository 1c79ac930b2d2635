// What the store's order cards show and offer, read from the server's records.
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

export const PRICE_TABS = ['全部', '运行中', '已结束', '退押金', '已退还'] as const
export const CARD_TABS = ['全部', '未使用', '已使用', '已过期', '已退款'] as const
export const tabsOf = (type: number): readonly string[] => (type === 1 ? CARD_TABS : PRICE_TABS)

export const GREEN = '#00b42a'
export const GREY = '#86909c'
export const ORANGE = '#ff7d00'
export const BLUE = '#165dff'

export interface Badge { text: string; color: string }

const num = (v: unknown) => asInt(v, Number.NaN)
const text = (v: unknown) => asText(v) ?? ''

export const isRefunded = (o: Record<string, unknown>) => num(o.refund_status) === 1

/** a price-group order: running, ended (or refunded), else paused */
export function priceBadge(o: Record<string, unknown>): Badge {
  if (num(o.status) === 1 && !isRefunded(o)) return { text: '运行中', color: GREEN }
  if (num(o.status) === 2 || isRefunded(o)) return { text: '已结束', color: GREY }
  return { text: '已暂停', color: ORANGE }
}

export const priceRunning = (o: Record<string, unknown>) => num(o.status) === 1 && !isRefunded(o)

export function payLabel(payType: unknown): string {
  const t = num(payType)
  return t === 1 ? '微信支付' : t === 2 ? '支付宝' : '商家下发'
}

/** the colour of a sub-order's price by how it was paid */
export function subPriceColor(payType: unknown): string {
  const t = num(payType)
  return t === 1 ? GREEN : t === 2 ? BLUE : ''
}

/** "退款" of an order or a sub-order: not refunded, and paid (not issued by the merchant) */
export const canRefund = (o: Record<string, unknown>) => num(o.refund_status) === 0 && num(o.pay_type) !== 3
/** "退押金": the deposit can go back */
export const canReturnDeposit = (o: Record<string, unknown>) => num(o.is_back_ya_price) === 1
export const depositReturned = (o: Record<string, unknown>) => num(o.is_back_ya_price) === 2

export const subOrders = (o: Record<string, unknown>): Record<string, unknown>[] => asArray(o.orders).filter(isRecord)

/** "合计(支付/商家下发)": each total as sent, 0 when missing */
export const totals = (o: Record<string, unknown>) => `${asText(o.price_sum) || '0'}/${asText(o.price_give_sum) || '0'}`

/** a card order: usable, expired, else the server's name of its state */
export function cardBadge(o: Record<string, unknown>): Badge {
  if (num(o.status) === 1 && !isRefunded(o)) return { text: '可使用', color: GREEN }
  if (num(o.status) === 3) return { text: '已过期', color: ORANGE }
  return { text: text(o.status_text), color: GREY }
}

export const cardUsable = (o: Record<string, unknown>) => num(o.status) === 1 && !isRefunded(o)

/** a card's refund: not refunded, every use counted, bought by the customer */
export const canRefundCard = (o: Record<string, unknown>) =>
  num(o.refund_status) === 0 && Number.isFinite(num(o.num)) && num(o.numed) === num(o.num) && num(o.source) === 1
