// What the store's device list for customers reads of `getMerchantDevicelist`.
import { PAYMENT_ROUTE } from '@/pages/stores/mixins/payment'
import { statusBadge } from '@/pages/stores/mixins/pay-info'
import { asArray, asInt, asText, isRecord, type Rec } from '@/utils/guards'

export interface CustomerDevice {
  /** the device id as text; undefined when it does not read, and the card opens nothing */
  id?: string
  pic: string
  number: string
  name: string
  badge?: { text: string; color: string }
  description: string
}

export interface StoreDevices {
  merchant?: { name: string; address: string }
  list: CustomerDevice[]
  ad?: { picture: string; item: Rec }
  tips?: string
}

const text = (v: unknown) => asText(v, '')

export function readStoreDevices(data: unknown): StoreDevices {
  const d = isRecord(data) ? data : {}
  const m = isRecord(d.merchant) ? d.merchant : undefined
  const ad = isRecord(d.guanggao) ? d.guanggao : undefined
  const tips = asText(d.tips)
  return {
    merchant: m && { name: text(m.merchant_name), address: text(m.merchant_address) },
    list: asArray(d.list).filter(isRecord).map((x) => ({
      id: asText(x.id) || undefined,
      pic: text(x.pic),
      number: text(x.number),
      name: text(x.name),
      badge: statusBadge(asInt(x.device_status)),
      description: text(x.description),
    })),
    ad: ad && { picture: text(ad.offine_pay_img), item: ad },
    tips: tips || undefined,
  }
}

/** the payment page of a device, its id one encoded query value */
export const paymentPageOf = (id: string) => `${PAYMENT_ROUTE}?id=${encodeURIComponent(id)}`

/** the store of a query: its `siteId`, or 0 */
export function siteIdOf(query: Record<string, string | undefined>): string {
  const id = asText(query.siteId)
  return id ? id : '0'
}
