/*
 * Checks how the pay-success answer is read into a view with defaults, and which banner addresses
 * lead to a page of the route table.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, emptyView, readPaySuccess } from './success'

describe('the pay-success record', () => {
  it('reads best, the banner and the order; a record that does not read is empty', () => {
    const v = readPaySuccess({
      best: [{ id: 2 }],
      market: { product_pay_image: 'https://x/b.svg', product_pay_url: '/pages/shop/index' },
      order: { order_id: 'demo-shop-1', cartInfo: [{ id: 3, productInfo: { image: 'i', store_name: '挖掘机' } }, 'bad'] },
    })
    expect(v.best).toEqual([{ id: 2 }])
    expect(v.banner).toEqual({ image: 'https://x/b.svg', url: '/pages/shop/index' })
    expect(v.orderId).toBe('demo-shop-1')
    // The entry `bad` is not a record and is left out without losing the line beside it.
    expect(v.lines.map((l) => l.name)).toEqual(['挖掘机'])
    expect(readPaySuccess('x')).toEqual(emptyView())
    // Fields of the wrong kind fall back one by one, which here adds up to the empty view.
    expect(readPaySuccess({ best: {}, market: [], order: { order_id: {} } })).toEqual(emptyView())
  })

  // `pages/shop/index` gains its leading slash; an address without a route gives undefined.
  it.each([
    ['/pages/shops/goods_details/index?id=2', { url: '/pages/shops/goods_details/index?id=2', tab: false }],
    ['pages/shop/index', { url: '/pages/shop/index', tab: true }],
    ['https://evil.example/pay', undefined],
    ['javascript:alert(1)', undefined],
    ['/pages/nowhere/index', undefined],
    ['', undefined],
  ])('the banner address %s opens %o', (url, to) => {
    expect(bannerTarget(url)).toEqual(to)
  })
})
