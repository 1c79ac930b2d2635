// One road through the store: a customer's phone browser, signed out, picks a
// device of the store's list, pays on the provider's page and lands on the
// success page; the merchant's phone, on the store dashboard, hears the
// payment, asks its figures again and finds the order.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_PHONE } from '~/standin/demo/accounts'
import { apiSignIn, frame, HOME, logOf, openPage, shown, withHarness } from './sign-in-page'
import { paidOnProvider, PAY_SUCCESS as SUCCESS } from './store-pay'
import { tapCentre } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const LIST = '/pages/stores/payment/device'
const PAY = '/pages/stores/payment/index'
const DASHBOARD = '/pages/stores/dashboard/index'
const ORDERS = '/pages/stores/order/index'

type A = { __standin: { calls(f: string, n?: string): { args: unknown[] }[] } }
const played = (page: Page) => page.evaluate(() => (window as unknown as A).__standin.calls('audio', 'play').map((c) => c.args[0]))
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)

describe('the store\'s road end to end', () => {
  it('device list, package, provider page, success page; the merchant hears it, the dashboard asks again, the order is listed', async () => {
    // the merchant: signed in as the demo number, the store dashboard on top
    const token = await apiSignIn(s.h, DEMO_PHONE, DEMO_CODE)
    const merchant = await openPage(s.h, HOME, { storage: { 'mcyk-token': token } })
    s.h.standin.mqtt.spy.clear()
    await typed(merchant.page, DASHBOARD)
    await shown(merchant.page, DASHBOARD)
    await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId.startsWith('mcyk_store_'), { since: 0 })
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(1)

    // the customer: a phone's browser, signed out, on the store's link
    const customer = await s.h.phone()
    const page = customer.page
    await page.goto(`${s.h.appUrl}#${LIST}?siteId=1`)
    await shown(page, LIST)
    const first = frame(page, LIST).locator('[data-test="device"]').first()
    await first.waitFor()
    expect(await first.locator('[data-test="status-badge"]').textContent()).toBe('空闲')
    await tapCentre(page, first)
    await shown(page, PAY)
    const pay = frame(page, PAY)
    await tapCentre(page, pay.locator('[data-test="time-list"] [data-index="0"]'))
    expect(await pay.locator('[data-test="pay-button"]').textContent()).toBe('立即支付 ¥35.00')
    await tapCentre(page, pay.locator('[data-test="pay-button"]'))
    const order = await paidOnProvider(page, '1')
    expect(await frame(page, SUCCESS).locator('[data-test="confirmation"]').innerText()).toContain('支付成功，设备已启动')
    expect(logOf(s.h, 'offines/offinePay').every((r) => r.headers['mo-chuan-yun-kong'] === undefined)).toBe(true)

    // the merchant's phone rings with the demo sound, and the dashboard asks its figures again
    await expect.poll(() => played(merchant.page)).toEqual([`${s.h.standin.http.url}/audio/demo-a.wav`])
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(2)
    await merchant.page.screenshot({ path: `${SHOTS}/store-road-merchant.png` })

    // the stand-in's order list holds the new order first, with its deposit
    const listed = await fetch(`${s.h.standin.http.url}/api/offine/order?page=1&limit=20&type=0&status=0&searchValue=`, { headers: { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` } }).then((r) => r.json())
    expect(listed.data[0]).toMatchObject({ order_id: order, device: { number: 'M1-1' }, price: '15.00', ya_price: '20.00', status: 1 })

    // and the merchant finds it on the orders page
    await tapCentre(merchant.page, frame(merchant.page, DASHBOARD).locator(`[data-test="store-tabbar"] [data-link="${ORDERS}"]`))
    await shown(merchant.page, ORDERS)
    const card = frame(merchant.page, ORDERS).locator('[data-test="price-order"]').first()
    await expect.poll(() => card.getAttribute('data-id')).toBe(String(listed.data[0].id))
    expect(await card.innerText()).toContain('M1-1')

    // back on the list, the customer sees the device running
    await page.goto(`${s.h.appUrl}#${LIST}?siteId=1`)
    await shown(page, LIST)
    await expect.poll(() => frame(page, LIST).locator('[data-test="device"]').first().locator('[data-test="status-badge"]').textContent()).toBe('运行')
    await customer.context.close()
    await merchant.context.close()
  })
})
