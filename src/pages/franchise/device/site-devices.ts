// The site-devices page's rules: the status tag, the routes of a card's
// actions, the filter lists and the counts as the page shows them. Ids join a
// route as one encoded query value, so a reply's id never adds a parameter.
import type { Route } from '@/pages'
import { asArray, asText, isRecord } from '@/utils/guards'

const STATUS_COLORS = new Map([['1', '#38CF71'], ['2', '#7077FF'], ['3', '#FD6666'], ['4', '#8A8A8A']])

/** the tag's background by `device_status`; any other value is red */
export const statusColor = (status: unknown): string => STATUS_COLORS.get(asText(status) ?? '') ?? 'red'

const RETURN_CODE = 'pagesFranchiseDeviceIndex'
const idText = (id: unknown) => encodeURIComponent(asText(id) ?? '')
const forFranchise = (route: Route, id: unknown) => `${route}?sourceType=franchise&id=${idText(id)}`

export const deviceRoutes = {
  edit: (id: unknown) => forFranchise('/pages/admin/device_edit/index', id),
  shakedown: (id: unknown) => forFranchise('/pages/admin/shakedown/index', id),
  records: (id: unknown) => forFranchise('/pages/franchise/driving_record/index', id),
  /** the live room, back here on leaving */
  live: (id: unknown) => `${'/pages/live/index' satisfies Route}?cstate=${encodeURIComponent(`franchise-0-0-${asText(id) ?? ''}-${RETURN_CODE}`)}`,
  /** the driving page in the franchise role, back here on leaving */
  drive: (id: unknown) => `${'/pages/cloud_view/index' satisfies Route}?cstate=${encodeURIComponent(`franchise-${asText(id) ?? ''}-${RETURN_CODE}`)}`,
}

export interface PickerItem {
  text: string
  value: string
}

/** a filter list of the reply as the picker takes it; entries that do not read are left out */
export function filterItems(list: unknown): PickerItem[] {
  return asArray(list).flatMap((item) => {
    if (!isRecord(item)) return []
    const text = asText(item.title)
    const value = asText(item.id)
    return text !== undefined && value !== undefined ? [{ text, value }] : []
  })
}

/** the filters of a site's device list, with the titles the filter buttons show */
export type DeviceFilter = { searchValue: string; tid: string; status: string; tName: string; sName: string }
export type FilterKind = 'device_type' | 'device_status'

/** the filters once a picker's item is chosen: its value and its title */
export function pickedFilter<F extends DeviceFilter>(where: F, kind: FilterKind, item: PickerItem): F {
  return kind === 'device_type' ? { ...where, tid: item.value, tName: item.text } : { ...where, status: item.value, sName: item.text }
}

/** "总数" and "运行中："; 0 for what is absent */
export function readCounts(data: unknown): { all: string; yx: string } {
  const rec = isRecord(data) ? data : {}
  return { all: asText(rec.all) || '0', yx: asText(rec.yx) || '0' }
}

/** the card whose menu is open after a tap on the "more" of `id`: the same closes it */
export const toggledMenu = (open: unknown, id: unknown): unknown => (open === id ? null : id)
