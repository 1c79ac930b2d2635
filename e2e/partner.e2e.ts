// The partner dashboard in Chromium against the HTTP stand-in: the figures,
// the income by month, the devices, and paging on both tabs.
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routeShown } from './app-page'
import { frame, HOME, logOf, withHarness } from './sign-in-page'
import { openApp } from './harness'
import { tapCentre } from './tap'

/**
 * Without E2E_SHOTS the pictures go to a directory under /tmp, so the screenshots below are taken
 * on any run. The recursive mkdir makes missing parents and does not throw when the directory is
 * already there from an earlier run.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })
const PARTNER = '/pages/partner/index'
const INCOME = 'partner/getPartnerIncomeLst'
const DEVICES = 'partner/getPartnerDevice'

const s = withHarness()
type W = { __standin: { router: { navigateTo(u: string): Promise<void> } } }

async function openPartner(query = '') {
  const { page, context } = await s.h.phone({ storage: { 'mcyk-token': 'tok-partner' } })
  // The month counts from 0, so this is 20 June 2024 and the "2024-05" picked below is the month
  // before. It is set before the app opens so that the app's code reads this date from its first
  // line; timers keep running.
  await page.clock.setFixedTime(new Date(2024, 5, 20, 10))
  await openApp(page, s.h.appUrl)
  await routeShown(page, HOME)
  // Emptied once the home tab is shown and before the partner page opens, so the exact request
  // lists in the tests begin with that page's own requests.
  s.h.standin.http.clearLog()
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${PARTNER}${query}`)
  await routeShown(page, PARTNER)
  return { page, context, view: frame(page, PARTNER) }
}
/**
 * The queries of the logged requests to one path, in the order of the log. Values are text as they
 * came in the URL, hence '1' and '20' in the expectations.
 */
const asked = (path: string) => logOf(s.h, path).map((r) => ({ ...r.query }))
/** brings the page's bottom into view from its top, as a finger scrolling down does */
async function toBottom(page: Page) {
  // A list already at its end would not move if only sent to the bottom again, so it first goes to
  // the top and stays there for a frame. scrollHeight is read after that frame and so counts rows
  // drawn meanwhile. The scroll events are dispatched by hand so that the handlers run at both
  // positions.
  await frame(page, PARTNER).locator('.page-frame__body').evaluate(async (el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await new Promise((r) => requestAnimationFrame(r))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
/**
 * Waits for the animations that exist at the moment of the call, not for later ones. A cancelled
 * animation rejects its finished promise, which the catch turns into a normal end.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))).then(() => {})
/**
 * The anchors make the whole text count: without them "1月" would also find "11月". The month must
 * therefore be given as the column writes it, "05" and not "5".
 */
const option = (column: Locator, text: string) => column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })

/**
 * Picks the year, then the month, and confirms. After each tap the column rolls to its new place,
 * so the next tap waits until that has ended; otherwise it could aim at an option that is still
 * moving.
 */
async function pickMonth(page: Page, view: Locator, year: string, month: string) {
  const face = view.locator('.tab1__month')
  // a finger scrolls the face under the bar back into view first
  await face.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await tapCentre(page, face)
  const popup = view.locator('.diy-date-picker__popup')
  await popup.waitFor({ state: 'visible' })
  await settled(page)
  const columns = popup.locator('.van-picker-column')
  // Two columns, year and month, are what the indexes below rely on.
  expect(await columns.count()).toBe(2)
  await tapCentre(page, option(columns.nth(0), `${year}年`))
  await settled(page)
  await tapCentre(page, option(columns.nth(1), `${month}月`))
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/partner-month-picker.png` })
  await tapCentre(page, popup.getByRole('button', { name: '确认' }))
  await popup.waitFor({ state: 'hidden' })
}

describe('the partner dashboard in Chromium', () => {
  it('asks the figures and the first income page at once, shows the counts with "台", and picks a month as "2024-05"', async () => {
    const { page, context, view } = await openPartner()
    // The whole list is compared, so a doubled first request or an early page 2 fails here. The
    // empty times goes with the "未选择" shown on the month's face.
    await expect.poll(() => asked(INCOME)).toEqual([{ page: '1', limit: '20', times: '' }])
    await expect.poll(() => logOf(s.h, 'partner/PartnerData').map((r) => [r.method, r.rawQuery, r.token])).toEqual([['GET', '', 'tok-partner']])
    expect(logOf(s.h, INCOME)[0]!.method).toBe('GET')
    await expect.poll(() => view.locator('[data-figure="device_all_count"]').textContent()).toBe('25台设备总数')
    expect(await view.locator('[data-figure="device_on_line_count"]').textContent()).toBe('18台在线设备')
    expect(await view.locator('[data-figure="today_income"]').textContent()).toBe('今日收益128.50')
    expect(await view.locator('[data-figure="yesterday_income"]').textContent()).toBe('96.00昨日收益')
    expect(await view.locator('[data-figure="day30_income"]').textContent()).toBe('3260.80近30天收益')
    expect(await view.locator('[data-figure="all_income"]').textContent()).toBe('18842.30历史总收益')
    expect(await view.locator('.tab1__month').textContent()).toBe('未选择')
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(20)
    expect(await view.locator('.tab1__row').first().innerText()).toBe('挖掘机01号\n2024-05-28 08:30:00\n+5.00')
    expect(await view.locator('.partner__bg').count()).toBe(1)
    await page.screenshot({ path: `${SHOTS}/partner-figures.png` })

    await pickMonth(page, view, '2024', '05')
    await expect.poll(() => view.locator('.tab1__month').textContent()).toBe('2024-05')
    // The slice drops the opening request. This check tells the new load apart from the old one,
    // since the row count is 20 both before and after the pick.
    await expect.poll(() => asked(INCOME).slice(1)).toEqual([{ page: '1', limit: '20', times: '2024-05' }])
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(20)
    // the same month again starts from page 1 again
    await toBottom(page)
    await expect.poll(() => asked(INCOME).length).toBe(3)
    // Page 1 gave 20 rows and page 2 of this month gives 4 more.
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(24)
    await pickMonth(page, view, '2024', '05')
    await expect.poll(() => asked(INCOME).slice(2)).toEqual([
      { page: '2', limit: '20', times: '2024-05' },
      { page: '1', limit: '20', times: '2024-05' },
    ])
    // Back from 24 to 20: the new page 1 replaces the rows and is not added to them.
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(20)
    await context.close()
  })

  it('pages the income: a full page asks the next at the bottom, a refused one is asked again, a short one ends the list', async () => {
    const { page, context, view } = await openPartner()
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(20)
    // Refuses one request only, so the same page succeeds when it is asked the second time.
    s.h.standin.http.script(INCOME, { status: 500, msg: '维护中' }, { times: 1 })
    await toBottom(page)
    await expect.poll(() => asked(INCOME).map((q) => q.page)).toEqual(['1', '2'])
    await toBottom(page)
    await expect.poll(() => asked(INCOME).map((q) => q.page)).toEqual(['1', '2', '2'])
    // 20 + 20: the refused page is neither skipped nor counted as loaded.
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(40)
    await toBottom(page)
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(60)
    await toBottom(page)
    // Page 4 brings 12 rows, 60 + 12 = 72. Being shorter than the limit of 20, it ends the list.
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(72)
    await view.locator('.tab1__end').waitFor()
    await toBottom(page)
    // Nothing should change now, so there is no state to poll for. One frame gives the scroll
    // handling time to run before the log is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(asked(INCOME).map((q) => q.page)).toEqual(['1', '2', '2', '3', '4'])
    await context.close()
  })

  it('a failed figures request leaves the figures empty and the list still loads', async () => {
    // Set before the page opens, because the figures are asked for on opening.
    s.h.standin.http.script('partner/PartnerData', { status: 500, msg: '维护中' })
    const { context, view } = await openPartner()
    await expect.poll(() => view.locator('.tab1__row').count()).toBe(20)
    expect(await view.locator('[data-figure="device_all_count"]').textContent()).toBe('台设备总数')
    await context.close()
  })

  it('"current" 1 opens the devices without the background; search asks page 1 with the name, an empty one too; status colours', async () => {
    const { page, context, view } = await openPartner('?current=1')
    await expect.poll(() => asked(DEVICES)).toEqual([{ page: '1', limit: '20', name: '' }])
    // The tab that is not shown asks nothing, so its later request can be checked from an empty
    // log.
    expect(asked(INCOME)).toEqual([])
    expect(await view.locator('.partner__bg').count()).toBe(0)
    expect(await view.locator('.partner__tab--on').textContent()).toContain('设备列表')
    await expect.poll(() => view.locator('.tab2__card').count()).toBe(20)
    // Indexes start at 0: this is the second card.
    const first = view.locator('.tab2__card').nth(1)
    expect(await first.innerText()).toBe('装载机02号\n空闲\n编号：MC202402\n当前总收益\n337.50')
    // evaluateAll does not wait for elements; the poll for 20 cards above makes sure they are
    // there. The first four cards show four different states in two colours.
    const colours = await view.locator('.tab2__status').evaluateAll((els) => els.slice(0, 4).map((e) => [e.textContent, getComputedStyle(e).color]))
    expect(colours).toEqual([['离线', 'rgb(153, 153, 153)'], ['空闲', 'rgb(0, 153, 68)'], ['维护', 'rgb(153, 153, 153)'], ['使用中', 'rgb(0, 153, 68)']])
    await page.screenshot({ path: `${SHOTS}/partner-devices.png` })

    // paging: 25 devices, a second page of 5 ends the list
    await toBottom(page)
    await expect.poll(() => view.locator('.tab2__card').count()).toBe(25)
    await view.locator('.tab2__end').waitFor()

    const field = view.getByPlaceholder('搜索')
    await field.fill('挖掘机')
    await field.press('Enter')
    // Two requests came before, pages 1 and 2 of the full list. The search starts at page 1 again
    // although page 2 had been reached.
    await expect.poll(() => asked(DEVICES).slice(2)).toEqual([{ page: '1', limit: '20', name: '挖掘机' }])
    await expect.poll(() => view.locator('.tab2__card').count()).toBe(5)
    await field.fill('')
    // The icon is the second way to search, beside Enter above.
    await tapCentre(page, view.locator('.tab2__search-icon'))
    await expect.poll(() => asked(DEVICES).slice(3)).toEqual([{ page: '1', limit: '20', name: '' }])
    await expect.poll(() => view.locator('.tab2__card').count()).toBe(20)

    // a refused page keeps the list and is asked again at the next bottom
    s.h.standin.http.script(DEVICES, { status: 500, msg: '维护中' }, { times: 1 })
    await toBottom(page)
    await expect.poll(() => asked(DEVICES).slice(4).map((q) => q.page)).toEqual(['2'])
    await toBottom(page)
    await expect.poll(() => view.locator('.tab2__card').count()).toBe(25)
    // Four requests precede these: two pages of the full list, the search by name and the empty
    // search. Page 2 appears twice because the refusal did not move the list on to page 3.
    expect(asked(DEVICES).slice(4).map((q) => q.page)).toEqual(['2', '2'])

    // the other tab is made anew and asks its data again
    await tapCentre(page, view.getByRole('tab', { name: '数据看板' }))
    await expect.poll(() => asked(INCOME)).toEqual([{ page: '1', limit: '20', times: '' }])
    await expect.poll(() => logOf(s.h, 'partner/PartnerData').length).toBe(1)
    await view.locator('.partner__bg').waitFor()
    await tapCentre(page, view.getByRole('tab', { name: '设备列表' }))
    await expect.poll(() => asked(DEVICES).at(-1)).toEqual({ page: '1', limit: '20', name: '' })
    await context.close()
  })

  it('the back arrow goes back one page', async () => {
    const { page, context, view } = await openPartner()
    await tapCentre(page, view.locator('.partner__back'))
    await routeShown(page, HOME)
    await context.close()
  })
})
