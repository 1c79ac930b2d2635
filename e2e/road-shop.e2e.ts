// A shopper's whole road in Chromium against the stand-in and its payment
// sheet: the shop tab, a goods page, the SKU picker, the cart, the order
// confirmation with a free-shipping coupon, the payment, the order's details
// and the order list; then two prizes of the locker shipped with the card.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { frame, logOf, openPage, shown, toastText, withHarness, type W } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const SHOP = '/pages/shop/index'
const DETAILS = '/pages/shops/goods_details/index'
const CART = '/pages/shops/cart/index'
const CONFIRM = '/pages/shops/order_confirm/index'
const PAID = '/pages/shops/pay_success/index'
const ORDER = '/pages/shops/order_details/index'
const LIST = '/pages/shops/order_goods/index'
const LOCKER = '/pages/shops/order_device/index'
const SETTLE = '/pages/shops/order_confirm_device/index'
const TOKEN = 'tok-road-shop'
/** no popup is still sliding or fading */
const still = (page: Page) => page.waitForFunction(() => !document.getAnimations().length && !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))

/** the payment sheet's "支付成功" */
async function paid(page: Page): Promise<void> {
  const sheet = page.locator('.standin-sheet')
  await sheet.waitFor()
  await tapWhenFree(page, sheet.getByRole('button', { name: '支付成功' }))
  await expect.poll(() => toastText(page)).toBe('支付成功')
}

/** the first free-shipping card of the picker, confirmed */
async function freeShipping(page: Page): Promise<void> {
  const row = page.locator('.card-select__row').first()
  await row.waitFor()
  await still(page)
  await tapCentre(page, row)
  await tapCentre(page, page.getByRole('button', { name: '确认' }))
  await page.locator('.card-select').waitFor({ state: 'hidden' })
}

describe('a shopper\'s road', () => {
  it('buys a goods from the shop tab with a coupon, finds the order, and ships two prizes', { timeout: 180_000 }, async () => {
    const { page, context } = await openPage(s.h, SHOP, { storage: { 'mcyk-token': TOKEN } })
    const shop = frame(page, SHOP)
    await shop.locator('.goods-list__card').first().waitFor()
    await tapWhenFree(page, shop.locator('.goods-list__card').first())
    await shown(page, DETAILS)
    const d = frame(page, DETAILS)
    await d.getByText('积分可抵').waitFor()
    const goodsId = (await topPage(page)).split('id=')[1]

    // the SKU picker puts "红,XL" in the cart
    await tapCentre(page, d.locator('.goods-details__cart'))
    const sku = d.locator('[data-test="goods-sku"]')
    await sku.waitFor()
    await still(page)
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: '红' }))
    await tapCentre(page, sku.locator('.goods-sku__chip', { hasText: 'XL' }))
    await tapCentre(page, d.locator('[data-test="sku-action"]'))
    await sku.waitFor({ state: 'hidden' })
    expect(logOf(s.h, 'store/add').at(-1)!.body).toMatchObject({ productId: goodsId })

    // the cart: only the new line to the confirmation
    await tapWhenFree(page, d.locator('.goods-details__icon', { hasText: '购物车' }))
    await shown(page, CART)
    const c = frame(page, CART)
    // the demo cart's two lines, then the new one
    await c.locator('.cart__row').nth(2).waitFor()
    const added = await c.locator('.cart__row').nth(2).getAttribute('data-id')
    await tapCentre(page, c.locator('[data-test="all"]'))
    await tapCentre(page, c.locator(`.cart__row[data-id="${added}"] .cart__mark`))
    await tapCentre(page, c.locator('[data-test="checkout"]'))
    await shown(page, CONFIRM)
    expect(await topPage(page)).toBe(`${CONFIRM}?id=${added}`)

    // the confirmation with the free-shipping coupon, paid by WeChat Pay
    const f = frame(page, CONFIRM)
    await f.locator('[data-test="sum"]').waitFor()
    await tapCentre(page, f.locator('[data-test="coupon"]'))
    await freeShipping(page)
    await expect.poll(() => f.locator('[data-test="postage"]').innerText()).toContain('快递 免邮')
    await tapCentre(page, f.locator('[data-test="submit"]'))
    const popup = f.locator('[data-test="pay-popup"]')
    await popup.waitFor()
    await still(page)
    await tapCentre(page, popup.locator('[data-test="pay"]'))
    await paid(page)
    const created = s.h.standin.http.log.filter((r) => r.apiPath.startsWith('store/create/')).at(-1)!
    expect(Object.fromEntries(new URLSearchParams(created.rawBody))).toMatchObject({ couponId: '14', payType: 'weixin' })
    await expect.poll(() => topPage(page), { timeout: 5000 }).toMatch(new RegExp(`^${PAID}\\?id=demo-shop-\\d+$`))
    const orderId = (await topPage(page)).split('=')[1]!

    // the order's details, then the order list holds it
    await tapWhenFree(page, frame(page, PAID).locator('[data-test="details"]'))
    await expect.poll(() => topPage(page)).toBe(`${ORDER}?id=${orderId}`)
    await expect.poll(() => frame(page, ORDER).locator('[data-test="order-id"]').innerText()).toContain(orderId)
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), LIST)
    await shown(page, LIST)
    await tapWhenFree(page, frame(page, LIST).locator('.diy-shop-tabs__title', { hasText: '待发货' }))
    await frame(page, LIST).locator('.orders__card').first().filter({ hasText: '红,XL' }).waitFor()
    expect(logOf(s.h, 'store/orderList').at(-1)!.query).toMatchObject({ type: '1' })

    // the locker: two deposited prizes shipped, the postage taken by the card
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), LOCKER)
    await shown(page, LOCKER)
    const locker = frame(page, LOCKER)
    await locker.locator('.locker__card').first().waitFor()
    await tapWhenFree(page, locker.getByRole('button', { name: '申请发货' }))
    const settle = frame(page, SETTLE)
    await settle.locator('.settle__row').nth(1).waitFor()
    await tapCentre(page, settle.locator('.settle__row').nth(0))
    await tapCentre(page, settle.locator('.settle__row').nth(1))
    await tapCentre(page, settle.locator('[data-test="coupon"]'))
    await freeShipping(page)
    await expect.poll(() => settle.locator('[data-test="totals"]').innerText()).toMatch(/合计0\.00元/)
    await tapCentre(page, settle.locator('.settle__submit'))
    await paid(page)
    expect(logOf(s.h, 'bady/applyForShipment').at(-1)!.body).toMatchObject({ couponId: '14', payType: 'weixin' })
    await shown(page, LOCKER)
    await tapWhenFree(page, locker.locator('.diy-shop-tabs__title', { hasText: '待发货' }))
    await expect.poll(() => locker.locator('.locker__state', { hasText: '待发货' }).count()).toBeGreaterThanOrEqual(2)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/road-shop.png` })
    await context.close()
  })
})
