// The home tab in Chromium against the stand-in's demo home: the calls of a
// first launch signed out, the popups and hints, the prize-device grid, the
// order row, the voice room left open and the pull-down.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls, topPage } from './app-page'
import { openApp } from './harness'
import { frame, HOME, logOf, openPage, shown, stack, withHarness, type W } from './sign-in-page'
import { tapCentre } from './tap'
import { drag, lift } from './touch'

const s = withHarness()
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-home' } }
/**
 * The envelope of a successful answer. The status sits in the body, which is how the pull-down
 * test can script a failure in the same shape.
 */
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * Pictures are taken only when SHOTS is set. Otherwise callers await a resolved promise and the
 * run writes no files.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/i32-shots/${name}.png`, fullPage: false }) : Promise.resolve())
const home = (page: Page) => frame(page, HOME)
/**
 * What the tab asks at every show, in no fixed order, which is why the list is compared sorted.
 */
const SHOW_CALLS = ['homepage', 'notice/noticePoPUp', 'homepage/newRevenue']
/**
 * Paths in order of arrival since the log was last cleared, over all visits. The result is a new
 * array, so sorting it leaves the log alone.
 */
const apiPaths = () => s.h.standin.http.log.map((r) => r.apiPath)
const back = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
const switchTab = (page: Page, url: string) => page.evaluate((u) => (window as any).__standin.router.switchTab(u), url)
/**
 * The raw stored text, or null for a missing key. Checks look for a part of it and do not depend
 * on how the value is wrapped.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('the home tab in Chromium', () => {
  it('first launch signed out: the calls without a token, no sign-in page; notice 7 pops up once and opens its details', async () => {
    s.h.standin.http.script('notice/noticePoPUp', ok({ id: 7, describe: '新春活动开始啦' }))
    s.h.standin.http.script('recharge/luck', ok({ isApply: true }))
    const { page, context } = await s.h.phone()
    await openApp(page, s.h.appUrl)
    await shown(page, HOME)
    const popup = home(page).locator('.notice-popup')
    await popup.getByText('新春活动开始啦').waitFor()
    await home(page).locator('.goods-device-list__cell').first().waitFor()
    await expect.poll(() => logOf(s.h, 'center/pmessage').length).toBe(1)
    await expect.poll(() => logOf(s.h, 'version').length).toBe(1)
    // A snapshot, taken after the waits for the grid, the message call and the version call. Taken
    // earlier it could miss a late request.
    const paths = apiPaths()
    for (const p of [...SHOW_CALLS, 'bady/getBadyDeviceType', 'bady/getBadyDevice']) expect(paths).toContain(p)
    // The types must come first: the device request carries a tid, and with an empty type list it
    // is not sent at all, as a later test shows.
    expect(paths.indexOf('bady/getBadyDeviceType')).toBeLessThan(paths.indexOf('bady/getBadyDevice'))
    expect(logOf(s.h, 'bady/getBadyDevice').map((r) => r.query)).toEqual([{ page: '0', limit: '20', tid: '1' }])
    expect(logOf(s.h, 'center/pmessage')[0]!.query).toEqual({ route: 'pages_index_index' })
    const mine = s.h.standin.http.log.filter((r) => [...SHOW_CALLS, 'bady/getBadyDeviceType', 'bady/getBadyDevice', 'version', 'center/pmessage'].includes(r.apiPath))
    // every() also holds for an empty list; the toContain checks above make sure there are
    // requests to judge.
    expect(mine.every((r) => r.token === '' && r.headers['mo-chuan-yun-kong'] === undefined)).toBe(true)
    expect(await stack(page)).toEqual([HOME])
    // The id is stored as soon as the popup shows, before a button is tapped.
    expect(await stored(page, 'noticeId')).toContain('7')
    await shot(page, 'home-notice')

    await tapCentre(page, popup.getByRole('button', { name: '立即查看' }))
    await expect.poll(() => topPage(page)).toBe('/pages/notice/details?id=7')
    await frame(page, '/pages/notice/details').locator('.notice-details__title', { hasText: '新春活动：充值电量送双倍' }).waitFor()
    expect(logOf(s.h, 'notice/7').map((r) => r.token)).toEqual([''])
    await shot(page, 'notice-details')
    // back on the tab: the three calls again, no popup for the same notice
    s.h.standin.http.clearLog()
    await back(page)
    await shown(page, HOME)
    // Equality, not inclusion: coming back must not ask the device types or the grid again.
    // SHOW_CALLS is copied because sort works in place.
    await expect.poll(() => apiPaths().sort()).toEqual([...SHOW_CALLS].sort())

    // a reload keeps it away; notice 8 pops up once
    await page.reload()
    await shown(page, HOME)
    await home(page).locator('.goods-device-list__cell').first().waitFor()
    // The log was cleared before going back, so that show is the first entry and the reload the
    // second. Only after the second answer is asked for does a missing popup mean anything.
    await expect.poll(() => logOf(s.h, 'notice/noticePoPUp').length).toBeGreaterThan(1)
    expect(await home(page).locator('.notice-popup').isVisible()).toBe(false)
    s.h.standin.http.unscript('notice/noticePoPUp')
    s.h.standin.http.script('notice/noticePoPUp', ok({ id: 8, describe: '第八条公告' }))
    await page.reload()
    await home(page).locator('.notice-popup').getByText('第八条公告').waitFor()
    await page.reload()
    await home(page).locator('.goods-device-list__cell').first().waitFor()
    // An absence cannot be polled for, so a popup that would come late gets a moment of real time
    // to appear.
    await page.waitForTimeout(300)
    expect(await home(page).locator('.notice-popup').isVisible()).toBe(false)
    // an answer without an id leaves storage as it was
    s.h.standin.http.unscript('notice/noticePoPUp')
    s.h.standin.http.script('notice/noticePoPUp', ok({ describe: '无编号' }))
    // The log is not cleared here, so the count before the reload is the base: one more entry
    // means the answer without an id has been asked for.
    const n = logOf(s.h, 'notice/noticePoPUp').length
    await page.reload()
    await expect.poll(() => logOf(s.h, 'notice/noticePoPUp').length).toBe(n + 1)
    expect(await stored(page, 'noticeId')).toContain('8')
    await context.close()
  })

  it('the grid: a cell reads "￥", iotbean, "/次"; a tab change asks the new tid; device 25 replaces the tab with its play page', async () => {
    const { page, context } = await openPage(s.h, HOME)
    const f = home(page)
    const cell = f.locator('.goods-device-list__cell').first()
    await cell.waitFor()
    // The price is put together from several pieces of markup; with white space removed the cell
    // reads ￥2/次.
    expect((await cell.locator('.goods-device-list__price').textContent())!.replace(/\s/g, '')).toBe('￥2/次')
    await shot(page, 'home')
    await f.locator('.van-tab', { hasText: '射击' }).scrollIntoViewIfNeeded()
    await tapCentre(page, f.locator('.van-tab', { hasText: '射击' }))
    // One request per shown type: '1' from the first show, '2' from the tap. Asking the first type
    // again would add a third entry.
    await expect.poll(() => logOf(s.h, 'bady/getBadyDevice').map((r) => r.query.tid)).toEqual(['1', '2'])
    await f.locator('.goods-device-list__cell[data-id="25"]').waitFor()
    await f.locator('.goods-device-list__cell[data-id="25"]').scrollIntoViewIfNeeded()
    await tapCentre(page, f.locator('.goods-device-list__cell[data-id="25"]'))
    // A single stack entry shows that the play page took the tab's place. The home tab lives on
    // only as the route parameter.
    await expect.poll(() => stack(page)).toEqual(['/pages/cloud_control/index?id=25&power=user&route=/pages/index/index&type=2&extra={}'])
    await context.close()
  })

  it('below_show_contents 2 draws the goods grid, whose tap opens goods details; 3 draws none; no types asks no devices', async () => {
    s.h.standin.http.script('homepage', ok({ below_show_contents: 2 }))
    const { page, context } = await openPage(s.h, HOME)
    const card = home(page).locator('.goods-list__card').first()
    await card.waitFor()
    expect(await home(page).locator('.goods-device-list').count()).toBe(0)
    await card.scrollIntoViewIfNeeded()
    await tapCentre(page, card)
    await expect.poll(() => topPage(page)).toBe('/pages/shops/goods_details/index?id=21')
    await context.close()

    // Without a path, unscript drops all scripts, so the next visit starts from the demo answers
    // again.
    s.h.standin.http.unscript()
    s.h.standin.http.script('homepage', ok({ below_show_contents: 3 }))
    const b = await openPage(s.h, HOME)
    // The closing line at the bottom shows that the page is drawn, so the zero count below does
    // not pass on a half-loaded page.
    await home(b.page).getByText('已经到底了~').waitFor()
    await expect.poll(() => logOf(s.h, 'bady/getBadyDevice').length).toBe(1)
    expect(await home(b.page).locator('.goods-list, .goods-device-list').count()).toBe(0)
    await b.context.close()

    s.h.standin.http.unscript()
    // The check for no device request reads the whole log, so the requests of the visits before
    // have to go first.
    s.h.standin.http.clearLog()
    s.h.standin.http.script('bady/getBadyDeviceType', ok([]))
    const c = await openPage(s.h, HOME)
    await home(c.page).getByText('已经到底了~').waitFor()
    await expect.poll(() => logOf(s.h, 'bady/getBadyDeviceType').length).toBe(1)
    expect(logOf(s.h, 'bady/getBadyDevice')).toEqual([])
    expect(await home(c.page).locator('.van-tabs').count()).toBe(0)
    await c.context.close()
  })

  it('"去玩": "正在加载", device/build/empty without parameters; a free device opens the driving page, state 1 offers the switch', async () => {
    // The promise's executor runs at once, so release is set before it is called; the exclamation
    // mark tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The answer waits until the test calls release, which keeps the loading toast up long enough
    // to be read. With times: 1 the hold applies to one request, and the second visit gets the
    // plain answer scripted later.
    s.h.standin.http.script('device/build/empty', async () => (await held, ok({ available_devices: true, state: 0 })), { times: 1 })
    // The order makes the row and its button appear, and 128 is the number read back in
    // "128人在玩...".
    s.h.standin.http.script('homepage', ok({ order: { id: 9 }, newDeviceType: { user: [], user_month_num: 128 } }))
    const { page, context } = await openPage(s.h, HOME, SIGNED_IN)
    const go = home(page).locator('[data-test="go-play"]')
    await go.waitFor()
    expect(await home(page).locator('[data-test="order-row"]').textContent()).toContain('存在暂停中的订单')
    expect(await home(page).locator('[data-test="order-row"]').textContent()).toContain('128人在玩...')
    await tapCentre(page, go)
    await expect.poll(() => page.locator('.toast-layer .toast[data-kind="loading"] .toast__title').textContent()).toBe('正在加载')
    release()
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/index')
    expect(logOf(s.h, 'device/build/empty').map((r) => r.rawQuery)).toEqual([''])
    await context.close()

    // The homepage script is still in force, so this visit has the order row too. Only the device
    // answer differs: none available, and state 1 leads to the question about switching.
    s.h.standin.http.script('device/build/empty', ok({ available_devices: false, state: 1 }))
    const b = await openPage(s.h, HOME, SIGNED_IN)
    await tapCentre(b.page, home(b.page).locator('[data-test="go-play"]'))
    const modal = b.page.locator('.modal-layer')
    await modal.getByText('当前类型没有可操控的设备,是否去更换设备？').waitFor()
    expect(await modal.locator('.modal__title').textContent()).toBe('提示')
    await tapCentre(b.page, modal.getByRole('button', { name: '去更换' }))
    await expect.poll(() => topPage(b.page)).toBe('/pages/device_switch/index')
    await b.context.close()
  })

  it('a voice room left in the store is exited, then destroyed, at the next show, and the fields cleared; with none nothing happens', async () => {
    const { page, context } = await openPage(s.h, HOME)
    await home(page).locator('.goods-device-list__cell').first().waitFor()
    await switchTab(page, '/pages/shop/index')
    await switchTab(page, HOME)
    // First the round without a room: leaving and coming back must neither exit nor destroy
    // anything. Creations are left out of this check.
    expect((await calls(page, 'audioRoom')).filter((c) => c[0] !== 'createInstance')).toEqual([])
    await switchTab(page, '/pages/shop/index')
    // The room is put into the store while the shop tab is open, since the clean-up runs when the
    // home tab shows again.
    await page.evaluate(() => {
      const st = (window as any).__standin
      const engine = st.audioRoom.createInstance()
      st.ctx.store.UPRTCCLOUD({ trtcCloud: engine })
      st.ctx.store.isAudio = true
      st.ctx.store.isSpeech = true
    })
    await switchTab(page, HOME)
    // The order is part of the check: the room is left before its engine is destroyed. The single
    // createInstance is the test's own call, so the home tab makes no engine just to clean up.
    await expect.poll(() => calls(page, 'audioRoom')).toEqual([['createInstance', 1], ['exitRoom', 1], ['destroyInstance', 1]])
    expect(await page.evaluate(() => {
      const st = (window as any).__standin.ctx.store
      return [st.trtcCloud, st.isAudio, st.isSpeech]
    })).toEqual([null, false, false])
    await context.close()
  })

  it('best products: a 7-character price shows no former price; "更多" opens the shop tab; a menu entry follows the menu-item rule with id 0', async () => {
    // Two products for the two cases: the one at 39.00 shows its former price of 59.00, the one at
    // 1299.0 leaves out its 1599.00.
    s.h.standin.http.script('homepage', ok({
      homeNav: [{ id: 5, title: '活动页', icon: '/static/images/activity.svg', url: `${s.h.standin.http.url}/web/x`, web_view: '/pages/web_view/index', open_type: 1 }],
      productBest: { product: [{ id: 3, image: '', store_name: '短', price: '39.00', ot_price: '59.00' }, { id: 4, image: '', store_name: '长', price: '1299.0', ot_price: '1599.00' }] },
    }))
    // the shop tab asks the user's points: signed in
    const { page, context } = await openPage(s.h, HOME, SIGNED_IN)
    const f = home(page)
    const products = f.locator('.best-products__product')
    // Waiting for the second product means both are drawn before its missing former price is
    // counted.
    await products.nth(1).waitFor()
    expect(await products.nth(0).locator('del').textContent()).toBe('￥59.00')
    expect(await products.nth(1).locator('del').count()).toBe(0)
    await tapCentre(page, f.locator('.home__menu-item', { hasText: '活动页' }))
    await expect.poll(() => topPage(page)).toBe('/pages/web_view/index')
    // The entry was scripted with id 5, yet the web view gets id 0; the title and the address are
    // passed on as they came.
    expect(await page.evaluate(() => (window as any).__standin.ctx.getApp().globalData.webViewData)).toEqual({
      id: 0, web_view: '/pages/web_view/index', title: '活动页', src: `${s.h.standin.http.url}/web/x`,
    })
    await back(page)
    await shown(page, HOME)
    await tapCentre(page, f.getByRole('button', { name: '更多' }))
    await expect.poll(() => stack(page)).toEqual(['/pages/shop/index'])
    await context.close()
  })

  it('the WeChat hint opens once per is_weixin_id and "去绑定" opens the settings; income above 0 pops up at every show', async () => {
    // The id 41 is what the hint is remembered by: it is stored under user_id, and the same id at
    // the next show brings no second hint.
    s.h.standin.http.script('homepage', ok({ is_weixin: 0, is_weixin_id: 41 }))
    s.h.standin.http.script('homepage/newRevenue', ok({ price: '3.20' }))
    // signed in: the settings page it opens asks for the account
    const { page, context } = await openPage(s.h, HOME, { storage: { 'mcyk-token': 'tok-home-weixin' } })
    const modal = page.locator('.modal-layer')
    await modal.getByText('你还未绑定微信,是否立即去绑定？').waitFor()
    expect(await modal.locator('.modal__title').textContent()).toBe('绑定微信')
    await home(page).locator('.income-popup').waitFor()
    await shot(page, 'home-hints')
    await tapCentre(page, modal.getByRole('button', { name: '去绑定' }))
    await expect.poll(() => topPage(page)).toBe('/pages/users/setup/index')
    await back(page)
    await shown(page, HOME)
    // The second request proves that the show after going back has run. The income popup has to
    // return with it, while the hint must not.
    await expect.poll(() => logOf(s.h, 'homepage/newRevenue').length).toBe(2)
    await expect.poll(() => home(page).locator('.income-popup').isVisible()).toBe(true)
    // Gives a second hint time to open before the count of zero is taken.
    await page.waitForTimeout(200)
    expect(await modal.count()).toBe(0)
    expect(await stored(page, 'user_id')).toContain('41')
    await tapCentre(page, home(page).locator('.income-popup').getByRole('button', { name: '立即查看' }))
    await expect.poll(() => topPage(page)).toBe('/pages/users/property/index')
    await context.close()
  })

  it('pull-down asks homepage alone and ends the indicator, whether it succeeds or fails', async () => {
    const { page, context } = await openPage(s.h, HOME)
    await home(page).locator('.goods-device-list__cell').first().waitFor()
    // Lets the requests of the first show arrive before the log is cleared; a late one would spoil
    // the exact list below.
    await expect.poll(() => apiPaths().length).toBeGreaterThanOrEqual(3)
    const refreshing = () => page.evaluate(() => (window as any).__standin.router.top.state.refreshing)
    const cdp = await context.newCDPSession(page)
    // One round succeeds and one fails, and both must end the indicator. Each round clears scripts
    // and log, so its single request stands alone.
    for (const answer of [ok({}), { status: 500, msg: '坏了', data: null }]) {
      s.h.standin.http.unscript()
      s.h.standin.http.clearLog()
      s.h.standin.http.script('homepage', answer)
      // Pulls 260 px down the middle of the 390 px wide screen. The finger stays on the glass
      // until lift ends the touch.
      await drag(cdp, { x: 195, y: 300 }, { x: 195, y: 560 })
      await lift(cdp)
      // Just the one path: unlike a show, a pull-down asks neither the notice nor the income.
      await expect.poll(() => apiPaths()).toEqual(['homepage'])
      await expect.poll(refreshing).toBe(false)
    }
    await context.close()
  })
})
