// A cart entry as the cart, the checkout and the pay-success page show it,
// read from the server's record; a record without an id is dropped.
import { asArray, asId, asInt, asText, isRecord } from '@/utils/guards'

export interface CartRow {
  id: number | string
  check: boolean
  image: string
  name: string
  /** unit price, yuan text as sent */
  price: string
  /** yuan that points can offset, as sent */
  offset: string
  suk: string
  /** the quantity box runs from 1 to the stock */
  stock: number
  num: number
}

export function cartRow(rec: unknown): CartRow | undefined {
  if (!isRecord(rec)) return undefined
  const id = asId(rec.id)
  if (id === undefined || id === '') return undefined
  const info = isRecord(rec.productInfo) ? rec.productInfo : {}
  const attr = isRecord(info.attrInfo) ? info.attrInfo : {}
  const num = Math.max(1, asInt(rec.cart_num, 1))
  return {
    id,
    check: rec.check === true,
    image: asText(info.image, ''),
    name: asText(info.store_name, ''),
    price: asText(rec.truePrice, '0'),
    offset: asText(rec.integral_kdk_price, '0'),
    suk: asText(attr.suk, ''),
    stock: Math.max(num, asInt(rec.trueStock, num)),
    num,
  }
}

export const cartRows = (v: unknown): CartRow[] => asArray(v).map(cartRow).filter((r): r is CartRow => !!r)

/** ids as the server takes them: joined with "," ("" for none) */
export const joinIds = (ids: readonly (number | string)[]): string => ids.join(',')
