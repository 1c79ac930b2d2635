// What the user tab reads of its `center` record, the rows its flags allow and
// the rewrite of the promotion entry.
import { ANCHOR_PROMOTION, CARD, INCOME, IOT_BEAN, POINTS } from '@/pages'
import { asArray, asInt, asText, isRecord, type Rec } from '@/utils/guards'

/** a server entry of the tab's cards or menu, as the menu-item rule takes it */
export interface CenterItem {
  id: number | string
  title: string
  url: string
  web_view: string
  open_type: number
  icon: string
  nav_type: number
  /** the corner badge's number, as text; '' when there is none to show */
  badge: string
}

export interface CenterView {
  avatar: string
  nickname: string
  levelImage: string
  /** the team's name while the user belongs to one, else '' */
  team: string
  bound: boolean
  /** days, hours, minutes, seconds of a ban; null without one */
  jsqx: [number, number, number, number] | null
  iotbean: string
  money: string
  integral: string
  coupon_num: string
  my_card: CenterItem[]
  my_device_num: number
  my_nav: CenterItem[]
}

/** the server's address of the promotion entry and the page it opens instead */
export const PROMOTION_URL = '/pages/users/promotion/index'

export const EMPTY_CENTER: CenterView = {
  avatar: '', nickname: '', levelImage: '', team: '', bound: false, jsqx: null,
  iotbean: '', money: '', integral: '', coupon_num: '', my_card: [], my_device_num: 0, my_nav: [],
}

const figure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : asText(v, ''))

function readItem(v: unknown): CenterItem | undefined {
  if (!isRecord(v)) return undefined
  const id = typeof v.id === 'number' || typeof v.id === 'string' ? v.id : 0
  const badge = isRecord(v.badge) ? figure(v.badge.number) : ''
  return {
    id,
    title: asText(v.title, ''),
    url: asText(v.url, ''),
    web_view: asText(v.web_view, ''),
    open_type: asInt(v.open_type, 0),
    icon: asText(v.icon, ''),
    nav_type: asInt(v.nav_type, 0),
    // a zero count draws no badge
    badge: badge === '0' ? '' : badge,
  }
}

const readItems = (v: unknown) => asArray(v).map(readItem).filter((it): it is CenterItem => !!it)

/**
 * A ban as four counts; none when the list is empty, unreadable or all zero:
 * a ban of no time would end at once and ask the record again, forever while
 * the server keeps sending it.
 */
export function readBan(v: unknown): [number, number, number, number] | null {
  const list = asArray(v)
  if (list.length === 0) return null
  const parts = [0, 1, 2, 3].map((i) => Math.max(0, asInt(list[i], 0))) as [number, number, number, number]
  return parts.some((n) => n > 0) ? parts : null
}

/** the record as the tab shows it; the promotion entry of the menu opens the anchors' centre */
export function readCenter(data: unknown): CenterView {
  const d: Rec = isRecord(data) ? data : {}
  const level = isRecord(d.level) ? d.level : {}
  const team = isRecord(d.franchise) ? d.franchise : {}
  const bound = asInt(team.is_bind, 0) === 1
  return {
    avatar: asText(d.avatar, ''),
    nickname: asText(d.nickname, ''),
    levelImage: asText(level.image, ''),
    bound,
    team: bound ? asText(team.title, '') : '',
    jsqx: readBan(d.jsqx),
    iotbean: figure(d.iotbean),
    money: figure(d.money),
    integral: figure(d.integral),
    coupon_num: figure(d.coupon_num),
    my_card: readItems(d.my_card),
    my_device_num: Math.max(0, asInt(d.my_device_num, 0)),
    my_nav: readItems(d.my_nav).map((it) => (it.url === PROMOTION_URL ? { ...it, url: ANCHOR_PROMOTION } : it)),
  }
}

export interface BalanceRow {
  figure: string
  label: string
  to: string
}

/** the balance card's figures, in order, as the flags allow them */
export function balanceRows(info: CenterView, flags: { iotPay?: unknown; apply?: unknown }): BalanceRow[] {
  const rows: BalanceRow[] = []
  if (flags.iotPay) rows.push({ figure: info.iotbean, label: '电量', to: IOT_BEAN })
  if (flags.apply) rows.push({ figure: info.money, label: '收益', to: INCOME })
  rows.push({ figure: info.integral, label: '积分', to: POINTS })
  rows.push({ figure: `${info.coupon_num}张`, label: '卡券', to: CARD })
  return rows
}
