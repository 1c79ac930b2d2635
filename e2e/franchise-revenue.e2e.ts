// The revenue flow in Chromium against the stand-in's demo franchisee: the
// list and its totals asked together for each filter, the source and range
// controls, and the entries with their related orders.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetPromotion } from '~/standin/demo/franchise/promotion'
import { calendarDay, calendarMonth, tapDay } from './calendar'
import { el, fire, held, ok, openRecords, queries } from './franchise-records'
import { frame, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

/**
 * Same default folder as the partner tests, which is why the recursive mkdir has to accept a
 * folder that already exists.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
// openRecords does not call this reset, so it runs separately before each test to keep one test's
// changes from reaching the next.
beforeEach(() => resetPromotion(s.h.standin.http))
const PAGE = '/pages/franchise/revenue_flow/index'
const LIST = 'franchise/getFranchiseIncomeTjList'
const TOTALS = 'franchise/franchiseIncomeTj'
const text = (page: Page, test: string) => el(page, PAGE, test).innerText()
const entries = (page: Page) => frame(page, PAGE).locator('[data-test="entry"]')
/**
 * What both requests carry before any filter is set. The values are strings because they are read
 * back from the request; later expectations spread this object and change single fields.
 */
const FIRST = { page: '1', limit: '20', type: '', times: '' }
const last = (path: string) => queries(s.h, path).at(-1)
/**
 * Months count from 0, so 4 is May: the page believes it is 20 May 2024, 10:00.
 */
const open = () => openRecords(s.h, PAGE, new Date(2024, 4, 20, 10))
/** a control's label, without its arrow */
const label = (page: Page, test: string) => el(page, PAGE, test).locator('span').first().innerText()

describe('the revenue flow', () => {
  it('asks the list and at once the totals, both with page 1, limit 20, type and times empty; each fills its own part', async () => {
    // Holding the totals separates the two answers, so the list can be seen to fill without them.
    // The payload mixes the text '0.00', the number 0 and a missing operating share to show how
    // each is displayed.
    const late = held(s.h, TOTALS, ok({ all_income: '0.00', tj_income: 0, dataTree: [] }))
    const { page, context } = await open()
    await expect.poll(() => entries(page).count()).toBe(20)
    // Both requests are out while the totals are still unanswered, so neither waits for the
    // other's answer.
    await expect.poll(() => [queries(s.h, LIST), queries(s.h, TOTALS)]).toEqual([[FIRST], [FIRST]])
    expect(await text(page, 'all-income')).toBe('总收益￥--')
    expect(await label(page, 'source')).toBe('全部来源')
    late()
    await expect.poll(() => text(page, 'all-income')).toBe('总收益￥0.00')
    // The text '0.00' was shown as a value, while the number 0 and the missing field both keep the
    // dashes. With an empty dataTree the source control keeps its own default label.
    expect([await text(page, 'tj-income'), await text(page, 'cd-income'), await label(page, 'source')]).toEqual(['推荐分成￥--', '运营分成￥--', '全部来源'])
    expect(await entries(page).count()).toBe(20)
    await context.close()
  })

  it('a source of value 0 labels the control first; a choice sets type and restarts both', async () => {
    const { page, context } = await open()
    // Here the demo's tree is used, and the label comes from its entry instead of the default
    // "全部来源" seen with an empty tree.
    await expect.poll(() => label(page, 'source')).toBe('全部')
    await page.screenshot({ path: `${SHOTS}/franchise-revenue.png` })
    // Kept to show later that the total really changed; the test does not depend on the demo's
    // exact amount.
    const before = await text(page, 'all-income')
    await tapCentre(page, el(page, PAGE, 'source'))
    const picker = frame(page, PAGE).locator('.cascade-picker')
    await popupSettled(picker.locator('.van-cascader__title'))
    expect(await picker.locator('.van-cascader__title').textContent()).toBe('请选择条件')
    // The pattern is anchored because a plain string in hasText also matches any longer option
    // that contains it.
    await tapWhenFree(page, picker.locator('.van-cascader__option', { hasText: /^推荐分成$/ }))
    await expect.poll(() => label(page, 'source')).toBe('推荐分成')
    await expect.poll(() => [last(LIST), last(TOTALS)]).toEqual([{ ...FIRST, type: 'other_franchise_income' }, { ...FIRST, type: 'other_franchise_income' }])
    await expect.poll(() => text(page, 'all-income')).not.toBe(before)
    // 280.png is the icon of other_franchise_income entries, so the first row now belongs to the
    // filtered list.
    await expect.poll(() => entries(page).first().locator('img').getAttribute('src')).toMatch(/\/static\/images\/280\.png$/)
    await context.close()
  })

  it('a range restarts with both days under "<from>至<to>"; 60 entries give way to page 1 of it; its clear sends none', async () => {
    const { page, context } = await open()
    await expect.poll(() => entries(page).count()).toBe(20)
    // Calls the page's hook directly instead of scrolling. Each call is followed by a wait for its
    // 20 entries, so the next one starts from a finished page.
    await fire(page, 'onReachBottom')
    await expect.poll(() => entries(page).count()).toBe(40)
    await fire(page, 'onReachBottom')
    await expect.poll(() => entries(page).count()).toBe(60)
    const before = await text(page, 'all-income')
    await tapCentre(page, el(page, PAGE, 'range'))
    // the calendar opens on its first month: May 2024 is drawn once scrolled to
    await calendarMonth(page, '2024年5月').evaluate((e) => e.scrollIntoView())
    await tapDay(page, calendarDay(page, '2024年5月', 28))
    await tapDay(page, calendarDay(page, '2024年5月', 30))
    await tapCentre(page, frame(page, PAGE).locator('[data-test="range-confirm"]'))
    await expect.poll(() => label(page, 'range')).toBe('2024-05-28至2024-05-30')
    // A chosen range turns times from an empty string into a list of two days, first day first;
    // page is 1 again although three pages were loaded.
    const range = { ...FIRST, times: ['2024-05-28', '2024-05-30'] }
    await expect.poll(() => [last(LIST), last(TOTALS)]).toEqual([range, range])
    // The 9 entries must replace the 60 loaded before; appending them would give 69.
    await expect.poll(() => entries(page).count()).toBe(9)
    await expect.poll(() => text(page, 'all-income')).not.toBe(before)

    await tapWhenFree(page, el(page, PAGE, 'range'))
    await tapWhenFree(page, frame(page, PAGE).locator('[data-test="range-clear"]'))
    await expect.poll(() => label(page, 'range')).toBe('选择时间')
    // After clearing, times is missing altogether, unlike the first request, which sends it empty.
    const none = { page: '1', limit: '20', type: '' }
    await expect.poll(() => [last(LIST), last(TOTALS)]).toEqual([none, none])
    await expect.poll(() => entries(page).count()).toBe(20)
    await context.close()
  })

  it('icons by type; one order without " 展开"; three show the first, then all, then the first again; none without a line', async () => {
    // One entry for each case of the order block: one order, several, and none. Only the list is
    // scripted; the totals still come from the demo.
    s.h.standin.http.script(LIST, ok([
      { type: 'other_franchise_income', title: '推荐分成', number: '+1.00', add_time: 'a', order: [{ pay_type: 'weixin', number: 'N1' }] },
      { type: 'franchise_income', title: '运营分成', number: '+2.00', add_time: 'b', order: [{ number: 'M1' }, { number: 'M2' }, { number: 'M3' }] },
      { type: 'iotbean_income', title: '电量折算', number: '+3.00', add_time: 'c', order: [] },
    ]), { times: 1 })
    const { page, context } = await open()
    await expect.poll(() => entries(page).count()).toBe(3)
    // Cuts off everything before /static, so the comparison does not depend on the host or base
    // path.
    const icons = await entries(page).locator('.revenue__icon').evaluateAll((els) => els.map((e) => e.getAttribute('src')!.replace(/^.*\/static/, '/static')))
    // The third type shares the icon of franchise_income; only other_franchise_income has a
    // different one.
    expect(icons).toEqual(['/static/images/280.png', '/static/images/279.png', '/static/images/279.png'])
    const orders = (i: number) => entries(page).nth(i).locator('[data-test="order"]').allTextContents()
    expect(await orders(0)).toEqual(['单N1'])
    expect(await entries(page).nth(0).locator('[data-test="expand"]').count()).toBe(0)
    expect(await orders(1)).toEqual(['单M1'])
    // textContent is used because the leading space is part of what is checked.
    expect(await entries(page).nth(1).locator('[data-test="expand"]').textContent()).toBe(' 展开▾')
    await tapCentre(page, entries(page).nth(1).locator('[data-test="expand"]'))
    await expect.poll(() => orders(1)).toEqual(['单M1', '单M2', '单M3'])
    await page.screenshot({ path: `${SHOTS}/franchise-revenue-orders.png` })
    await tapCentre(page, entries(page).nth(1).locator('[data-test="expand"]'))
    await expect.poll(() => orders(1)).toEqual(['单M1'])
    // An entry without orders has no order block at all, not an empty one.
    expect(await entries(page).nth(2).locator('[data-test="orders"]').count()).toBe(0)
    expect(await entries(page).nth(1).innerText()).toContain('关联订单号：')
    // Opening and closing the orders works on data already loaded: the one request from opening
    // the page is still the only one.
    expect(queries(s.h, LIST)).toHaveLength(1)
    await context.close()
  })
})
