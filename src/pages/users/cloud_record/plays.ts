// The play records' tabs and what their read-only cards show.
import { asArray, asInt, asText, isRecord } from '@/utils/guards'
import { readDrivingOrders } from '@/pages/users/driving_record/records'

/**
 * A tab's index is the number `readTabPage` takes, so this order and its branches have to agree.
 */
export const PLAY_TABS = ['驾驶记录', '抓取记录', '射击记录'] as const

export interface ClawCard {
  key: number
  image: string
  name: string
  payTime: string
  /** 'grey' for status 1, 'yellow' for 2, none otherwise */
  badge: 'grey' | 'yellow' | ''
  statusText: string
}

export interface ShootCard {
  key: number
  image: string
  name: string
  number: string
  shots: string
  hits: string
  points: string
  payTime: string
}

const rec = (v: unknown) => (isRecord(v) ? v : {})
/**
 * A finite number becomes text, so 30 gives "30"; anything else goes to asText with "0" as the
 * fallback.
 */
const figure = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : asText(v, '0'))

export function readClawPlays(data: unknown): ClawCard[] {
  // Entries are filtered before they are numbered, so the index counts kept ones. Those without a
  // usable id get -1, -2 and so on by position, which keeps the fallback keys of one answer
  // distinct.
  return asArray(data).filter(isRecord).map((raw, i) => {
    const product = rec(raw.product)
    const status = asInt(raw.status, 0)
    return {
      key: asInt(raw.id, -1 - i),
      image: asText(product.image, ''),
      name: asText(product.store_name, ''),
      payTime: asText(raw.pay_time, ''),
      badge: status === 1 ? 'grey' : status === 2 ? 'yellow' : '',
      statusText: asText(raw.status_text, ''),
    }
  })
}

export function readShootPlays(data: unknown): ShootCard[] {
  return asArray(data).filter(isRecord).map((raw, i) => {
    const device = rec(raw.device)
    return {
      key: asInt(raw.id, -1 - i),
      image: asText(device.image, ''),
      name: asText(device.name, ''),
      number: figure(device.number),
      shots: figure(raw.shooting_frequency),
      hits: figure(raw.zb_num),
      points: figure(raw.integral),
      payTime: asText(raw.pay_time, ''),
    }
  })
}

/** the cards of one page of a tab */
export function readTabPage(tab: number, data: unknown) {
  if (tab === 1) return readClawPlays(data).map((card) => ({ kind: 'claw' as const, card }))
  if (tab === 2) return readShootPlays(data).map((card) => ({ kind: 'shoot' as const, card }))
  // Any tab other than 1 and 2 is read as driving orders. The literal `kind` lets a caller narrow
  // a `PlayEntry` to the right card.
  return readDrivingOrders(data).map((card) => ({ kind: 'driving' as const, card }))
}

export type PlayEntry = ReturnType<typeof readTabPage>[number]
