// The shop tab, the goods details and the SKU picker in Chromium, against the
// stand-in's demo shop, tapped as a finger does.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { frame, LOGIN, logOf, openPage, shown, toastText, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const SHOP = '/pages/shop/index'
const DETAILS = '/pages/shops/goods_details/index'
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-shop' } }
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/i43-shots/${name}.png` }) : Promise.resolve())
/** no popup is still sliding or fading in */
const still = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
const products = () => logOf(s.h, 'store/products').map((r) => r.query)

describe('the shop tab in Chromium', () => {
  it('shows the points, sorts, filters and opens a goods', async () => {
    s.h.standin.http.script('center', { status: 200, data: { integral: 1280 } })
    const { page, context } = await openPage(s.h, SHOP, SIGNED_IN)
    const f = frame(page, SHOP)
    await f.locator('.goods-list__card').nth(19).waitFor()
    await expect.poll(() => f.locator('[data-test="points"]').textContent()).toContain('1280')
    await shot(page, 'shop')
    await tapCentre(page, f.locator('[data-sort="priceOrder"]'))
    await expect.poll(() => products().at(-1)?.priceOrder).toBe('asc')
    await tapCentre(page, f.locator('[data-sort="screen"]'))
    await f.getByPlaceholder('最低价').fill('100')
    await shot(page, 'shop-filter')
    await tapCentre(page, f.getByRole('button', { name: '查看全部' }))
    await expect.poll(() => products().at(-1)?.price_min).toBe('100')
    await f.locator('.goods-list__card').first().waitFor()
    await tapCentre(page, f.locator('.goods-list__card').first())
    await shown(page, DETAILS)
    await page.waitForTimeout(1500)
    await shot(page, 'details')
    const d = frame(page, DETAILS)
    await tapCentre(page, d.locator('[data-test="buy"]'))
    await d.locator('[data-test="goods-sku"]').waitFor()
    await still(page)
    await tapCentre(page, d.locator('.goods-sku__chip', { hasText: '红' }))
    await tapCentre(page, d.locator('.goods-sku__chip', { hasText: 'XL' }))
    await shot(page, 'sku')
    await tapCentre(page, d.locator('[data-test="sku-action"]'))
    await expect.poll(() => topPage(page)).toMatch(/^\/pages\/shops\/order_confirm\/index\?id=\d+$/)
    await context.close()
  })
})
