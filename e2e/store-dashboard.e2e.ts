// The store dashboard and the store account page in Chromium against the
// stand-in: the figures as the server sends them, counted to their values,
// the range, the refresh, the notices, and the account's rows and switch.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { operatingData } from '~/standin/demo/store'
import { storeTopics } from '~/standin/demo/store/notices'
import { frame, HOME, logOf, openPage, shown, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// Runs while the file loads, before a test takes a picture; `recursive` makes an existing folder
// no error.
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const DASHBOARD = '/pages/stores/dashboard/index'
const USER = '/pages/stores/user/index'
const TOKEN = 'tok-store-1'
/**
 * Changing the hash alone moves the router without reloading the page. `void` keeps the assigned
 * text from being returned to the test.
 */
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
// a count takes 1500 ms
const COUNTED = { timeout: 5000 }
const counter = (page: Page, field: string) => frame(page, DASHBOARD).locator(`[data-field="${field}"] .s-count-to__number`)

/**
 * Opens a store page as a signed-in user and returns once its message subscription stands. The
 * token has to be known to the server and stored in the page, or the requests would not count as
 * signed in. The spy is emptied before the move to `route`, so the SUBSCRIBE waited for belongs to
 * this page. Tests that publish a notice depend on that wait, since one sent earlier would find no
 * listener.
 */
async function open(route: string) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  s.h.standin.mqtt.spy.clear()
  await typed(opened.page, route)
  await shown(opened.page, route)
  await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId.startsWith('mcyk_store_'), { since: 0 })
  // "连接中..." goes with the subscription's answer
  await expect.poll(() => toast(opened.page).count()).toBe(0)
  return opened
}

/** every text the counters of the page show from now on */
const watchCounters = (page: Page, route: string) =>
  page.evaluate((r) => {
    const w = window as unknown as { __texts: string[] }
    w.__texts = []
    const root = document.querySelector(`section.page-frame[data-route="${r}"]`)!
    // Each change under the page's frame records the text of all its counters, so the list mixes
    // the figures and holds the values passed on the way, not just the last ones. Readers have to
    // filter it.
    new MutationObserver(() => root.querySelectorAll('.s-count-to__number').forEach((e) => w.__texts.push(e.textContent ?? ''))).observe(root, { subtree: true, characterData: true, childList: true })
  }, route)
const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { __texts: string[] }).__texts)

describe('the store dashboard', () => {
  it('asks the figures with an empty range on every show, without an indicator, and counts each to the server\'s value', async () => {
    const { page, context } = await open(DASHBOARD)
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(1)
    // The parameter is sent with an empty value, not left out, when no range is chosen.
    expect(logOf(s.h, 'offine/order/operatingData')[0]!.rawQuery).toBe('times=')
    // The expected figures come from the same function as the demo data, built here for six
    // devices.
    const demo = operatingData({ devices: Array(6) } as never, [])
    await expect.poll(() => counter(page, 'month_income').textContent(), COUNTED).toBe(demo.month_income)
    // This figure is a number in the data, while `month_income` is text with its decimals, so only
    // this one needs `String`.
    await expect.poll(() => counter(page, 'yesterday_count').textContent(), COUNTED).toBe(String(demo.yesterday_count))
    expect(await counter(page, 'today_income').textContent()).toBe('186.00')
    const style = await counter(page, 'today_income').evaluate((e) => ({ color: getComputedStyle(e).color, size: e.style.fontSize }))
    expect(style.color).toBe('rgb(22, 93, 255)')
    expect(style.size).toContain('48')
    const f = frame(page, DASHBOARD)
    // changes by sign: "12.5" green, -3.5 red, "0" and 0 grey, each with the upward arrow in that colour
    const change = (field: string) => f.locator(`[data-field="${field}"] [data-test="change"]`).evaluate((e) => [e.textContent, getComputedStyle(e).color, getComputedStyle(e.querySelector('svg')!).fill])
    expect(await change('yesterday_count')).toEqual(['12.5%', 'rgb(0, 180, 42)', 'rgb(0, 180, 42)'])
    expect(await change('today_count')).toEqual(['-3.5%', 'rgb(245, 63, 63)', 'rgb(245, 63, 63)'])
    expect(await change('yesterday_income')).toEqual(['0%', 'rgb(134, 144, 156)', 'rgb(134, 144, 156)'])
    expect(await change('month_income')).toEqual(['0%', 'rgb(134, 144, 156)', 'rgb(134, 144, 156)'])
    expect(await f.locator('[data-test="yesterday-duration"]').textContent()).toBe('46.5小时')
    expect(await f.locator('[data-test="yesterday-tk"]').evaluate((e) => [e.textContent, getComputedStyle(e).color])).toEqual(['¥30.00', 'rgb(245, 63, 63)'])
    expect(await f.locator('[data-test="device-states"]').count()).toBe(1)
    expect(await toast(page).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/store-dashboard-figures.png` })
    await f.locator('.dashboard__trend-head').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/store-dashboard-trend.png` })

    // covered by another page and shown again: asked again, and a figure that changed counts on from what was shown
    s.h.standin.http.script('offine/order/operatingData', { status: 200, msg: '', data: { ...demo, month_income: '5000.00', deviceTj: undefined } })
    await typed(page, '/pages/stores/income/index')
    await shown(page, '/pages/stores/income/index')
    // Watching starts while the dashboard is still covered, so the first steps after the return
    // are caught as well.
    await watchCounters(page, DASHBOARD)
    await page.goBack()
    await shown(page, DASHBOARD)
    await expect.poll(() => counter(page, 'month_income').textContent(), COUNTED).toBe('5000.00')
    // The limit of 1000 drops the small figures such as 186.00 and leaves the month's income.
    // Counting on from 4920.00 to 5000.00 gives nothing below 4920, whereas a count restarted at 0
    // would pass through values such as 2500.
    const seen = (await seenTexts(page)).map(Number).filter((n) => n > 1000)
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(4920)
    // One request for the opening and one for the return.
    expect(logOf(s.h, 'offine/order/operatingData')).toHaveLength(2)
    // no `deviceTj`: no device states
    expect(await f.locator('[data-test="device-states"]').count()).toBe(0)
    await context.close()
  })

  it('before the first answer the counters show 0 and the changes "%"; a failed load keeps them and says nothing', async () => {
    // Scripted before the page opens, so that its very first load fails and no earlier figures
    // exist.
    s.h.standin.http.script('offine/order/operatingData', { status: 500, msg: '维护中' })
    const { page, context } = await open(DASHBOARD)
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(1)
    const f = frame(page, DASHBOARD)
    // Counts start as "0" and amounts as "0.00": the number of decimals is fixed before a value
    // arrives.
    expect(await f.locator('.s-count-to__number').allTextContents()).toEqual(['0', '0', '0.00', '0.00', '0.00', '0.00'])
    expect(await f.locator('[data-test="change"]').allTextContents()).toEqual(Array(6).fill('%'))
    expect(await toast(page).count()).toBe(0)
    await context.close()
  })

  it('refresh shows "正在加载" until the answer, also a failed one; a range sends both days and labels the control', async () => {
    const { page, context } = await open(DASHBOARD)
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(1)
    // The executor of a Promise runs at once, so `release` is set by the time it is called; the
    // `!` tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The answer is held until `release()`, which keeps the indicator on screen long enough to be
    // seen. `times: 1` limits this to the refresh, so the range request further down is answered
    // normally.
    s.h.standin.http.script('offine/order/operatingData', async () => (await gate, { status: 500, msg: '维护中' }), { times: 1 })
    const f = frame(page, DASHBOARD)
    await tapCentre(page, f.locator('[data-test="refresh"]'))
    await expect.poll(() => toast(page).textContent()).toBe('正在加载')
    release()
    await expect.poll(() => toast(page).count()).toBe(0)

    await f.locator('[data-test="range"]').scrollIntoViewIfNeeded()
    expect(await f.locator('[data-test="range"]').textContent()).toBe('选择时间段')
    await tapCentre(page, f.locator('[data-test="range"]'))
    const cal = f.locator('.day-range-picker')
    await cal.waitFor()
    // Disabled days are left out, so the clicks on the first and fifth match hit days that can be
    // chosen whatever today's date is.
    const days = cal.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    await days.nth(0).click()
    await days.nth(4).click()
    await tapCentre(page, f.locator('[data-test="range-confirm"]'))
    // The opening, the refresh and the range make three. The two clicks on days send nothing by
    // themselves; the request goes with the confirm button.
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(3)
    const last = logOf(s.h, 'offine/order/operatingData').at(-1)!
    const times = last.query.times as string[]
    expect(times).toHaveLength(2)
    // The label is compared with the values actually sent, joined by "-", so what the control
    // shows and what was asked cannot differ.
    expect(await f.locator('[data-test="range"]').textContent()).toBe(times.join('-'))
    await context.close()
  })

  it('notices: "onSelect" reloads with "正在加载", "getInfo" without; a footer switch makes the page anew, counting from 0', async () => {
    const { page, context } = await open(DASHBOARD)
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(1)
    let release!: () => void
    // `gate` can be replaced because the scripted function reads it anew at each request. A fresh
    // gate therefore holds the next answer without another script.
    let gate = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('offine/order/operatingData', async () => (await gate, { status: 200, msg: '', data: operatingData({ devices: Array(6) } as never, []) }))
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'onSelect' })
    await expect.poll(() => toast(page).textContent()).toBe('正在加载')
    release()
    await expect.poll(() => toast(page).count()).toBe(0)
    // Has to come before the notice: the old gate is already open and would let the answer through
    // at once.
    gate = new Promise<void>((r) => (release = r))
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'getInfo' })
    // The third request has arrived and its answer is still held, so the load is under way while
    // the toast is checked. A count of zero at this moment means a silent reload, not a finished
    // one.
    await expect.poll(() => logOf(s.h, 'offine/order/operatingData').length).toBe(3)
    expect(await toast(page).count()).toBe(0)
    // Opens the gate for good, so the loads after the footer switch are answered without delay.
    release()

    const depth = (await stack(page)).length
    await tapCentre(page, frame(page, DASHBOARD).locator(`[data-link="${USER}"]`))
    await shown(page, USER)
    await tapCentre(page, frame(page, USER).locator(`[data-link="${DASHBOARD}"]`))
    await shown(page, DASHBOARD)
    // The footer replaces the page instead of pushing one, so the depth is the same after two
    // switches.
    expect(await stack(page)).toHaveLength(depth)
    // counting from 0 again, not on from the old page's 4920.00
    expect(Number(await counter(page, 'month_income').textContent())).toBeLessThan(4000)
    await expect.poll(() => counter(page, 'month_income').textContent(), COUNTED).toBe('4920.00')
    await context.close()
  })
})

describe('the store account page', () => {
  const view = (page: Page) => frame(page, USER)

  it('shows the account of every show, "--" for what is empty, the balance in green, and opens each row\'s page', async () => {
    // `times: 1` gives these values to the first load alone; later loads get the demo account.
    // Empty texts, a whole amount and one with decimals are chosen for the checks below.
    s.h.standin.http.script('offine/center', { status: 200, msg: '', data: { avatar: '', nickname: '', merchant_number: '', all_income: '100000', money: '100000.01', merchant_news: 1 } }, { times: 1 })
    const { page, context } = await open(USER)
    await expect.poll(() => view(page).locator('[data-test="money"] .s-count-to__number').textContent(), COUNTED).toBe('100000.01')
    expect(logOf(s.h, 'offine/center')[0]!.rawQuery).toBe('')
    expect(await view(page).locator('[data-test="nickname"]').textContent()).toBe('--')
    expect(await view(page).locator('[data-test="merchant-number"]').textContent()).toBe('商户ID: --')
    expect(await view(page).getByText('已认证').count()).toBe(1)
    // Prefers the size noted in `data-size` and falls back to the inline font size, so the
    // comparison is made in rpx as written, not in computed pixels.
    const size = (sel: string) => view(page).locator(sel).evaluate((e) => e.getAttribute('data-size') ?? (e as HTMLElement).style.fontSize)
    // The size depends on the length of the amount: the six characters of "100000" keep 48rpx, and
    // the nine of "100000.01" shrink to 35rpx.
    expect(await size('[data-test="all-income"] .account__yen')).toBe('48rpx')
    expect(await size('[data-test="money"] .account__yen')).toBe('35rpx')
    expect(await view(page).locator('[data-test="money"] .s-count-to__number').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 180, 42)')
    expect(await view(page).locator('[data-test="news-switch"]').evaluate((e) => e.classList.contains('account__switch--on'))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/store-account.png` })

    for (const [sel, to] of [
      ['[data-test="income-details"]', '/pages/stores/income/index'],
      ['[data-test="withdraw"]', '/pages/users/withdrawal/index'],
      ['[data-row="价格组设置"]', '/pages/stores/price_group/index'],
      ['[data-row="卡券设置"]', '/pages/stores/card_group/index'],
      ['[data-row="收益明细"]', '/pages/stores/income/index'],
      ['[data-row="账户安全"]', '/pages/users/setup/index'],
      ['[data-row="知识库"]', '/pages/users/videos/index?type=4'],
    ] as const) {
      await view(page).locator(sel).scrollIntoViewIfNeeded()
      await tapCentre(page, view(page).locator(sel))
      // Compares the top of the stack with its query, so the knowledge base row must also pass
      // `type=4`.
      await expect.poll(async () => (await stack(page)).at(-1)).toBe(to)
      await page.goBack()
      await shown(page, USER)
    }
    // each return loaded the account again, and counts on to the demo's values
    expect(logOf(s.h, 'offine/center')).toHaveLength(8)
    await expect.poll(() => view(page).locator('[data-test="money"] .s-count-to__number').textContent(), COUNTED).toBe('1288.50')
    await context.close()
  })

  it('"消息通知" switches through the server; a refusal shows its text and the switch stays; "getInfo" loads the account again', async () => {
    const { page, context } = await open(USER)
    const sw = view(page).locator('[data-test="news-switch"]')
    await expect.poll(() => logOf(s.h, 'offine/center').length).toBe(1)
    const on = () => sw.evaluate((e) => e.classList.contains('account__switch--on'))
    // The starting state is read, not assumed, and the later checks are relative to it.
    const before = await on()
    await tapCentre(page, view(page).locator('[data-row="消息通知"]'))
    await expect.poll(() => on()).toBe(!before)
    // The request carries no wanted state, so turning the switch over is up to the server.
    expect(logOf(s.h, 'offine/center/news_status')[0]!.rawQuery).toBe('')
    s.h.standin.http.script('offine/center/news_status', { status: 400, msg: '操作太频繁' }, { times: 1 })
    await tapCentre(page, view(page).locator('[data-row="消息通知"]'))
    await expect.poll(() => toast(page).textContent()).toBe('操作太频繁')
    // The refused tap leaves the switch where the first one put it; the page does not turn it
    // ahead of the answer and keep it so.
    expect(await on()).toBe(!before)
    // back as it was for the next test
    await tapCentre(page, view(page).locator('[data-row="消息通知"]'))
    await expect.poll(() => on()).toBe(before)

    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'getInfo' })
    await expect.poll(() => logOf(s.h, 'offine/center').length).toBe(2)
    // This page is not reloaded by "onSelect". The "getInfo" sent after it marks the end of the
    // wait: the opening and the two "getInfo" notices account for the three loads expected.
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'onSelect' })
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'getInfo' })
    await expect.poll(() => logOf(s.h, 'offine/center').length).toBe(3)
    await context.close()
  })
})
