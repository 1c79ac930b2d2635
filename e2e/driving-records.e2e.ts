// The driving records, the refund page and the play records in Chromium against the stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_DRIVING_ORDER_ID } from '~/standin/demo/api/records'
import { routeShown, topPage } from './app-page'
import { HOME, visitDriving } from './driving-visit'
import { openApp } from './harness'
import { frame, logOf, openPage, toastText, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

/**
 * Shared by every test below. `s.h` is read only inside tests and helpers, never while the module
 * loads, so a new constant at this level must not touch it.
 */
const s = withHarness()
const RECORDS = '/pages/users/driving_record/index'
const REFUND = '/pages/users/driving_record/refund'
const PLAYS = '/pages/users/cloud_record/index'
/**
 * Start options for `openPage`: a stored token, so the pages open as for a signed-in user. The
 * refund test spreads this object and adds `clock` to it.
 */
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-records' } }
/**
 * The envelope of a granted answer. Refusals are written out in the tests with the same three
 * fields, a status of 400 or 500 and the text the user may see in `msg`.
 */
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * Pictures are taken only when SHOTS names a folder. Otherwise a resolved promise comes back, so
 * callers can await it either way.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `${process.env.SHOTS}/${name}.png` }) : Promise.resolve())
const loading = (page: Page) => page.locator('.toast-layer .toast[data-kind="loading"] .toast__title')
/**
 * The queries of one path in log order. Values come off the URL and are therefore strings: limit
 * 20 is compared as '20'.
 */
const queries = (path: string) => logOf(s.h, path).map((r) => r.query)
/**
 * The route is part of the lookup because the records page and the play records both draw driving
 * cards, and a page further down the stack may hold the same id.
 */
const card = (page: Page, route: string, id: number) => frame(page, route).locator(`[data-test="driving-card"][data-id="${id}"]`)

/**
 * One order for each case of the card. 1 has everything, with a renewal of each pay type; 3 has
 * neither site nor time; 4 is finished; 2 has a status outside the styled ones; 5 is status 1 like
 * the first but with a refund under way. Tests also pick by position: index 1 is order 3, so keep
 * the sequence.
 */
const ORDERS = [
  { id: 1, devicetype: { title: '挖掘机' }, site: { title: '演示工地' }, status: 1, status_text: '进行中', time_str: '剩余 4 分钟', refund_status: 0, suborder: [
    { pay_type: 1, pay_time: '2026-12-01 10:00', price: '9.90' },
    { pay_type: 2, pay_time: '2026-12-01 10:10', price: '19.90' },
    { pay_type: 3, pay_time: '2026-12-01 10:20', price: 60 },
  ] },
  { id: 3, devicetype: { title: '装载机' }, status: 3, status_text: '已暂停', refund_status: 0, suborder: [] },
  { id: 4, devicetype: { title: '推土机' }, site: { title: '演示工地' }, status: 4, status_text: '已完成', refund_status: 0, suborder: [] },
  { id: 2, devicetype: { title: '水炮船' }, site: { title: '水上乐园' }, status: 2, status_text: '其他', refund_status: 0, suborder: [] },
  { id: 5, devicetype: { title: '挖掘机' }, site: { title: '演示工地' }, status: 1, status_text: '退款中', refund_status: 1, suborder: [] },
]
/**
 * Fills a page with copies of order 3 under running ids: `rows(20)` gives 100 to 119, `rows(20,
 * 200)` gives 200 to 219. The ids must not overlap, since cards are found by id.
 */
const rows = (n: number, from = 100) => Array.from({ length: n }, (_, i) => ({ ...ORDERS[1]!, id: from + i }))

describe('the driving records in Chromium', () => {
  it('asks the minutes at every show and the list {page 1, limit 20, status 1} at load only; the card as the order allows', async () => {
    // `to_all` is 0 on purpose: the page shows a zero total as "--", while 126 is shown as it is.
    s.h.standin.http.script('device/build/durationStatistics', ok({ all: 126, to_all: 0 }))
    s.h.standin.http.script('center/getDrivingRecords', ok(ORDERS))
    const { page, context } = await openPage(s.h, RECORDS, SIGNED_IN)
    const f = frame(page, RECORDS)
    // Order 5 is the last of the answer, so once its card stands the whole list is drawn and the
    // checks below can read it without waiting.
    await card(page, RECORDS, 5).waitFor()
    // Status 1 is only what the page asks for. The answer holds orders of status 2, 3 and 4 as
    // well, and the page draws them all.
    expect(queries('center/getDrivingRecords')).toEqual([{ page: '1', limit: '20', status: '1' }])
    expect(await f.locator('[data-test="minutes-all"]').textContent()).toBe('126')
    expect(await f.locator('[data-test="minutes-to-all"]').textContent()).toBe('--')
    const buttons = async (id: number) => card(page, RECORDS, id).locator('button').evaluateAll((els) => els.map((e) => e.textContent!.trim()))
    // The rule behind these five lists: "去驾驶" needs status 1 or 3, "退款" needs status 1, and both
    // need `refund_status` 0. Order 5 has status 1 but `refund_status` 1, so it keeps only the
    // renewals button.
    expect(await buttons(1)).toEqual(['续费记录', '退款', '去驾驶'])
    expect(await buttons(3)).toEqual(['续费记录', '去驾驶'])
    expect(await buttons(4)).toEqual(['续费记录'])
    expect(await buttons(2)).toEqual(['续费记录'])
    expect(await buttons(5)).toEqual(['续费记录'])
    const badge = (id: number) => card(page, RECORDS, id).locator('[data-test="badge"]').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await badge(1)).toBe('rgb(248, 188, 58)')
    expect(await badge(4)).toBe('rgb(198, 198, 198)')
    // Status 2 has no colour of its own to pin down, so the check is only that it borrows neither
    // the yellow of a running order nor the grey of a finished one.
    expect(await badge(2)).not.toMatch(/rgb\((248, 188, 58|198, 198, 198)\)/)
    // Order 3 comes without `site` and without `time_str`: a missing site is named "未知", a missing
    // time leaves its line out altogether.
    expect(await card(page, RECORDS, 3).locator('[data-test="site"]').textContent()).toBe('未知')
    expect(await card(page, RECORDS, 3).locator('[data-test="time"]').count()).toBe(0)
    await f.getByText('已经到底了~').waitFor()

    // "续费记录" folds the renewals out and in
    const first = card(page, RECORDS, 1)
    await tapCentre(page, first.locator('[data-test="suborders-toggle"]'))
    const subs = first.locator('[data-test="suborders"] li')
    // `allTextContents` joins the parts without spaces, so "10:2060" is the time 10:20 followed by
    // the amount 60. Pay types 1 and 2 carry "￥"; type 3 is paid in power and has a power mark
    // instead, which the next check counts.
    expect(await subs.allTextContents()).toEqual(['微信支付2026-12-01 10:00￥9.90', '支付宝支付2026-12-01 10:10￥19.90', '电量2026-12-01 10:2060'])
    expect(await subs.nth(2).locator('[data-test="power"]').count()).toBe(1)
    await shot(page, 'driving-records')
    await tapCentre(page, first.locator('[data-test="suborders-toggle"]'))
    // Folding in takes the list out of the DOM; waiting for "hidden" would also accept a list that
    // is merely not visible.
    await first.locator('[data-test="suborders"]').waitFor({ state: 'detached' })

    // the refund page of the order, then back: the minutes again, the list not
    await tapCentre(page, first.locator('[data-test="refund"]'))
    await expect.poll(() => topPage(page)).toBe(`${REFUND}?id=1`)
    await page.evaluate(() => (window as any).__standin.router.navigateBack())
    // One request from the load and one from coming back. This wait must stand before the check of
    // the list: it proves the second show has happened, so a list still asked only once means
    // something.
    await expect.poll(() => logOf(s.h, 'device/build/durationStatistics').length).toBe(2)
    expect(logOf(s.h, 'center/getDrivingRecords')).toHaveLength(1)
    await context.close()
  })

  // Columns: the name, the answer's data, the pages expected above the records page, and whether
  // the dialog shows. The two fields act independently: `available_devices` opens the driving
  // page, `state` 1 brings the dialog, and the last row has both at once.
  it.each([
    ['a free device opens the driving page', { available_devices: true, state: 0 }, ['/pages/cloud_view/index'], false],
    ['state 1 offers the device switch', { available_devices: 0, state: 1 }, [], true],
    ['both: the driving page and the dialog', { available_devices: true, state: 1 }, ['/pages/cloud_view/index'], true],
  ])('"去驾驶": "正在加载", device/build/empty with no parameters; %s', async (_, answer, opened, dialog) => {
    let release!: () => void
    // The answer is held back until `release()`. Answered at once, the request could be over
    // before the poll sees the loading toast.
    const held = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('center/getDrivingRecords', ok(ORDERS))
    s.h.standin.http.script('device/build/empty', async () => (await held, ok(answer)), { times: 1 })
    const { page, context } = await openPage(s.h, RECORDS, SIGNED_IN)
    await tapCentre(page, card(page, RECORDS, 3).locator('[data-test="drive"]'))
    await expect.poll(() => loading(page).textContent()).toBe('正在加载')
    release()
    const modal = page.locator('.modal-layer')
    if (dialog) {
      await modal.getByText('当前类型没有可操控的设备,是否去更换设备？').waitFor()
      expect(await modal.locator('.modal__title').textContent()).toBe('提示')
      expect(await modal.locator('.modal__cancel').textContent()).toBe('取消')
    }
    // `slice(1)` drops the records page at the bottom of the stack. In the row that opens nothing
    // the comparison holds from the start, so it says something only because the dialog, which
    // follows the answer, was awaited first.
    await expect.poll(async () => (await page.evaluate(() => (window as any).__standin.router.stack.map((p: any) => p.fullPath))).slice(1)).toEqual(opened)
    // The list has one entry, so this also counts: a single tap sends a single request, and its
    // raw query is empty.
    expect(logOf(s.h, 'device/build/empty').map((r) => r.rawQuery)).toEqual([''])
    if (dialog) {
      await shot(page, 'driving-records-switch')
      // In the row with both, the driving page already lies under the dialog; the confirm button
      // must still lead on to the device switch.
      await tapCentre(page, modal.getByRole('button', { name: '去更换' }))
      await expect.poll(() => topPage(page)).toBe('/pages/device_switch/index')
    }
    await context.close()
  })

  it('a refused check shows its text; "取消" closes the dialog', async () => {
    s.h.standin.http.script('center/getDrivingRecords', ok(ORDERS))
    // Two one-time answers for the same path are used up in the order they are scripted: the first
    // tap is refused, the second gets state 1 with no free device, hence the dialog alone.
    s.h.standin.http.script('device/build/empty', { status: 400, msg: '设备维护中', data: null }, { times: 1 })
    s.h.standin.http.script('device/build/empty', ok({ available_devices: false, state: 1 }), { times: 1 })
    const { page, context } = await openPage(s.h, RECORDS, SIGNED_IN)
    const drive = card(page, RECORDS, 1).locator('[data-test="drive"]')
    await tapCentre(page, drive)
    await expect.poll(() => toastText(page)).toBe('设备维护中')
    expect(await topPage(page)).toBe(RECORDS)
    await tapCentre(page, drive)
    const modal = page.locator('.modal-layer')
    await tapCentre(page, modal.getByRole('button', { name: '取消' }))
    await modal.waitFor({ state: 'detached' })
    expect(await topPage(page)).toBe(RECORDS)
    await context.close()
  })

  it('an empty first page: "你还没有驾驶体验" and "去体验一下吧" to the device library; no end line', async () => {
    s.h.standin.http.script('center/getDrivingRecords', ok([]))
    // The minutes fail while the list succeeds. The two requests do not depend on each other: the
    // totals fall back to "--" and the empty list is still drawn.
    s.h.standin.http.script('device/build/durationStatistics', { status: 500, msg: '忙', data: null })
    const { page, context } = await openPage(s.h, RECORDS, SIGNED_IN)
    const f = frame(page, RECORDS)
    await f.getByText('你还没有驾驶体验').waitFor()
    expect(await f.locator('[data-test="minutes-all"]').textContent()).toBe('--')
    // Read after the empty text has appeared. Any earlier, a count of 0 would hold simply because
    // nothing was drawn yet.
    expect(await f.getByText('已经到底了~').count()).toBe(0)
    await shot(page, 'driving-records-empty')
    await tapCentre(page, f.getByRole('button', { name: '去体验一下吧' }))
    await expect.poll(() => topPage(page)).toBe('/pages/device_library/index')
    await context.close()
  })
})

describe('the refund page in Chromium', () => {
  // The sums differ in type as well as in use: the string '0.00' counts as present and gets its
  // line, the number 0 leaves the line out. So this form shows a price and no power; the second
  // test swaps the two to see the reverse.
  const FORM = { info: { devicetype: { title: '挖掘机' }, site: { title: '演示工地' }, time_str: '剩余 4 分钟', status_text: '进行中', tk_price_sum: '0.00', tk_iotbean_sum: 0 }, instructions: ['设备无法操控', '画面卡顿'] }

  it('asks the form for oid 5; a reason from "退款原因"; "提交" posts {oid, mark}; "退款成功", the user tab 2000 ms later', async () => {
    s.h.standin.http.script('center/tkOrderDetails', ok(FORM))
    s.h.standin.http.script('center/tkOrder', ok({}))
    // With `clock` the test moves the page's time itself, which the picker and the wait before the
    // user tab below rely on.
    const { page, context } = await openPage(s.h, `${REFUND}?id=5`, { ...SIGNED_IN, clock: true })
    const f = frame(page, REFUND)
    await f.locator('[data-test="title"]', { hasText: '挖掘机' }).waitFor()
    expect(queries('center/tkOrderDetails')).toEqual([{ oid: '5' }])
    expect(await f.locator('[data-test="status"]').textContent()).toBe('进行中')
    expect(await f.locator('[data-test="price"]').textContent()).toBe('退款金额￥0.00')
    expect(await f.locator('[data-test="power"]').count()).toBe(0)
    expect(await f.locator('[data-test="reason"]').textContent()).toContain('选择原因')
    await f.locator('[data-test="reason"]').dispatchEvent('click')
    const picker = f.locator('.van-picker')
    await picker.getByText('退款原因').waitFor()
    await page.clock.runFor(500)
    // Confirmed without turning the wheel, the picker gives its first entry, so the reason is the
    // first of `instructions`.
    await picker.locator('.van-picker__confirm').dispatchEvent('click')
    await expect.poll(() => f.locator('[data-test="reason"]').textContent()).toContain('设备无法操控')
    await shot(page, 'refund')
    await f.locator('[data-test="submit"]').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('退款成功')
    // `mark` is the text of the reason, not its index, and `oid` is the id from the page's URL,
    // still a string.
    expect(logOf(s.h, 'center/tkOrder').map((r) => [r.method, r.body])).toEqual([['POST', { oid: '5', mark: '设备无法操控' }]])
    expect(await page.locator('.toast-layer .toast__icon, .toast-layer [data-icon="success"], .toast-layer .toast:not(.toast--text)').count()).toBeGreaterThan(0)
    // Brackets the delay: after 1900 ms the form must still be on top, and 200 more bring the
    // total to 2100, past the 2000 ms mark.
    await page.clock.runFor(1900)
    expect(await topPage(page)).toBe(`${REFUND}?id=5`)
    await page.clock.runFor(200)
    await expect.poll(() => topPage(page)).toBe('/pages/user/index')
    await context.close()
  })

  it('without an id asks oid 0; without a reason sends "" ; a refusal keeps the form and shows its text', async () => {
    let release!: () => void
    // Keeps the first "提交" unanswered, so the loading toast can be read and the second tap surely
    // falls while the request is out.
    const held = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('center/tkOrderDetails', ok({ ...FORM, info: { ...FORM.info, tk_price_sum: 0, tk_iotbean_sum: '0.00' } }))
    s.h.standin.http.script('center/tkOrder', async () => (await held, { status: 400, msg: '该订单不支持退款', data: null }), { times: 1 })
    const { page, context } = await openPage(s.h, REFUND, SIGNED_IN)
    const f = frame(page, REFUND)
    // With these sums the power line is the one that appears, so it serves as the sign that the
    // form has loaded before the missing price is checked.
    await f.locator('[data-test="power"]').waitFor()
    expect(queries('center/tkOrderDetails')).toEqual([{ oid: '0' }])
    expect(await f.locator('[data-test="price"]').count()).toBe(0)
    expect(await f.locator('[data-test="power"]').textContent()).toBe('退款电量0.00')
    await tapCentre(page, f.locator('[data-test="submit"]'))
    await expect.poll(() => loading(page).textContent()).toBe('正在提交')
    // a second tap while the first is out sends nothing
    await f.locator('[data-test="submit"]').dispatchEvent('click')
    release()
    await expect.poll(() => toastText(page)).toBe('该订单不支持退款')
    // Compared as a whole list after the refusal has shown: a single body proves that the second
    // tap sent nothing.
    expect(logOf(s.h, 'center/tkOrder').map((r) => r.body)).toEqual([{ oid: '0', mark: '' }])
    expect(await topPage(page)).toBe(REFUND)
    expect(await f.locator('[data-test="title"]').textContent()).toBe('挖掘机')
    await context.close()
  })
})

describe('the play records in Chromium', () => {
  // Statuses 2 and 1 get a badge, yellow and grey. Status 5 gets none even though it has a
  // `status_text`, so three cards give two badges.
  const CLAW = [
    { id: 1, product: { image: '/static/images/11.png', store_name: '毛绒小熊公仔' }, pay_time: '2026-12-26 19:02', status: 2, status_text: '已抓中' },
    { id: 2, product: { image: '/static/images/12.png', store_name: '卡通抱枕' }, pay_time: '2026-12-26 18:55', status: 1, status_text: '未抓中' },
    { id: 3, product: { image: '/static/images/12.png', store_name: '钥匙扣' }, pay_time: '2026-12-26 18:50', status: 5, status_text: '无' },
  ]
  const SHOOT = [{ id: 1, device: { image: '/static/images/14.png', name: '激光靶场一号', number: 'SJ-001' }, shooting_frequency: 30, zb_num: 18, integral: 36, pay_time: '2026-12-25 16:30' }]

  it('each tab asks its call {page, limit 20} from page 1 again, even after several pages; the minutes stay; the cards of each tab', async () => {
    s.h.standin.http.script('device/build/durationStatistics', ok({ all: 42, to_all: 8 }))
    // Three answers for one path: two full pages, each used once, then a standing answer with
    // order 1 alone, which is what the return to this tab gets.
    s.h.standin.http.script('center/getDrivingRecords', ok(rows(20)), { times: 1 })
    s.h.standin.http.script('center/getDrivingRecords', ok(rows(20, 200)), { times: 1 })
    s.h.standin.http.script('center/getDrivingRecords', ok(ORDERS.slice(0, 1)))
    s.h.standin.http.script('bady/getUserBabyDeviceRecord', ok(CLAW))
    s.h.standin.http.script('shoot/getUserShootDeviceRecord', ok(SHOOT))
    const { page, context } = await openPage(s.h, PLAYS, SIGNED_IN)
    const f = frame(page, PLAYS)
    await card(page, PLAYS, 119).waitFor()
    // Scrolls the page's own body element, not the window; reaching its end is what makes the page
    // ask for the next rows.
    const toBottom = () => f.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toBottom()
    await card(page, PLAYS, 219).waitFor()
    // Unlike the records page, this one sends no `status`.
    expect(queries('center/getDrivingRecords')).toEqual([{ page: '1', limit: '20' }, { page: '2', limit: '20' }])
    // The second page is full too, 20 rows for a limit of 20, so the list may go on and no end
    // line is due.
    expect(await f.getByText('已经到底了~').count()).toBe(0)
    expect(await card(page, PLAYS, 100).locator('button').evaluateAll((els) => els.map((e) => e.textContent!.trim()))).toEqual(['续费记录', '去驾驶'])

    await tapCentre(page, f.getByRole('tab', { name: '抓取记录' }))
    await f.locator('[data-test="claw-card"]').nth(2).waitFor()
    expect(await f.locator('[data-test="driving-card"]').count()).toBe(0)
    expect(queries('bady/getUserBabyDeviceRecord')).toEqual([{ page: '1', limit: '20' }])
    const badges = f.locator('[data-test="claw-card"]').locator('[data-test="claw-badge"]')
    expect(await badges.allTextContents()).toEqual(['已抓中', '未抓中'])
    expect(await badges.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))).toEqual(['rgb(248, 188, 58)', 'rgb(198, 198, 198)'])
    expect(await f.locator('[data-test="minutes-all"]').textContent()).toBe('42')
    await shot(page, 'play-records-claw')

    await tapCentre(page, f.getByRole('tab', { name: '射击记录' }))
    const shoot = f.locator('[data-test="shoot-card"]')
    await shoot.waitFor()
    // All white space is removed first, so the date and time run together: "2026-12-25 16:30"
    // reads "2026-12-2516:30".
    expect((await shoot.textContent())!.replace(/\s+/g, '')).toBe('激光靶场一号设备编号：SJ-001打靶次数：30次中靶次数：18次获得积分：36分2026-12-2516:30')
    expect(queries('shoot/getUserShootDeviceRecord')).toEqual([{ page: '1', limit: '20' }])
    expect(await f.locator('[data-test="minutes-to-all"]').textContent()).toBe('8')

    await tapCentre(page, f.getByRole('tab', { name: '驾驶记录' }))
    await card(page, PLAYS, 1).waitFor()
    // Two pages had been loaded before the tab was left, so a counter carried over would ask for
    // page 3 here. The count of one card then shows that the 40 earlier rows are gone as well.
    expect(queries('center/getDrivingRecords').at(-1)).toEqual({ page: '1', limit: '20' })
    expect(await f.locator('[data-test="driving-card"]').count()).toBe(1)
    await tapCentre(page, card(page, PLAYS, 1).locator('[data-test="refund"]'))
    await expect.poll(() => topPage(page)).toBe(`${REFUND}?id=1`)
    await context.close()
  })

  it('a page of the tab left behind that comes after the change is dropped, never drawn with the new tab\'s cards', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('center/getDrivingRecords', async () => (await held, ok(ORDERS)), { times: 1 })
    s.h.standin.http.script('bady/getUserBabyDeviceRecord', ok(CLAW.slice(0, 1)))
    const { page, context } = await openPage(s.h, PLAYS, SIGNED_IN)
    const f = frame(page, PLAYS)
    await expect.poll(() => logOf(s.h, 'center/getDrivingRecords').length).toBe(1)
    await tapCentre(page, f.getByRole('tab', { name: '抓取记录' }))
    await f.locator('[data-test="claw-card"]').waitFor()
    // The listener is set up before `release()`, or the request could finish before anyone waits
    // for it.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('center/getDrivingRecords'))
    release()
    await answered
    // two frames after the late answer came in: had it been taken, its cards would be drawn
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await f.locator('[data-test="driving-card"]').count()).toBe(0)
    expect(await f.locator('[data-test="claw-card"]').count()).toBe(1)
    await context.close()
  })

  it('an empty tab: "你还没有体验" and "去体验一下吧" to the home tab; the driving tab goes to drive as the records page does', async () => {
    s.h.standin.http.script('center/getDrivingRecords', ok(ORDERS.slice(1, 2)))
    s.h.standin.http.script('shoot/getUserShootDeviceRecord', ok([]))
    s.h.standin.http.script('device/build/empty', ok({ available_devices: true, state: 0 }), { times: 1 })
    const { page, context } = await openPage(s.h, PLAYS, SIGNED_IN)
    const f = frame(page, PLAYS)
    await tapCentre(page, card(page, PLAYS, 3).locator('[data-test="drive"]'))
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/index')
    expect(logOf(s.h, 'device/build/empty').map((r) => r.rawQuery)).toEqual([''])
    // The driving page is on top now, so the play records are opened afresh. `f` stays usable,
    // because a locator looks its element up anew at each use.
    await page.evaluate(() => (window as any).__standin.router.reLaunch('/pages/users/cloud_record/index'))
    await card(page, PLAYS, 3).waitFor()
    await tapCentre(page, f.getByRole('tab', { name: '射击记录' }))
    await f.getByText('你还没有体验').waitFor()
    expect(await f.getByText('已经到底了~').count()).toBe(0)
    await tapCentre(page, f.getByRole('button', { name: '去体验一下吧' }))
    await expect.poll(() => topPage(page)).toBe('/pages/index/index')
    await context.close()
  })
})

describe('as a new user tries it in `npm start`', () => {
  it('signed in, drives the demo machine, finds its order under "驾驶记录" and drives again with "去驾驶"', { timeout: 120_000 }, async () => {
    // signed in with a token the stand-in knows, on a phone held sideways for the drive
    s.h.standin.http.tokens.add('tok-records-demo')
    const { page, context } = await s.h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-records-demo' } })
    // Installed before the app opens, so that the app's scripts get the controlled timers from
    // their start.
    await page.clock.install()
    await openApp(page, s.h.appUrl)
    await routeShown(page, HOME)
    await visitDriving(context, page, s.h.standin.mqtt.spy)
    const order = logOf(s.h, 'device/build/distribution').at(-1)
    expect(order).toBeDefined()
    await page.evaluate(() => (window as any).__standin.router.switchTab('/pages/user/index'))
    const entry = frame(page, '/pages/user/index').getByText('驾驶记录').first()
    // On a screen 390 high the entry can lie outside the view, so it is brought to the middle
    // before the tap at its centre.
    await entry.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tapCentre(page, entry)
    await expect.poll(() => topPage(page)).toBe(RECORDS)
    const mine = card(page, RECORDS, DEMO_DRIVING_ORDER_ID)
    await mine.getByText('演示水炮船').waitFor()
    // The first drive has already logged a `distribution` request. Without clearing, the wait for
    // one below would pass on that old entry, and the `empty` list would not be limited to this
    // tap.
    s.h.standin.http.clearLog()
    await tapCentre(page, mine.locator('[data-test="drive"]'))
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/index')
    await expect.poll(() => logOf(s.h, 'device/build/distribution').length).toBeGreaterThan(0)
    expect(logOf(s.h, 'device/build/empty').map((r) => r.rawQuery)).toEqual([''])
    await context.close()
  })
})
