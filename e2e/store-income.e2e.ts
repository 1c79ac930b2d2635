// The store's income page in Chromium against the stand-in: the filters sent
// whole with both calls, the method picker and the reset, the chart periods,
// the rows and their details, and the column chart as Chart.js draws it.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openFixture, type FixtureWindow } from './fixture'
import { frame, logOf, shown, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

/**
 * Screenshots go to the directory in E2E_SHOTS, or to the default path when the variable is unset.
 * The recursive flag on the next line creates missing parents and accepts a directory that already
 * exists.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const INCOME = '/pages/stores/income/index'
const TOKEN = 'tok-store-income'
const LIST = 'offine/order/offineOrderTjList'
const SUMMARY = 'offine/order/offineOrderTj'
/**
 * The parsed queries of the logged calls to one path. The tests count them and read them by
 * position, so index 0 is the call made while the page opened. Values are strings, since they come
 * out of a query string.
 */
const asked = (path: string) => logOf(s.h, path).map((r) => r.query)
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * Resolves once no CSS animation or transition is running. Finished and paused ones don't hold it
 * up, and a page without animations passes at once, because every() is true for an empty list.
 */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * The query of an untouched page. It is compared with toEqual, so a missing, additional or changed
 * parameter fails the test; later expectations spread it and override just what the user changed.
 */
const FIRST = { page: '1', limit: '20', searchValue: '', payType: '0', times: '', cycle: '1' }
/**
 * A copy of the chart's state, taken at the moment of the call. It has to be read again after each
 * change, and it may be empty before the chart exists, hence the c?. in the polls.
 */
const chart = (page: Page) => page.evaluate(() => (window as unknown as FixtureWindow).__fixture.columns())

async function open(): Promise<{ page: Page; close(): Promise<void> }> {
  s.h.standin.http.tokens.add(TOKEN)
  const { page, context } = await s.h.phone({ storage: { 'mcyk-token': TOKEN } })
  await openFixture(page, s.h.appUrl, INCOME)
  await shown(page, INCOME)
  return { page, close: () => context.close() }
}

/** a tap at the centre of the screen's middle, where no header lies */
async function tapInView(page: Page, target: ReturnType<Page['locator']>) {
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  // Tapping waits until nothing moves, so that the finger lands where the target comes to rest.
  await still(page)
  await tapWhenFree(page, target)
}

async function tap(page: Page, target: ReturnType<Page['locator']>) {
  await still(page)
  await tapWhenFree(page, target)
}

describe('the store income', () => {
  it('asks rows and figures with the whole filter; a method counts only once applied; the reset keeps search and period', async () => {
    const { page, close } = await open()
    const view = frame(page, INCOME)
    await view.locator('[data-test=income-row]').first().waitFor()
    expect(asked(LIST)).toEqual([FIRST])
    // Opening the page asks for the figures twice, both times with the same filter. Waiting for
    // the second call here fixes the index used further down: the call made by applying the filter
    // is number 2.
    await expect.poll(() => asked(SUMMARY).length).toBe(2)
    expect(asked(SUMMARY)).toEqual([FIRST, FIRST])
    // Exactly two decimals are required: ¥12.30 matches, ¥12.3 does not.
    expect(await view.locator('[data-test=all-income]').textContent()).toMatch(/^¥\d+\.\d\d$/)
    await page.screenshot({ path: `${SHOTS}/store-income.png` })

    await tapCentre(page, view.locator('[data-test=toggle-filter]'))
    await expect.poll(() => view.locator('[data-test=method]').textContent()).toBe('全部支付方式')
    await tapCentre(page, view.locator('[data-test=method]'))
    const picker = view.locator('[data-test=method-picker]')
    await picker.waitFor()
    await still(page)
    // The anchors make the whole item text match; a plain string would also accept an item that
    // merely contains it.
    await tapCentre(page, picker.locator('.van-picker-column__item', { hasText: /^微信支付$/ }))
    await still(page)
    await tapCentre(page, picker.locator('.van-picker__confirm'))
    await expect.poll(() => view.locator('[data-test=method]').textContent()).toBe('微信支付')
    // Confirming the picker has changed the label but sent nothing: the list still has its one
    // call from opening.
    expect(asked(LIST)).toHaveLength(1)
    await view.locator('[data-test=search]').fill('M1')
    await tap(page, view.locator('[data-test=apply]'))
    await expect.poll(() => asked(LIST).length).toBe(2)
    const applied = { ...FIRST, searchValue: 'M1', payType: '1' }
    expect(asked(LIST)[1]).toEqual(applied)
    await expect.poll(() => asked(SUMMARY)[2]).toEqual(applied)
    // Polled, because rows of the former filter may stay until the new answer arrives. The length
    // check is needed since every() is also true for an empty list.
    await expect.poll(() => view.locator('[data-test=pay-name]').allTextContents()).toSatisfy((names: string[]) => names.length > 0 && names.every((n) => n === '微信支付'))
    await page.screenshot({ path: `${SHOTS}/store-income-filtered.png` })

    // 周 asks only the figures, with the new period
    s.h.standin.http.clearLog()
    await tapCentre(page, view.locator('[data-test=chart-tab]', { hasText: '周' }))
    // The whole filter goes along even though no rows are wanted, so the applied search and method
    // are in it, and its page stands at 2 after the first page of rows.
    await expect.poll(() => asked(SUMMARY)).toEqual([{ ...applied, page: '2', cycle: '2' }])
    expect(asked(LIST)).toEqual([])
    await tapCentre(page, view.locator('[data-test=reset]'))
    // The reset starts the rows again at page 1 and puts payType back to 0, while the search M1
    // and the period 2 survive. The log was cleared before the period changed, so this is the
    // single list call since then.
    await expect.poll(() => asked(LIST)).toEqual([{ ...FIRST, searchValue: 'M1', cycle: '2' }])
    expect(await view.locator('[data-test=method]').textContent()).toBe('全部支付方式')
    expect(await view.locator('[data-test=search]').inputValue()).toBe('M1')
    expect(await view.locator('.income__tab--on').textContent()).toBe('周')
    await close()
  })

  it('rows as a table; the details stay until closed; no tj hides the figures, no chars keeps the chart', async () => {
    const row = { order_id: 'SO9', device: { name: '挖掘机', number: 'M9' }, duration: 30, priceGroup: { title: '标准价' }, pay_time: '2024-05-31 12:00:00' }
    // Scripted before the page opens, so the first list call takes it. The three rows differ just
    // in method and price, which ties every difference below to pay_type 1, 2 or 3.
    s.h.standin.http.script(LIST, ok([{ ...row, pay_type: 1, price: '15.00' }, { ...row, pay_type: 2, price: '40.00' }, { ...row, pay_type: 3, price: '0.00' }]), { times: 1 })
    const { page, close } = await open()
    const view = frame(page, INCOME)
    const rows = view.locator('[data-test=income-row]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await view.locator('[data-test=pay-name]').allTextContents()).toEqual(['微信支付', '支付宝', '电量'])
    // Just the file name is compared, so the directory the picture is served from does not matter.
    const icons = await view.locator('[data-test=pay-icon]').evaluateAll((els) => els.map((e) => e.getAttribute('src')!.split('/').pop()))
    expect(icons[0]).toBe('pay-wechat.svg')
    // Pay types 2 and 3 share one icon, and type 1 has its own.
    expect(icons[1]).toBe(icons[2])
    expect(icons[1]).not.toBe(icons[0])
    expect(await rows.first().locator('[data-test=row-price]').textContent()).toBe('+¥15.00')
    expect(await rows.first().locator('[data-test=row-price]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 180, 42)')

    await tapInView(page, rows.nth(2).locator('[data-test=details]'))
    const detail = view.locator('[data-test=detail]')
    await detail.locator('[data-test=detail-row]').first().waitFor()
    const lines = await detail.locator('[data-test=detail-row]').evaluateAll((els) => els.map((e) => [e.children[0]!.textContent, e.children[1]!.textContent]))
    // The order is part of the expectation. SO9 appears twice because the order number and the
    // transaction number both show order_id.
    expect(lines).toEqual([['订单号', 'SO9'], ['设备名称', '挖掘机'], ['设备ID', 'M9'], ['价格组', '标准价'], ['使用时长', '30'], ['收款金额', '0.00'], ['支付方式', '电量'], ['支付时间', '2024-05-31 12:00:00'], ['交易流水号', 'SO9'], ['交易状态', '成功']])
    await still(page)
    await page.screenshot({ path: `${SHOTS}/store-income-detail.png` })
    await page.touchscreen.tap(10, 830)
    // Had the tap begun to close the details, they would still be visible during the animation;
    // waiting it out gives the next check its meaning.
    await still(page)
    expect(await detail.isVisible()).toBe(true)
    await tapCentre(page, detail.locator('[data-test=detail-close]'))
    await expect.poll(() => detail.isVisible()).toBe(false)

    // The 30 columns of the opening answer must be drawn first, so that the change to two labels
    // below can be told from a late first answer.
    await expect.poll(() => chart(page).then((c) => c?.labels.length ?? 0)).toBe(30)
    // a summary without tj hides both figures; one without chars keeps the chart
    s.h.standin.http.script(SUMMARY, ok({ chars: { categories: ['a', 'b'], series: [{ name: 'x', data: [1, 2] }] } }), { times: 1 })
    await tapInView(page, view.locator('[data-test=chart-tab]', { hasText: '月' }))
    // The labels a and b prove that the scripted summary has been taken in, so the figures can be
    // counted right after without polling.
    await expect.poll(() => chart(page).then((c) => c?.labels)).toEqual(['a', 'b'])
    expect(await view.locator('[data-test=figures]').count()).toBe(0)
    expect(await view.locator('[data-test=chart-card]').isVisible()).toBe(true)
    s.h.standin.http.script(SUMMARY, ok({ tj: { all_income: '9.00', all_count: 1 } }), { times: 1 })
    await tapInView(page, view.locator('[data-test=chart-tab]', { hasText: '日' }))
    await expect.poll(() => view.locator('[data-test=all-count]').textContent()).toBe('1')
    // The count of 1 has shown that the answer without chars arrived, yet the chart still holds
    // the columns of the answer before it.
    expect((await chart(page))!.labels).toEqual(['a', 'b'])
    await close()
  })

  it('the column chart: grouped bars, the first in the store blue, the last 10 of 30 in view, from 0, a mark line; not on the home route', async () => {
    const { page, close } = await open()
    await expect.poll(() => chart(page).then((c) => c?.labels.length ?? 0)).toBe(30)
    const c = (await chart(page))!
    expect(c.type).toBe('bar')
    expect(c.datasets.length).toBeGreaterThan(1)
    expect(c.datasets[0]!.backgroundColor).toBe('#165dff')
    // Zero-based and inclusive: of 30 columns the last 10 are 30 - 10 = 20 up to 29.
    expect(c.shown).toEqual([20, 29])
    expect(c.valueFrom).toBe(0)
    expect(c.plugins).toContain('markLine')
    // the mark line is drawn: a red pixel on the plot at the value 21
    const red = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-test=column-chart] canvas')!
      const g = canvas.getContext('2d')!
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height)
      let n = 0
      // Four bytes per pixel: red, green, blue, alpha. A pixel counts when red is above 200 and
      // the other two are below 100. The store blue, 22/93/255, fails on its red part, so the bars
      // of that colour add nothing.
      for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! < 100 && data[i + 2]! < 100) n++
      return n
    })
    expect(red).toBeGreaterThan(20)
    await close()

    // the home route loads none of the chart's code
    const { page: home, context } = await s.h.phone({ storage: { 'mcyk-token': TOKEN } })
    await openFixture(home, s.h.appUrl, '/pages/index/index')
    await shown(home, '/pages/index/index')
    // Scripts loaded late must be in the list too, so the count waits for the network to go quiet.
    await home.waitForLoadState('networkidle')
    const scripts = await home.evaluate(async () => {
      // The resource entries belong to this document, which a separate phone opened, so the chart
      // page visited before leaves nothing in them.
      const names = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js'))
      // The entries hold names and timings but no contents, so each script is fetched again for
      // its text.
      const texts = await Promise.all(names.map((n) => fetch(n).then((r) => r.text())))
      return texts.filter((t) => t.includes('markLine') || t.includes('BarController')).length
    })
    expect(scripts).toBe(0)
    await context.close()
  })
})
