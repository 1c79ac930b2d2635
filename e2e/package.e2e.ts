// The package page in Chromium: its tabs by the flags, the power recharge and
// the rental paid through the payment stand-in, and the success page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { routeShown, topPage } from './app-page'
import { frame, logOf, openPage, stack, toastText, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()

const PACKAGE = '/pages/package/index'
const SUCCESS = '/pages/package/success'
const HOME = '/pages/index/index'

/**
 * `pay.next` sets how a payment will end, and `pay.requests` collects what the page handed to the
 * payment provider. `ctx.bus` lets a test raise an app event without a server answer.
 */
type W = {
  __standin: {
    router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
    pay: { next(o: 'success' | 'fail' | 'cancel'): void; requests: { provider: string; orderInfo: unknown }[] }
    ctx: { bus: { emit(name: string, ...args: unknown[]): void } }
  }
}
const SHOTS = process.env.PACKAGE_SHOTS

let users = 0
/** a signed-in phone with these flags, at home, with `url` opened over it */
async function open(url: string, flags: Record<string, unknown> = {}, o: { over?: boolean } = {}) {
  // A test may call this twice with different flags, so the earlier answer is dropped before the
  // new one is scripted.
  s.h.standin.http.unscript('uiConfig')
  // The given flags win over the demo ones: `{ subscribe: false }` turns that one off and leaves
  // the rest as they are.
  s.h.standin.http.script('uiConfig', { status: 200, msg: '', data: { ...DEMO_FLAGS, ...flags } })
  const r = await openPage(s.h, o.over ? HOME : url, { storage: { 'mcyk-token': `tok-package-${++users}` } })
  // With `over` the page has home beneath it, which tests that go back or compare the whole stack
  // need. Otherwise `url` is opened directly.
  if (o.over) await r.page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), url)
  return r
}
const view = (page: Page) => frame(page, PACKAGE)
const tabNames = (page: Page) => view(page).locator('.package__tab').allTextContents()
/**
 * `hasText` matches a part of the text, so "100电量" also fits the "1100电量" tile. `first()` settles
 * it, because the 100 tile is listed before the 1100 one; a change in that order would pick
 * another package.
 */
const tapText = (page: Page, sel: string, text: string) => tapCentre(page, page.locator(sel, { hasText: text }).first())
const payNext = (page: Page, o: 'success' | 'fail' | 'cancel') => page.evaluate((x) => (window as unknown as W).__standin.pay.next(x), o)
const payRequests = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.pay.requests)
/**
 * Gives undefined when no folder is set, and awaiting that does nothing.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined)

/** the popup has slid in: its entering transition is over */
async function popup(page: Page) {
  const box = page.locator('[data-test="pay-way"]')
  await box.waitFor({ state: 'visible' })
  await page.locator('.pay-way').evaluate((el) => new Promise<void>((done) => {
    const check = () => (/-enter-/.test(el.className) || el.getAnimations().length ? requestAnimationFrame(check) : done())
    check()
  }))
  return box
}
/** the popup and its overlay have gone */
const gone = async (page: Page) => {
  await page.locator('.pay-way').waitFor({ state: 'hidden' })
  await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
}
/** a package, then "立即充值", then the method and "立即支付" */
async function buy(page: Page, tile: string, method: string) {
  await tapText(page, '.tab1__tile', tile)
  await tapCentre(page, page.locator('.tab1__pay'))
  const box = await popup(page)
  await tapText(page, '.pay-way__row', method)
  await tapCentre(page, box.locator('.pay-way__pay'))
  await gone(page)
}

describe('the package page in Chromium', () => {
  it('only `recharge` on: "电量充值" without underline, the tiles and the explanation; taps on the tab and the banner do nothing', async () => {
    // Turning `subscribe` off leaves `recharge` as the one tab flag.
    const { page, context } = await open(PACKAGE, { subscribe: false })
    await view(page).locator('.tab1__tile').first().waitFor()
    expect(await tabNames(page)).toEqual(['电量充值'])
    expect(await view(page).locator('.package__tab--current').count()).toBe(0)
    // `allInnerTexts` keeps the line breaks, so a label such as "送20" or "热卖" shows up as a line
    // of its own before the amount.
    expect(await view(page).locator('.tab1__tile').allInnerTexts()).toEqual(['100电量\n10.00元', '送20\n520电量\n50.00元', '热卖\n1100电量\n100.00元', '3500电量\n300.00元'])
    expect(await view(page).locator('[data-test="iotbean"]').textContent()).toBe('500')
    expect(await view(page).locator('.tab1__explain-title').textContent()).toBe('充值说明:')
    expect(await view(page).locator('.tab1__instructions.rich-text p').count()).toBe(2)
    await shot(page, 'power-tab')
    await tapCentre(page, view(page).locator('.package__tab'))
    await tapCentre(page, view(page).locator('.tab1__banner'))
    expect(await view(page).locator('.tab1').count()).toBe(1)
    expect(logOf(s.h, 'device/subscribe')).toHaveLength(0)
    // Still the one request from opening the page: the tap on the tab did not load the list again.
    expect(logOf(s.h, 'recharge')).toHaveLength(1)
    await context.close()
  })

  it('no tab flag: empty under its bar without a query; with `current` "0" it goes back', async () => {
    const { page, context } = await open(PACKAGE, { recharge: false, subscribe: false })
    await view(page).locator('.package__back').waitFor()
    // An absent tab proves little while the page is still starting, so the check below waits until
    // this request has gone out.
    await expect.poll(() => logOf(s.h, 'center/pmessage').length).toBe(1)
    expect(await view(page).locator('.tab1, .tab2').count()).toBe(0)
    await context.close()

    // Opened over home, since going back needs a page beneath. The stack then shrinks from two
    // routes to [HOME].
    const back = await open(`${PACKAGE}?current=0`, { recharge: false, subscribe: false }, { over: true })
    await expect.poll(() => stack(back.page)).toEqual([HOME])
    await back.context.close()
  })

  it('`current` "1" with only `recharge` on shows the rental tab; the back arrow switches to the home tab', async () => {
    const { page, context } = await open(`${PACKAGE}?current=1`, { subscribe: false }, { over: true })
    await view(page).locator('[data-test="plan"]').first().waitFor()
    // `current` chooses what is shown, not what the bar lists: the rental plans appear although
    // the bar names just the power tab.
    expect(await tabNames(page)).toEqual(['电量充值'])
    await tapCentre(page, view(page).locator('.package__back'))
    await routeShown(page, HOME)
    expect(await topPage(page)).toBe(HOME)
    await context.close()
  })

  it('a flag event rebuilds the methods and, without `current`, selects the first enabled tab again', async () => {
    const { page, context } = await open(PACKAGE)
    await view(page).locator('.tab1__tile').first().waitFor()
    expect(await tabNames(page)).toEqual(['电量充值', '模型租赁'])
    // Moves away from the first tab, so that the return to it after the event can be seen.
    await tapText(page, '.package__tab', '模型租赁')
    await view(page).locator('.tab2').waitFor()
    expect(await view(page).locator('.package__tab--current').textContent()).toContain('模型租赁')
    await shot(page, 'rental-tab')
    // The tab flags stay as they were and only `wxPay` changes, so the jump back to the power tab
    // comes from the event and not from a tab that vanished.
    await page.evaluate((f) => (window as unknown as W).__standin.ctx.bus.emit('systemOk', f, 1), { ...DEMO_FLAGS, wxPay: false })
    await view(page).locator('.tab1__tile').first().waitFor()
    // One request from the opening and one from the power tab being shown again.
    expect(logOf(s.h, 'recharge')).toHaveLength(2)
    await tapText(page, '.tab1__tile', '520电量')
    await tapCentre(page, page.locator('.tab1__pay'))
    // With `wxPay` off, Alipay is the one method left in the popup.
    expect(await (await popup(page)).locator('.pay-way__name').allTextContents()).toEqual(['支付宝'])
    await context.close()
  })

  it('power tab: no "立即充值" while both methods are off; "请选择套餐" without a pick; the popup opens empty and asks for a method', async () => {
    // This phone is closed before the second one opens, and the second `open` scripts both methods
    // on again through the demo flags.
    const off = await open(PACKAGE, { wxPay: false, zfbPay: false })
    await view(off.page).locator('.tab1__tile').first().waitFor()
    expect(await view(off.page).locator('.tab1__pay').count()).toBe(0)
    await off.context.close()

    const { page, context } = await open(PACKAGE)
    await view(page).locator('.tab1__tile').first().waitFor()
    await tapCentre(page, page.locator('.tab1__pay'))
    await expect.poll(() => toastText(page)).toBe('请选择套餐')
    await tapText(page, '.tab1__tile', '100电量')
    await tapCentre(page, page.locator('.tab1__pay'))
    const box = await popup(page)
    await shot(page, 'pay-popup')
    await tapCentre(page, box.locator('.pay-way__pay'))
    // The popup stays open after this toast, so the steps below go on in the same `box`.
    await expect.poll(() => toastText(page)).toBe('请选择支付方式')
    // a cancelled payment keeps the package picked; the popup opens empty again
    await payNext(page, 'cancel')
    await tapText(page, '.pay-way__row', '支付宝')
    await tapCentre(page, box.locator('.pay-way__pay'))
    await gone(page)
    await expect.poll(() => toastText(page)).toBe('支付失败')
    // One POST in all, so neither the tap without a package nor the one without a method reached
    // the server. The 100 tile is sent as recharge_id "1" and Alipay as pay_type "2", both as
    // strings.
    expect(logOf(s.h, 'recharge').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ recharge_id: '1', pay_type: '2' }])
    expect(await view(page).locator('.tab1__tile[aria-checked=true]').textContent()).toContain('100电量')
    await tapCentre(page, page.locator('.tab1__pay'))
    // The package stays picked but the method does not: no row is checked when the popup opens
    // again.
    expect(await (await popup(page)).locator('.pay-way__row[aria-checked=true]').count()).toBe(0)
    await context.close()
  })

  it('"SUCCESS" shows "支付成功" and 2000 ms later the success page replaces the package page', async () => {
    s.h.standin.http.script('recharge', { status: 200, msg: '', data: { status: 'SUCCESS', result: {} } }, { method: 'POST' })
    const { page, context } = await open(PACKAGE, {}, { over: true })
    await view(page).locator('.tab1__tile').first().waitFor()
    // Installed after the tiles are there. From here the page's timers follow a clock the test can
    // stop, though it keeps running until the pause below.
    await page.clock.install()
    await buy(page, '520电量', '微信支付')
    await expect.poll(() => toastText(page)).toBe('支付成功')
    // The target lies 100 ms ahead because the clock cannot be paused at a time already past. The
    // first run then ends about 1100 ms after this reading and the second about 2100 ms after it,
    // one on each side of the 2000 ms delay.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await page.clock.runFor(1000)
    expect(await topPage(page)).toBe(PACKAGE)
    await page.clock.runFor(1000)
    // Time must flow again, or whatever the next page does with timers would stand still.
    await page.clock.resume()
    await routeShown(page, SUCCESS)
    expect(await stack(page)).toEqual([HOME, `${SUCCESS}?type=1`])
    // "SUCCESS" means the server has settled the purchase, so nothing was handed to a payment
    // provider.
    expect(await payRequests(page)).toEqual([])
    // Going back reaches home directly, which confirms that the package page was replaced and not
    // kept below.
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await expect.poll(() => topPage(page)).toBe(HOME)
    await context.close()
  })

  it('a paid WeChat Pay completes too; WeChat Pay without jsConfig shows "缺少支付参数"; Alipay hands jsConfig over unchecked', async () => {
    const { page, context } = await open(PACKAGE, {}, { over: true })
    await view(page).locator('.tab1__tile').first().waitFor()
    // `times: 1` uses this answer up with the next POST. The empty `result` holds no `jsConfig`.
    s.h.standin.http.script('recharge', { status: 200, msg: '', data: { status: 'WECHAT_PAY', result: {} } }, { method: 'POST', times: 1 })
    await buy(page, '100电量', '微信支付')
    await expect.poll(() => toastText(page)).toBe('缺少支付参数')
    s.h.standin.http.script('recharge', { status: 200, msg: '', data: { status: 'ALIPAY_PAY', result: {} } }, { method: 'POST', times: 1 })
    await payNext(page, 'fail')
    // The 100 package is still picked after the failed attempt, so the popup is opened without
    // tapping a tile again.
    await tapCentre(page, page.locator('.tab1__pay'))
    await popup(page)
    await tapText(page, '.pay-way__row', '支付宝')
    await tapCentre(page, page.locator('.pay-way__pay'))
    await gone(page)
    await expect.poll(() => toastText(page)).toBe('支付失败')
    // The single entry is the Alipay one: the WeChat Pay attempt stopped at its toast before
    // reaching the provider. `toEqual` ignores undefined properties, so a missing `orderInfo` and
    // an undefined one both pass.
    expect(await payRequests(page)).toEqual([{ provider: 'alipay' }])
    // the demo server's order information goes to WeChat Pay as it came
    await payNext(page, 'success')
    await tapCentre(page, page.locator('.tab1__pay'))
    await popup(page)
    await tapText(page, '.pay-way__row', '微信支付')
    await tapCentre(page, page.locator('.pay-way__pay'))
    await routeShown(page, SUCCESS)
    expect((await payRequests(page))[1]).toMatchObject({ provider: 'wxpay', orderInfo: { appid: 'wx-demo' } })
    expect(await stack(page)).toEqual([HOME, `${SUCCESS}?type=1`])
    await context.close()
  })

  it('"PAY_ERROR" shows the server\'s msg and switches to the user tab', async () => {
    // The answer's outer `status` is 200, so the request itself counts as done; the failure is
    // told by the inner "PAY_ERROR".
    s.h.standin.http.script('recharge', { status: 200, msg: '该套餐已下架', data: { status: 'PAY_ERROR', result: {} } }, { method: 'POST' })
    const { page, context } = await open(PACKAGE)
    await view(page).locator('.tab1__tile').first().waitFor()
    await buy(page, '100电量', '支付宝')
    await expect.poll(() => toastText(page)).toBe('该套餐已下架')
    await routeShown(page, '/pages/user/index')
    await context.close()
  })
})

describe('the rental tab in Chromium', () => {
  const plans = (page: Page) => view(page).locator('[data-test="plan"]')

  it('asks for the agreements; the links open them without ticking; a swiped plan is rented and the success page follows', async () => {
    // With `iotPay` off the first plan carries no "赠送" line; a later test leaves the flag alone
    // and finds "赠送1000电量" in the same place.
    const { page, context } = await open(`${PACKAGE}?current=1`, { iotPay: false }, { over: true })
    await plans(page).first().waitFor()
    expect(await plans(page).first().textContent()).not.toContain('赠送')
    await tapCentre(page, page.locator('.tab2__pay'))
    await expect.poll(() => toastText(page)).toBe('请先阅读并勾选《租赁协议》&《用户协议》&《隐私声明》')
    // The links stand in the order 3, 1, 2 by type. Each round goes back and waits for the package
    // page, because the next link can be tapped only once that page is on top again.
    for (const [text, type] of [['《租赁协议》&', 3], ['《用户协议》&', 1], ['《隐私声明》', 2]] as const) {
      await tapText(page, '.tab2__link', text)
      await expect.poll(() => topPage(page)).toBe(`/pages/users/agreement/index?type=${type}`)
      await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
      await expect.poll(() => topPage(page)).toBe(`${PACKAGE}?current=1`)
    }
    // Checked after all three links, since they sit beside the box and a tap on one must not tick
    // it.
    expect(await view(page).locator('.tab2__tick').getAttribute('aria-checked')).toBe('false')
    await tapCentre(page, view(page).locator('.tab2__tick'))
    expect(await view(page).locator('.tab2__tick').getAttribute('aria-checked')).toBe('true')

    // a finger swipes the carousel on to the second plan, which has no explanation
    const cdp = await context.newCDPSession(page)
    // The box is measured now so that the finger's path follows the carousel's real place and
    // size.
    const box = (await view(page).locator('.tab2__swipe').boundingBox())!
    const y = box.y + box.height / 2
    // The protocol wants an empty list of points when the finger lifts, so `x` has no effect for
    // "touchEnd".
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.x + box.width - 40)
    // Ten moves of 25 px carry the finger 250 px to the left, starting 40 px inside the right
    // edge. The small steps make it a drag and not one jump.
    for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + box.width - 40 - i * 25)
    await touch('touchEnd', 0)
    // The card's title changes once the carousel has moved on, so polling it also waits for the
    // swipe to take effect.
    await expect.poll(() => view(page).locator('.tab2__card--shown .tab2__card-title').textContent()).toBe('装载机季租')
    expect(await view(page).locator('.tab2__card--shown .tab2__explain').count()).toBe(0)
    await shot(page, 'rental-second-plan')

    await payNext(page, 'success')
    await tapCentre(page, page.locator('.tab2__pay'))
    await popup(page)
    await tapText(page, '.pay-way__row', '支付宝')
    await tapCentre(page, page.locator('.pay-way__pay'))
    await routeShown(page, SUCCESS)
    // `sid` "12" belongs to the plan swiped to, so the card on show decides what is rented.
    expect(logOf(s.h, 'device/subscribe').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ sid: '12', pay_type: '2' }])
    expect(await stack(page)).toEqual([HOME, `${SUCCESS}?type=2`])
    await context.close()
  })

  it('"租赁说明" shows the plan\'s explanation; switching to the power tab and back unticks the box', async () => {
    const { page, context } = await open(`${PACKAGE}?current=1`)
    await plans(page).first().waitFor()
    expect(await plans(page).first().textContent()).toContain('赠送1000电量')
    await tapCentre(page, view(page).locator('.tab2__card--shown .tab2__explain'))
    await view(page).locator('[data-test="explain"] .rich-text').waitFor()
    // The same wait as in `popup`, for another element: the close button must have come to rest
    // before it is tapped.
    await page.locator('.tab2__popup').evaluate((el) => new Promise<void>((done) => {
      const check = () => (/-enter-/.test(el.className) || el.getAnimations().length ? requestAnimationFrame(check) : done())
      check()
    }))
    expect(await view(page).locator('[data-test="explain"] .rich-text').textContent()).toContain('租期30天')
    await shot(page, 'rental-explain')
    await tapCentre(page, view(page).locator('.tab2__popup-close'))
    await view(page).locator('[data-test="explain"]').waitFor({ state: 'hidden' })
    // Ticked so that the switch away and back has something to undo.
    await tapCentre(page, view(page).locator('.tab2__tick'))
    await tapText(page, '.package__tab', '电量充值')
    await view(page).locator('.tab1').waitFor()
    await tapText(page, '.package__tab', '模型租赁')
    await plans(page).first().waitFor()
    expect(await view(page).locator('.tab2__tick').getAttribute('aria-checked')).toBe('false')
    // One list request for each time the rental tab was shown, so coming back loads it afresh as
    // well as clearing the tick.
    expect(logOf(s.h, 'device/subscribe').filter((r) => r.method === 'GET')).toHaveLength(2)
    await context.close()
  })

  it('with no plan listed, "立即租赁" sends nothing and leaves no "支付中"', async () => {
    // Limited to GET, so an unwanted POST would still be answered and logged, and the count
    // further down would show it.
    s.h.standin.http.script('device/subscribe', { status: 200, msg: '', data: { subscribe_device_count: 0, subscribe_device_info: [] } }, { method: 'GET' })
    const { page, context } = await open(`${PACKAGE}?current=1`)
    // The list must have been asked for before the purchase is tried.
    await expect.poll(() => logOf(s.h, 'device/subscribe').length).toBe(1)
    await tapCentre(page, view(page).locator('.tab2__tick'))
    await tapCentre(page, page.locator('.tab2__pay'))
    // The popup opens even without a plan, so it is the step after choosing a method that has to
    // stop.
    await popup(page)
    await tapText(page, '.pay-way__row', '微信支付')
    await tapCentre(page, page.locator('.pay-way__pay'))
    await gone(page)
    expect(logOf(s.h, 'device/subscribe').filter((r) => r.method === 'POST')).toHaveLength(0)
    // No toast layer at all may remain, as a loading toast left behind would stay over the page.
    expect(await page.locator('.toast-layer').count()).toBe(0)
    await context.close()
  })
})
