// One card of the goods grid, read from a goods record of the server.
import { asText, isRecord } from '@/utils/guards'

export interface GoodsCard {
  id: string
  image: string
  name: string
  /** "￥" and the price, or empty */
  price: string
  /** "￥" and the former price, struck through, or empty */
  otPrice: string
  /** the points price, or empty */
  integral: string
}

// a price text of six characters or more leaves no room for the former price
const ROOM_FOR_FORMER = 6

export function goodsCard(record: unknown): GoodsCard {
  const r = isRecord(record) ? record : {}
  const price = asText(r.price, '')
  return {
    id: asText(r.id, ''),
    image: asText(r.image, ''),
    name: asText(r.store_name, ''),
    price: price ? `￥${price}` : '',
    otPrice: price && price.length < ROOM_FOR_FORMER ? `￥${asText(r.ot_price, '')}` : '',
    integral: asText(r.integral, ''),
  }
}

export const GOODS_DETAILS = '/pages/shops/goods_details/index'

/** the goods details of a card; the id is a query value */
export const goodsDetailsUrl = (id: string) => `${GOODS_DETAILS}?id=${encodeURIComponent(id)}`
