// The demo prize locker: every user's won prizes, in memory, in the states
// 2 (deposited), 3, 4, 5 and 7. Exchange and shipping move deposited prizes on,
// as the server does; the postage is the server's to compute, and a
// free-shipping card makes it nothing.
import type { PayReply, PrizeRecord, ShipmentAddress, ShipmentCount, ShipmentHead } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { payReply } from './api/pay'
import { COUPONS } from './api/shop'
import { param, paramsOf } from './api/types'

/**
 * State 2 has no text here, so the lookups fall back to an empty string for it.
 */
const STATE_TEXT: Readonly<Record<number, string>> = { 3: '待发货', 4: '待收货', 5: '已兑换', 7: '已过期' }
/** the tab "已完成" lists every state past shipment */
export const FINISHED = 99
const POSTAGE_EACH = 8

export const DEMO_ADDRESS: ShipmentAddress = {
  id: 1,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 90 号',
  real_name: '演示用户',
  phone: '13800000000',
}

const PRODUCTS = [
  { name: '小黄鸭公仔', image: '/static/images/prize-duck.svg', integral: 120 },
  { name: '挖掘机模型（合金 1:50，可动铲斗，附展示底座）', image: '/static/images/prize-digger.svg', integral: 300 },
  { name: '熊猫抱枕', image: '/static/images/prize-duck.svg', integral: 80 },
  { name: '迷你遥控车', image: '/static/images/prize-digger.svg', integral: 200 },
]

/**
 * Builds new objects on every call, because moveTo changes prizes in place; a shared list would
 * carry one user's exchange over to the next user.
 */
function seed(): PrizeRecord[] {
  const at = (i: number, status: number): PrizeRecord => {
    const p = PRODUCTS[i % PRODUCTS.length]!
    return {
      id: 501 + i,
      status,
      text: STATE_TEXT[status] ?? '',
      expire_time: `2026-12-${String(10 + i).padStart(2, '0')} 23:59:59`,
      product: { image: p.image, store_name: p.name },
      device: { integral: p.integral },
    }
  }
  // Gives ids 501 to 508: four deposited prizes, then one each in states 3, 4, 5 and 7. The
  // products repeat after four, so 505 is the same product as 501.
  return [at(0, 2), at(1, 2), at(2, 2), at(3, 2), at(4, 3), at(5, 4), at(6, 5), at(7, 7)]
}

/** a list parameter: "ids[]" gathers into a list, no key is an empty one */
function listParam(req: StandinRequest, key: string): string[] {
  const v = paramsOf(req)[key]
  // A single string becomes a list of one; an empty string counts as no ids.
  return Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? [v] : []
}

/** `limit` as a number: "1e+23" reads as far more than any list */
function limitOf(req: StandinRequest): number {
  const n = Number(param(req, 'limit', '20'))
  // Text that is no number, zero and negative values fall back to 20.
  return Number.isFinite(n) && n >= 1 ? n : 20
}

const freeShipping = (couponId: string) => COUPONS.some((c) => String(c.id) === couponId && c.type === 2)

export function createDemoLocker() {
  const users = new Map<string, PrizeRecord[]>()
  const prizesOf = (req: StandinRequest): PrizeRecord[] => {
    let list = users.get(req.token)
    if (!list) users.set(req.token, (list = seed()))
    return list
  }
  // Ids that are unknown or no longer deposited drop out silently, and an id sent twice counts
  // once, since the filter walks the prizes and not the ids. A second exchange of the same prize
  // therefore finds nothing and is answered with 400.
  const deposited = (req: StandinRequest, ids: string[]) => prizesOf(req).filter((p) => p.status === 2 && ids.includes(String(p.id)))
  // Status and text change together, so that a listed prize does not show the label of its former
  // state.
  const moveTo = (prizes: PrizeRecord[], status: number) => prizes.forEach((p) => Object.assign(p, { status, text: STATE_TEXT[status] ?? '' }))

  return {
    list(req: StandinRequest): PrizeRecord[] {
      const status = Number(param(req, 'status', '2'))
      // FINISHED is no stored state: it selects what is left after 2, 3 and 4, which for a new
      // user is 507 and 508.
      const rows = prizesOf(req).filter((p) => (status === FINISHED ? p.status !== 2 && p.status !== 3 && p.status !== 4 : p.status === status))
      const page = Math.max(1, Number.parseInt(param(req, 'page', '1'), 10) || 1)
      const limit = limitOf(req)
      // A limit that covers all rows skips the slice: page 1 gets the lot and later pages nothing.
      // Otherwise a limit of 3 over 4 rows gives three rows on page 1 and the last one on page 2.
      return limit >= rows.length ? (page === 1 ? rows : []) : rows.slice((page - 1) * limit, page * limit)
    },
    head(): ShipmentHead {
      return { addressInfo: { ...DEMO_ADDRESS }, postage: POSTAGE_EACH.toFixed(2) }
    },
    count(req: StandinRequest): ShipmentCount {
      const chosen = deposited(req, listParam(req, 'ids'))
      const integral = chosen.reduce((sum, p) => sum + Number(p.device.integral), 0)
      const shipping = param(req, 'type', '1') === '2'
      // Postage is charged per prize: shipping 501 and 502 costs 2 * 8, sent as 16.00, or 0.00
      // with a free-shipping card. Type 1, the default, has no postage.
      const postage = !shipping || !chosen.length || freeShipping(param(req, 'couponId', '0')) ? 0 : POSTAGE_EACH * chosen.length
      return { postage: postage.toFixed(2), integral }
    },
    redeem(req: StandinRequest): Answer {
      const chosen = deposited(req, listParam(req, 'ids'))
      if (!chosen.length) return { status: 400, msg: '请选择要兑换的奖品' }
      moveTo(chosen, 5)
      return { status: 200, msg: '兑换成功', data: {} }
    },
    ship(req: StandinRequest): Answer {
      const chosen = deposited(req, listParam(req, 'ids'))
      if (!chosen.length) return { status: 400, msg: '请选择要发货的奖品' }
      // Both checks come before moveTo, so a refused shipment leaves the prizes deposited.
      if (param(req, 'addressId') !== String(DEMO_ADDRESS.id)) return { status: 400, msg: '请选择收货地址' }
      moveTo(chosen, 3)
      const reply: PayReply = payReply(req)
      return { status: 200, msg: '', data: reply }
    },
  }
}

export type DemoLocker = ReturnType<typeof createDemoLocker>

/** the locker's calls, answered by hand: the exchange's message is the envelope's */
export function installLocker(http: HttpStandin, locker: DemoLocker = createDemoLocker()): DemoLocker {
  // Only for calls that cannot refuse; redeem and ship build their own answers, as they may return
  // 400.
  const ok = (data: unknown): Answer => ({ status: 200, msg: '', data })
  http.route('bady/getUserDepositBaby', (req) => ok(locker.list(req)), 'GET')
  http.route('bady/applyForShipmentHead', () => ok(locker.head()), 'GET')
  http.route('bady/applyForShipmentCount', (req) => ok(locker.count(req)), 'GET')
  http.route('bady/redeemPoints', (req) => locker.redeem(req), 'GET')
  http.route('bady/applyForShipment', (req) => locker.ship(req), 'POST')
  return locker
}
