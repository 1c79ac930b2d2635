// The store's device list for its customers in Chromium against the stand-in,
// signed out, as a phone's browser opens the store's link.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, logOf, shown, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

/**
 * E2E_SHOTS overrides the folder for the pictures. The recursive mkdir runs at load, before a test
 * takes a screenshot, and does not fail when the folder already exists.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const LIST = '/pages/stores/payment/device'
const PAY = '/pages/stores/payment/index'

/**
 * Each call takes a phone page and context from the harness, which the calling test closes itself.
 * The query sits inside the hash route, so an empty string opens the list with no siteId at all.
 */
async function open(query = '?siteId=1') {
  const { page, context } = await s.h.phone()
  await page.goto(`${s.h.appUrl}#${LIST}${query}`)
  await shown(page, LIST)
  return { page, context, f: frame(page, LIST) }
}
const cards = (page: Page) => frame(page, LIST).locator('[data-test="device"]')
/**
 * Compares the query as raw text, so parameter order and percent encoding count in the checks
 * below.
 */
const asked = () => logOf(s.h, 'offines/getMerchantDevicelist').map((r) => r.rawQuery)
/**
 * The envelope of a successful answer. A refusal carries another status, such as 400, with its
 * reason in msg.
 */
const ok = (data: unknown) => ({ status: 200, msg: '', data })

describe('the store\'s device list for customers', () => {
  it('store 1: its name and address, six devices with their badges, the ad and the tips near the bottom; no server message asked', async () => {
    const { page, context, f } = await open()
    await expect.poll(() => cards(page).count()).toBe(6)
    expect(asked()).toEqual(['merchant_id=1'])
    expect(logOf(s.h, 'offines/getMerchantDevicelist')[0]!.headers['mo-chuan-yun-kong']).toBeUndefined()
    expect(await f.locator('[data-test="store-head"] h1').textContent()).toBe('演示门店')
    expect(await f.locator('[data-test="store-head"]').innerText()).toContain('商家地址：演示市科技园路 1 号 一楼大厅')
    // Reads all cards in one pass. A card without a badge yields null instead of being dropped, so
    // the fifth entry stays null and the sixth keeps its place.
    const badges = await cards(page).evaluateAll((els) => els.map((e) => {
      const b = e.querySelector('[data-test="status-badge"]')
      return b ? [b.textContent, getComputedStyle(b).color] : null
    }))
    // the demo's devices: idle, running, idle, offline, maintenance, running
    expect(badges).toEqual([
      ['空闲', 'rgb(0, 180, 42)'], ['运行', 'rgb(255, 125, 0)'], ['空闲', 'rgb(0, 180, 42)'], ['离线', 'rgb(134, 144, 156)'], null, ['运行', 'rgb(255, 125, 0)'],
    ])
    expect(await cards(page).first().innerText()).toContain('设备名称：演示设备 1（模拟板）')
    expect(await cards(page).first().locator('.devices__number').textContent()).toBe('M1-1')
    const tips = f.locator('[data-test="tips"]')
    expect(await tips.innerText()).toBe('使用完毕请将遥控器交还前台，押金原路返还')
    expect(await tips.locator('svg').count()).toBe(1)
    // The lower edge of the tips has to lie above 784 and at most at 844 pixels, measured while
    // the list has not been scrolled.
    const box = (await tips.boundingBox())!
    expect(box.y + box.height).toBeGreaterThan(844 - 60)
    expect(box.y + box.height).toBeLessThanOrEqual(844)
    expect(logOf(s.h, 'center/pmessage')).toHaveLength(0)
    await page.screenshot({ path: `${SHOTS}/store-device-list.png` })
    // scrolled to its end, the last card and the ad stand clear of the tips
    await f.locator('[data-test="pay-ad"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/store-device-list-end.png` })
    // The last of the six cards belongs to device 6, hence id=6 in the route expected next.
    await tapCentre(page, cards(page).last())
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(`${PAY}?id=6`)
    await context.close()
  })

  it('every card opens the payment page of its device, an offline one too; coming back asks again and a changed status shows', async () => {
    const { page, context } = await open()
    await expect.poll(() => cards(page).count()).toBe(6)
    // nth counts from 0, so this is the fourth card, the offline one of the first test, and its
    // route ends in id=4.
    await tapCentre(page, cards(page).nth(3))
    await shown(page, PAY)
    expect((await stack(page)).at(-1)).toBe(`${PAY}?id=4`)
    await expect.poll(() => frame(page, PAY).locator('[data-test="pay-button"]').textContent()).toBe('不在线')
    // Scripted before going back, because the return itself sends the request. With times 1 only
    // that next answer is replaced.
    s.h.standin.http.script('offines/getMerchantDevicelist', ok({ list: [{ id: 4, name: '四号机', device_status: 1 }] }), { times: 1 })
    await page.goBack()
    await shown(page, LIST)
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(asked()).toEqual(['merchant_id=1', 'merchant_id=1'])
    expect(await cards(page).first().locator('[data-test="status-badge"]').textContent()).toBe('空闲')
    // The second answer holds a list and no merchant, so the head, tips and ad of the first answer
    // have to vanish instead of lingering.
    expect(await frame(page, LIST).locator('[data-test="store-head"], [data-test="tips"], [data-test="pay-ad"]').count()).toBe(0)

    // a refused list keeps what was shown
    s.h.standin.http.script('offines/getMerchantDevicelist', { status: 400, msg: '门店不存在' }, { times: 1 })
    // Leaving for the payment page and returning makes the list ask a third time, and that request
    // meets the refusal.
    await tapCentre(page, cards(page).first())
    await shown(page, PAY)
    await page.goBack()
    await shown(page, LIST)
    // Waits for the third request first; the checks after it expect the single card of the second
    // answer and no toast.
    await expect.poll(() => asked().length).toBe(3)
    expect(await cards(page).count()).toBe(1)
    expect(await page.locator('.toast-layer .toast__title').count()).toBe(0)
    await context.close()
  })

  it('a link without siteId asks for store 0 and shows what the answer holds; ids join the route encoded', async () => {
    // The first id contains & and =, which would split a query if joined as they are; the second
    // device has no id. Neither has a device_status, so no badge is expected.
    s.h.standin.http.script('offines/getMerchantDevicelist', ok({ merchant: { merchant_name: '零号店' }, list: [{ id: '1&x=2', name: '奇怪的编号' }, { name: '没有编号' }] }), { times: 1 })
    const { page, context, f } = await open('')
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(asked()).toEqual(['merchant_id=0'])
    expect(await f.locator('[data-test="store-head"] h1').textContent()).toBe('零号店')
    expect(await f.locator('[data-test="status-badge"]').count()).toBe(0)
    // a device without an id opens nothing
    await tapCentre(page, cards(page).nth(1))
    expect(await stack(page)).toEqual([LIST])
    await tapCentre(page, cards(page).first())
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(`${PAY}?id=1%26x%3D2`)
    // The payment page has to decode the id from its route and encode it once more for the
    // request: 1&x=2 becomes 1%26x%3D2, neither cut at the & nor encoded twice.
    await expect.poll(() => logOf(s.h, 'offines/payData').at(-1)?.rawQuery).toBe('did=1%26x%3D2')
    await context.close()
  })
})
