import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { withApiStandin } from '@/test/api'
import { errorText } from '@/utils/error-text'
import { readDetails } from '@/pages/shops/goods_details/details'
import { installFileHost } from '~/standin/files/host'
import { demoCart, installShop } from '~/standin/demo/shop'
import { createSkuPicker, skuKey, type SkuForm } from './sku'

const s = withApiStandin()
beforeAll(() => installShop(s.http, installFileHost(s.http)))
beforeEach(() => s.t.signIn())

async function picker() {
  const res = await s.t.api.shopApi.storeDetails({ id: 15 })
  const goods = readDetails(res.data)
  const calls: string[] = []
  // choose() passes a copy of the selection, so each entry keeps the values of its own tap.
  const changes: SkuForm[] = []
  const confirm = vi.fn()
  const p = createSkuPicker({
    storeAdd: (params) => s.t.api.shopApi.storeAdd(params),
    change: (fm) => changes.push(fm),
    openConfirm: confirm,
    loading: (t) => calls.push(`loading ${t}`),
    hideLoading: () => calls.push('hide'),
    toast: (t) => calls.push(`toast ${t}`),
    errorText: (e) => errorText(e),
  })
  return { p, goods, calls, changes, confirm }
}
const adds = () => s.http.log.filter((r) => r.apiPath === 'store/add')

describe('the SKU picker against the stand-in', () => {
  it('two attributes: the first chip changes nothing, the second completes "红,XL" and fills the selection', async () => {
    const { p, goods, changes } = await picker()
    p.open(goods, 2)
    expect(p.state.fm).toMatchObject({ id: 15, price: goods.storeInfo.price, stock: 60, min: 1, cartNum: 1, suk: '' })
    // The second attribute has no mark yet, so skuKey gives undefined and choose() returns before
    // filling or reporting anything.
    p.choose(0, 0)
    expect(changes).toEqual([])
    expect(p.state.fm.suk).toBe('')
    p.choose(1, 1)
    const sku = goods.productValue['红,XL']!
    expect(p.state.fm).toMatchObject({ suk: '红,XL', unique: sku.unique, images: sku.image, price: sku.price, integral: sku.integral, kdkPrice: sku.integral_kdk_price, stock: Number(sku.stock) })
    expect(changes.map((c) => c.suk)).toEqual(['红,XL'])
  })

  it('a SKU with stock "0" sets the box to 0..0; reopening shows the goods\' own price and stock, the chips still marked', async () => {
    const { p, goods } = await picker()
    p.open(goods, 2)
    p.choose(0, 0)
    p.choose(1, 0)
    // Stock "0" reads as 0, and fill() then sets both min and cartNum to 0.
    expect(p.state.fm).toMatchObject({ suk: '红,L', min: 0, stock: 0, cartNum: 0 })
    p.close()
    p.open(goods, 1)
    // open() fills from the goods record, which names no SKU, so price and stock go back to the
    // goods' own while suk keeps "红,L".
    expect(p.state.fm).toMatchObject({ price: goods.storeInfo.price, stock: 60, min: 1, cartNum: 1, suk: '红,L' })
    expect(skuKey(goods.productAttr)).toBe('红,L')
  })

  it('a complete combination the goods do not offer clears suk and unique, and the server refuses the empty uniqueId', async () => {
    const { p, goods, calls, changes } = await picker()
    p.open(goods, 2)
    p.choose(0, 0)
    p.choose(1, 1)
    p.choose(0, 1)
    // The picker works on a reactive proxy of this same object, so the marks it sets are visible
    // here.
    expect(skuKey(goods.productAttr)).toBe('黄,XL')
    expect(p.state.fm).toMatchObject({ suk: '', unique: '' })
    expect(changes.at(-1)!.suk).toBe('')
    // submit() does not check for a chosen SKU; the server decides, and a refusal leaves the
    // picker open.
    await p.submit()
    expect(adds()[0]!.body.uniqueId).toBe('')
    expect(calls).toEqual(['loading 正在加载...', 'hide', 'toast 请选择规格'])
    expect(p.state.show).toBe(true)
  })

  it('"加入购物车" posts the ten fields, uniqueId, productId and new 0, then closes and shows msg', async () => {
    const { p, goods, calls } = await picker()
    p.open(goods, 2)
    p.choose(0, 1)
    p.choose(1, 0)
    const first = p.submit()
    // The first call sets `busy` before it returns, so this one resolves at once without a
    // request.
    void p.submit()
    await first
    expect(adds()).toHaveLength(1)
    const body = adds()[0]!.body
    // The ten fields of the selection plus uniqueId, productId and new make thirteen keys.
    expect(Object.keys(body).sort()).toEqual(['cartNum', 'id', 'images', 'integral', 'kdkPrice', 'min', 'new', 'price', 'productId', 'stock', 'suk', 'unique', 'uniqueId'].sort())
    expect(body).toMatchObject({ id: '15', productId: '15', suk: '黄,L', uniqueId: goods.productValue['黄,L']!.unique, new: '0', cartNum: '1' })
    expect(calls).toEqual(['loading 正在加载...', 'hide', 'toast 添加购物车成功'])
    expect(p.state.show).toBe(false)
    expect(demoCart(s.http).at(-1)).toMatchObject({ productId: '15', isNew: false })
  })

  it('"去结算" sends new 1 and opens the confirmation with the cart entry', async () => {
    const { p, goods, confirm, calls } = await picker()
    p.open(goods, 1)
    p.choose(0, 0)
    p.choose(1, 1)
    await p.submit()
    expect(adds()[0]!.body.new).toBe('1')
    expect(confirm).toHaveBeenCalledWith(String(demoCart(s.http).at(-1)!.cartId))
    // No toast follows: with new 1 and a cartId in the answer, the confirmation opens instead of
    // showing msg.
    expect(calls).toEqual(['loading 正在加载...', 'hide'])
  })

  it('signed out, the request is refused and the picker shows the rejection, staying open', async () => {
    const { p, goods, calls } = await picker()
    // Signing out comes after picker(), which has already read the goods, so only store/add is
    // affected. It never reaches the server's log, yet the rejection still ends in a toast.
    s.t.signOut()
    p.open(goods, 2)
    p.choose(0, 0)
    p.choose(1, 1)
    await p.submit()
    expect(adds()).toHaveLength(0)
    expect(calls.at(-1)).toMatch(/^toast /)
    expect(p.state.show).toBe(true)
  })
})
