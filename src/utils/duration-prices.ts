// The prices of driving time as the price tiles show them.
import { asArray, asText, isRecord } from './guards'

/** a price as the tiles show it: minutes, amount and power as the server wrote them */
export interface PriceTile {
  id: number | string
  duration: string
  price: string
  iotbean: string
}

const priceId = (v: unknown): number | string | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : asText(v) || undefined)

/** the prices of an answer that can be bought: records with an id */
export function readPrices(list: unknown): PriceTile[] {
  const out: PriceTile[] = []
  for (const r of asArray(list)) {
    const id = isRecord(r) ? priceId(r.id) : undefined
    if (!isRecord(r) || id === undefined) continue
    out.push({ id, duration: asText(r.duration, ''), price: asText(r.price, ''), iotbean: asText(r.iotbean, '') })
  }
  return out
}
