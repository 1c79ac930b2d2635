// The operator device list's rules: the options with the full-rights mark,
// the counts, the menu of a card, the routes it opens and the switch for
// users. Ids join a route as one encoded query value.
import type { Route } from '@/pages'
import { filterItems, readCounts, type PickerItem } from '@/pages/franchise/device/site-devices'
import { asNumber, asText, isRecord } from '@/utils/guards'

export { statusColor, toggledMenu, filterItems, type PickerItem } from '@/pages/franchise/device/site-devices'

/** the return code of the driving page and the live room */
export const RETURN_CODE = 'pagesAdminDeviceIndex'
export const WAREHOUSING = '/pages/admin/warehousing/index' satisfies Route
export const FACE_CAPTURE = '/pages/users/kyc/face' satisfies Route

export interface DeviceOptions {
  device_type: PickerItem[]
  device_status: PickerItem[]
  /** absent when the reply has none: the mark stays as it was */
  bbb?: number
}

export function readOptions(data: unknown): DeviceOptions {
  const rec = isRecord(data) ? data : {}
  const bbb = asNumber(rec.bbb)
  return { device_type: filterItems(rec.device_type), device_status: filterItems(rec.device_status), ...(bbb === undefined ? {} : { bbb }) }
}

/** "总数", "运行中：" and whether the server asks for a face photo */
export function readDeviceCounts(data: unknown): { all: string; yx: string; face: boolean } {
  return { ...readCounts(data), face: isRecord(data) && asNumber(data.is_face_valid) === 1 }
}

const idText = (id: unknown) => encodeURIComponent(asText(id) ?? '')
const forAdmin = (route: Route, id: unknown, extra = '') => `${route}?sourceType=admin&id=${idText(id)}${extra}`

export type MenuKey = 'copy' | 'edit' | 'shakedown' | 'channels' | 'clear'
export interface MenuEntry {
  key: MenuKey
  label: string
  /** the page opened over the list; none for clearing the occupation */
  route?: (id: unknown) => string
}

const MENU: readonly MenuEntry[] = [
  { key: 'copy', label: '复制设备', route: (id) => forAdmin('/pages/admin/device_edit/index', id, '&fmType=copy') },
  { key: 'edit', label: '编辑设备', route: (id) => forAdmin('/pages/admin/device_edit/index', id) },
  { key: 'shakedown', label: '通道调试', route: (id) => forAdmin('/pages/admin/shakedown/index', id) },
  { key: 'channels', label: '通道开关', route: (id) => forAdmin('/pages/admin/channel_switch/index', id) },
  { key: 'clear', label: '清除占用' },
]

/** a card's menu in order; the copy only with full rights */
export const menuEntries = (bbb: number): readonly MenuEntry[] => (bbb === 1 ? MENU : MENU.filter((e) => e.key !== 'copy'))

/** the switch shows on for 1 only */
export const isShown = (isShow: unknown): boolean => asNumber(isShow) === 1

/** the switch after the server accepted a change: 1 becomes 0, any other value 1 */
export const flippedShow = (isShow: unknown): number => (isShown(isShow) ? 0 : 1)

/** a name of more than seven characters scrolls */
export const nameScrolls = (name: unknown): boolean => [...(asText(name) ?? '')].length > 7

/** "租赁" lies over the picture of a rented device */
export const isRented = (subscribeOid: unknown): boolean => (asNumber(subscribeOid) ?? 0) > 0
