// The partner form: the share ratio's rule on leaving its field, the device
// choice read from the server, and the partner's record over the new form.
import type { PartnerRecord } from '@/api/replies'
import { asArray, asText, isRecord } from '@/utils/guards'

export interface PartnerForm extends PartnerRecord {
  partner_uid: string | number
  deviceIdList: (string | number)[]
  partner_name: string
  phone: string
  partner_income: string | number
}

export interface DeviceChoice { id: string | number; name: string }

export const newPartnerForm = (uid: string): PartnerForm => ({ partner_uid: uid, deviceIdList: [], partner_name: '', phone: '', partner_income: '' })

/**
 * The ratio in whole percent from 1 to 100: the whole number at or below the
 * entry; an empty field, 0, negatives and a text that reads as no number are 1.
 */
export function incomeBlur(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : asText(value, '').trim()
  const n = text === '' ? 0 : Math.floor(Number(text))
  if (Number.isNaN(n) || n <= 1) return 1
  return n >= 100 ? 100 : n
}

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** the device buttons: entries with an id, in the server's order */
export const deviceChoices = (v: unknown): DeviceChoice[] =>
  asArray(v).filter(isRecord).flatMap((d) => (isId(d.id) ? [{ id: d.id, name: asText(d.name, '') }] : []))

/** every field of the server's record over the form; the device ids stay a list */
export function withPartner(form: PartnerForm, partner: unknown): PartnerForm {
  if (!isRecord(partner)) return form
  return { ...form, ...partner, deviceIdList: asArray(partner.deviceIdList).filter(isId) } as PartnerForm
}
