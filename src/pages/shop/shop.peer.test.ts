import { beforeEach, describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import type { StandinRequest } from '~/standin/http/types'
import { createShop, nextOrder, readCategories } from './shop'

const s = withApiStandin()
beforeEach(() => s.t.signIn())

function shop() {
  const { shopApi, userApi } = s.t.api
  return createShop({ category: () => shopApi.category(), products: (q) => shopApi.products(q), center: () => userApi.center() })
}
/**
 * The product queries in the order they were received, so at(-1) is the latest and slice skips
 * those made during set-up.
 */
const asked = () => s.http.log.filter((r) => r.apiPath === 'store/products').map((r) => r.query)
/**
 * Ids run on from the given start: rows(20, 21) gives 21 to 40, which follows rows(20) without
 * overlap.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, store_name: `g${from + i}`, image: '', price: '1.00', ot_price: '2.00', integral: 1 }))
/**
 * Gives pending network callbacks a turn before the next check.
 */
const tick = () => new Promise((r) => setImmediate(r))

describe('the shop tab against the stand-in', () => {
  it('loads the categories, then page 1 of the first with the whole record; a show reads the points', async () => {
    const sh = shop()
    await sh.load()
    expect(s.http.log.map((r) => r.apiPath)).toEqual(['store/category', 'store/products'])
    expect(s.http.log[0]!.token).toBe('contract-token')
    // Unused fields are sent as empty text instead of being left out, and tid is the id of the
    // first category.
    expect(asked()[0]).toEqual({
      page: '1', limit: '20', keyword: '', tid: '1', sortOrder: '', priceOrder: '', salesOrder: '', browseOrder: '',
      price_min: '', price_max: '', integral_min: '', integral_max: '',
    })
    expect(sh.goods.state.list).toHaveLength(20)
    s.http.script('center', { status: 200, data: { integral: 1280 } })
    await sh.show()
    expect(sh.state.integral).toBe('1280')
  })

  it('without categories asks for no goods', async () => {
    s.http.script('store/category', { status: 200, data: [] })
    const sh = shop()
    await sh.load()
    expect(asked()).toEqual([])
    expect(sh.goods.state.list).toEqual([])
  })

  it('"价格" four times sends asc, desc, empty, asc from page 1, while an active "销量" stays', async () => {
    const sh = shop()
    await sh.load()
    await sh.toggleSort('salesOrder')
    for (let i = 0; i < 4; i++) await sh.toggleSort('priceOrder')
    // The first two queries come from load() and the sales toggle. The four price presses follow,
    // and the sales order stays asc because every sort key has its own entry in the state.
    expect(asked().slice(2).map((q) => [q.priceOrder, q.salesOrder, q.page])).toEqual([
      ['asc', 'asc', '1'], ['desc', 'asc', '1'], ['', 'asc', '1'], ['asc', 'asc', '1'],
    ])
  })

  it('"筛选" and the backdrop send nothing; the typed range goes with the next query; "重置" keeps keyword, category and sort keys', async () => {
    const sh = shop()
    await sh.load()
    await sh.selectCategory(1)
    sh.state.form.keyword = '帆布'
    await sh.search()
    await sh.toggleSort('browseOrder')
    const before = asked().length
    sh.toggleScreen()
    expect(sh.state.screenShow).toBe(true)
    sh.state.form.price_min = '10'
    sh.state.form.integral_max = '60'
    sh.closeScreen()
    sh.toggleScreen()
    sh.toggleScreen()
    // A request sent by the panel controls would need a moment to show in the log.
    await tick()
    expect(asked()).toHaveLength(before)

    // This sort press is the first control since the typing that sends a query, so it carries the
    // price and points limits along.
    await sh.toggleSort('sortOrder')
    expect(asked().at(-1)).toMatchObject({ tid: '2', keyword: '帆布', price_min: '10', integral_max: '60', browseOrder: 'asc', sortOrder: 'asc' })
    expect(sh.goods.state.list.map((g) => (g as { id: number }).id)).toEqual([31])
    sh.toggleScreen()
    // The panel was reopened just before, so this also shows that reset closes it, through the
    // same query step the other controls use.
    await sh.reset()
    expect(sh.state.screenShow).toBe(false)
    expect(asked().at(-1)).toMatchObject({ tid: '2', keyword: '帆布', price_min: '', price_max: '', integral_min: '', integral_max: '', browseOrder: 'asc', sortOrder: 'asc', page: '1' })
  })

  it('the selected category asks nothing; another starts at page 1 keeping the rest', async () => {
    const sh = shop()
    await sh.load()
    // Index 0 is already current, so selectCategory returns early and the log keeps its single
    // entry.
    await sh.selectCategory(0)
    expect(asked()).toHaveLength(1)
    await sh.toggleSort('priceOrder')
    await sh.selectCategory(2)
    expect(asked().at(-1)).toMatchObject({ tid: '3', priceOrder: 'asc', page: '1' })
  })

  it('a last page of exactly 20 asks once more; a failed page is asked again at the next bottom', async () => {
    const pages: Record<string, unknown> = { '1': rows(20), '2': rows(20, 21), '3': [] }
    let fail = true
    s.http.script('store/products', (req: StandinRequest) => {
      const page = String(req.query.page)
      // Only the first request for page 2 fails: the flag is cleared in the same expression that
      // returns the error.
      if (page === '2' && fail) return ((fail = false), { status: 500, msg: '忙' })
      return { status: 200, data: pages[page] }
    })
    const sh = shop()
    await sh.load()
    await sh.next()
    expect(sh.goods.state.list).toHaveLength(20)
    await sh.next()
    expect(sh.goods.state.list).toHaveLength(40)
    // Page 2 held exactly 20 rows, a full page, so the end is not known until page 3 comes back
    // empty. The last next() then sends nothing.
    expect(sh.goods.state.loadend).toBe(false)
    await sh.next()
    expect(sh.goods.state.loadend).toBe(true)
    await sh.next()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2', '3'])
  })

  it('one page request at a time; the old category answering last is dropped, never a mixed list', async () => {
    const held: (() => void)[] = []
    s.http.script('store/products', async (req: StandinRequest) => {
      // Holds back page 2 of the first category until the test calls the stored resolver.
      if (req.query.tid === '1' && req.query.page === '2') await new Promise<void>((r) => held.push(r))
      return { status: 200, data: req.query.tid === '1' ? rows(20, Number(req.query.page) * 100) : rows(3, 900) }
    })
    const sh = shop()
    await sh.load()
    void sh.next()
    // Page 2 is still out, so this second call adds no request.
    void sh.next()
    while (!held.length) await tick()
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
    await sh.selectCategory(1)
    // The late page is released only after the new category has loaded. Its ids would be 200 to
    // 219, so any mixing with 900 to 902 would be visible.
    held[0]!()
    for (let i = 0; i < 20; i++) await tick()
    expect(sh.goods.state.list.map((g) => (g as { id: number }).id)).toEqual([900, 901, 902])
  })
})

describe('the shop tab rules', () => {
  it('cycles a sort key empty → asc → desc → empty', () => {
    // The trailing space comes from joining the empty third result.
    expect(['', 'asc', 'desc'].map((o) => nextOrder(o as '')).join(' ')).toBe('asc desc ')
  })
  it('keeps only categories with an id', () => {
    // Entries without an id and null are dropped; the id '3' is read as a number and the name 4 as
    // text.
    expect(readCategories([{ id: 2, cate_name: '周边' }, { cate_name: 'x' }, null, { id: '3', cate_name: 4 }])).toEqual([
      { id: 2, cate_name: '周边', name: '周边' }, { id: 3, cate_name: '4', name: '4' },
    ])
    expect(readCategories({ id: 1 })).toEqual([])
  })
})
