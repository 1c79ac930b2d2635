// The home tab's data as the server sends it, read field by field: what does
// not read is left out, so a malformed answer draws less, never breaks the tab.
import { goodsCard, type GoodsCard } from '@/components/goods-list/goods-card'
import { asArray, asInt, asText, isOn, isRecord } from '@/utils/guards'

export interface BannerEntry { image: string; url: string }
/** a server menu item with what the grids draw; `item` is handed to the menu-item rule */
export interface MenuEntry { icon: string; title: string; badge: string; label: string; labelColor: string; labelTextColor: string; item: Record<string, unknown> }
export interface RecentOrder { avatar: string; nickname: string; storeName: string }
export interface BestProduct extends GoodsCard { storeName: string }

export interface HomeData {
  logo: string
  banner: BannerEntry[]
  showNotice: boolean
  homeNav: MenuEntry[]
  playgameNav: MenuEntry[]
  /** 0: no paused order */
  orderId: number
  /** undefined when the server sends no `newDeviceType` */
  players?: { avatars: string[]; monthNum: number }
  /** undefined when the server sends no `productBest` */
  best?: { lastOrder: RecentOrder[]; product: BestProduct[] }
  /** 1 the prize-device grid, 2 the shop's goods grid, anything else none */
  goodsShowContents: number
  isWeixin: number
  isWeixinId: string
}

export interface DeviceTab { id: number; name: string; [field: string]: unknown }
export interface PrizeDevice { id: number; type: number; image: string; name: string; deviceStatus: number; iotbean: string; record: Record<string, unknown> }

const records = (v: unknown): Record<string, unknown>[] => asArray(v).filter(isRecord)
/** an id that the server may send as a number or as text */
export const idText = (v: unknown): string => asText(v, '')

function menuEntry(r: Record<string, unknown>): MenuEntry {
  const badge = isRecord(r.badge) ? asText(r.badge.number, '') : ''
  return {
    icon: asText(r.icon, ''),
    title: asText(r.title, ''),
    badge: badge === '0' ? '' : badge,
    label: asText(r.label, ''),
    labelColor: asText(r.label_color, ''),
    labelTextColor: asText(r.label_text_color, ''),
    item: r,
  }
}

export function readHome(data: unknown, defaultLogo: string): HomeData {
  const d = isRecord(data) ? data : {}
  const order = isRecord(d.order) ? d.order : {}
  const ndt = isRecord(d.newDeviceType) ? d.newDeviceType : undefined
  const best = isRecord(d.productBest) ? d.productBest : undefined
  return {
    logo: asText(d.logo, '') || defaultLogo,
    banner: records(d.banner).map((b) => ({ image: asText(b.image, ''), url: asText(b.url, '') })).filter((b) => b.image),
    showNotice: isOn(d.show_notice),
    homeNav: records(d.homeNav).map(menuEntry),
    playgameNav: records(d.playgameNav).map(menuEntry),
    orderId: asInt(order.id, 0),
    players: ndt && {
      avatars: records(ndt.user).map((u) => (isRecord(u.user) ? asText(u.user.avatar, '') : '')).filter(Boolean),
      monthNum: asInt(ndt.user_month_num, 0),
    },
    best: best && {
      lastOrder: records(best.last_order).map((o) => ({ avatar: asText(o.avatar, ''), nickname: asText(o.nickname, ''), storeName: asText(o.store_name, '') })),
      product: records(best.product).map((p) => ({ ...goodsCard(p), storeName: asText(p.store_name, '') })),
    },
    goodsShowContents: asInt(d.below_show_contents, 1),
    isWeixin: asInt(d.is_weixin, 1),
    isWeixinId: idText(d.is_weixin_id),
  }
}

export const readTabs = (data: unknown): DeviceTab[] =>
  records(data).map((t) => ({ ...t, id: asInt(t.id, 0), name: asText(t.name, '') }))

export const readDevices = (data: unknown): PrizeDevice[] =>
  records(data).map((r) => ({
    id: asInt(r.id, 0),
    type: asInt(r.type, 0),
    image: asText(r.image, ''),
    name: asText(r.name, ''),
    deviceStatus: asInt(r.device_status, 0),
    iotbean: asText(r.iotbean, ''),
    record: r,
  }))

/** the notice of `noticePoPUp`, or undefined for one without an id */
export function readNotice(data: unknown): { id: string; describe: string } | undefined {
  const d = isRecord(data) ? data : {}
  const id = idText(d.id)
  if (id === '' || id === '0') return undefined
  return { id, describe: asText(d.describe, '') }
}
