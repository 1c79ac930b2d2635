// The demo goods orders of each user, as the server keeps them: one or more of
// every status, listed by tab and name page by page, and the order actions
// (cancel, pay, receipt, refund, re-adding to the cart, the review).
import type { GoodsOrder, LogisticsRecord, OrderLine, OrderStatus } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { payReplyFor } from './api/pay'
import { param } from './api/types'
import { DEMO_ADDRESS } from './locker'
import { DEMO_GOODS, goodsPicture } from './shop'

/** the status records by `_type`, as the server words them */
export const ORDER_STATUS: Record<number, OrderStatus> = {
  0: { _type: 0, _title: '待付款', _msg: '请在 30 分钟内完成付款' },
  1: { _type: 1, _title: '待发货', _msg: '商家正在备货' },
  2: { _type: 2, _title: '待收货', _msg: '商品已发出，请注意查收' },
  3: { _type: 3, _title: '待评价', _msg: '已签收，快来评价吧' },
  4: { _type: 4, _title: '已完成', _msg: '交易已完成' },
  7: { _type: 7, _title: '退款中', _msg: '商家正在处理退款' },
}
/** the refund and after-sales tab */
export const REFUND_TAB = '-3'
export const DEMO_COURIER_PHONE = '95338'

/**
 * The list runs newest first, so `slice(0, n)` keeps the latest n entries and `list[0]` is the
 * most recent one, the one an order shows as its `logistics` text. A new entry belongs at the top.
 */
const STEPS = [
  { time: '2026-12-27 18:20', status: '【杭州市】快件已到达西湖区文三路营业点，快递员正在派送' },
  { time: '2026-12-27 08:05', status: '【杭州市】快件已到达杭州转运中心' },
  { time: '2026-12-26 22:40', status: '【上海市】快件已从上海转运中心发出' },
  { time: '2026-12-26 15:12', status: '【上海市】快递员已揽收' },
  { time: '2026-12-26 14:30', status: '商家已发货，等待快递员揽收' },
]

const ok = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
const refuse = (msg: string): Answer => ({ status: 400, msg })

/**
 * Each pair in `goods` is a goods id and a quantity, so `[4, 2]` means two of goods 4. Without
 * `steps` the order gets no logistics record.
 */
interface Seed { type: number; goods: [number, number][]; steps?: number }
/** every status once or more; the shipped order has five steps, the received one four, the completed none */
const SEEDS: Seed[] = [
  { type: 0, goods: [[1, 1], [4, 2]] },
  { type: 0, goods: [[7, 1]] },
  { type: 1, goods: [[2, 1], [9, 1]] },
  { type: 2, goods: [[3, 2], [5, 1]], steps: 5 },
  { type: 3, goods: [[6, 1]], steps: 4 },
  { type: 4, goods: [[8, 1]] },
  { type: 7, goods: [[10, 1]] },
]

export interface DemoOrders {
  /** a user's orders, as the list shows them */
  ordersOf(token: string): GoodsOrder[]
  /** an order placed at the checkout, first in the user's list; paid as its payment starts, as the demo's payments are */
  placed(token: string, order: { orderId: string; lines: OrderLine[]; payPrice: string; points: number; postage: string }): void
}

export function installOrders(http: HttpStandin): DemoOrders {
  // Order lists by token, filled on a user's first request and kept in memory for as long as this
  // installation lives.
  const users = new Map<string, GoodsOrder[]>()
  // Both counters are shared by all users, so no two seeded lines or seeded orders get the same
  // id. The first line gets 901.
  let nextLine = 900
  let nextOrder = 0

  // An unknown goods id falls back to the first demo goods, and the line then carries that goods'
  // id, not the one asked for. `DEMO_GOODS` must therefore not be empty.
  function lineOf(goodsId: number, num: number): OrderLine {
    const g = DEMO_GOODS.find((x) => x.id === goodsId) ?? DEMO_GOODS[0]!
    return { id: ++nextLine, product_id: g.id, productInfo: { image: goodsPicture(http, g.id), store_name: g.store_name, attrInfo: { suk: '红,XL' } }, truePrice: g.price, cart_num: num }
  }

  function orderOf(seed: Seed): GoodsOrder {
    const cartInfo = seed.goods.map(([id, n]) => lineOf(id, n))
    // Each price is rounded to whole cents before it is multiplied, so no floating-point remainder
    // adds up. A price of 19.90 taken twice gives 1990 * 2 = 3980, shown as 39.80.
    const total = cartInfo.reduce((t, l) => t + Math.round(Number(l.truePrice) * 100) * l.cart_num, 0)
    // This reads `nextOrder` before the return below raises it, so the parcel number runs one
    // behind the order id: `demo-goods-4` carries SF1400000003.
    const logistics: LogisticsRecord | undefined = seed.steps
      ? { logo: '', expName: '顺丰速运', number: `SF${1400000000 + nextOrder}`, courierPhone: DEMO_COURIER_PHONE, list: STEPS.slice(0, seed.steps) }
      : undefined
    return recordOf(`demo-goods-${++nextOrder}`, cartInfo, seed.type, { payPrice: (total / 100).toFixed(2), points: 100, postage: '0.00' }, logistics)
  }

  // `type` has to be a key of `ORDER_STATUS`; spreading a missing record would quietly give an
  // empty status. The spread also gives each order a status object of its own.
  function recordOf(orderId: string, cartInfo: OrderLine[], type: number, paid: { payPrice: string; points: number; postage: string }, logistics?: LogisticsRecord): GoodsOrder {
    // A refund has type 7 and falls outside this range, so it gets no send time.
    const shipped = type >= 2 && type <= 4
    return {
      order_id: orderId,
      cartInfo,
      pay_price: paid.payPrice,
      pay_integral: String(paid.points),
      _status: { ...ORDER_STATUS[type]! },
      real_name: DEMO_ADDRESS.real_name,
      user_phone: DEMO_ADDRESS.phone,
      user_address: `${DEMO_ADDRESS.province}${DEMO_ADDRESS.city}${DEMO_ADDRESS.district}${DEMO_ADDRESS.detail}`,
      logistics: logistics ? logistics.list[0]!.status : '',
      pay_postage: paid.postage,
      integral_kdk_price: (paid.points / 100).toFixed(2),
      _add_time: '2026-12-26 14:00',
      _pay_time: type === 0 ? '' : '2026-12-26 14:02',
      _send_time: shipped ? '2026-12-26 14:30' : '',
      ...(logistics ? { logistics_list: logistics } : {}),
    }
  }

  // Hands out the stored array itself, not a copy: cancelling and placing change it in place. The
  // seeds are built once per token, since building them again would give new ids and lose every
  // status change.
  const ordersOf = (req: StandinRequest): GoodsOrder[] => {
    let list = users.get(req.token)
    if (!list) users.set(req.token, (list = SEEDS.map(orderOf)))
    return list
  }
  // Searches only the caller's own list, so another user's order id is answered like an unknown
  // one. `key` is the parameter that holds the id, `uni` or `orderId` depending on the route.
  const find = (req: StandinRequest, key: string) => ordersOf(req).find((o) => o.order_id === param(req, key))
  const setType = (o: GoodsOrder, type: number) => (o._status = { ...ORDER_STATUS[type]! })
  // -1 matches none of the statuses the actions ask for, so an order without a status is refused
  // by each of them.
  const typeOf = (o: GoodsOrder) => o._status?._type ?? -1

  http.route('store/orderList', (req) => {
    const type = param(req, 'type')
    const name = param(req, 'name')
    // Text that is no number and 0 both become 1 through `||`, and a negative page is raised to 1
    // by `Math.max`.
    const page = Math.max(1, Number.parseInt(param(req, 'page', '1'), 10) || 1)
    const limit = Math.max(1, Number.parseInt(param(req, 'limit', '20'), 10) || 20)
    const rows = ordersOf(req).filter((o) => {
      const t = typeOf(o)
      // An empty type lists every status. Otherwise the type is compared as text, except that the
      // refund tab's -3 stands for status 7.
      const inTab = type === '' || (type === REFUND_TAB ? t === 7 : String(t) === type)
      return inTab && (!name || o.cartInfo.some((l) => l.productInfo.store_name.includes(name)))
    })
    // With seven matching orders and a limit of 5, page 2 takes `slice(5, 10)` and answers two. A
    // page past the end answers an empty list.
    return ok(rows.slice((page - 1) * limit, page * limit))
  }, 'GET')

  http.route('store/detail', (req) => {
    const o = find(req, 'uni')
    return o ? ok(o) : refuse('订单不存在')
  }, 'GET')

  http.route('store/cancel', (req) => {
    const o = find(req, 'orderId')
    if (!o || typeOf(o) !== 0) return refuse('订单不可取消')
    // This is the same array `find` searched, so `indexOf` is sure to locate the order and the
    // splice removes it for later requests too.
    const list = ordersOf(req)
    list.splice(list.indexOf(o), 1)
    return ok({}, '取消成功')
  }, 'POST')

  http.route('store/take', (req) => {
    const o = find(req, 'uni')
    // Only a shipped order (2) can be received; it moves on to 3, the one status `store/reply`
    // accepts.
    if (!o || typeOf(o) !== 2) return refuse('订单状态错误')
    setType(o, 3)
    return ok({}, '收货成功')
  }, 'POST')

  // the demo has no payment notice: an order counts as paid once its payment starts
  http.route('store/pay', (req) => {
    const o = find(req, 'orderId')
    if (!o || typeOf(o) !== 0) return refuse('订单已支付或不存在')
    // The status changes before the payment reply is built, so a second attempt on the same order
    // is refused above.
    setType(o, 1)
    return ok(payReplyFor(req, o.order_id))
  }, 'POST')

  http.route('store/refund', (req) => {
    const o = find(req, 'uni')
    if (!o || (typeOf(o) !== 1 && typeOf(o) !== 2)) return refuse('订单不可退款')
    const cartId = param(req, 'cartId')
    // `cartId` is optional. When sent, it must be a line of this order and the order must still be
    // unshipped (1); a shipped order is refunded only without it.
    if (cartId && (typeOf(o) !== 1 || !o.cartInfo.some((l) => String(l.id) === cartId))) return refuse('退款商品不存在')
    setType(o, 7)
    return ok({}, '申请退款成功')
  }, 'POST')

  http.route('store/againAddCar', (req) => {
    const o = find(req, 'orderId')
    if (!o) return refuse('订单不存在')
    const productId = param(req, 'product_id')
    // Orders of every status are accepted here; a `product_id`, when sent, must be among the
    // order's lines.
    if (productId && !o.cartInfo.some((l) => String(l.product_id) === productId)) return refuse('商品不存在')
    return ok({}, '已加入购物车')
  }, 'POST')

  http.route('store/reply', (req) => {
    const o = find(req, 'uni')
    if (!o || typeOf(o) !== 3) return refuse('订单不可评价')
    let pics: unknown
    try {
      // Missing pictures count as an empty list. Malformed JSON throws and is refused, while valid
      // JSON that is no array, such as `{}`, is caught by the check after it.
      pics = JSON.parse(param(req, 'pics', '[]'))
    } catch {
      return refuse('图片格式错误')
    }
    if (!Array.isArray(pics)) return refuse('图片格式错误')
    if (!param(req, 'zfpj')) return refuse('请选择评价')
    // Comes after all checks, so a refused review leaves the order at 3 and can be sent again.
    setType(o, 4)
    return ok({ pics }, '评价成功')
  }, 'POST')

  return {
    // `ordersOf` reads nothing but the token, so an object with just that field is enough despite
    // the cast.
    ordersOf: (token) => ordersOf({ token } as StandinRequest),
    placed(token, o) {
      const list = ordersOf({ token } as StandinRequest)
      // An order id already in the list is ignored, so placing twice adds one order. Type 1 skips
      // the unpaid status, and the given lines array is kept, not copied.
      if (!list.some((x) => x.order_id === o.orderId)) list.unshift(recordOf(o.orderId, o.lines, 1, o))
    },
  }
}
