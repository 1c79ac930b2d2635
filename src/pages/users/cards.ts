// The rules of the cards page and the other lists of the user centre: the
// two-level card tabs, how a card is labelled by status, type and source,
// and what a lease and an invitee show.
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

const text = (v: unknown) => asText(v, '')
const GREY = '#ACACAC'

export interface CardLevel2 { label: string; value: number | string }
export interface CardLevel1 { name: string; value: number | string; children: CardLevel2[] }

/** the card header (`data` of the reply): first-level tabs (named by their `label`), second-level as label（count）; the market picture */
export function cardHeader(data: unknown): { tabs: CardLevel1[]; market?: { image: string; url: string } } {
  const r = isRecord(data) ? data : {}
  const tabs = asArray(r.data).filter(isRecord).map((t) => ({
    name: text(t.label),
    value: asText(t.value, ''),
    children: asArray(t.children).filter(isRecord).map((c) => ({ label: `${text(c.label)}（${asText(c.count, '0')}）`, value: asText(c.value, '') })),
  }))
  const m = isRecord(r.market) ? r.market : undefined
  const image = text(m?.conpon_web_image)
  return { tabs, market: m && image ? { image, url: text(m.conpon_web_url) } : undefined }
}

const STATUS: Record<number, { text: string; color: string }> = {
  1: { text: '未使用', color: '#FECE3C' },
  3: { text: '使用中', color: '#333333' },
}
const TYPES: Record<number, { text: string; color: string }> = {
  1: { text: '膨胀卡', color: '#F8BA00' },
  2: { text: '包邮券', color: '#333333' },
  3: { text: '畅玩卡', color: '#3C66FE' },
  4: { text: '时间卡', color: '#9AD908' },
}
const SOURCES: Record<number, { text: string; background: string; color: string }> = {
  1: { text: '系统赠送', background: '#C4FE3C', color: '#333333' },
  2: { text: '抽奖获得', background: '#FECE3C', color: '#333333' },
  3: { text: '套餐赠送', background: '#333333', color: '#FFFFFF' },
}

export interface CardView {
  badge: { text: string; color: string }
  /** the type label: coloured while unused, grey once used, none in use */
  typeLabel?: { text: string; color: string }
  /** the source pill, likewise; a source outside 1-3 is an empty pill */
  pill?: { text: string; background: string; color: string }
  title: string
  /** type 4: the daily power sentence instead of the validity line */
  daily?: { num: string; numed: string }
  validity: string
  describe: string
}

export function cardView(card: Record<string, unknown>): CardView {
  const status = asInt(card.status)
  const type = TYPES[asInt(card.type) ?? 0]
  const source = SOURCES[asInt(card.source) ?? 0]
  const unused = status === 1
  const used = status === 2
  const typeLabel = type && (unused || used) ? { text: type.text, color: unused ? type.color : GREY } : undefined
  let pill: CardView['pill']
  if (unused && source) pill = { ...source }
  else if (used) pill = { text: source?.text ?? '', background: GREY, color: '#FFFFFF' }
  return {
    badge: STATUS[status ?? 0] ?? { text: '已使用', color: GREY },
    typeLabel,
    pill,
    title: text(card.title),
    daily: asInt(card.type) === 4 ? { num: text(card.num), numed: text(card.numed) } : undefined,
    validity: `${text(card.available_time)}-${text(card.expire_time)}`,
    describe: text(card.describe),
  }
}

export const cardRows = (data: unknown): CardView[] => asArray(data).filter(isRecord).map(cardView)

export interface LeaseRow {
  icon: string; title: string; name: string; pay_time: string
  obtained: string; availabls: string; residue: string; price: string; available: string; ratio: string
}
export const leaseRows = (data: unknown): LeaseRow[] =>
  asArray(data).filter(isRecord).map((l) => {
    const type = isRecord(l.type) ? l.type : {}
    const device = isRecord(l.device) ? l.device : {}
    return {
      icon: text(type.icon), title: text(type.title), name: text(device.name), pay_time: text(l.pay_time),
      obtained: text(l.iotbean_obtained), availabls: text(l.iotbean_availabls), residue: text(l.iotbean_residue),
      price: text(l.price), available: text(l.iotbean_available), ratio: text(l.income_ratio),
    }
  })

export interface InviteeRow { avatar: string; nickname: string; level: string; phone: string; add_time: string }
export const inviteeRows = (data: unknown): InviteeRow[] =>
  asArray(data).filter(isRecord).map((u) => ({
    avatar: text(u.avatar), nickname: text(u.nickname), level: text(isRecord(u.level) ? u.level.image : ''),
    phone: text(u.phone), add_time: text(u.add_time),
  }))
