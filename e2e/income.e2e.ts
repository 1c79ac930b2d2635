// The income page and the bill details in Chromium against the stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { topPage } from './app-page'
import { frame, logOf, openPage, withHarness, type W } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const INCOME = '/pages/users/income/index'
const DETAILS = '/pages/users/income/details'
/**
 * Both suites open their pages with this stored token. The bill tests use it too, so a missing
 * request there can't be put down to a missing sign-in.
 */
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-income' } }
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const f = (page: Page) => frame(page, INCOME)
/**
 * The scrolling element is the body inside the frame, not the window. The browser clamps
 * `scrollHeight` to the furthest possible position, so no exact maximum has to be worked out.
 */
const toBottom = (page: Page) => f(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * `o` is spread last, so it overrides the demo flags and leaves the others as they are. Call it
 * before `openPage`, so that the page's first ask for `uiConfig` already meets the script.
 */
const flagsWith = (o: Record<string, boolean>) => s.h.standin.http.script('uiConfig', ok({ ...DEMO_FLAGS, ...o }))

describe('the income page in Chromium', () => {
  it('asks the totals at every show and the ledger once, page by page; "推荐收益" does nothing; a row opens its bill', async () => {
    const { page, context } = await openPage(s.h, INCOME, SIGNED_IN)
    // `nth` counts from 0, so this waits for the twentieth row, the last one of a page with limit
    // 20.
    await f(page).locator('[data-test="entry"]').nth(19).waitFor()
    await expect.poll(() => f(page).locator('[data-test="money"]').textContent()).toBe('可提现：520.00')
    expect(await f(page).locator('[data-test="total"]').textContent()).toBe('1286.40')
    expect(logOf(s.h, 'center/income').map((r) => r.rawQuery)).toEqual(['page=1&limit=20'])
    expect(logOf(s.h, 'center/income/statistics')).toHaveLength(1)
    // The end line is expected here already, before the scroll that brings page 2. It therefore
    // doesn't mean that the ledger is exhausted.
    await f(page).getByText('已经到底了~').waitFor()
    await page.screenshot({ path: `${SHOTS}/income.png` })

    await toBottom(page)
    await expect.poll(() => logOf(s.h, 'center/income').map((r) => r.rawQuery)).toEqual(['page=1&limit=20', 'page=2&limit=20'])
    // The fortieth row exists only if page 2 was added below page 1 instead of replacing it.
    await f(page).locator('[data-test="entry"]').nth(39).waitFor()

    // a referral row has no picture; device and gift rows have theirs
    const rows = f(page).locator('[data-test="entry"]')
    expect(await rows.nth(0).locator('img').getAttribute('src')).toContain('income-device')
    expect(await rows.nth(1).locator('img').getAttribute('src')).toContain('income-gift')
    expect(await rows.nth(2).locator('img').count()).toBe(0)

    await f(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
    await tapCentre(page, f(page).locator('[data-test="tj-income"]'))
    // No navigation is expected, so there is no change to poll for. The fixed pause gives an
    // unwanted one time to happen before the route is read.
    await page.waitForTimeout(200)
    expect(await topPage(page)).toBe(INCOME)

    await rows.nth(2).scrollIntoViewIfNeeded()
    await tapCentre(page, rows.nth(2))
    await expect.poll(() => topPage(page)).toBe(`${DETAILS}?id=3`)
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await expect.poll(() => topPage(page)).toBe(INCOME)
    // back on the page: the totals again, the ledger not
    await expect.poll(() => logOf(s.h, 'center/income/statistics').length).toBe(2)
    // The two asks are pages 1 and 2 from before the bill was opened. A reload on return would
    // make them three.
    expect(logOf(s.h, 'center/income')).toHaveLength(2)
    await context.close()
  })

  // The rows differ only in `ylWithdrawal`, so that flag alone is enough to bring the button.
  // `shown` serves both as the expected count and as the switch for the tap below.
  it.each([
    [{ wxWithdrawal: false, zfbWithdrawal: false, ylWithdrawal: true }, 1],
    [{ wxWithdrawal: false, zfbWithdrawal: false, ylWithdrawal: false }, 0],
  ])('with flags %o "提现" is shown %i times, and "可提现：" always', async (flags, shown) => {
    flagsWith(flags)
    const { page, context } = await openPage(s.h, INCOME, SIGNED_IN)
    // Polling the balance first proves that the page is drawn. Without it the count of 0 in the
    // second case would also hold on a blank page.
    await expect.poll(() => f(page).locator('[data-test="money"]').textContent()).toBe('可提现：520.00')
    expect(await f(page).locator('[data-test="withdraw"]').count()).toBe(shown)
    if (shown) {
      await tapCentre(page, f(page).locator('[data-test="withdraw"]'))
      await expect.poll(() => topPage(page)).toBe('/pages/users/withdrawal/index')
    }
    await context.close()
  })

  it('an empty first page says "还没有收益", and "去看看吧" opens the package page', async () => {
    // An empty array replaces the ledger before the page opens, so even its first ask finds no
    // rows.
    s.h.standin.http.script('center/income', ok([]))
    const { page, context } = await openPage(s.h, INCOME, SIGNED_IN)
    await f(page).getByText('还没有收益').waitFor()
    expect(await f(page).getByText('已经到底了~').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/income-empty.png` })
    await tapCentre(page, f(page).getByRole('button', { name: '去看看吧' }))
    await expect.poll(() => topPage(page)).toBe('/pages/package/index')
    await context.close()
  })
})

describe('the bill details in Chromium', () => {
  it('asks center/income/7 with no parameters and shows "+" and the lines in their order', async () => {
    // The lines come as B, then A, so a page that sorted them by title would fail. The number has
    // no sign: the "+" expected below is added by the page.
    s.h.standin.http.script('center/income/7', ok({ title: '礼物收益', number: '6.00', info: [{ title: 'B', content: '2' }, { title: 'A', content: '1' }] }))
    const { page, context } = await openPage(s.h, `${DETAILS}?id=7`, SIGNED_IN)
    const d = frame(page, DETAILS)
    await expect.poll(() => d.locator('[data-test="number"]').textContent()).toBe('+6.00')
    // The id travels in the path, and the empty `rawQuery` shows that neither it nor any paging is
    // repeated as a parameter.
    expect(logOf(s.h, 'center/income/7')).toMatchObject([{ method: 'GET', path: '/api/center/income/7', rawQuery: '' }])
    expect(await d.locator('[data-test="line"]').allTextContents()).toEqual(['B2', 'A1'])
    await page.screenshot({ path: `${SHOTS}/income-details.png` })
    await context.close()
  })

  it('without an id asks nothing and stays empty', async () => {
    const { page, context } = await openPage(s.h, DETAILS, SIGNED_IN)
    await frame(page, DETAILS).locator('[data-test="bill"]').waitFor()
    // The absence of a request can't be awaited, so a fixed pause leaves room for a late one
    // before the log is read.
    await page.waitForTimeout(300)
    // Matching by prefix also catches an ask with a malformed id, such as
    // `center/income/undefined`, which an exact path would miss.
    expect(s.h.standin.http.log.filter((r) => r.apiPath.startsWith('center/income'))).toEqual([])
    expect(await frame(page, DETAILS).locator('[data-test="line"]').count()).toBe(0)
    await context.close()
  })
})
