// A goods order as the order list, the details and the logistics page show it,
// read field by field from the server's record: an order without its number is
// dropped, a line without its goods too.
import { asArray, asId, asInt, asText, isRecord, type Rec } from '@/utils/guards'

export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_SHIPPED = 2
export const ORDER_RECEIVED = 3
export const ORDER_COMPLETED = 4

export interface OrderLineView {
  /** the line's cart entry, named by a line refund */
  id: number | string
  productId: number | string
  image: string
  name: string
  suk: string
  price: string
  num: number
}

export interface OrderStatusView { type: number; title: string; msg: string }

export interface LogisticsView {
  logo: string
  expName: string
  number: string
  courierPhone: string
  steps: { time: string; status: string }[]
}

export interface OrderView {
  id: string
  lines: OrderLineView[]
  payPrice: string
  payIntegral: string
  /** absent when the record has none: no footer, no status text */
  status: OrderStatusView | undefined
  realName: string
  userPhone: string
  userAddress: string
  logistics: string
  postage: string
  pointsOffset: string
  addTime: string
  payTime: string
  sendTime: string
  /** a missing tracking record counts as an empty one */
  track: LogisticsView
}

const text = (r: Rec, k: string) => asText(r[k], '')

export function orderLine(v: unknown): OrderLineView | undefined {
  if (!isRecord(v)) return undefined
  const productId = asId(v.product_id)
  if (productId === undefined || productId === '') return undefined
  const info = isRecord(v.productInfo) ? v.productInfo : {}
  const attr = isRecord(info.attrInfo) ? info.attrInfo : {}
  return {
    id: asId(v.id) ?? '',
    productId,
    image: text(info, 'image'),
    name: text(info, 'store_name'),
    suk: text(attr, 'suk'),
    price: text(v, 'truePrice'),
    num: Math.max(0, asInt(v.cart_num, 0)),
  }
}

function statusOf(v: unknown): OrderStatusView | undefined {
  if (!isRecord(v)) return undefined
  const type = asInt(v._type)
  if (type === undefined) return undefined
  return { type, title: text(v, '_title'), msg: text(v, '_msg') }
}

function trackOf(v: unknown): LogisticsView {
  const r = isRecord(v) ? v : {}
  const steps = asArray(r.list)
    .filter(isRecord)
    .map((s) => ({ time: text(s, 'time'), status: text(s, 'status') }))
  return { logo: text(r, 'logo'), expName: text(r, 'expName'), number: text(r, 'number'), courierPhone: text(r, 'courierPhone'), steps }
}

export function orderView(v: unknown): OrderView | undefined {
  if (!isRecord(v)) return undefined
  const id = asText(v.order_id, '')
  if (!id) return undefined
  return {
    id,
    lines: asArray(v.cartInfo).map(orderLine).filter((l): l is OrderLineView => !!l),
    payPrice: text(v, 'pay_price'),
    payIntegral: text(v, 'pay_integral'),
    status: statusOf(v._status),
    realName: text(v, 'real_name'),
    userPhone: text(v, 'user_phone'),
    userAddress: text(v, 'user_address'),
    logistics: text(v, 'logistics'),
    postage: text(v, 'pay_postage'),
    pointsOffset: text(v, 'integral_kdk_price'),
    addTime: text(v, '_add_time'),
    payTime: text(v, '_pay_time'),
    sendTime: text(v, '_send_time'),
    track: trackOf(v.logistics_list),
  }
}

export const orderViews = (v: unknown): OrderView[] => asArray(v).map(orderView).filter((o): o is OrderView => !!o)

/** a shown value, or "--" when the server sent none */
export const orDash = (v: string): string => (v === '' ? '--' : v)
