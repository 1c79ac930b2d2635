// The cart, the order confirmation, its payment and the pay-success page in
// Chromium, against the stand-in's demo cart and the payment stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { frame, logOf, openPage, shown, toastText, withHarness, type W } from './sign-in-page'
import { centreOf, cutOff, tapCentre, tapWhenFree } from './tap'

/**
 * `s.h` is read inside tests and the helpers they call, not while the module loads or the describe
 * blocks are collected.
 */
const s = withHarness()
const CART = '/pages/shops/cart/index'
const CONFIRM = '/pages/shops/order_confirm/index'
const PAID = '/pages/shops/pay_success/index'
const DETAILS = '/pages/shops/goods_details/index'
const ORDER = '/pages/shops/order_details/index'
const SHOTS = process.env.CHECKOUT_SHOTS
/**
 * Without CHECKOUT_SHOTS this resolves at once and writes nothing, so the `await shot(...)` calls
 * can stay in the tests on ordinary runs.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve())
/** no popup is still sliding or fading */
const still = (page: Page) => page.waitForFunction(() => !document.getAnimations().length && !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))

/**
 * Raised before each use, so every opened page signs in under its own token: `tok-checkout-1`,
 * then `tok-checkout-2`. The manage test empties its cart, yet the purchase test after it still
 * counts on the two demo lines being there.
 */
let users = 0
const signedIn = () => ({ storage: { 'mcyk-token': `tok-checkout-${++users}` } })
/**
 * The bodies stay raw, so expectations are written in encoded form: the ids 3 and 5 appear as
 * `3%2C5`. Comparing the whole list also fixes the number and order of the requests.
 */
const bodies = (path: string) => logOf(s.h, path).map((r) => r.rawBody)
/**
 * Matched by prefix because the path goes on after the last slash. The result holds the creates of
 * any order, so comparing it with a one-item list also rules out a second order.
 */
const creates = () => s.h.standin.http.log.filter((r) => r.apiPath.startsWith('store/create/'))

/** every button of a view lies whole in the window and is what a finger at its centre meets */
async function reachable(page: Page, sel: string) {
  // `all()` takes the matches present right now and does not wait. With no match the loop has
  // nothing to test, so callers wait for the view to render first.
  for (const el of await page.locator(sel).all()) {
    const c = await centreOf(el)
    expect(c.onTop, `${sel} is covered`).toBe(true)
    expect(await cutOff(page, c)).toEqual([0, 0, 0, 0])
  }
}

describe('the cart', () => {
  it('lists the lines with the server total; a chosen quantity asks it again; "结算" opens the confirmation with the chosen ids', async () => {
    const { page, context } = await openPage(s.h, CART, signedIn())
    const f = frame(page, CART)
    // `nth` counts from 0, so this waits for the second row, and both demo lines are there before
    // anything is read.
    await f.locator('.cart__row').nth(1).waitFor()
    expect(await f.locator('[data-test="back"]').textContent()).toContain('购物车（2）')
    expect(logOf(s.h, 'store/cartList').map((r) => r.rawQuery)).toEqual(['name='])
    // The total is polled because it comes from its own request, `store/computedCart`, and can
    // arrive after the rows. It is one piece at 49.00 plus two at 49.90, which gives 148.80.
    await expect.poll(() => f.locator('[data-test="total"]').innerText()).toBe('合计：￥148.80')
    // Loading asks twice: once with no ids, then with both lines, which therefore start out
    // chosen.
    expect(bodies('store/computedCart')).toEqual(['cartId=', 'cartId=3%2C5'])
    const row = await f.locator('.cart__row').first().innerText()
    for (const text of ['遥控挖掘机 1 号', '￥49.00', '积分最高抵¥1.00', '红,XL', '七天无理由退货', '极速退款']) expect(row).toContain(text)
    await reachable(page, `section[data-route="${CART}"] button`)
    await shot(page, 'cart')

    await tapCentre(page, f.locator('.cart__row[data-id="5"]').getByRole('button', { name: '增加' }))
    await expect.poll(() => f.locator('[data-test="total"]').innerText()).toBe('合计：￥198.70')
    expect(bodies('store/num')).toEqual(['id=5&number=3'])
    // `slice(2)` drops the two requests made while loading. What remains is the effect of the one
    // tap: two requests, both with the same chosen ids.
    expect(bodies('store/computedCart').slice(2)).toEqual(['cartId=3%2C5', 'cartId=3%2C5'])

    // unchosen, a quantity asks no total
    await tapCentre(page, f.locator('.cart__row[data-id="3"] .cart__mark'))
    await expect.poll(() => f.locator('[data-test="total"]').innerText()).toBe('合计：￥149.70')
    await tapCentre(page, f.locator('.cart__row[data-id="3"]').getByRole('button', { name: '增加' }))
    // Waiting for the second `store/num` entry means the count of total requests below is read
    // after the quantity change has gone out.
    await expect.poll(() => bodies('store/num')).toEqual(['id=5&number=3', 'id=3&number=2'])
    expect(bodies('store/computedCart')).toHaveLength(5)

    await tapCentre(page, f.locator('[data-test="checkout"]'))
    await expect.poll(() => topPage(page)).toBe(`${CONFIRM}?id=5`)
    await context.close()
  })

  it('manage mode: the delete icon takes one line off, "删除" posts the chosen ids and reloads, with none it shows the refusal', async () => {
    const { page, context } = await openPage(s.h, CART, signedIn())
    const f = frame(page, CART)
    await f.locator('.cart__row').nth(1).waitFor()
    await tapCentre(page, f.locator('[data-test="manage"]'))
    expect(await f.locator('.cart__search').count()).toBe(0)
    expect(await f.locator('[data-test="manage"]').innerText()).toBe('退出管理')
    await shot(page, 'cart-manage')
    await tapCentre(page, f.locator('.cart__row[data-id="3"] [data-test="del"]'))
    await expect.poll(() => f.locator('.cart__row').count()).toBe(1)
    expect(bodies('store/del')).toEqual(['ids=3'])
    // Still the single request from opening the page: the row went away without the list being
    // fetched again.
    expect(logOf(s.h, 'store/cartList')).toHaveLength(1)
    await tapCentre(page, f.locator('[data-test="remove"]'))
    await expect.poll(() => bodies('store/del')).toEqual(['ids=3', 'ids=5'])
    await expect.poll(() => logOf(s.h, 'store/cartList').length).toBe(2)
    await expect.poll(() => f.locator('.cart__row').count()).toBe(0)
    // an empty cart: nothing to mark, nothing to check out
    await tapCentre(page, f.locator('[data-test="all"]'))
    expect(await f.locator('[data-test="all"]').getAttribute('aria-checked')).toBe('false')
    await tapCentre(page, f.locator('[data-test="remove"]'))
    await expect.poll(() => toastText(page)).toBe('请选择要删除的商品')
    // The request goes out even with no ids, as an empty `ids=`, and the toast is shown for that
    // case.
    expect(bodies('store/del').at(-1)).toBe('ids=')
    await tapCentre(page, f.locator('[data-test="manage"]'))
    await tapCentre(page, f.locator('[data-test="checkout"]'))
    expect(await topPage(page)).toBe(CART)
    await context.close()
  })
})

describe('a whole purchase', () => {
  it('adds a goods, checks it out with points, pays on the payment sheet and opens the order', async () => {
    const { page, context } = await openPage(s.h, `${DETAILS}?id=15`, signedIn())
    const d = frame(page, DETAILS)
    await d.getByText('积分可抵').waitFor()
    await tapCentre(page, d.locator('.goods-details__cart'))
    const sku = d.locator('[data-test="goods-sku"]')
    await sku.waitFor()
    // The taps go to a point on the screen, so the popup has to stop sliding before the centre of
    // a chip is measured.
    await still(page)
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: '红' }))
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: 'XL' }))
    await tapCentre(page, d.locator('[data-test="sku-action"]'))
    // The cart icon belongs to the page beneath the popup, so the popup must be gone before the
    // icon is tapped.
    await sku.waitFor({ state: 'hidden' })
    await tapCentre(page, d.locator('.goods-details__icon', { hasText: '购物车' }))
    await shown(page, CART)

    const c = frame(page, CART)
    // The third row is the goods just added, behind the two demo lines. Its id is read from the
    // page, since the test cannot know it beforehand.
    await c.locator('.cart__row').nth(2).waitFor()
    const added = await c.locator('.cart__row').nth(2).getAttribute('data-id')
    // only the new goods
    await tapCentre(page, c.locator('[data-test="all"]'))
    await tapCentre(page, c.locator(`.cart__row[data-id="${added}"] .cart__mark`))
    await tapCentre(page, c.locator('[data-test="checkout"]'))
    await shown(page, CONFIRM)
    expect(await topPage(page)).toBe(`${CONFIRM}?id=${added}`)

    const f = frame(page, CONFIRM)
    await f.locator('[data-test="sum"]').waitFor()
    // The confirmation reads its lines from the same endpoint as the cart page but passes `cartId`
    // instead of `name`, hence the look at the latest entry.
    expect(logOf(s.h, 'store/cartList').at(-1)!.rawQuery).toBe(`cartId=${added}`)
    expect(await f.locator('[data-test="address"]').innerText()).toContain('浙江省杭州市西湖区文三路 90 号')
    expect(await f.locator('[data-test="postage"]').innerText()).toContain('8.00')
    const points = f.getByRole('spinbutton', { name: '积分抵扣' })
    await tapCentre(page, points)
    await page.keyboard.type('50')
    await expect.poll(() => f.locator('[data-test="sum"]').innerText()).toMatch(/合计\s*\d+\.\d\d\s*元\+\s*50\s*积分/)
    // The price is asked for once on opening with no points, then after each typed digit: 5, then
    // 50. Filling the field in one go would not produce the middle request.
    expect(bodies('store/confirm').map((b) => new URLSearchParams(b).get('useIntegral'))).toEqual(['', '5', '50'])
    await shot(page, 'confirm')

    // the free-shipping coupons of every site; the one confirmed prices again
    await tapCentre(page, f.locator('[data-test="coupon"]'))
    const picker = f.locator('[data-test="card-select"]')
    await picker.locator('.card-select__row').first().waitFor()
    // Decoded, the query reads `type[]=2&siteId=0`.
    expect(logOf(s.h, 'store/getCouponList').map((r) => r.rawQuery)).toEqual(['type%5B%5D=2&siteId=0'])
    await still(page)
    await tapCentre(page, picker.locator('.card-select__row').first())
    await tapCentre(page, picker.getByRole('button', { name: '确认' }))
    await expect.poll(() => f.locator('[data-test="postage"]').innerText()).toContain('快递 免邮')
    expect(new URLSearchParams(bodies('store/confirm').at(-1)).get('couponId')).toBe('14')
    expect(await f.locator('[data-test="coupon"]').innerText()).toContain('包邮券')
    await still(page)
    await reachable(page, `section[data-route="${CONFIRM}"] :is([data-test="edit-address"], [data-test="all-points"], [data-test="submit"])`)

    await tapCentre(page, f.locator('[data-test="submit"]'))
    const popup = f.locator('[data-test="pay-popup"]')
    await popup.waitFor()
    await still(page)
    // `[\s\S]*` also matches line breaks, so the two methods may stand on separate lines but must
    // keep this order.
    expect(await popup.innerText()).toMatch(/微信支付[\s\S]*支付宝/)
    await shot(page, 'pay-popup')
    await tapCentre(page, popup.locator('[data-test="pay"]'))
    // The sheet is looked up on the page itself, not inside the route's frame as the popup was.
    const sheet = page.locator('.standin-sheet')
    await sheet.waitFor()
    await tapWhenFree(page, sheet.getByRole('button', { name: '支付成功' }))
    await expect.poll(() => toastText(page)).toBe('支付成功')
    // Holds the number of price requests: three from the points field and one from the coupon, so
    // 4. Submitting must not add another.
    const key = logOf(s.h, 'store/confirm').length
    // Exactly one order is created, carrying the points and the coupon together. `payType` is
    // `weixin` because no method was tapped in the popup.
    expect(creates().map((r) => Object.fromEntries(new URLSearchParams(r.rawBody)))).toEqual([
      { key: expect.stringMatching(/^demo-key-/), mark: '', useIntegral: '50', couponId: '14', payType: 'weixin', addressId: '1' },
    ])
    expect(key).toBe(4)
    // The success page opens some time after the toast, so this poll gets up to 5 seconds.
    await expect.poll(() => topPage(page), { timeout: 5000 }).toMatch(new RegExp(`^${PAID}\\?id=demo-shop-\\d+$`))

    const p = frame(page, PAID)
    await p.locator('.paid__line').waitFor()
    expect(await p.locator('.paid__line').innerText()).toContain('号')
    await p.getByText('平台优选').waitFor()
    await reachable(page, `section[data-route="${PAID}"] :is(.paid__back, .paid__btn)`)
    await shot(page, 'paid')
    // The address has a single `=`, as the pattern above ensures, so the part after it is the
    // order id.
    const orderId = (await topPage(page)).split('=')[1]
    expect(logOf(s.h, 'store/paySuccessAfterInfo').map((r) => r.rawQuery)).toEqual([`uni=${orderId}`])
    await tapCentre(page, p.locator('[data-test="details"]'))
    await expect.poll(() => topPage(page)).toBe(`${ORDER}?id=${orderId}`)
    await context.close()
  })
})

describe('the pay-success page', () => {
  const open = async (market: unknown) => {
    // `open` runs twice in the test with different `market` values, so the earlier answer is
    // removed before the new one is set. Both steps come before `openPage`, because the page asks
    // for this data as it loads.
    s.h.standin.http.unscript('store/paySuccessAfterInfo')
    s.h.standin.http.script('store/paySuccessAfterInfo', { status: 200, data: { best: [], market, order: { order_id: 'o-5', cartInfo: [] } } })
    const { page, context } = await openPage(s.h, `${PAID}?id=o-5`, signedIn())
    return { page, context, f: frame(page, PAID) }
  }

  it('the banner opens a page of the table; an outside address does nothing; the arrow switches to the user tab, "再去逛逛" to the shop', async () => {
    const banner = `${s.h.standin.http.url}/files/pay-banner.svg`
    let o = await open({ product_pay_image: banner, product_pay_url: 'https://evil.example/x' })
    await o.f.locator('[data-test="banner"]').waitFor()
    // The scripted answer has an empty `best`, and the heading of that section must then be
    // absent.
    expect(await o.f.getByText('平台优选').count()).toBe(0)
    await tapCentre(o.page, o.f.locator('[data-test="banner"]'))
    expect(await topPage(o.page)).toBe(`${PAID}?id=o-5`)
    await tapCentre(o.page, o.f.locator('[data-test="back"]'))
    await expect.poll(() => topPage(o.page)).toBe('/pages/user/index')
    await o.context.close()

    o = await open({ product_pay_image: banner, product_pay_url: '/pages/shops/goods_details/index?id=2' })
    await tapCentre(o.page, o.f.locator('[data-test="banner"]'))
    await expect.poll(() => topPage(o.page)).toBe('/pages/shops/goods_details/index?id=2')
    // Going back returns to the same pay-success page, so `o.f` still finds its shop button.
    await o.page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await shown(o.page, PAID)
    await tapCentre(o.page, o.f.locator('[data-test="shop"]'))
    await expect.poll(() => topPage(o.page)).toBe('/pages/shop/index')
    await o.context.close()
  })
})
