// The device editor's rules: the option lists, the rows a picker shows, the
// radios and level boxes as the record holds them, and the record as the save
// sends it. The record is sent whole, fields the form hides included.
import type { Route } from '@/pages'
import { filterItems, type PickerItem } from '@/pages/franchise/device/site-devices'
import { asArray, asNumber, asText, isRecord, type Rec } from '@/utils/guards'

export type OptionKey = 'device_type' | 'site' | 'subscribe_settings' | 'user_level' | 'module' | 'modfu'
export type EditOptions = Record<OptionKey, PickerItem[]>

const KEYS: readonly OptionKey[] = ['device_type', 'site', 'subscribe_settings', 'user_level', 'module', 'modfu']

export const noOptions = (): EditOptions => Object.fromEntries(KEYS.map((k) => [k, []])) as unknown as EditOptions

export function readEditData(data: unknown): EditOptions {
  const rec = isRecord(data) ? data : {}
  return Object.fromEntries(KEYS.map((k) => [k, filterItems(rec[k])])) as unknown as EditOptions
}

/** the record as the server gave it; none when the reply holds no record */
export const readRecord = (data: unknown): Rec | null => (isRecord(data) ? structuredClone(data) : null)

/** the picker rows: which field each sets and over which list */
export const PICKER_ROWS: readonly { field: string; label: string; list: OptionKey; full?: true }[] = [
  { field: 'tid', label: '设备类型', list: 'device_type' },
  { field: 'site_id', label: '场地ID', list: 'site', full: true },
  { field: 'mg_id', label: '设备组件', list: 'module' },
  { field: 'mg_sub_id', label: '设备反手组件', list: 'modfu' },
  { field: 'subscribe_set_id', label: '认购参数', list: 'subscribe_settings' },
]

/** the title of the option whose id is the value; nothing while the options are missing or the field is empty */
export function optionTitle(list: readonly PickerItem[], value: unknown): string {
  const id = asText(value)
  if (!id) return ''
  return list.find((o) => o.value === id)?.text ?? ''
}

/** a radio's "1" side is checked for 1; the other side for anything else */
export const isOne = (v: unknown): boolean => asText(v) === '1'

/** the checked level ids, as text */
export const levelIds = (v: unknown): string[] => asArray(v).flatMap((id) => asText(id) ?? [])

/** the level list after a box is ticked or cleared */
export const toggledLevels = (v: unknown, id: string, checked: boolean): string[] => {
  const ids = levelIds(v).filter((x) => x !== id)
  return checked ? [...ids, id] : ids
}

/** the viewer's value: the run parameters, an empty object when they are none */
export const shownParameters = (v: unknown): Rec | unknown[] => (isRecord(v) || Array.isArray(v) ? v : {})

/** the pulse editor shows for a device id above 0 */
export const hasDevice = (id: unknown): boolean => (asNumber(id) ?? 0) > 0

/** every field of the record as it stands, the query's `fmType`, and the three lists as JSON text */
export function savePayload(fm: Rec, fmType: string): Rec {
  return {
    ...fm,
    fmType,
    level_ids: JSON.stringify(fm.level_ids),
    parameters: JSON.stringify(fm.parameters),
    remark: JSON.stringify(fm.remark),
  }
}

/** the driving page's return code: back to where the editor was opened from */
export const returnCode = (sourceType: string): string => (sourceType === 'franchise' ? 'pagesFranchiseDeviceIndex' : 'pagesAdminDeviceIndex')

export const DEVICE_EDIT = '/pages/admin/device_edit/index' satisfies Route
export const SCAN_BANNER = { title: '相册存储仅限使用说明', text: '为了方便您扫码，墨川云控需要访问您的图库' }
export const PROTECT_NOTE = '此操作需要确保设备在线状态时执行。保存时会导致控制板重启，请谨慎操作。'
