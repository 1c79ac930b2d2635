// The shop's style record `dStyle`: the main action button's style text `sc`
// and the price band's picture, as the server configures them.
import { asText, isRecord } from '@/utils/guards'

export interface DiyStyleRecord {
  /** a style text for the main action button */
  sc: string
  store_product_details_pic: string
}

export const startingStyle = (): DiyStyleRecord => ({ sc: 'background: none;', store_product_details_pic: '' })

/** the record of an answer; a field that is not text keeps the starting value */
export function readDiyStyle(data: unknown): DiyStyleRecord {
  const start = startingStyle()
  if (!isRecord(data)) return start
  return {
    sc: asText(data.sc, start.sc),
    store_product_details_pic: asText(data.store_product_details_pic, start.store_product_details_pic),
  }
}

/** the style record, asked anew for each placement; a failure keeps the starting record */
export function loadDiyStyle(getProductDetailUi: () => Promise<{ data?: unknown }>, set: (r: DiyStyleRecord) => void): Promise<void> {
  return getProductDetailUi().then((res) => set(readDiyStyle(res?.data)), () => {})
}
