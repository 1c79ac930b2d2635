// The device library in Chromium against the stand-in: its calls, the
// carousel under a finger, the purchase sheet and its payments through the
// payment stand-in, and the ways into the driving page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { topPage } from './app-page'
import { frame, logOf, openPage, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'
import { drag, lift } from './touch'

const s = withHarness()
const LIBRARY = '/pages/device_library/index'
/**
 * With no E2E_SHOTS set this is undefined, and the guarded screenshots in this file are skipped.
 */
const SHOTS = process.env.E2E_SHOTS
const answer = (data: unknown, msg = '') => ({ status: 200, msg, data })
/**
 * The position in this list gives the counter: type 12 is second, hence "2/3". The entries differ
 * on purpose: type 12 has no free device, just type 11 has an introduction, and type 13 comes
 * without level_imgs.
 */
const TYPES = [
  { id: 11, title: '挖掘机', image: '/static/images/device-excavator.svg', empty_device: 2, level_imgs: [{ icon: '/static/images/level-badge.svg', is_power: 0 }], introduce: '<p>斗容量 0.3 m³</p>' },
  { id: 12, title: '装载机', image: '/static/images/device-loader.svg', empty_device: 0, level_imgs: [] },
  { id: 13, title: '推土机', image: '/static/images/device-dozer.svg', empty_device: 1 },
]
/**
 * One site for each case of the lock: open, locked with a text of its own, and locked without one.
 */
const SITES = [
  { id: 3, title: '矿场', image: '/static/images/16.png', isSwitchingSite: { isSwitch: true } },
  { id: 4, title: '湖区', image: '/static/images/12.png', isSwitchingSite: { isSwitch: false, duration: '<p>湖区仅对<b>黄金驾驶员</b>开放</p>' } },
  { id: 5, title: '沙场', image: '/static/images/11.png', isSwitchingSite: { isSwitch: false } },
]
const TOKEN = { 'mcyk-token': 'tok-library' }

/**
 * These answers stay until they are replaced. openLibrary calls this itself and would overwrite an
 * earlier script for the same paths, so a test that wants other types or the demo data calls
 * openPage directly.
 */
function script(types: unknown[] = TYPES) {
  const { http } = s.h.standin
  http.script('device/operate', answer(types))
  http.script('device/operate/getSite', answer(SITES))
  http.script('device/operate/getSiteInfo', answer({ title: '矿场' }))
}

async function openLibrary(query = '?typeId=12&siteId=3', o: { flags?: Record<string, unknown>; clock?: boolean } = {}) {
  script()
  // The given flags are laid over the demo ones, so a test names just the flag it changes. This
  // has to be scripted before the page opens, or the page could start with the usual
  // configuration.
  if (o.flags) s.h.standin.http.script('uiConfig', answer({ ...DEMO_FLAGS, ...o.flags }))
  const opened = await openPage(s.h, `${LIBRARY}${query}`, { storage: TOKEN, clock: o.clock })
  const view = frame(opened.page, LIBRARY)
  await view.waitFor({ state: 'visible' })
  return { ...opened, view }
}

/**
 * The marks are in the order of the slides in the DOM, not from left to right on the screen. The
 * slide being shown has an empty mark.
 */
const marks = (page: Page) => page.locator('.swiper3d__slide').evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))
const counter = (page: Page) => page.locator('.library__counter').textContent()
const toast = (page: Page, text: string) => page.locator('.toast-layer', { hasText: text }).waitFor()

async function openSheet(page: Page) {
  await tapCentre(page, page.getByRole('button', { name: '开始操控' }))
  await page.locator('[data-test=purchase-sheet]').waitFor()
  // the sheet has slid in
  await page.waitForFunction(() => {
    const r = document.querySelector('.purchase-sheet')!.getBoundingClientRect()
    return Math.abs(r.bottom - innerHeight) < 1
  })
}

describe('the device library in Chromium', () => {
  it('opened with a type and a site asks its three calls and the coupons for the site, and shows that type', async () => {
    const { page, context } = await openLibrary()
    await expect.poll(() => counter(page)).toBe('2/3')
    // The type in the address is not sent with these calls; it only picks the slide once the types
    // have arrived. The site goes with all three.
    for (const p of ['device/operate', 'device/operate/getSiteInfo', 'device/operate/getSite']) expect(logOf(s.h, p).map((r) => r.rawQuery)).toEqual(['siteId=3'])
    // The encoded part of the query is "type[]", so this is type[]=3 and siteId=3.
    await expect.poll(() => logOf(s.h, 'store/getCouponList').map((r) => r.rawQuery)).toEqual(['type%5B%5D=3&siteId=3'])
    await expect(page.locator('.library__title').textContent()).resolves.toBe('矿场-设备库')
    await expect(page.locator('.library__type-title').textContent()).resolves.toBe('装载机')
    // The second of three is shown, so the first slide stands at its left and the third at its
    // right.
    expect(await marks(page)).toEqual(['left', '', 'right'])
    await expect(page.locator('.swiper3d__slide--current .library__free').textContent()).resolves.toBe(' 空闲 0')
    expect(await page.locator('.swiper3d__slide--current .library__free--none').count()).toBe(1)
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.swiper3d__image')].every((i) => i.complete))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/library.png` })
    await context.close()
  })

  it('a swipe moves the carousel round at both ends; the neighbours lean back at each side', async () => {
    const { page, context } = await openLibrary()
    await expect.poll(() => counter(page)).toBe('2/3')
    // Measured once and used for every swipe: the shown slide always comes to rest in the same
    // place. The swipes start and end at 80% and 10% of its width.
    const box = (await page.locator('.swiper3d__slide--current').boundingBox())!
    const y = box.y + box.height / 2
    const cdp = await context.newCDPSession(page)
    const swipe = async (from: number, to: number) => {
      await drag(cdp, { x: from, y }, { x: to, y })
      await lift(cdp)
    }
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.1)
    await expect.poll(() => counter(page)).toBe('3/3')
    // The ring is closed here: with the third slide shown, the first one becomes its right
    // neighbour and the second its left.
    expect(await marks(page)).toEqual(['right', 'left', ''])
    await expect(page.locator('.library__type-title').textContent()).resolves.toBe('推土机')
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.1)
    await expect.poll(() => counter(page)).toBe('1/3')
    expect(await marks(page)).toEqual(['', 'right', 'left'])
    // the parameters of the type shown
    await expect(page.locator('.library__intro').textContent()).resolves.toContain('斗容量')
    // The finger now moves to the right, which goes back a step, from the first slide round to the
    // third.
    await swipe(box.x + box.width * 0.1, box.x + box.width * 0.8)
    await expect.poll(() => counter(page)).toBe('3/3')
    // a left neighbour turned 50°, a right one −50°, both set back
    const turns = await page.locator('.swiper3d__slide').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform))
    // The third slide is shown again, so index 1 is the left neighbour and index 0 the right one.
    expect(turns[1]).toContain('rotateY(50deg)')
    expect(turns[0]).toContain('rotateY(-50deg)')
    expect(turns[1]).toContain('translateZ(calc(-200 * var(--rpx)))')
    await context.close()
  })

  it('with two types the other one is always the left neighbour; without a query the first site is chosen and the coupons load again for it', async () => {
    // With two slides the next and the previous are the same one, so a single mark has to win, and
    // it is "left". openLibrary is passed over here because it would put the three types back.
    s.h.standin.http.script('device/operate', answer(TYPES.slice(0, 2)))
    s.h.standin.http.script('device/operate/getSite', answer(SITES))
    const { page, context } = await openPage(s.h, LIBRARY, { storage: TOKEN })
    await expect.poll(() => counter(page)).toBe('1/2')
    expect(await marks(page)).toEqual(['', 'left'])
    expect(logOf(s.h, 'device/operate')[0]!.rawQuery).toBe('siteId=')
    // The coupons are first asked with an empty site, as none is known yet. When the sites arrive,
    // the first of them, 3, is chosen and the coupons are asked again.
    await expect.poll(() => logOf(s.h, 'store/getCouponList').map((r) => r.query.siteId)).toEqual(['', '3'])
    await context.close()
  })

  it('a new user buys time through the sheet: a locked site explains itself, Alipay\'s "success" leads to the driving page over the library', async () => {
    const { page, context } = await openLibrary()
    await expect.poll(() => counter(page)).toBe('2/3')
    await openSheet(page)
    const sheet = page.locator('[data-test=purchase-sheet]')
    // A tile reads the duration, then the price in power, then the price in yuan: 10 minutes cost
    // 100 power or 10.00 yuan.
    await expect(sheet.locator('.pay-tiles__price').allTextContents()).resolves.toEqual(['10分钟100/10.00元', '30分钟280/28.00元'])
    await expect(sheet.locator('.pay-tiles__price[aria-checked=true]').textContent()).resolves.toContain('30分钟')
    await expect(sheet.locator('.pay-tiles__method[aria-checked=true]').textContent()).resolves.toBe('微信支付')
    await expect(sheet.locator('.purchase-sheet__coupon-text').textContent()).resolves.toMatch(/^已选择/)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/library-sheet.png` })
    // a locked site without a text of its own: the default text
    const notice = page.locator('[data-test=disable-popup]')
    const lockText = () => notice.locator('.rich-text').innerHTML()
    // Waits for the notice to be gone as well, because it would otherwise lie over the site tapped
    // next.
    const ok = async () => {
      await tapCentre(page, notice.getByRole('button', { name: '知道了' }))
      await notice.waitFor({ state: 'hidden' })
    }
    // Site 5 has to be tapped before site 4: the default text can be seen only while no other lock
    // text has been shown on this page.
    await tapCentre(page, sheet.locator('[data-site="5"]'))
    await notice.waitFor()
    await expect(lockText()).resolves.toBe('当前仅可在所属工程队场地使用，玩满xx分钟升级为XXX后可解锁自由选择场地的权益哦~')
    await ok()
    // a locked site with its own text; the chosen site stays
    await tapCentre(page, sheet.locator('[data-site="4"]'))
    await notice.waitFor()
    await expect(lockText()).resolves.toBe('<p>湖区仅对<b>黄金驾驶员</b>开放</p>')
    await page.waitForFunction(() => document.getAnimations().length === 0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/library-lock.png` })
    await ok()
    // then a site without a text shows the last one shown on this page
    await tapCentre(page, sheet.locator('[data-site="5"]'))
    await notice.waitFor()
    await expect(lockText()).resolves.toBe('<p>湖区仅对<b>黄金驾驶员</b>开放</p>')
    await ok()
    // Three taps on locked sites have left the choice at site 3, and the payment below is sent for
    // that site.
    await expect(sheet.locator('.purchase-sheet__site--chosen').getAttribute('data-site')).resolves.toBe('3')

    await tapCentre(page, sheet.getByText('支付宝'))
    await tapCentre(page, sheet.getByRole('button', { name: '立即支付' }))
    const pay = page.locator('.standin-sheet')
    await pay.waitFor()
    // The request list shows what the page handed to the payment provider: a single request, for
    // Alipay. The end of the order text is left open, only its beginning is compared.
    expect(await page.evaluate(() => (window as unknown as { __standin: { pay: { requests: unknown[] } } }).__standin.pay.requests)).toEqual([
      { provider: 'alipay', orderInfo: expect.stringMatching(/^demo-alipay-order-info-/) },
    ])
    // Price 2 is the 30 minute tile that was already selected when the sheet opened. In these
    // tests pay_type is 1 for WeChat Pay, 2 for Alipay and 3 for power.
    expect(logOf(s.h, 'device/operate/pay')[0]!.body).toMatchObject({ oid: '0', price_id: '2', pay_type: '2', site_id: '3' })
    await tapCentre(page, pay.getByRole('button', { name: '支付成功' }))
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/index')
    // The library stays below the driving page, so going back from there returns to it. The free
    // device check is made once on the way.
    expect(await stack(page)).toEqual([`${LIBRARY}?typeId=12&siteId=3`, '/pages/cloud_view/index'])
    expect(logOf(s.h, 'device/build/empty')).toHaveLength(1)
    await context.close()
  })

  it('with "iotPay" off the prices read only the amount and no power method is offered; a cancelled payment says "支付失败" and the user tab follows', async () => {
    const { page, context } = await openLibrary('?typeId=12&siteId=3', { flags: { iotPay: false }, clock: true })
    await expect.poll(() => counter(page)).toBe('2/3')
    await page.getByRole('button', { name: '开始操控' }).dispatchEvent('click')
    const sheet = page.locator('[data-test=purchase-sheet]')
    await sheet.waitFor()
    await expect(sheet.locator('.pay-tiles__price').allTextContents()).resolves.toEqual(['10分钟10.00元', '30分钟28.00元'])
    await expect(sheet.locator('.pay-tiles__method').allTextContents()).resolves.toEqual(['微信支付', '支付宝'])
    await page.evaluate(() => (window as unknown as { __standin: { pay: { next(o: string): void } } }).__standin.pay.next('cancel'))
    await sheet.getByRole('button', { name: '立即支付' }).dispatchEvent('click')
    await toast(page, '支付失败')
    // The "支付中" notice must be taken down when the payment fails, or it would stay beside the
    // message of the failure.
    expect(await page.locator('.toast-layer', { hasText: '支付中' }).count()).toBe(0)
    // Narrows down the delay before the user tab: after 1900 ms the library is still on top, and
    // 200 ms later, at 2100, the page has to change.
    await page.clock.runFor(1900)
    expect(await topPage(page)).toBe(`${LIBRARY}?typeId=12&siteId=3`)
    await page.clock.runFor(200)
    await expect.poll(() => topPage(page)).toBe('/pages/user/index')
    await context.close()
  })

  it('the refusal "000001" asks to go on driving; "确定" with no device free offers the device switch through the blank exit page', async () => {
    const { page, context } = await openLibrary()
    await expect.poll(() => counter(page)).toBe('2/3')
    await openSheet(page)
    // The text "000001" works as a code here: the page answers it with a question instead of
    // showing it as an error. Both scripts hold for one call, so later calls get the normal
    // answers.
    s.h.standin.http.script('device/operate/pay', { status: 400, msg: '000001' }, { times: 1 })
    s.h.standin.http.script('device/build/empty', answer({ available_devices: false, state: 1 }), { times: 1 })
    await tapCentre(page, page.getByRole('button', { name: '立即支付' }))
    await page.getByText('检测到您当前已存在一个驾驶订单，点击确定继续前往驾驶').waitFor()
    await tapCentre(page, page.getByRole('button', { name: '确定' }))
    await page.getByText('当前类型没有可操控的设备,是否去更换设备？').waitFor()
    await tapCentre(page, page.getByRole('button', { name: '去更换' }))
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/exit_blank?url=/pages/device_switch/index')
    // The library is gone from the stack: the exit page has replaced everything and carries its
    // target in the url parameter.
    expect(await stack(page)).toEqual(['/pages/cloud_view/exit_blank?url=/pages/device_switch/index'])
    // The exit page moves on by itself after a pause. This test runs on the real clock, so the
    // poll gets 6 seconds in place of its short default.
    await expect.poll(() => topPage(page), { timeout: 6000 }).toBe('/pages/device_switch/index')
    await context.close()
  })

  it('on the demo data a user pays by WeChat Pay on the payment sheet and arrives on the driving page', async () => {
    // Opened without the scripts of this file, so types, sites and prices come from the demo data,
    // where type 2 is also the second of three.
    const { page, context } = await openPage(s.h, `${LIBRARY}?typeId=2&siteId=1`, { storage: TOKEN })
    await expect.poll(() => counter(page)).toBe('2/3')
    await expect(page.locator('.library__title').textContent()).resolves.toBe('演示工地-设备库')
    await openSheet(page)
    await tapCentre(page, page.getByRole('button', { name: '立即支付' }))
    const pay = page.locator('.standin-sheet')
    await pay.waitFor()
    await tapCentre(page, pay.getByRole('button', { name: '支付成功' }))
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/index')
    // No method was tapped, so pay_type 1 shows that WeChat Pay is the one selected from the
    // start.
    expect(logOf(s.h, 'device/operate/pay')[0]!.body).toMatchObject({ oid: '0', price_id: '2', pay_type: '1', site_id: '1' })
    await context.close()
  })

  it('without a usable coupon the row reads "无可用", its tap says "暂无可使用优惠劵", and coupon_id 0 is sent', async () => {
    // Set before opening because the coupons are loaded with the page; openLibrary's own scripts
    // do not touch this path.
    s.h.standin.http.script('store/getCouponList', answer([]))
    const { page, context } = await openLibrary()
    await expect.poll(() => counter(page)).toBe('2/3')
    await openSheet(page)
    const sheet = page.locator('[data-test=purchase-sheet]')
    await expect(sheet.locator('.purchase-sheet__coupon-text').textContent()).resolves.toBe('无可用')
    await tapCentre(page, sheet.locator('.purchase-sheet__coupon'))
    await toast(page, '暂无可使用优惠劵')
    // Paying with power needs no outside provider, so the driving page follows at once and no
    // payment sheet has to be confirmed.
    await tapCentre(page, sheet.getByText('电量(可用500)'))
    await tapCentre(page, sheet.getByRole('button', { name: '立即支付' }))
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/index')
    // toEqual compares the complete body here, so a further field would fail the test. The missing
    // coupon is sent as the text "0" and is not left out.
    expect(logOf(s.h, 'device/operate/pay')[0]!.body).toEqual({ oid: '0', price_id: '2', pay_type: '3', site_id: '3', coupon_id: '0' })
    await context.close()
  })

  // The last column is the number of link rows expected. With "apply" off the row must not be
  // there at all, even though the answer still contains the link.
  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('the power link beside the methods with "apply" %s', async (_, apply, rows) => {
    const link = { id: 8, title: '电量套餐', web_view: '/pages/web_view/index', cztcset_page_url: '/pages/package/index', cztcset_page_open: 1, cztcset_title_one: '电量不足？', cztcset_title_two: '去充值' }
    // pay_explain is empty here, and the sheet then leaves its explanation out, as checked below
    // for both cases.
    s.h.standin.http.script('device/operate/lst', answer({ priceInfo: [{ id: 1, duration: 10, price: '10.00', iotbean: 100 }], iotbean: 5, cztz: link, pay_explain: '' }))
    const { page, context } = await openLibrary('?typeId=12&siteId=3', { flags: { apply } })
    await expect.poll(() => counter(page)).toBe('2/3')
    await openSheet(page)
    const row = page.locator('.purchase-sheet__link')
    expect(await row.count()).toBe(rows)
    expect(await page.locator('.purchase-sheet__explain').count()).toBe(0)
    if (apply) {
      await expect(row.textContent()).resolves.toMatch(/^\s*电量不足？去充值/)
      await tapCentre(page, row)
      await expect.poll(() => topPage(page)).toBe('/pages/package/index')
      // The link is also put into the app's global data before the page opens, in a shape of its
      // own: cztcset_page_url becomes src, while id, title and web_view keep their names.
      const stored = await page.evaluate(() => (window as unknown as { __standin: { runtime: { globalData: { webViewData: unknown } } } }).__standin.runtime.globalData.webViewData)
      expect(stored).toEqual({ id: 8, web_view: '/pages/web_view/index', title: '电量套餐', src: '/pages/package/index' })
    }
    await context.close()
  })

  it('the back arrow of the only page leads home', async () => {
    const { page, context } = await openLibrary()
    await expect.poll(() => counter(page)).toBe('2/3')
    // The library was opened directly and has no page beneath it, so the arrow cannot go back and
    // opens home instead.
    await tapCentre(page, page.getByRole('button', { name: '返回' }))
    await expect.poll(() => topPage(page)).toBe('/pages/index/index')
    await context.close()
  })
})
