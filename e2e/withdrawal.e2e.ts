// The withdrawal page and its records in Chromium against the stand-in: the
// method chosen is the one sent, the amount exactly what was typed.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_PHONE, DEMO_UNBANKED_PHONE } from '../standin/demo/accounts'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { calls, routeShown, topPage } from './app-page'
import { openApp } from './harness'
import { apiSignIn, frame, logOf, openPage, toastText, withHarness, type W } from './sign-in-page'
import { calendarDay, calendarMonth, tapDay } from './calendar'
import { tapCentre, tapWhenFree } from './tap'

/**
 * Holds the harness as s.h. The helpers below read s.h when they are called, inside a test, and
 * keep no copy from load time.
 */
const s = withHarness()
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const CASH = '/pages/users/withdrawal/index'
const RECORD = '/pages/users/withdrawal/record'
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
/**
 * Builds the envelope of a successful answer, status 200 with an empty msg, for scripted replies.
 * The refusal further down scripts its own status 400 and a msg, because that text is what the
 * toast must show.
 */
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const f = (page: Page) => frame(page, CASH)
/**
 * Matches by the prefix "method-", so it returns the text of whatever methods are listed, in page
 * order. allTextContents does not wait for elements, which is why tests poll this on a page that
 * is still loading.
 */
const methods = (page: Page) => f(page).locator('[data-test^="method-"]').allTextContents()
const chosen = (page: Page) => f(page).locator('[data-test="chosen"]').textContent()
/**
 * The records list is read by GET from the same path that takes a withdrawal by POST, so the
 * filter on the method leaves just the requests for money.
 */
const posts = () => logOf(s.h, 'center/cash').filter((r) => r.method === 'POST')
const modal = (page: Page) => page.locator('.modal-layer')
const signedIn = async (phone: string) => ({ storage: { 'mcyk-token': await apiSignIn(s.h, phone, DEMO_CODE) } })
/**
 * Fires the event straight at the element, with no pointer and no wait for it to be free. It
 * serves the test that drives the page clock by hand; the other tests tap at real positions.
 */
const click = (l: Locator) => l.dispatchEvent('click')
/**
 * Sends a whole set of flags over the app's own bus, as DEMO_FLAGS with the given ones laid over
 * it. Each call therefore starts from the defaults: a flag switched off by one call is back at its
 * DEMO_FLAGS value in the next unless it is named again.
 */
const emitFlags = (page: Page, o: Record<string, boolean>) =>
  page.evaluate((flags) => (window as unknown as { __standin: { ctx: { bus: { emit(...a: unknown[]): void } } } }).__standin.ctx.bus.emit('systemOk', flags, 1), { ...DEMO_FLAGS, ...o })

describe('the withdrawal page in Chromium', () => {
  it('a consumer: an unbound method offers its binding; the chosen one, the amount as typed; after 2000 ms the form starts again', async () => {
    const { page, context } = await openPage(s.h, CASH, { storage: { 'mcyk-token': 'tok-consumer' }, clock: true })
    await expect.poll(() => methods(page)).toEqual(['微信支付（演示微信）', '支付宝（）', '银联账户（-）'])
    await expect.poll(() => f(page).locator('[data-test="money"]').textContent()).toBe('提现金额（520.00）')
    expect(await chosen(page)).toBe('未选择提现方式')
    expect(await f(page).locator('[data-test="invoices"]').count()).toBe(0)

    // Alipay shows empty brackets above, meaning no account is bound. Tapping it must raise the
    // binding dialog, and closing that dialog must leave nothing chosen.
    await click(f(page).locator('[data-test="method-2"]'))
    await expect.poll(() => modal(page).textContent()).toContain('需要先绑定支付宝，是否去绑定？')
    expect(await modal(page).locator('.modal__title').textContent()).toBe('提示')
    await click(modal(page).getByRole('button', { name: '关闭' }))
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await chosen(page)).toBe('未选择提现方式')

    await click(f(page).locator('[data-test="method-1"]'))
    await expect.poll(() => chosen(page)).toBe('提现至微信:演示微信')
    // "all" fills in the whole balance, 520.00. The typed 12.30 then replaces it, so the body
    // checked below also shows that the later entry wins.
    await click(f(page).locator('[data-test="all"]'))
    await expect.poll(() => f(page).locator('[data-test="price"]').inputValue()).toBe('520.00')
    await f(page).locator('[data-test="price"]').fill('12.30')
    await click(f(page).locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // Compares the raw body because the trailing zero matters: an amount turned into a number on
    // the way would arrive as price=12.3.
    expect(posts().map((r) => r.rawBody)).toEqual(['type=1&price=12.30'])
    expect(logOf(s.h, 'center/cash/info')).toHaveLength(1)

    // The two steps sit either side of 2000 ms. After 1990 ms the typed amount must still stand;
    // 20 ms later, at 2010, the form is emptied and the info is asked a second time. The new
    // balance is 520.00 - 12.30 = 507.70.
    await page.clock.runFor(1990)
    expect(await f(page).locator('[data-test="price"]').inputValue()).toBe('12.30')
    await page.clock.runFor(20)
    await expect.poll(() => f(page).locator('[data-test="price"]').inputValue()).toBe('')
    expect(await chosen(page)).toBe('未选择提现方式')
    await expect.poll(() => logOf(s.h, 'center/cash/info').length).toBe(2)
    await expect.poll(() => f(page).locator('[data-test="money"]').textContent()).toBe('提现金额（507.70）')
    await context.close()
  })

  it('a refusal keeps the form; with no method chosen nothing is sent', async () => {
    // Scripted for POST alone, so the refusal meets the withdrawal and not a GET on the same path.
    s.h.standin.http.script('center/cash', { status: 400, msg: '可提现余额不足' }, { method: 'POST' })
    const { page, context } = await openPage(s.h, CASH, { storage: { 'mcyk-token': 'tok-refused' } })
    await expect.poll(() => methods(page)).toHaveLength(3)
    await tapCentre(page, f(page).locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('未选择提现方式')
    // The toast has already appeared by now, so an empty list means the page stopped the request
    // itself and did not merely delay it.
    expect(posts()).toEqual([])
    await tapWhenFree(page, f(page).locator('[data-test="method-1"]'))
    await f(page).locator('[data-test="price"]').fill('9999')
    await tapWhenFree(page, f(page).locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('可提现余额不足')
    expect(posts().map((r) => r.rawBody)).toEqual(['type=1&price=9999'])
    expect(await f(page).locator('[data-test="price"]').inputValue()).toBe('9999')
    expect(await chosen(page)).toBe('提现至微信:演示微信')
    await context.close()
  })

  it('all flags off: "选择提现方式" over an empty list, and "申请提现" answers "未选择提现方式"', async () => {
    s.h.standin.http.script('uiConfig', ok({ ...DEMO_FLAGS, wxWithdrawal: false, zfbWithdrawal: false, ylWithdrawal: false }))
    const { page, context } = await openPage(s.h, CASH, { storage: { 'mcyk-token': 'tok-off' } })
    // An empty list would also be seen before the page has loaded. Waiting for the info request
    // and then the heading makes the check for no methods mean something.
    await expect.poll(() => logOf(s.h, 'center/cash/info').length).toBe(1)
    await f(page).getByRole('heading', { name: '选择提现方式' }).waitFor()
    expect(await methods(page)).toEqual([])
    await tapCentre(page, f(page).locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('未选择提现方式')
    expect(posts()).toEqual([])
    await context.close()
  })

  it('flags that change while the page is open keep the chosen method by its type, and clear it when it goes', async () => {
    const { page, context } = await openPage(s.h, CASH, { storage: { 'mcyk-token': 'tok-flags' } })
    await expect.poll(() => methods(page)).toHaveLength(3)
    await tapCentre(page, f(page).locator('[data-test="method-1"]'))
    await expect.poll(() => chosen(page)).toBe('提现至微信:演示微信')
    await emitFlags(page, { zfbWithdrawal: false })
    await expect.poll(() => methods(page)).toEqual(['微信支付（演示微信）', '银联账户（-）'])
    expect(await chosen(page)).toBe('提现至微信:演示微信')
    // Alipay is not named here, so it returns to its default while WeChat goes. The choice must be
    // cleared and must not pass to another method still in the list.
    await emitFlags(page, { wxWithdrawal: false })
    await expect.poll(() => chosen(page)).toBe('未选择提现方式')
    await tapCentre(page, f(page).locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('未选择提现方式')
    expect(posts()).toEqual([])
    await context.close()
  })

  it('the demo franchisee withdraws to the bank with invoice pictures, in the franchise look, and finds the request in the records', async () => {
    const { page, context } = await openPage(s.h, `${CASH}?vType=franchise`, await signedIn(DEMO_PHONE))
    // Nothing has been tapped yet: with a bank account bound, the page is expected to choose the
    // bank by itself.
    await expect.poll(() => chosen(page)).toBe('提现至银联:6222020200112233')
    expect(await f(page).locator('[data-test="submit"]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(38, 125, 255)')
    expect(await f(page).locator('[data-test="all"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(38, 125, 255)')

    for (const n of ['one', 'two', 'three']) {
      // Each answer is used once and its address ends in the round's name. "one" and "three" share
      // the same picture file, so the part after "?" is what tells them apart when one is removed
      // below.
      s.h.standin.http.script('uploadImage', ok({ url: `/static/images/${n === 'two' ? 'pay-wechat' : 'pay-alipay'}.svg?${n}` }), { times: 1 })
      // Start listening before the tap; the chooser may open during it, and a listener added
      // afterwards would miss the event.
      const chooser = page.waitForEvent('filechooser')
      await tapWhenFree(page, f(page).locator('[data-test="add-invoice"]'))
      await (await chooser).setFiles({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })
      // Waits for the upload and then the picture before the next round. For "two" the index is 1,
      // so two uploads and two pictures are expected.
      await expect.poll(() => logOf(s.h, 'uploadImage').length).toBe(['one', 'two', 'three'].indexOf(n) + 1)
      await expect.poll(() => f(page).locator('[data-test="invoice"]').count()).toBe(['one', 'two', 'three'].indexOf(n) + 1)
    }
    expect((await calls(page, 'media')).at(-1)).toEqual(['chooseImage', { count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    expect(logOf(s.h, 'uploadImage')[0]!.files.map((x) => x.field)).toEqual(['file'])
    // Removing the first picture takes away "one". The others must keep their order, and the same
    // order is expected in the images that are sent.
    await tapWhenFree(page, f(page).locator('[data-test="remove"]').first())
    await expect.poll(() => f(page).locator('[data-test="invoice"] img').evaluateAll((l) => l.map((i) => (i as HTMLImageElement).src.split('?')[1]))).toEqual(['two', 'three'])

    await f(page).locator('[data-test="price"]').fill('12.30')
    await page.screenshot({ path: `${SHOTS}/withdrawal-franchise.png`, fullPage: true })
    await tapWhenFree(page, f(page).locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('提交成功')
    expect(posts()).toHaveLength(1)
    // The form sends the bank as type 3 and the amount as the text typed. Only the two remaining
    // addresses go along, although three files were uploaded.
    expect(posts()[0]!.body).toEqual({ type: '3', images: ['/static/images/pay-wechat.svg?two', '/static/images/pay-alipay.svg?three'], price: '12.30' })
    // after the toast the bank is chosen again, the pictures gone
    await expect.poll(() => logOf(s.h, 'center/cash/info').length, { timeout: 5000 }).toBe(2)
    await expect.poll(() => f(page).locator('[data-test="invoice"]').count()).toBe(0)
    await expect.poll(() => chosen(page)).toBe('提现至银联:6222020200112233')

    await tapWhenFree(page, f(page).locator('[data-test="records"]'))
    await routeShown(page, RECORD)
    // The request just sent must head the list, so the amount and status are read from the first
    // record.
    const first = frame(page, RECORD).locator('[data-test="record"]').first()
    await expect.poll(() => first.textContent()).toContain('-12.30')
    expect(await first.locator('[data-test="status"]').textContent()).toBe('审核中')
    await context.close()
  })

  it('a franchisee without a bank account meets the binding dialog at every show; "同意" opens the bank binding', async () => {
    const { page, context } = await openPage(s.h, CASH, await signedIn(DEMO_UNBANKED_PHONE))
    await expect.poll(() => modal(page).textContent()).toContain('需要先绑定银联账户，是否去绑定？')
    // The address carries no vType here, yet the invoice block is present; the consumer in the
    // first test has none.
    expect(await f(page).locator('[data-test="invoices"]').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/withdrawal-bind.png` })
    await tapWhenFree(page, modal(page).getByRole('button', { name: '同意' }))
    await expect.poll(() => topPage(page)).toBe('/pages/users/upyl/index')
    // Going back without binding shows the withdrawal page again. That asks the info a second
    // time, and the dialog must return because the account is still missing.
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await expect.poll(() => logOf(s.h, 'center/cash/info').length).toBe(2)
    await expect.poll(() => modal(page).textContent()).toContain('需要先绑定银联账户，是否去绑定？')
    expect(await chosen(page)).toBe('未选择提现方式')
    await context.close()
  })
})

/** the records page on a phone whose day is 2026-12-21 */
async function openRecords(token: string) {
  const { page, context } = await s.h.phone({ storage: { 'mcyk-token': token } })
  // Set before the app opens, so that it starts on this day. Months count from 0, so 11 is
  // December. The date stands still while timers go on running.
  await page.clock.setFixedTime(new Date(2026, 11, 21, 10))
  await openApp(page, s.h.appUrl, RECORD)
  await routeShown(page, RECORD)
  return { page, context, r: frame(page, RECORD) }
}
const decemberMonth = (page: Page) => calendarMonth(page, '2026年12月')
const december = (page: Page, day: number) => calendarDay(page, '2026年12月', day)

describe('the withdrawal records in Chromium', () => {
  it('asks page 1 and the total with no range; a range of days up to today shows "A至B" and asks both again from page 1', async () => {
    const { page, context, r } = await openRecords('tok-records')
    await expect.poll(() => r.locator('[data-test="record"]').count()).toBe(3)
    // Without a range the time parameter is left out altogether, so the list sends just its paging
    // and the total sends an empty query.
    expect(logOf(s.h, 'center/cash').map((x) => x.rawQuery)).toEqual(['page=1&limit=20'])
    expect(logOf(s.h, 'center/cash/statistics').map((x) => x.rawQuery)).toEqual([''])
    expect(await r.locator('[data-test="range"]').textContent()).toBe('选择时间段')
    await expect.poll(() => r.locator('[data-test="sum"]').textContent()).toBe('提现:￥180.00')
    await r.getByText('已经到底了~').waitFor()
    await page.screenshot({ path: `${SHOTS}/withdrawal-record.png` })

    await tapCentre(page, r.locator('[data-test="range"]'))
    await page.locator('.day-range-picker').waitFor({ state: 'visible' })
    // the calendar draws a month's days once it comes into view
    await decemberMonth(page).evaluate((e) => e.scrollIntoView({ block: 'start' }))
    // Today is fixed at the 21st, so the 22nd is the first day in the future and must be disabled.
    // The class is polled because the days are drawn after the scroll.
    await expect.poll(() => december(page, 22).getAttribute('class')).toContain('van-calendar__day--disabled')
    await tapDay(page, december(page, 1))
    await tapDay(page, december(page, 15))
    await tapCentre(page, page.locator('[data-test="range-confirm"]'))
    await expect.poll(() => r.locator('[data-test="range"]').textContent()).toBe('2026-12-01至2026-12-15')
    // This is time[]=2026-12-01&time[]=2026-12-15 with its brackets encoded. The repeated key is
    // read back as the array in time, so the checks cover both the text sent and its parsed
    // meaning.
    const range = 'time%5B%5D=2026-12-01&time%5B%5D=2026-12-15'
    const time = ['2026-12-01', '2026-12-15']
    await expect.poll(() => logOf(s.h, 'center/cash').map((x) => x.query)).toEqual([{ page: '1', limit: '20' }, { page: '1', limit: '20', time }])
    expect(logOf(s.h, 'center/cash')[1]!.rawQuery).toContain(range)
    expect(logOf(s.h, 'center/cash/statistics').map((x) => x.rawQuery)).toEqual(['', range])
    await expect.poll(() => r.locator('[data-test="record"]').count()).toBe(1)
    await expect.poll(() => r.locator('[data-test="sum"]').textContent()).toBe('提现:￥100.00')
    await context.close()
  })

  it('colours each status, gives a rejection its reason, and an empty list says "还没有提过现金"', async () => {
    // Gives each row a mark, whatever its status. The check below can then show that the page
    // picks out the mark of status 3 and does not simply print any mark it receives.
    const row = (id: number, status: number) => ({ id, add_time: '2026-12-01 10:00:00', status, status_str: `状态${status}`, mark: `理由${status}`, price: '1.00', balance: '2.00' })
    s.h.standin.http.script('center/cash', ok([row(1, 1), row(2, 2), row(3, 3), row(4, 4)]), { times: 1 })
    const { context, r } = await openRecords('tok-colours')
    const rows = r.locator('[data-test="record"]')
    await expect.poll(() => rows.count()).toBe(4)
    const colour = (i: number) => rows.nth(i).locator('[data-test="status"]').evaluate((e) => getComputedStyle(e).color)
    expect([await colour(0), await colour(1), await colour(2)]).toEqual(['rgb(51, 51, 51)', 'rgb(242, 182, 17)', 'rgb(255, 79, 55)'])
    // Status 4 has a status_str as well, but the page must draw no status element for it.
    expect(await rows.nth(3).locator('[data-test="status"]').count()).toBe(0)
    expect(await r.locator('[data-test="mark"]').allTextContents()).toEqual(['驳回理由：理由3'])
    await context.close()

    // The four rows were scripted for one answer and are used up, so this empty list is what the
    // second phone gets. It must show the empty text without the end-of-list line.
    s.h.standin.http.script('center/cash', ok([]), { times: 1 })
    const empty = await openRecords('tok-empty')
    await empty.r.getByText('还没有提过现金').waitFor()
    expect(await empty.r.getByText('已经到底了~').count()).toBe(0)
    await empty.context.close()
  })
})
