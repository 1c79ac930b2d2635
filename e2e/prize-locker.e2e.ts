// The prize locker and the exchange and shipping of its prizes in Chromium,
// against the stand-in's demo locker and the payment stand-in, as a user taps them.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Answer } from '~/standin/http/types'
import { routeShown, topPage } from './app-page'
import { openApp } from './harness'
import { withHarness } from './sign-in-page'
import { centreOf, cutOff, popupSettled, tapCentre } from './tap'

/**
 * The helpers below read `s.h` when they are called, not while the module loads, so they use
 * whatever harness the running test has.
 */
const s = withHarness()

const HOME = '/pages/index/index'
const LOCKER = '/pages/shops/order_device/index'
const SETTLE = '/pages/shops/order_confirm_device/index'
/**
 * A directory for screenshots. When it is unset or empty, `shot` resolves at once and the tests
 * run the same without pictures.
 */
const SHOTS = process.env.LOCKER_SHOTS

/**
 * Just the parts of the page's `__standin` object that these tests touch. The casts are erased
 * before the callbacks run in the browser, so the type checks nothing at run time.
 */
type W = {
  __standin: {
    router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void>; stack: { fullPath: string }[] }
    pay: { next(o: string): void; requests: { provider: string; orderInfo: unknown }[]; isOpen: boolean }
  }
}
/**
 * Matches the route without its query, so one locator serves both `?type=1` and `?type=2` of the
 * settling page. It is resolved again on each use and therefore also finds a page opened later.
 */
const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
/**
 * Maps to plain strings inside the browser, because a result of `evaluate` has to be serialised on
 * its way back to the test.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.stack.map((p) => p.fullPath))
/**
 * Gives a snapshot of the log, so a poll has to call it again on each try instead of keeping the
 * array.
 */
const logOf = (path: string) => s.h.standin.http.log.filter((r) => r.apiPath === path)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
/**
 * Makes a query comparable whatever its parameter order: `status=2&page=1&limit=20` becomes
 * `limit=20&page=1&status=2`.
 */
const sorted = (raw: string) => raw.split('&').sort().join('&')

/**
 * Counted up before use, giving tok-locker-1, tok-locker-2 and so on. Shipping and exchanging
 * change a locker, so a shared token would let one test's changes reach the next.
 */
let users = 0
/** a signed-in user of their own at home, then `url` opened over it */
async function open(url: string, o: { clock?: boolean } = {}) {
  const { page, context } = await s.h.phone({ storage: { 'mcyk-token': `tok-locker-${++users}` } })
  // Installed before the app loads, so that the timers the app sets are already on the fake clock.
  if (o.clock) await page.clock.install()
  await openApp(page, s.h.appUrl)
  await routeShown(page, HOME)
  // Drops what starting the app and showing home have logged, so the counts in the tests begin
  // with the page opened next.
  s.h.standin.http.clearLog()
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), url)
  // `routeShown` is given the bare route, so `?type=1` is cut off first.
  await routeShown(page, url.split('?')[0]!)
  return { page, close: () => context.close() }
}

/** an answer held until the test lets it go */
function held(answer: Answer) {
  // The promise's executor runs synchronously, so `release` is set before `held` returns; the `!`
  // tells the compiler so. Once the gate is open, any further call of the handler answers without
  // waiting.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { handler: () => gate.then(() => answer), release: () => release() }
}

/** every button and row of a view lies whole in the window and is what a finger at its centre meets */
async function reachable(page: Page, sel: string) {
  // `all()` takes the matches present at that moment and does not wait, so callers first wait for
  // the view to be drawn.
  for (const el of await page.locator(sel).all()) {
    const c = await centreOf(el)
    expect(c.onTop, `${sel} is covered`).toBe(true)
    expect(await cutOff(page, c)).toEqual([0, 0, 0, 0])
  }
}
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve())

describe('the prize locker', () => {
  it('opens on "寄存中" with page 1 of 20; cards, tabs, the details of a shipped prize, and no reload on showing again', async () => {
    const { page, close } = await open(LOCKER)
    const f = frame(page, LOCKER)
    await f.locator('.locker__card').first().waitFor()
    // Comparing the whole array also proves that opening the locker sends one request and no more.
    expect(logOf('bady/getUserDepositBaby').map((r) => sorted(r.rawQuery))).toEqual(['limit=20&page=1&status=2'])
    const first = f.locator('.locker__card').first()
    expect(await first.innerText()).toContain('小黄鸭公仔')
    expect(await first.innerText()).toContain('抓取获得')
    expect(await first.innerText()).toContain('可兑换120积分')
    // Deposited cards carry no state label. That is why waiting for a label after a tab tap, as
    // below, shows that the new tab's list has been drawn.
    expect(await f.locator('.locker__state').count()).toBe(0)
    await reachable(page, `section[data-route="${LOCKER}"] .locker__action, section[data-route="${LOCKER}"] .locker__back`)
    await shot(page, 'locker')
    // a deposited prize opens nothing
    await tapCentre(page, first)
    expect(await topPage(page)).toBe(LOCKER)

    const tab = (name: string) => f.locator('.diy-shop-tabs__title', { hasText: name })
    await tapCentre(page, tab('待发货'))
    await f.locator('.locker__state', { hasText: '待发货' }).waitFor()
    // A second tap on the tab that is already chosen must not load again: the statuses checked
    // below contain '3' once.
    await tapCentre(page, tab('待发货'))
    await tapCentre(page, tab('待收货'))
    await f.locator('.locker__state', { hasText: '待收货' }).waitFor()
    await tapCentre(page, tab('已完成'))
    await f.locator('.locker__state', { hasText: '已过期' }).waitFor()
    // Exchanged and expired prizes share the last tab, which is loaded by a single request with
    // status 99.
    expect(await f.locator('.locker__state').allInnerTexts()).toEqual(['已兑换', '已过期'])
    expect(logOf('bady/getUserDepositBaby').map((r) => new URLSearchParams(r.rawQuery).get('status'))).toEqual(['2', '3', '4', '99'])
    await shot(page, 'locker-finished')

    await tapCentre(page, tab('待发货'))
    await f.locator('.locker__state', { hasText: '待发货' }).waitFor()
    // Read before the tap, since the tap puts the details page on top and its URL must carry this
    // very id.
    const id = await f.locator('.locker__card').first().getAttribute('data-id')
    await tapCentre(page, f.locator('.locker__card').first())
    await expect.poll(() => topPage(page)).toBe(`/pages/shops/order_details/index?id=${id}`)
    // Cleared before going back, so that a reload on showing the locker again would be the only
    // thing in the log.
    s.h.standin.http.clearLog()
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, LOCKER)
    expect(logOf('bady/getUserDepositBaby')).toEqual([])
    await close()
  })

  it('the empty state shows only after the answer; the bar opens the exchange and the shipping over it', async () => {
    const answer = held({ status: 200, data: [] })
    // Limited to one use, so later list requests are not held up by this answer.
    s.h.standin.http.script('bady/getUserDepositBaby', answer.handler, { times: 1 })
    const { page, close } = await open(LOCKER)
    const f = frame(page, LOCKER)
    await expect.poll(() => logOf('bady/getUserDepositBaby').length).toBe(1)
    // At this point the request is known to be out and its answer is still held, so an empty state
    // shown too early would be caught here.
    expect(await f.getByText('你还没有体验').count()).toBe(0)
    answer.release()
    await f.getByText('你还没有体验').waitFor()
    await reachable(page, `section[data-route="${LOCKER}"] .locker__go, section[data-route="${LOCKER}"] .locker__action`)
    await shot(page, 'locker-empty')
    await tapCentre(page, f.getByRole('button', { name: '积分兑换' }))
    await expect.poll(() => stack(page)).toEqual([HOME, LOCKER, `${SETTLE}?type=1`])
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, LOCKER)
    await tapCentre(page, f.getByRole('button', { name: '申请发货' }))
    await expect.poll(() => stack(page)).toEqual([HOME, LOCKER, `${SETTLE}?type=2`])
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await tapCentre(page, f.getByRole('button', { name: '去体验一下吧' }))
    await expect.poll(() => topPage(page)).toBe(HOME)
    await close()
  })
  it('a tab chosen while the first tab\'s page is still out never gets that tab\'s records', async () => {
    const first = held({ status: 200, data: [{ id: 1, status: 2, text: '', product: { image: '', store_name: '迟到的奖品' }, device: { integral: 1 } }] })
    s.h.standin.http.script('bady/getUserDepositBaby', first.handler, { times: 1 })
    const { page, close } = await open(LOCKER)
    const f = frame(page, LOCKER)
    // The first tab's request must have taken the held answer before the other tab is tapped;
    // otherwise the second request could receive it.
    await expect.poll(() => logOf('bady/getUserDepositBaby').length).toBe(1)
    await tapCentre(page, f.locator('.diy-shop-tabs__title', { hasText: '待发货' }))
    await f.locator('.locker__state', { hasText: '待发货' }).waitFor()
    // Set up before the release, or the response could pass before anyone listens. Matching on
    // status=2 keeps the second tab's own response from being mistaken for the late one.
    const late = page.waitForResponse((r) => r.url().includes('bady/getUserDepositBaby') && r.url().includes('status=2'))
    first.release()
    await (await late).finished()
    // Two animation frames after the body has arrived give the page a chance to draw the late
    // record, without which its absence would prove little.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await f.locator('.locker__card').allInnerTexts()).not.toContainEqual(expect.stringContaining('迟到的奖品'))
    expect(await f.locator('.locker__card').count()).toBe(1)
    await close()
  })

  it('a first page of exactly 20 asks page 2 at the bottom, whose empty answer ends the list', async () => {
    // 20 rows equal the page limit of 20, so the page cannot tell from the first answer whether
    // more follow and has to ask for page 2.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: 900 + i, status: 2, text: '', product: { image: '', store_name: `奖品${i + 1}` }, device: { integral: 10 } }))
    s.h.standin.http.script('bady/getUserDepositBaby', { status: 200, data: rows }, { times: 1 })
    // The one-time answers are used up in the order they were scripted: 20 rows for page 1, then
    // nothing for page 2.
    s.h.standin.http.script('bady/getUserDepositBaby', { status: 200, data: [] }, { times: 1 })
    const { page, close } = await open(LOCKER)
    const f = frame(page, LOCKER)
    await expect.poll(() => f.locator('.locker__card').count()).toBe(20)
    const bottom = () => f.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await bottom()
    await expect.poll(() => logOf('bady/getUserDepositBaby').map((r) => new URLSearchParams(r.rawQuery).get('page'))).toEqual(['1', '2'])
    // The list is already at the bottom, where scrolling there again would not move it or fire a
    // scroll event. Going up first makes the second arrival a real one, which must not ask for
    // page 3.
    await f.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
    await bottom()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(logOf('bady/getUserDepositBaby')).toHaveLength(2)
    expect(await f.locator('.locker__card').count()).toBe(20)
    // An empty later page only ends the list; the empty state must not appear while there are 20
    // cards.
    expect(await f.getByText('你还没有体验').count()).toBe(0)
    await close()
  })
})

describe('exchange for points', () => {
  it('one list request of every deposited prize, ticks and "全选", then "积分兑换" shows the message and goes back at 2000 ms', async () => {
    const { page, close } = await open(`${SETTLE}?type=1`, { clock: true })
    const f = frame(page, SETTLE)
    await f.locator('.settle__row').first().waitFor()
    // JavaScript writes numbers from 1e21 upwards in exponent form, so this limit becomes `1e+23`,
    // and its plus sign is encoded as %2B because a bare one would be read as a space in a query.
    expect(logOf('bady/getUserDepositBaby').map((r) => r.rawQuery)).toEqual(['page=1&limit=1e%2B23&status=2'])
    expect(await f.locator('[data-test="address"], [data-test="delivery"], [data-test="coupon"]').count()).toBe(0)
    // With nothing ticked the totals are still requested, without any ids and with couponId 0.
    await expect.poll(() => logOf('bady/applyForShipmentCount').map((r) => r.rawQuery)).toEqual(['type=1&couponId=0'])
    expect(logOf('bady/applyForShipmentHead')).toHaveLength(1)

    await tapCentre(page, f.locator('.settle__row').nth(1))
    await expect.poll(() => f.locator('[data-test="totals"]').innerText()).toBe('共1件 合计0.00元+300积分')
    await tapCentre(page, f.locator('.settle__all'))
    // The second prize gave 300 points; with the first one's 120 that leaves 280 for the other
    // two, 700 in all.
    await expect.poll(() => f.locator('[data-test="totals"]').innerText()).toBe('共4件 合计0.00元+700积分')
    await tapCentre(page, f.locator('.settle__all'))
    await expect.poll(() => f.locator('[data-test="totals"]').innerText()).toBe('共0件 合计0.00元+0积分')
    await tapCentre(page, f.locator('.settle__row').first())
    // One totals request on load and one for each of the four taps: second row, all on, all off,
    // first row.
    await expect.poll(() => logOf('bady/applyForShipmentCount').length).toBe(5)
    await reachable(page, `section[data-route="${SETTLE}"] .settle__submit, section[data-route="${SETTLE}"] .settle__all`)
    await shot(page, 'exchange')

    // the clock stands still from here: a click, which waits for no frame
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await f.locator('.settle__submit').dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe('兑换成功')
    // Decoded this is `ids[]=501`, the id of the first row, which is the one left ticked.
    expect(logOf('bady/redeemPoints').map((r) => r.rawQuery)).toEqual(['ids%5B%5D=501'])
    // 1990 ms and then 20 more put the checks 10 ms to either side of the 2000 ms mark.
    await page.clock.runFor(1990)
    expect(await topPage(page)).toBe(`${SETTLE}?type=1`)
    await page.clock.runFor(20)
    await expect.poll(() => topPage(page)).toBe(HOME)
    await close()
  })

  it('a refusal shows its text and stays; a failed list leaves the page blank', async () => {
    s.h.standin.http.script('bady/redeemPoints', { status: 400, msg: '奖品已过期' })
    const { page, close } = await open(`${SETTLE}?type=1`)
    const f = frame(page, SETTLE)
    await tapCentre(page, f.locator('.settle__submit'))
    await expect.poll(() => toast(page).textContent()).toBe('奖品已过期')
    // Nothing was ticked, so the query is empty: the exchange sends its request even then, while
    // shipping stops with a message of its own.
    expect(logOf('bady/redeemPoints').map((r) => r.rawQuery)).toEqual([''])
    await close()

    s.h.standin.http.script('bady/getUserDepositBaby', { status: 500, msg: '维护中' })
    const blank = await open(`${SETTLE}?type=1`)
    // `open` has cleared the log, so this is the new page's own request. It marks a moment after
    // loading has begun at which the view can be checked for staying blank.
    await expect.poll(() => logOf('bady/applyForShipmentCount').length).toBe(1)
    const g = frame(blank.page, SETTLE)
    expect(await g.locator('.settle__row, .settle__empty, .settle__submit').count()).toBe(0)
    expect(await blank.page.locator('.toast-layer').count()).toBe(0)
    await blank.close()
  })
})

describe('shipping', () => {
  it('nothing ticked: "未选择商品"; the head\'s postage in "配送服务", the totals decide the popup, which a payment never closes', async () => {
    const { page, close } = await open(`${SETTLE}?type=2`)
    const f = frame(page, SETTLE)
    await f.locator('.settle__row').first().waitFor()
    await expect.poll(() => f.locator('[data-test="address"]').innerText()).toContain('浙江省杭州市西湖区文三路 90 号')
    expect(await f.locator('[data-test="delivery"]').innerText()).toContain('快递 ¥8.00')
    expect(await f.locator('[data-test="coupon"]').innerText()).toContain('暂无优惠')
    await tapCentre(page, f.locator('.settle__submit'))
    await expect.poll(() => toast(page).textContent()).toBe('未选择商品')
    await tapCentre(page, f.locator('.settle__row').first())
    // Postage is 8.00 for one prize; the two-prize test further down gets 16.00. The 120 points
    // are those of the first prize.
    await expect.poll(() => f.locator('[data-test="totals"]').innerText()).toBe('共1件 合计8.00元+120积分')
    await reachable(page, `section[data-route="${SETTLE}"] .settle__edit, section[data-route="${SETTLE}"] [data-test="coupon"], section[data-route="${SETTLE}"] .settle__submit`)
    await shot(page, 'shipping')
    await tapCentre(page, f.locator('.settle__submit'))
    const popup = f.locator('[data-test="pay-popup"]')
    await popup.waitFor()
    // The popup has to stop moving before `reachable` measures where its buttons lie.
    await popupSettled(popup)
    await reachable(page, `section[data-route="${SETTLE}"] .settle-pay__method, section[data-route="${SETTLE}"] .settle-pay__pay`)
    await shot(page, 'shipping-pay')
    await tapCentre(page, popup.getByRole('radio', { name: '支付宝' }))
    // The outcome must be set before the pay button is tapped, since it applies to the next
    // payment request.
    await page.evaluate(() => (window as unknown as W).__standin.pay.next('fail'))
    await tapCentre(page, popup.getByRole('button', { name: '立即支付' }))
    await expect.poll(() => toast(page).textContent()).toBe('支付失败')
    // The server is sent 'zfb' while the payment provider is asked for as 'alipay', so the two
    // names must not be swapped. couponId '0' goes out when no card was chosen.
    expect(logOf('bady/applyForShipment').map((r) => r.body)).toEqual([{ ids: ['501'], couponId: '0', payType: 'zfb', addressId: '1' }])
    expect(await page.evaluate(() => (window as unknown as W).__standin.pay.requests.map((r) => r.provider))).toEqual(['alipay'])
    expect(await popup.isVisible()).toBe(true)
    await close()
  })

  // Each row holds the name for the title, the scripted reply, the expected message, and the page
  // on top after the delay. A null there means the settling page has to stay.
  it.each([
    ['"PAY_ERROR"', { status: 200, msg: '库存不足', data: { status: 'PAY_ERROR', result: {} } }, '库存不足', '/pages/user/index'],
    ['"weixin" without jsConfig', { status: 200, data: { status: 'WECHAT_PAY', result: {} } }, '缺少支付参数', null],
    ['a refusal', { status: 400, msg: '奖品已过期' }, '奖品已过期', null],
  ] as const)('the reply %s', async (_, answer, text, tab) => {
    s.h.standin.http.script('bady/applyForShipment', answer as Answer)
    const { page, close } = await open(`${SETTLE}?type=2`, { clock: true })
    const f = frame(page, SETTLE)
    await tapCentre(page, f.locator('.settle__row').first())
    // One totals request from loading and one from the tick. The totals decide whether the popup
    // opens, so the submit waits until the second has been sent.
    await expect.poll(() => logOf('bady/applyForShipmentCount').length).toBe(2)
    await tapCentre(page, f.locator('.settle__submit'))
    const pay = f.locator('.settle-pay__pay')
    await pay.waitFor()
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await pay.dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe(text)
    await page.clock.runFor(2010)
    if (tab) await expect.poll(() => topPage(page)).toBe(tab)
    else expect(await topPage(page)).toBe(`${SETTLE}?type=2`)
    await close()
  })

  it('ticked prizes and no address: nothing sent, no "支付中", the address page opens; back with one, ticks and card kept', async () => {
    // Used once, so the head requested after returning from the address page gets the usual
    // answer, which does have an address.
    s.h.standin.http.script('bady/applyForShipmentHead', { status: 200, data: { addressInfo: {}, postage: '0' } }, { times: 1 })
    const { page, close } = await open(`${SETTLE}?type=2`)
    const f = frame(page, SETTLE)
    await expect.poll(() => f.locator('[data-test="address"]').innerText()).toContain('暂无地址')
    // A postage of '0' is worded as free shipping instead of being shown as an amount.
    expect(await f.locator('[data-test="delivery"]').innerText()).toContain('快递 免邮')
    await tapCentre(page, f.locator('.settle__row').nth(2))
    await tapCentre(page, f.locator('[data-test="coupon"]'))
    const row = page.locator('.card-select__row').first()
    await row.waitFor()
    // the sheet and its mask stand still before a finger taps
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
    await tapCentre(page, row)
    await tapCentre(page, page.getByRole('button', { name: '确认' }))
    await expect.poll(() => f.locator('[data-test="coupon"]').innerText()).toContain('包邮券')
    await page.locator('.card-select').waitFor({ state: 'hidden' })
    // The log keeps a list of values for each query key, hence `['2']` and not '2'.
    expect(logOf('store/getCouponList')[0]!.query.type).toEqual(['2'])
    await tapCentre(page, f.locator('.settle__submit'))
    await expect.poll(() => topPage(page)).toBe('/pages/users/address/index')
    expect(logOf('bady/applyForShipment')).toEqual([])
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, SETTLE)
    await expect.poll(() => f.locator('[data-test="address"]').innerText()).toContain('演示用户 13800000000')
    expect(await f.locator('.settle__row[aria-checked="true"]').getAttribute('data-id')).toBe('503')
    expect(await f.locator('[data-test="coupon"]').innerText()).toContain('包邮券')
    // The newest totals request carries both prize 503 and card 14, so the choices survive in what
    // is sent as well as on the screen.
    expect(logOf('bady/applyForShipmentCount').at(-1)!.rawQuery).toBe('type=2&ids%5B%5D=503&couponId=14')
    await close()
  })
})

describe('as a new user tries it', () => {
  it('ships two prizes with a free-shipping card through the payment sheet, then exchanges another for points', async () => {
    const { page, close } = await open(LOCKER)
    const locker = frame(page, LOCKER)
    await locker.locator('.locker__card').first().waitFor()
    await tapCentre(page, locker.getByRole('button', { name: '申请发货' }))
    const f = frame(page, SETTLE)
    await f.locator('.settle__row').first().waitFor()
    await tapCentre(page, f.locator('.settle__row').nth(0))
    await tapCentre(page, f.locator('.settle__row').nth(1))
    // Two prizes at 8.00 postage make 16.00, and 120 + 300 points make 420. The card chosen next
    // takes off the postage and leaves the points alone.
    await expect.poll(() => f.locator('[data-test="totals"]').innerText()).toBe('共2件 合计16.00元+420积分')
    await tapCentre(page, f.locator('[data-test="coupon"]'))
    const row = page.locator('.card-select__row').first()
    await row.waitFor()
    // the sheet and its mask stand still before a finger taps
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
    await tapCentre(page, row)
    await tapCentre(page, page.getByRole('button', { name: '确认' }))
    await page.locator('.card-select').waitFor({ state: 'hidden' })
    await expect.poll(() => f.locator('[data-test="totals"]').innerText()).toBe('共2件 合计0.00元+420积分')
    // no postage left: the payment starts at once with WeChat Pay
    await tapCentre(page, f.locator('.settle__submit'))
    const sheet = page.locator('.standin-sheet')
    await sheet.waitFor()
    await shot(page, 'shipping-sheet')
    await tapCentre(page, sheet.getByRole('button', { name: '支付成功' }))
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    // No popup was shown to pick a method, so payType is the preset 'weixin'.
    expect(logOf('bady/applyForShipment').map((r) => r.body)).toEqual([{ ids: ['501', '502'], couponId: '14', payType: 'weixin', addressId: '1' }])
    await routeShown(page, LOCKER)
    // the locker still shows the list it had
    expect(await locker.locator('.locker__card').count()).toBe(4)

    await tapCentre(page, locker.getByRole('button', { name: '积分兑换' }))
    await f.locator('.settle__row').first().waitFor()
    // The settling page is opened anew and loads its own list, so it already lacks the two shipped
    // prizes: 4 - 2 = 2.
    expect(await f.locator('.settle__row').count()).toBe(2)
    await tapCentre(page, f.locator('.settle__row').first())
    await tapCentre(page, f.locator('.settle__submit'))
    await expect.poll(() => toast(page).textContent()).toBe('兑换成功')
    await routeShown(page, LOCKER)
    // Changing tabs loads the list again, unlike merely returning to the locker, so the changes
    // become visible here.
    await tapCentre(page, locker.locator('.diy-shop-tabs__title', { hasText: '待发货' }))
    // The demo locker starts with one prize in this tab, and the two shipped above make three.
    await expect.poll(() => locker.locator('.locker__state', { hasText: '待发货' }).count()).toBe(3)
    await tapCentre(page, locker.locator('.diy-shop-tabs__title', { hasText: '寄存中' }))
    // Of the four deposited prizes two were shipped and one was exchanged, which leaves one.
    await expect.poll(() => locker.locator('.locker__card').count()).toBe(1)
    await close()
  })
})
