// The store device editor's form: a new device's values, the server's record
// over them, and the titles the two choices show.
import { asArray, asText, isRecord } from '@/utils/guards'

export type DeviceForm = Record<string, unknown>

/** a new device: in business mode, under maintenance until the merchant says otherwise */
export const newDevice = (): DeviceForm => ({
  id: 0, pic: '', name: '', description: '', imei: '', number: '', tid: '', price_group_id: '', status: 0, sort: '', is_show: 0,
})

export interface Choice { id: unknown; title: string }

export const choices = (v: unknown): Choice[] =>
  asArray(v).filter(isRecord).map((c) => ({ id: c.id, title: asText(c.title) ?? '' }))

/** the whole record the server keeps replaces the form, every field of it */
export const formOf = (info: unknown): DeviceForm => (isRecord(info) && Object.keys(info).length ? { ...info } : newDevice())

/** the title of the chosen item, or "未选择" when the id names none */
export function chosenTitle(list: readonly Choice[], id: unknown): string {
  const hit = list.find((c) => c.id === id || (c.id !== undefined && id !== '' && String(c.id) === String(id)))
  return hit ? hit.title : '未选择'
}

/** a radio's value equals the form's: 0 and "0" alike */
export const isChecked = (value: number, current: unknown) => current !== '' && current !== null && current !== undefined && Number(asText(current)) === value
