// The demo shop: categories, goods by category, one goods' details with two
// attributes, SKUs, reviews and a description, and the cart entries that
// "加入购物车" and "去结算" make.
import type { GoodsDetailsReply, GoodsItem, GoodsSkuRecord, ShopCategory } from '@/api/replies'
import type { FileHost } from '../files/host'
import type { HttpStandin } from '../http/server'
import type { StandinRequest } from '../http/types'
import { lastSegment, pageOf, param, paramsOf } from './api/types'

/**
 * The ids are the `tid` values that the goods below carry. The third category has no goods, so its
 * list is empty.
 */
export const SHOP_CATEGORIES: ShopCategory[] = [
  { id: 1, cate_name: '工程车模型' },
  { id: 2, cate_name: '周边好物' },
  { id: 3, cate_name: '积分兑换' },
]

/**
 * Used in rotation: goods 9 has the first name again, and the number in `store_name` keeps the two
 * apart.
 */
const NAMES = ['遥控挖掘机', '合金装载机', '喷水船模型', '推土机', '压路机', '自卸车', '起重机', '搅拌车']
const COLOURS = ['#f5a623', '#4a90e2', '#7ed321', '#d0021b', '#9013fe', '#50e3c2']

/** the demo goods' pictures, served by the file host */
export const goodsPicture = (http: Pick<HttpStandin, 'url'>, id: number) => `${http.url}/files/goods-${id}.svg`

/**
 * A list row plus the fields that only filtering and sorting need. `productsOf` and `detailsOf`
 * take `tid`, `sales` and `browse` off again and add the picture address before they answer.
 */
interface DemoGoods extends Omit<GoodsItem, 'image'> { tid: number; sales: number; browse: number }

/** 25 goods of the first category (two pages), 3 of the second, none of the third */
export const DEMO_GOODS: DemoGoods[] = [
  ...Array.from({ length: 25 }, (_, i): DemoGoods => ({
    id: i + 1,
    tid: 1,
    store_name: `${NAMES[i % NAMES.length]} ${i + 1} 号`,
    price: (39 + i * 7).toFixed(2),
    ot_price: (59 + i * 7).toFixed(2),
    integral: 100 + i * 20,
    sales: (i * 37) % 100,
    browse: (i * 53) % 120,
  })),
  { id: 31, tid: 2, store_name: '墨川云控帆布袋', price: '29.90', ot_price: '39.90', integral: 50, sales: 8, browse: 20 },
  { id: 32, tid: 2, store_name: '定制安全帽', price: '49.00', ot_price: '69.00', integral: 80, sales: 3, browse: 44 },
  { id: 33, tid: 2, store_name: '操控手套', price: '19.90', ot_price: '25.00', integral: 30, sales: 15, browse: 9 },
]

/**
 * Both bounds are inclusive. An empty bound, or one that is no finite number, leaves its side
 * open, so "abc" as the minimum filters nothing out.
 */
const inRange = (v: number, min: string, max: string) =>
  (min === '' || !Number.isFinite(Number(min)) || v >= Number(min)) && (max === '' || !Number.isFinite(Number(max)) || v <= Number(max))

/**
 * Prices are strings such as "102.00", so both sides are made numbers first; compared as text,
 * "102.00" would come before "39.00". An order other than "asc" or "desc" gives sign 0, which
 * makes all rows equal and leaves them as they stand.
 */
function byKey(key: 'price' | 'sales' | 'browse', order: string) {
  const sign = order === 'asc' ? 1 : order === 'desc' ? -1 : 0
  return (a: DemoGoods, b: DemoGoods) => sign * (Number(a[key]) - Number(b[key]))
}

/** one page of `store/products`: the category, the keyword, the ranges, then the sort keys */
export function productsOf(req: StandinRequest, http: Pick<HttpStandin, 'url'>): GoodsItem[] {
  const tid = param(req, 'tid')
  const keyword = param(req, 'keyword')
  // `filter` makes a new array, so the sorts below reorder that copy and not `DEMO_GOODS`.
  const rows = DEMO_GOODS.filter(
    (g) =>
      String(g.tid) === tid &&
      (!keyword || g.store_name.includes(keyword)) &&
      inRange(Number(g.price), param(req, 'price_min'), param(req, 'price_max')) &&
      inRange(Number(g.integral), param(req, 'integral_min'), param(req, 'integral_max')),
  )
  // The sort is stable, so the last key applied weighs most: price first, then sales among equal
  // prices, then browse among equal sales. Turning this list round would turn that priority round
  // too.
  for (const [key, field] of [['browse', 'browseOrder'], ['sales', 'salesOrder'], ['price', 'priceOrder']] as const) {
    const order = param(req, field)
    if (order) rows.sort(byKey(key, order))
  }
  // The page is cut after filtering and sorting, so that pages follow on from each other in the
  // sorted order.
  return pageOf(rows, req).map(({ tid: _t, sales: _s, browse: _b, ...g }) => ({ ...g, image: goodsPicture(http, g.id) }))
}

const ATTRS = [
  { attr_name: '颜色', values: ['红', '黄'] },
  { attr_name: '尺码', values: ['L', 'XL'] },
]

/** the SKUs of a goods: every combination but "黄,XL", and "红,L" sold out */
function skusOf(g: DemoGoods, http: Pick<HttpStandin, 'url'>): Record<string, GoodsSkuRecord> {
  const out: Record<string, GoodsSkuRecord> = {}
  // Counts the SKUs made so far. The skipped combination does not raise it, so the `unique`
  // numbers have no gap.
  let n = 0
  for (const colour of ATTRS[0]!.values)
    for (const size of ATTRS[1]!.values) {
      const suk = `${colour},${size}`
      if (suk === '黄,XL') continue
      // The price uses `n` before `++n` below, points and stock use it after. For goods 1 at 39.00
      // and 100 points: "红,L" is 39.00, 110 points, "1-1"; "红,XL" is 49.00, 120 points, "1-2",
      // stock "20"; "黄,L" is 59.00, 130 points, "1-3", stock "30".
      const price = (Number(g.price) + n * 10).toFixed(2)
      out[suk] = {
        suk,
        unique: `${g.id}-${++n}`,
        image: goodsPicture(http, g.id),
        price,
        integral: Number(g.integral) + n * 10,
        integral_kdk_price: (Number(g.integral) / 100).toFixed(2),
        stock: suk === '红,L' ? '0' : String(10 * n),
      }
    }
  return out
}

/** one SKU of a demo goods by its `unique`, with the goods */
export function demoSku(http: Pick<HttpStandin, 'url'>, productId: string | number, unique: string): { goods: DemoGoods; sku: GoodsSkuRecord } | undefined {
  // Ids are compared as text, since a cart entry keeps the product id as the form sent it. The
  // SKUs are built anew on each call, and an unknown goods or SKU gives undefined.
  const goods = DEMO_GOODS.find((g) => String(g.id) === String(productId))
  const sku = goods && Object.values(skusOf(goods, http)).find((k) => k.unique === unique)
  return goods && sku ? { goods, sku } : undefined
}

/**
 * `installShop` stores the file under this name and `detailsOf` links to it, so both must use the
 * constant.
 */
export const DEMO_REVIEW_VIDEO = 'review-demo.mp4'

/** `store/detail/<id>`: the goods with its attributes, SKUs, reviews and recommendations */
export function detailsOf(req: StandinRequest, http: Pick<HttpStandin, 'url'>): GoodsDetailsReply {
  // An unknown id shows the first goods instead of failing.
  const g = DEMO_GOODS.find((x) => String(x.id) === lastSegment(req)) ?? DEMO_GOODS[0]!
  const picture = goodsPicture(http, g.id)
  // Up to four goods of the same category, without the one shown. Goods 31 gets 32 and 33.
  const others = DEMO_GOODS.filter((x) => x.id !== g.id && x.tid === g.tid).slice(0, 4)
  return {
    storeInfo: {
      id: g.id,
      image: picture,
      slider_image: [picture, goodsPicture(http, g.id + 100), goodsPicture(http, g.id + 200)],
      store_name: g.store_name,
      price: g.price,
      integral: g.integral,
      integral_kdk_price: (Number(g.integral) / 100).toFixed(2),
      dkh_price: (Number(g.price) - Number(g.integral) / 100).toFixed(2),
      stock: 60,
      bz_info: '正品保障 · 七天无理由退换',
      wl_info: '全国包邮 · 48小时内发货',
      description:
        '<p>1:24 比例合金车身，可遥控操作。</p>' +
        `<img src="${goodsPicture(http, g.id + 300)}">` +
        '<table><tr><td>材质</td><td>合金 + ABS</td></tr><tr><td>电池</td><td>可充电锂电池</td></tr></table>',
    },
    productAttr: ATTRS.map((a) => ({ attr_name: a.attr_name, attr_value: a.values.map((attr) => ({ attr })) })),
    productValue: skusOf(g, http),
    reply: [
      {
        avatar: '',
        nickname: '挖机爱好者',
        comment: '做工很好，孩子很喜欢。',
        pics: [
          { src: goodsPicture(http, g.id + 400), type: 'image' },
          { src: goodsPicture(http, g.id + 500), type: 'image' },
          { src: `${http.url}/files/${DEMO_REVIEW_VIDEO}`, type: 'video' },
        ],
      },
      { avatar: '', nickname: '路过的司机', comment: '发货快，包装完好。', pics: [] },
    ],
    bestGoods: others.map(({ tid: _t, sales: _s, browse: _b, ...x }) => ({ ...x, image: goodsPicture(http, x.id) })),
  }
}

/** a cart entry as `store/add` made it */
export interface DemoCartEntry {
  /**
   * Counted up by `store/add`; the first entry gets 101.
   */
  cartId: number
  token: string
  /**
   * The id as the form sent it, or empty when it sent none.
   */
  productId: string
  uniqueId: string
  cartNum: number
  /** 1 bought at once, 0 put in the cart */
  isNew: boolean
}

const carts = new WeakMap<HttpStandin, DemoCartEntry[]>()

/** the cart entries made on this stand-in, oldest first */
export function demoCart(http: HttpStandin): DemoCartEntry[] {
  // The caller gets the stored list itself, not a copy: `store/add` pushes straight into it.
  let list = carts.get(http)
  if (!list) carts.set(http, (list = []))
  return list
}

function picture(text: string, colour: string, w = 600, h = 600): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${Math.round(Math.min(w, h) / 8)}" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  )
}

/** the goods pictures, the review video and `store/add`, which refuses a missing SKU */
export function installShop(http: HttpStandin, files: FileHost): void {
  // The hundreds tell the pictures of one goods apart and the rest is the goods id: 231 is the
  // third slide of goods 31. `detailsOf` goes up to id + 500, so 533 is the highest in use; a
  // goods id of 41 or more would need a higher limit here.
  for (let id = 1; id <= 540; id++) {
    const base = id % 100
    if (!DEMO_GOODS.some((g) => g.id === base)) continue
    // The colour goes by the full id, so the three slides of one goods differ: 1, 101 and 201 take
    // colours 1, 5 and 3.
    files.put(`goods-${id}.svg`, picture(`商品 ${base}`, COLOURS[id % COLOURS.length]!), { type: 'image/svg+xml' })
  }
  files.put(DEMO_REVIEW_VIDEO, Buffer.alloc(1024), { type: 'video/mp4' })
  let next = 100
  http.route(
    'store/add',
    (req) => {
      const p = paramsOf(req)
      // A field that is missing or not a string counts as empty and is refused on the next line.
      const uniqueId = typeof p.uniqueId === 'string' ? p.uniqueId : ''
      if (!uniqueId) return { status: 400, msg: '请选择规格' }
      const cartNum = Number.parseInt(typeof p.cartNum === 'string' ? p.cartNum : '', 10)
      // Written as a negation so that NaN, from an empty or non-numeric amount, is refused along
      // with 0 and negative amounts.
      if (!(cartNum > 0)) return { status: 400, msg: '库存不足' }
      const entry: DemoCartEntry = {
        cartId: ++next,
        token: req.token,
        productId: typeof p.productId === 'string' ? p.productId : '',
        uniqueId,
        cartNum,
        isNew: p.new === '1',
      }
      demoCart(http).push(entry)
      return { status: 200, msg: entry.isNew ? '' : '添加购物车成功', data: { cartId: entry.cartId } }
    },
    'POST',
  )
}
