// The store customer's success page with its renewal, in Chromium against the
// stand-in, signed out: in a phone's browser and in WeChat's browser.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, logOf, shown, stack, toastText, withHarness, type W } from './sign-in-page'
import { holdDemoPay, paidOnProvider, PAY_SUCCESS as SUCCESS } from './store-pay'
import { tapCentre } from './tap'

/**
 * The fallback applies only when E2E_SHOTS is unset; an empty string is kept as it is.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// Runs while the module loads, before a test can write a screenshot. With recursive, missing
// parents are created and an existing directory is no error.
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
/**
 * This user agent decides the payment road: with it a renewal sends pay_type 1 and goes through
 * the WeChat bridge, without it pay_type 2 and the provider's page.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47'

/**
 * The id in the hash becomes the did of the page's requests, '1' unless given. Anything scripted
 * for the first data call must be set before this runs, because loading the page sends that call.
 * The caller closes the returned context.
 */
async function open(o: { id?: string; userAgent?: string } = {}) {
  const { page, context } = await s.h.phone({ userAgent: o.userAgent })
  await page.goto(`${s.h.appUrl}#${SUCCESS}?id=${o.id ?? '1'}`)
  await shown(page, SUCCESS)
  return { page, context, f: frame(page, SUCCESS) }
}

const view = (page: Page) => frame(page, SUCCESS)
const payButton = (page: Page) => view(page).locator('[data-test="pay-button"]')
/**
 * The index is zero-based while the page's counter starts at one: pkg(page, 1) is the package the
 * page shows as "套餐2".
 */
const pkg = (page: Page, i: number) => view(page).locator(`[data-test="time-list"] [data-index="${i}"]`)
const relaunch = (page: Page, url: string) => page.evaluate((u) => (window as unknown as W).__standin.router.reLaunch(u), url)
const calls = (page: Page, f: string, n?: string) => page.evaluate(([f, n]) => (window as unknown as W).__standin.calls(f!, n).map((c) => c.args), [f, n] as const)
/**
 * Counts at this instant without waiting, so a zero means something only after the page has had
 * time to react.
 */
const toasts = (page: Page) => page.locator('.toast-layer .toast__title').count()

/**
 * The spread comes last and is shallow: a priceGroup in `over` replaces both packages instead of
 * merging with them, and device_status: undefined removes the default 1.
 */
const payData = (over: Record<string, unknown>) => ({
  merchant_name: '测试门店', name: '一号机', device_status: 1, number: 'N1', status_str: '使用中', start_time: '2024-06-01 09:30:00',
  priceGroup: [{ id: 11, price: '15.00', duration: 10, label: '体验' }, { id: 12, price: '30', duration: 30 }],
  merchant: { merchant_money: '20.00' },
  ...over,
})
/** the page anew on the data of `over` */
async function withData(page: Page, over: Record<string, unknown>) {
  // The answer must be in place before the relaunch that requests it, and times: 1 limits it to a
  // single call.
  s.h.standin.http.script('offines/payData', { status: 200, msg: '', data: payData(over) }, { times: 1 })
  await relaunch(page, `${SUCCESS}?id=7`)
  await view(page).locator('[data-test="confirmation"]').waitFor()
  await expect.poll(() => logOf(s.h, 'offines/payData').length).toBeGreaterThan(0)
}

/**
 * Puts a fake WeixinJSBridge into the page that answers each invoke at once with the given
 * err_msg, so one call fixes the outcome of the payment.
 */
const injectBridge = (page: Page, errMsg: string) =>
  page.evaluate((err) => {
    const w = window as unknown as { WeixinJSBridge: unknown; __bridge: unknown[] }
    w.__bridge = []
    w.WeixinJSBridge = { invoke(name: string, params: unknown, cb: (a: unknown) => void) { w.__bridge.push({ name, params }); cb({ err_msg: err }) } }
    // Dispatched last: a listener waiting for this event may use the bridge immediately, so the
    // object has to exist already.
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
  }, errMsg)

describe('the success page in a phone\'s browser', () => {
  it('asks the data once; the confirmation, the device card with its start time, the packages', async () => {
    const { page, context, f } = await open()
    await f.locator('[data-test="time-list"]').waitFor()
    // Comparing the whole list proves two things at once: a single request was sent, and did is
    // its only query parameter.
    expect(logOf(s.h, 'offines/payData').map((r) => r.rawQuery)).toEqual(['did=1'])
    // The merchant's order request carries its bearer token in this header, so its absence shows
    // that the customer's call went out signed out.
    expect(logOf(s.h, 'offines/payData')[0]!.headers['mo-chuan-yun-kong']).toBeUndefined()
    const done = await f.locator('[data-test="confirmation"]').innerText()
    expect(done).toContain('支付成功，设备已启动')
    expect(done).toContain('您可以开始使用设备，剩余时长将实时更新')
    const card = await f.locator('[data-test="device-card"]').innerText()
    expect(card).toContain('演示设备 1（模拟板）')
    expect(card).toContain('设备编号：M1-1')
    // The demo device's start time is not fixed here, so only its format is checked; the scripted
    // data further down allows an exact time.
    expect(await f.locator('[data-test="start-time"]').innerText()).toMatch(/^开始时间\s+\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await f.locator('[data-test="pay-bar"]').innerText()).toContain('选择套餐可延长设备使用时间')
    expect(await f.locator('.renewal__due').textContent()).toBe('续费金额：¥0.00')
    expect(await f.locator('.renewal__count').textContent()).toBe('套餐0')
    expect(await f.locator('[data-test="card-list"], [data-test="deposit-note"]').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/store-renewal.png` })
    await tapCentre(page, pkg(page, 0))
    await page.screenshot({ path: `${SHOTS}/store-renewal-chosen.png`, fullPage: true })
    await context.close()
  })

  it('the green badge with the status text only for an idle device', async () => {
    const { page, context } = await open()
    // null stands for no badge. Each status gets the same status_str from payData, so a missing
    // badge follows from device_status and not from a missing text.
    for (const [status, badge] of [[1, '使用中'], [2, null], [3, null], [4, null]] as const) {
      await withData(page, { device_status: status })
      // count() does not wait, so the card has to be there first; otherwise a zero could just mean
      // the page was not drawn yet.
      await view(page).locator('[data-test="device-card"]').waitFor()
      expect(await view(page).locator('[data-test="status-badge"]').count()).toBe(badge ? 1 : 0)
      if (badge) {
        expect(await view(page).locator('[data-test="status-badge"]').textContent()).toBe(badge)
        expect(await view(page).locator('[data-test="status-badge"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 180, 42)')
      }
      expect(await view(page).locator('[data-test="start-time"]').innerText()).toContain('2024-06-01 09:30:00')
    }
    await context.close()
  })

  it('the renewal amount is the package price alone; the locked button by the data', async () => {
    const { page, context } = await open()
    // Each row also carries merchant_money 20.00, yet a 15.00 package must stay ¥15.00 and not
    // become ¥35.00. A price of '15' is padded to two decimals, and an empty one shows ¥-- and
    // locks the button even though a package is chosen. Statuses 3 and 4 put their own text on the
    // locked button.
    const rows: [over: Record<string, unknown>, choose: number, due: string, button: string, locked: boolean][] = [
      [{}, 0, '¥15.00', '立即支付 ¥15.00', false],
      [{}, 1, '¥30.00', '立即支付 ¥30.00', false],
      [{ priceGroup: [{ id: 1, price: '15', duration: 5 }] }, 0, '¥15.00', '立即支付 ¥15.00', false],
      [{ device_status: 2 }, 0, '¥15.00', '立即支付 ¥15.00', false],
      [{}, -1, '¥0.00', '请选择套餐', true],
      [{ device_status: 4 }, 0, '¥15.00', '维护中', true],
      [{ device_status: 3 }, 0, '¥15.00', '不在线', true],
      [{ device_status: undefined }, 0, '¥15.00', '请选择套餐', true],
      [{ priceGroup: [{ id: 1, price: '', duration: 5 }] }, 0, '¥--', '请选择套餐', true],
    ]
    for (const [over, choose, due, button, locked] of rows) {
      await withData(page, over)
      await view(page).locator('[data-test="time-list"]').waitFor()
      // A choose of -1 skips the tap, and the counter check below then expects "套餐0".
      if (choose >= 0) await tapCentre(page, pkg(page, choose))
      expect(await view(page).locator('.renewal__amount').textContent()).toBe(due)
      expect(await view(page).locator('.renewal__count').textContent()).toBe(`套餐${choose + 1}`)
      expect(await payButton(page).textContent()).toBe(button)
      expect(await payButton(page).isDisabled()).toBe(locked)
    }
    // the locked "请选择套餐": a finger's tap sends nothing and says nothing
    await withData(page, {})
    await view(page).locator('[data-test="time-list"]').waitFor()
    const box = (await payButton(page).boundingBox())!
    // Taps by raw coordinates, since Playwright's own locator tap would wait for the button to
    // become enabled, which it never does here.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // Lets one frame and one timer turn pass, so the tap's handlers have run before the two checks
    // that nothing happened.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    expect(await toasts(page)).toBe(0)
    expect(logOf(s.h, 'offines/offinePay')).toHaveLength(0)
    await context.close()
  })

  it('a failed data call: the confirmation, the pill and the locked "请选择套餐" only', async () => {
    // Scripted before open(), because the page's first load already sends the call that must fail.
    s.h.standin.http.script('offines/payData', { status: 400, msg: '设备不存在' })
    const { page, context, f } = await open()
    await expect.poll(() => logOf(s.h, 'offines/payData').length).toBe(1)
    expect(await f.locator('[data-test="device-card"], [data-test="time-list"], [data-test="pay-ad"]').count()).toBe(0)
    expect(await f.locator('[data-test="confirmation"]').count()).toBe(1)
    expect(await payButton(page).textContent()).toBe('请选择套餐')
    expect(await toasts(page)).toBe(0)
    await context.close()
  })

  it('renews on the provider page with the payment page\'s fields, one call at a time, and comes back here', async () => {
    const { page, context } = await open()
    await tapCentre(page, pkg(page, 1))
    // Taken before the tap so that the first payment call stays pending; the second tap then falls
    // into that window and must not add a request.
    const release = holdDemoPay(s.h)
    await tapCentre(page, payButton(page))
    await expect.poll(() => logOf(s.h, 'offines/offinePay').length).toBe(1)
    await tapCentre(page, payButton(page))
    expect(logOf(s.h, 'offines/offinePay')).toHaveLength(1)
    // Equality on the whole body also rules out extra fields. Index 1 was tapped, which is
    // price_id 12 in the demo data.
    expect(Object.fromEntries(new URLSearchParams(logOf(s.h, 'offines/offinePay')[0]!.rawBody))).toEqual({ did: '1', price_id: '12', pay_type: '2' })
    // The held call has to be let go before the provider's page can be reached.
    release()
    await paidOnProvider(page, '1')
    await context.close()
  })

  it('a refused renewal shows its text and keeps the choice', async () => {
    const { page, context, f } = await open()
    s.h.standin.http.script('offines/offinePay', { status: 400, msg: '设备正在维护' }, { times: 1 })
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    // Waiting for the toast first ensures that the choice is read after the refusal has been
    // handled.
    await expect.poll(() => toastText(page)).toBe('设备正在维护')
    expect(await f.locator('.renewal__count').textContent()).toBe('套餐1')
    await context.close()
  })

  it('the ad picture follows the menu-item rule; coming back asks nothing again; an ad without an address leads nowhere', async () => {
    const { page, context } = await open()
    await withData(page, { paysuccess: { offine_pay_img: '/static/store/pay-ad.svg', url: '/pages/users/agreement/index?type=1', open_type: 1 } })
    await tapCentre(page, pkg(page, 1))
    await tapCentre(page, view(page).locator('[data-test="pay-ad"]'))
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/users/agreement/index?type=1')
    // Noted before going back, so the later comparison covers only requests caused by the return.
    const asked = logOf(s.h, 'offines/payData').length
    await page.goBack()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(`${SUCCESS}?id=7`)
    await shown(page, SUCCESS)
    expect(logOf(s.h, 'offines/payData')).toHaveLength(asked)
    expect(await view(page).locator('.renewal__count').textContent()).toBe('套餐2')
    await withData(page, { paysuccess: { offine_pay_img: '/static/store/pay-ad.svg', url: '', open_type: 1 } })
    await tapCentre(page, view(page).locator('[data-test="pay-ad"]'))
    expect((await stack(page)).at(-1)).toBe(`${SUCCESS}?id=7`)
    await context.close()
  })
})

describe('the success page in WeChat\'s browser', () => {
  it('a renewal through the bridge: "支付成功" with the success icon, no page opened, no data asked again', async () => {
    const { page, context } = await open({ userAgent: WECHAT_UA })
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    // The page has asked for the bridge by now, but none exists yet; the payment goes on only once
    // injectBridge supplies it and fires the ready event.
    await expect.poll(() => calls(page, 'wechat', 'invoke')).toHaveLength(1)
    expect(Object.fromEntries(new URLSearchParams(logOf(s.h, 'offines/offinePay')[0]!.rawBody))).toEqual({ did: '1', price_id: '11', pay_type: '1' })
    await injectBridge(page, 'get_brand_wcpay_request:ok')
    await expect.poll(() => toastText(page)).toBe('支付成功')
    expect(await page.locator('.toast-layer .toast__icon').count()).toBe(1)
    // The full stack is compared, so a page opened on top would show up as a second entry.
    expect(await stack(page)).toEqual([`${SUCCESS}?id=1`])
    expect(logOf(s.h, 'offines/payData')).toHaveLength(1)
    expect(logOf(s.h, 'offines/wechatScope')).toHaveLength(0)
    await context.close()
  })

  // The last row uses a suffix that is neither ok, fail nor cancel, and so covers the fallback
  // text for an unknown answer.
  it.each([
    ['get_brand_wcpay_request:fail', '支付失败'],
    ['get_brand_wcpay_request:cancel', '取消支付'],
    ['get_brand_wcpay_request:x', '支付异常'],
  ])('the bridge answers "%s": "%s"', async (errMsg, toast) => {
    const { page, context } = await open({ userAgent: WECHAT_UA })
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    await expect.poll(() => calls(page, 'wechat', 'invoke')).toHaveLength(1)
    await injectBridge(page, errMsg)
    await expect.poll(() => toastText(page)).toBe(toast)
    expect(await stack(page)).toEqual([`${SUCCESS}?id=1`])
    await context.close()
  })
})
