// What the customer pages read of `payData`, and the sums they show.
import { $h } from '@/utils/decimal'
import { asArray, asInt, asNumber, asText, isRecord, type Rec } from '@/utils/guards'

/** a coloured tag; colours already defaulted */
export interface PayTag { label: string; color: string; background: string }

export interface PayPackage {
  id: number | string | undefined
  price: string
  /** the server sent a price that is not empty */
  hasPrice: boolean
  duration: string
  tag: PayTag
}
export interface PayCard { title: string; tags: PayTag[]; price: string; minute: string }

export interface PayInfo {
  merchantName?: string
  pic: string
  name: string
  /** 1 idle, 2 running, 3 offline, 4 under maintenance; absent until it reads */
  status?: number
  description: string
  number: string
  packages?: PayPackage[]
  cards?: PayCard[]
  /** the deposit as the server sent it; absent without a store record */
  deposit?: unknown
  hasMerchant: boolean
  /** the ad under the lists, a server menu item with its picture */
  ad?: PayAd
  /** the ad of the success page */
  successAd?: PayAd
  statusText: string
  startTime: string
}

export interface PayAd { picture: string; item: Rec }

export const TAG_COLOR = '#00b42a'
export const TAG_BACKGROUND = 'rgb(0 180 42 / 0.1)'
export const NO_AMOUNT = '--'

const colour = (v: unknown, fallback: string) => asText(v) || fallback

export function readTag(v: unknown): PayTag {
  const r = isRecord(v) ? v : {}
  return { label: asText(r.label, ''), color: colour(r.label_color, TAG_COLOR), background: colour(r.gp_color, TAG_BACKGROUND) }
}

function readAd(v: unknown): PayAd | undefined {
  if (!isRecord(v)) return undefined
  return { picture: asText(v.offine_pay_img, ''), item: v }
}

const text = (v: unknown) => asText(v, '')
const listOf = <T>(v: unknown, read: (r: Rec) => T): T[] | undefined => (v === undefined || v === null ? undefined : asArray(v).filter(isRecord).map(read))

export function readPayInfo(data: unknown): PayInfo {
  const d = isRecord(data) ? data : {}
  const merchant = isRecord(d.merchant) ? d.merchant : undefined
  return {
    merchantName: asText(d.merchant_name),
    pic: text(d.pic),
    name: text(d.name),
    status: asInt(d.device_status),
    description: text(d.description),
    number: text(d.number),
    packages: listOf(d.priceGroup, (p) => ({
      id: typeof p.id === 'number' || typeof p.id === 'string' ? p.id : undefined,
      price: asText(p.price, NO_AMOUNT),
      hasPrice: asText(p.price, '') !== '',
      duration: text(p.duration),
      tag: readTag(p),
    })),
    cards: listOf(d.taocan, (c) => ({
      title: text(c.title),
      tags: asArray(c.label).map(readTag),
      price: asText(c.price, NO_AMOUNT),
      minute: text(c.minute),
    })),
    deposit: merchant?.merchant_money,
    hasMerchant: !!merchant,
    ad: readAd(d.guanggao),
    successAd: readAd(d.paysuccess),
    statusText: text(d.status_str),
    startTime: text(d.start_time),
  }
}

export const emptyPayInfo = (): PayInfo => readPayInfo({})

/** an amount in yuan with two decimals, "--" for what is no amount */
export function yuanText(v: unknown): string {
  const n = typeof v === 'string' || typeof v === 'number' ? asNumber(v) : undefined
  return n === undefined ? NO_AMOUNT : n.toFixed(2)
}

/**
 * The amount due: the chosen package's price plus the deposit (none counts 0),
 * added exactly; "0.00" while no package is chosen, "--" when a part is no amount.
 */
export function amountDue(info: PayInfo, timeCurrent: number): string {
  const pkg = timeCurrent >= 0 ? info.packages?.[timeCurrent] : undefined
  if (!pkg) return '0.00'
  const price = asNumber(pkg.price)
  const deposit = info.deposit === undefined || info.deposit === null ? 0 : typeof info.deposit === 'string' || typeof info.deposit === 'number' ? asNumber(info.deposit) : undefined
  if (price === undefined || deposit === undefined) return NO_AMOUNT
  return $h.Add(price, deposit).toFixed(2)
}

export type PayButton =
  | { kind: 'none' }
  | { kind: 'pay'; text: string }
  | { kind: 'locked'; text: string }

/** the bar's button: none while a card is chosen, locked for a device that cannot run */
export function payButton(info: PayInfo, timeCurrent: number, cardCurrent: number): PayButton {
  if (cardCurrent !== -1) return { kind: 'none' }
  const s = info.status
  if (s === 3) return { kind: 'locked', text: '不在线' }
  if (s === 4) return { kind: 'locked', text: '维护中' }
  if (s === undefined) return { kind: 'locked', text: '请选择套餐' }
  return { kind: 'pay', text: `${timeCurrent >= 0 && info.packages?.[timeCurrent] ? '立即支付' : '请选择套餐'} ¥${amountDue(info, timeCurrent)}` }
}

/** the device card's badge */
export function statusBadge(status: number | undefined): { text: string; color: string } | undefined {
  if (status === 1) return { text: '空闲', color: '#00b42a' }
  if (status === 2) return { text: '运行', color: '#ff7d00' }
  if (status === 3) return { text: '离线', color: '#86909c' }
  return undefined
}

const chosen = (info: PayInfo, timeCurrent: number) => (timeCurrent >= 0 ? info.packages?.[timeCurrent] : undefined)

/** the renewal: the chosen package's price alone, no deposit; "0.00" while none is chosen */
export function renewalAmount(info: PayInfo, timeCurrent: number): string {
  const pkg = chosen(info, timeCurrent)
  return pkg ? yuanText(pkg.price) : '0.00'
}

/**
 * The renewal bar's button: blue only for a device that can run and a chosen
 * package with a price; otherwise locked, and a tap on it does nothing.
 */
export function renewButton(info: PayInfo, timeCurrent: number): Exclude<PayButton, { kind: 'none' }> {
  const s = info.status
  if (s === 3) return { kind: 'locked', text: '不在线' }
  if (s === 4) return { kind: 'locked', text: '维护中' }
  const pkg = chosen(info, timeCurrent)
  if (s === undefined || !pkg || !pkg.hasPrice) return { kind: 'locked', text: '请选择套餐' }
  return { kind: 'pay', text: `立即支付 ¥${renewalAmount(info, timeCurrent)}` }
}
