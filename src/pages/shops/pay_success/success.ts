// What the pay-success page shows of `paySuccessAfterInfo`, and where its
// banner may lead: the banner's address is server data and opens only a page
// of the route table.
import { cartRows, type CartRow } from '@/pages/shops/cart/cart-line'
import { findRoute } from '@/pages'
import { asArray, asText, isRecord } from '@/utils/guards'

export interface PaySuccessView {
  best: unknown[]
  banner: { image: string; url: string }
  orderId: string
  lines: CartRow[]
}

export const emptyView = (): PaySuccessView => ({ best: [], banner: { image: '', url: '' }, orderId: '', lines: [] })

export function readPaySuccess(data: unknown): PaySuccessView {
  if (!isRecord(data)) return emptyView()
  const market = isRecord(data.market) ? data.market : {}
  const order = isRecord(data.order) ? data.order : {}
  return {
    best: asArray(data.best),
    banner: { image: asText(market.product_pay_image, ''), url: asText(market.product_pay_url, '') },
    orderId: asText(order.order_id, ''),
    lines: cartRows(order.cartInfo),
  }
}

/** the banner's page when it is one of the table, with whether it is a tab */
export function bannerTarget(url: string): { url: string; tab: boolean } | undefined {
  const route = url ? findRoute(url) : undefined
  if (!route) return undefined
  return { url: url.startsWith('/') ? url : `/${url}`, tab: !!route.tab }
}
