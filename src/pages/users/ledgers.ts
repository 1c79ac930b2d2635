// The rules of the user centre's ledgers (points, power, gifts): the filter
// tabs, and what a row shows of an entry the server sent.
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

export interface LedgerRow { title: string; add_time: string; number: string; gain: boolean; sign: '+' | '-' }
export interface FilterTab { name: string; type: number | string }

/** the points sources; the position is the `type` sent */
export const POINT_TABS = ['全部', '购物获得', '系统增加', '云控获得', '抽奖获得'] as const

export const GIFT_TABS: readonly FilterTab[] = [
  { name: '全部', type: '' },
  { name: '接收', type: '2' },
  { name: '赠送', type: '1' },
]

const text = (v: unknown) => asText(v, '')

/** the entries of a points or power page: `pm` 1 is a gain, anything else a spending */
export const ledgerRows = (data: unknown): LedgerRow[] =>
  asArray(data).filter(isRecord).map((e) => {
    const gain = asInt(e.pm) === 1
    return { title: text(e.title), add_time: text(e.add_time), number: text(e.number), gain, sign: gain ? '+' : '-' }
  })

export interface PointsHeaderView { integral: string; icon: string; market?: { image: string; url: string } }

/** the points header; the market picture only with `market` and the `apply` flag both */
export function pointsHeader(data: unknown, apply: boolean): PointsHeaderView {
  const d = isRecord(data) ? data : {}
  const m = isRecord(d.market) ? d.market : undefined
  const image = text(m?.integral_web_image)
  return {
    integral: text(d.integral),
    icon: text(d.integral_icon),
    market: apply && m && image ? { image, url: text(m.integral_web_url) } : undefined,
  }
}

/** the power header: the balance and the server's tabs, in its order */
export function powerHeader(data: unknown): { iotbean: string; tabs: FilterTab[] } {
  const d = isRecord(data) ? data : {}
  const tabs = asArray(d.header).filter(isRecord).map((t) => ({ name: text(t.title), type: asText(t.type, '') }))
  return { iotbean: text(d.iotbean), tabs }
}

export interface GiftRow { avatar: string; who: string; badge: '赠送' | '接收'; given: boolean; name: string; add_time: string }

/** a gift the user gave (`type` 1) names its receiver; any other its giver */
export const giftRows = (data: unknown): GiftRow[] =>
  asArray(data).filter(isRecord).map((g) => {
    const given = asInt(g.type) === 1
    const user = isRecord(given ? g.tuser : g.fuser) ? ((given ? g.tuser : g.fuser) as Record<string, unknown>) : {}
    return {
      avatar: text(user.avatar),
      who: `${given ? '赠送-' : '来自-'}${text(user.nickname)}`,
      badge: given ? '赠送' : '接收',
      given,
      name: text(g.name),
      add_time: text(g.add_time),
    }
  })
