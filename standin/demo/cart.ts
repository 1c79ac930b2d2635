// The demo cart of each user, as the server keeps it: the entries that
// `store/add` made, quantities, deletions, the total of chosen entries, the
// pricing of a checkout under a new key each time, the order a key creates and
// what the pay-success page shows of it.
import type { CartLine, GoodsItem, PriceGroup, ShipmentAddress } from '@/api/replies'
import type { FileHost } from '../files/host'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { payReplyFor } from './api/pay'
import { COUPONS } from './api/shop'
import { lastSegment, param } from './api/types'
import { DEMO_ADDRESS } from './locker'
import type { DemoOrders } from './orders'
import { DEMO_GOODS, demoCart, demoSku, goodsPicture } from './shop'

/** postage of an order without a free-shipping coupon */
export const DEMO_POSTAGE = '8.00'
/** points per yuan that points offset */
const POINTS_PER_YUAN = 100
/** the lines every new user finds in the cart: goods 1 "红,XL" and goods 31 "黄,L" */
const SEEDS = [
  { id: 3, productId: 1, unique: '1-2', num: 1 },
  { id: 5, productId: 31, unique: '31-3', num: 2 },
]
export const DEMO_PAY_BANNER = 'pay-banner.svg'
/** where the pay-success banner leads: a goods of the shop */
export const DEMO_PAY_BANNER_URL = '/pages/shops/goods_details/index?id=2'

interface Entry extends CartLine {
  /** bought at once ("去结算"): priced by id, not listed in the cart */
  isNew: boolean
}

/**
 * A checkout as priced by `store/confirm`; `orderId` stays unset until the key has created its
 * order.
 */
interface Priced { token: string; ids: string[]; couponId: string; useIntegral: number; group: PriceGroup; orderId?: string }
interface Order { token: string; lines: CartLine[] }

/**
 * Amounts are added up in whole fen, so that no fraction errors pile up. The rounding is needed:
 * 19.99 * 100 is slightly below 1999 in floating point.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (f: number) => (f / 100).toFixed(2)
const ok = (data: unknown): Answer => ({ status: 200, msg: '', data })
const refuse = (msg: string): Answer => ({ status: 400, msg })
/**
 * Empty parts are dropped, so "3, 5," gives "3" and "5", and an empty text gives an empty list.
 */
const idList = (v: string) => v.split(',').map((x) => x.trim()).filter(Boolean)

export function installCart(http: HttpStandin, files?: FileHost, placed?: Pick<DemoOrders, 'placed'>) {
  files?.put(DEMO_PAY_BANNER, bannerSvg(), { type: 'image/svg+xml' })
  // `taken` remembers which cart ids of `store/add` were already brought over, apart from `lines`,
  // because a line may have been deleted since.
  const users = new Map<string, { lines: Entry[]; taken: Set<number>; address: ShipmentAddress | undefined }>()
  const keys = new Map<string, Priced>()
  const orders = new Map<string, Order>()
  let nextKey = 0
  let nextOrder = 0

  // Builds a line with price, stock and picture of the sku as they are now; undefined when the
  // shop has no such goods or sku.
  function lineOf(id: number, productId: number | string, unique: string, num: number, isNew: boolean): Entry | undefined {
    const found = demoSku(http, productId, unique)
    if (!found) return undefined
    const { goods, sku } = found
    return {
      id,
      check: true,
      product_id: goods.id,
      productInfo: { image: sku.image, store_name: goods.store_name, attrInfo: { suk: sku.suk } },
      truePrice: sku.price,
      integral_kdk_price: sku.integral_kdk_price,
      trueStock: Number(sku.stock),
      cart_num: num,
      isNew,
    }
  }

  /** the user's cart, with the entries `store/add` made since the last look */
  function userOf(req: StandinRequest) {
    let u = users.get(req.token)
    if (!u) {
      // The `!` holds only while SEEDS names goods and skus that the shop has; otherwise undefined
      // would end up among the lines.
      u = { lines: SEEDS.map((s) => lineOf(s.id, s.productId, s.unique, s.num, false)!), taken: new Set(), address: DEMO_ADDRESS }
      users.set(req.token, u)
    }
    for (const e of demoCart(http)) {
      // Skips entries of other users and those seen before. Without the second test, a deleted
      // line would come back at the next request.
      if (e.token !== req.token || u.taken.has(e.cartId)) continue
      // Marked before the sku is looked up, so an entry without a sku is not tried again.
      u.taken.add(e.cartId)
      const line = lineOf(e.cartId, e.productId, e.uniqueId, e.cartNum, e.isNew)
      if (line) u.lines.push(line)
    }
    return u
  }

  // Drops `isNew`, which serves only the bookkeeping here, from what a reply carries.
  const shown = ({ isNew: _n, ...line }: Entry): CartLine => line
  // Finds lines by id whether or not they were bought at once, which is how a checkout reaches
  // lines the cart does not list. Unknown ids are passed over.
  const linesOf = (req: StandinRequest, ids: string[]) => userOf(req).lines.filter((l) => ids.includes(String(l.id)))

  http.route('store/cartList', (req) => {
    const u = userOf(req)
    const cartId = param(req, 'cartId')
    const name = param(req, 'name')
    // Given ids win over the name. Without ids the bought-at-once lines are left out, and an empty
    // name matches all the others.
    const lines = cartId ? linesOf(req, idList(cartId)) : u.lines.filter((l) => !l.isNew && l.productInfo.store_name.includes(name))
    return ok({ cartInfo: lines.map(shown), ...(u.address ? { addressInfo: u.address } : {}) })
  }, 'GET')

  http.route('store/num', (req) => {
    const line = userOf(req).lines.find((l) => String(l.id) === param(req, 'id'))
    const n = Number.parseInt(param(req, 'number'), 10)
    if (!line) return refuse('购物车商品不存在')
    // Written as `!(n >= 1)` so that NaN from a missing or non-numeric number is refused too; `n <
    // 1` would let it through.
    if (!(n >= 1) || n > line.trueStock) return refuse('库存不足')
    line.cart_num = n
    return ok({})
  }, 'POST')

  http.route('store/del', (req) => {
    const ids = idList(param(req, 'ids'))
    if (!ids.length) return refuse('请选择要删除的商品')
    const u = userOf(req)
    u.lines = u.lines.filter((l) => !ids.includes(String(l.id)))
    return ok({})
  }, 'POST')

  // Result in fen: two pieces at 12.50 and one at 5.00 give 3000.
  const sumOf = (lines: CartLine[], field: 'truePrice' | 'integral_kdk_price') => lines.reduce((t, l) => t + fen(l[field]) * l.cart_num, 0)

  http.route('store/computedCart', (req) => ok({ price: yuan(sumOf(linesOf(req, idList(param(req, 'cartId'))), 'truePrice')) }), 'POST')

  http.route('store/confirm', (req) => {
    const ids = idList(param(req, 'cartId'))
    const lines = linesOf(req, ids)
    if (!lines.length) return refuse('请选择商品')
    const couponId = param(req, 'couponId', '0')
    const total = sumOf(lines, 'truePrice')
    // Only a coupon of type 2 changes the price here, and it does so by dropping the postage.
    const free = COUPONS.some((c) => String(c.id) === couponId && c.type === 2)
    const postage = free ? 0 : fen(DEMO_POSTAGE)
    // The most points these lines accept, rounded down: an offset limit of 12.50 yuan is 1250 fen,
    // and at 100 points per yuan that makes 1250 points.
    const dkMaxIntegral = Math.floor((sumOf(lines, 'integral_kdk_price') * POINTS_PER_YUAN) / 100)
    const typed = param(req, 'useIntegral')
    const points = typed === '' ? 0 : Number(typed)
    // An empty field counts as 0 points; text such as "abc" becomes NaN and is refused here
    // together with fractions and negative numbers.
    if (!Number.isInteger(points) || points < 0) return refuse('请输入正确的积分数量')
    if (points > dkMaxIntegral) return refuse(`最高可用${dkMaxIntegral}积分`)
    // Points back to fen: 300 points take off 300 fen, which is 3.00 yuan.
    const off = Math.round((points * 100) / POINTS_PER_YUAN)
    // Goods of 50.00 with 300 points cost 50.00 + 8.00 - 3.00 = 55.00, with 3.00 as the whole
    // discount. With the free-shipping coupon they cost 47.00, and the discount shows 11.00, as
    // the saved postage counts in.
    const group: PriceGroup = {
      total_price: yuan(total),
      pay_postage: yuan(postage),
      dkMaxIntegral,
      pay_price: yuan(total + postage - off),
      total_integral: points,
      all_dk_price: yuan(off + (free ? fen(DEMO_POSTAGE) : 0)),
    }
    const orderKey = `demo-key-${++nextKey}`
    // The price is stored with the key, so the order is charged what this reply showed, and the
    // token ties the key to its user.
    keys.set(orderKey, { token: req.token, ids, couponId, useIntegral: points, group })
    return ok({ priceGroup: group, orderKey, cartInfo: lines.map(shown) })
  }, 'POST')

  // one key is one order: a second attempt with it pays the same order
  http.route('store/create/*', (req) => {
    const priced = keys.get(lastSegment(req))
    // Another user's key gets the same answer as an unknown one.
    if (!priced || priced.token !== req.token) return refuse('订单已过期，请刷新当前页面')
    // The key stays in the map after the order is made, so a repeated call skips this block and
    // goes on to pay the same `orderId`.
    if (!priced.orderId) {
      priced.orderId = `demo-shop-${++nextOrder}`
      const u = userOf(req)
      // Must run before the lines leave the cart below, because it looks them up there.
      const lines = linesOf(req, priced.ids).map(shown)
      orders.set(priced.orderId, { token: req.token, lines })
      // the order list and its details know the order from now on
      placed?.placed(req.token, {
        orderId: priced.orderId,
        lines: lines.map(({ id, product_id, productInfo, truePrice, cart_num }) => ({ id, product_id, productInfo, truePrice, cart_num })),
        payPrice: priced.group.pay_price,
        points: priced.group.total_integral,
        postage: priced.group.pay_postage,
      })
      u.lines = u.lines.filter((l) => !priced.ids.includes(String(l.id)))
    }
    const orderId = priced.orderId
    // When points cover the whole price there is nothing left to pay, so the answer is success at
    // once, without a payment step.
    if (fen(priced.group.pay_price) <= 0) return ok({ status: 'SUCCESS', result: { orderId } })
    return ok(payReplyFor(req, orderId))
  }, 'POST')

  http.route('store/paySuccessAfterInfo', (req) => {
    const uni = param(req, 'uni')
    const order = orders.get(uni)
    if (!order || order.token !== req.token) return refuse('订单不存在')
    // The second to fifth goods of the shop serve as recommendations.
    const best: GoodsItem[] = DEMO_GOODS.slice(1, 5).map((g) => ({ id: g.id, image: goodsPicture(http, g.id), store_name: g.store_name, price: g.price, ot_price: g.ot_price, integral: g.integral }))
    return ok({
      best,
      market: { product_pay_image: `${http.url}/files/${DEMO_PAY_BANNER}`, product_pay_url: DEMO_PAY_BANNER_URL },
      order: { order_id: uni, cartInfo: order.lines },
    })
  }, 'GET')

  return {
    /** a user's address from now on; none makes the cart answer without one */
    setAddress(token: string, address: ShipmentAddress | undefined) {
      // `userOf` reads only the token of a request, so this bare object is enough. It also creates
      // the cart of a user not seen yet, and the address holds from the first call on.
      userOf({ token } as StandinRequest).address = address
    },
    /** the orders made, by number */
    orders,
  }
}

function bannerSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">' +
    '<rect width="100%" height="100%" rx="16" fill="#ff8a3d"/>' +
    '<text x="50%" y="50%" fill="#fff" font-size="44" text-anchor="middle" dominant-baseline="middle">新品上架 · 去看看</text></svg>'
  )
}
