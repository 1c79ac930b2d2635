// The package and success pages' replies, read field by field: what does not
// read is left out, never shown as it came.
import type { PaySuccessNav, RechargePackage, RechargeReply, SubscribePlan, SubscribeReply } from '@/api/replies'
import { asArray, asNumber, asText, isRecord, type Rec } from '@/utils/guards'

/**
 * Undefined means that the entry has no usable id, and the readers below drop such an entry.
 */
const id = (v: unknown): number | undefined => asNumber(v)
/** a number or a text as the server wrote it */
const shown = (v: unknown): string => asText(v, '')

/**
 * `sum_iotbean` is omitted first so that it can be declared again as text, whatever type the reply
 * gives it.
 */
export interface PackageTile extends Omit<RechargePackage, 'sum_iotbean'> { sum_iotbean: string; label: string }

export function readRecharge(data: unknown): { iotbean: string; recharge_instructions: string; recharge_package: PackageTile[] } {
  // The field names stay checked against the reply type while the values are unknown, so each
  // value has to pass through a reader. A reply that is no record becomes `{}`, and every field
  // then falls back on its own.
  const d: Partial<Record<keyof RechargeReply, unknown>> = isRecord(data) ? data : {}
  // `flatMap` filters and converts in one pass: an empty array drops the entry, an array of one
  // keeps it.
  const recharge_package = asArray(d.recharge_package).flatMap((p): PackageTile[] => {
    if (!isRecord(p) || id(p.id) === undefined) return []
    return [{ id: id(p.id)!, sum_iotbean: shown(p.sum_iotbean), price: shown(p.price), label: asText(p.label, '') }]
  })
  return { iotbean: shown(d.iotbean), recharge_instructions: asText(d.recharge_instructions, ''), recharge_package }
}

/**
 * The two omitted fields come back as text, like the other shown values. A card therefore has no
 * undefined fields to guard against in the view.
 */
export interface PlanCard extends Omit<SubscribePlan, 'device_available_count' | 'iotbean'> {
  device_available_count: string
  iotbean: string
  introduce: string
  image: string
}

export function readSubscribe(data: unknown): { subscribe_device_count: string; subscribe_device_info: PlanCard[] } {
  const d: Partial<Record<keyof SubscribeReply, unknown>> = isRecord(data) ? data : {}
  const subscribe_device_info = asArray(d.subscribe_device_info).flatMap((p): PlanCard[] => {
    // A plan without an id can't be bought, since the id is what the purchase sends as `sid`.
    if (!isRecord(p) || id(p.id) === undefined) return []
    return [{
      id: id(p.id)!,
      title: asText(p.title, ''),
      price: shown(p.price),
      device_available_count: shown(p.device_available_count),
      iotbean: shown(p.iotbean),
      income_ratio: shown(p.income_ratio),
      introduce: asText(p.introduce, ''),
      image: asText(p.image, ''),
    }]
  })
  // `||` and not `??`, because a count that does not read arrives here as an empty text, not as
  // undefined.
  return { subscribe_device_count: shown(d.subscribe_device_count) || '0', subscribe_device_info }
}

/**
 * `state` and `info` may be undefined, and the entry is kept all the same. `runEntry` does nothing
 * for a state other than 1 or 2.
 */
export interface NavEntry extends Omit<PaySuccessNav, 'info' | 'state'> { state: number | undefined; info: Rec | undefined }

/** the follow-up entries; `info` stays a record for the menu-item rule, `code` a text for its reader */
export function readNavList(data: unknown): NavEntry[] {
  return asArray(data).flatMap((e): NavEntry[] => {
    // An entry needs no id here, unlike a package or a plan, so only values that are no records
    // are dropped.
    if (!isRecord(e)) return []
    return [{
      icon: asText(e.icon, ''),
      title: shown(e.title),
      text: shown(e.text),
      btn: shown(e.btn),
      state: asNumber(e.state),
      info: isRecord(e.info) ? e.info : undefined,
      code: asText(e.code),
    }]
  })
}
