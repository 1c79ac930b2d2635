// The order details without the view: the record fetched on every show, the
// footer each status offers, and the refund, receipt and cart actions, after
// which the record is fetched again.
import { createOrderRecord, ORDER_COMPLETED, ORDER_PAID, ORDER_RECEIVED, ORDER_SHIPPED, type OrderActions, type OrderDetail, type OrderLineView, type OrderView } from '@/pages/shops/order-view'

export type DetailsButton = '联系客服' | '查看物流' | '申请退款' | '确认收货' | '评价'

/** the footer's buttons in the order they stand; none without a status record */
export function footerOf(type: number | undefined): DetailsButton[] {
  if (type === undefined) return []
  const out: DetailsButton[] = ['联系客服']
  if (type >= ORDER_SHIPPED && type <= ORDER_COMPLETED) out.push('查看物流')
  if (type === ORDER_PAID || type === ORDER_SHIPPED) out.push('申请退款')
  if (type === ORDER_SHIPPED) out.push('确认收货')
  if (type === ORDER_RECEIVED) out.push('评价')
  return out
}

/** only a paid order awaiting shipment refunds line by line */
export const refundsLines = (o: OrderView | undefined): boolean => o?.status?.type === ORDER_PAID

export interface DetailsDeps {
  orderDetail: OrderDetail
  actions: OrderActions
}

export function createOrderDetails(deps: DetailsDeps) {
  const { state, load } = createOrderRecord(deps.orderDetail)

  const again = (done: boolean) => (done ? load() : undefined)

  return {
    state,
    load,
    addCart: (line: OrderLineView) => deps.actions.addCart(state.id, line.productId),
    refundLine: async (line: OrderLineView) => {
      if (refundsLines(state.order)) await again(await deps.actions.refund(state.id, line.id))
    },
    refundAll: async () => again(await deps.actions.refund(state.id, '')),
    take: async () => again(await deps.actions.take(state.id)),
  }
}

export type OrderDetails = ReturnType<typeof createOrderDetails>
