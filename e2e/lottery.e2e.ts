// The nine-cell lottery in Chromium against the HTTP stand-in, on
// Playwright's clock: the board and its centre, a draw to the server's cell,
// the rules, the banner and the winners ticker.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { luckData } from '../standin/demo/lottery'
import type { StandinRequest } from '../standin/http/types'
import { routeShown, topPage } from './app-page'
import { frame, logOf, openPage, withHarness } from './sign-in-page'
import { centreOf, tapCentre } from './tap'

/**
 * The fallback directory means the screenshots below are taken on runs without E2E_SHOTS too.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// recursive also creates missing parent directories and makes a directory left by an earlier run
// no error.
mkdirSync(SHOTS, { recursive: true })
const LOTTERY = '/pages/marketing/lottery/index'
const s = withHarness()
// An answer scripted in one test must not reach the requests of the next, so the scripts are
// dropped after each.
afterEach(() => s.h.standin.http.unscript())

/**
 * The reply envelope the app expects: status 200 inside the body marks success, while the refused
 * draw further down carries 400 and a msg.
 */
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * The count grows as a test goes on, so later steps compare against a number taken earlier, such
 * as loads + 1.
 */
const asked = (path: string) => logOf(s.h, path).length
/** the demo's data with its chances and winners set */
const data = (count: number, luckUser: unknown[] = []) => (req: StandinRequest) => ok({ ...luckData(req), user: { luck_count: count }, luckUser })
const cell = (page: Page, i: number) => frame(page, LOTTERY).locator(`.gb-choujiang__cell[data-index="${i}"]`)
/**
 * Indexes come back in document order, as numbers. The centre carries is-lit as well, so a light
 * on ring cell 0 reads [0, 4] and a board with no ring cell lit reads [4].
 */
const lit = (page: Page) => frame(page, LOTTERY).locator('.gb-choujiang__cell.is-lit').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)))
/**
 * textContent waits for a toast to exist, so the absence of one is checked by counting
 * .toast-layer instead.
 */
const toast = (page: Page) => page.locator('.toast-layer .toast__title').textContent()

/**
 * With the clock on, a test steps time itself through runFor. Passing false leaves real time
 * running, which the animation frames awaited in the background-only case rely on.
 */
async function open(clock = true) {
  const r = await openPage(s.h, LOTTERY, { storage: { 'mcyk-token': 'tok-lottery' }, clock })
  await routeShown(r.page, LOTTERY)
  return r
}

describe('the nine-cell lottery', () => {
  it('loads the data and the banner; nine cells in three rows; the centre label by chances; the rules run no script', async () => {
    // Zero chances make the centre show the price, built from luckgames_iotbean: 10 gives
    // "10电量/次". The onerror handler in the rules would set window.__ran if the markup were
    // inserted as it is.
    s.h.standin.http.script('games/luckdata', (req) => ok({
      ...luckData(req), user: { luck_count: 0 },
      details: { luckgames_title: '每日幸运抽奖', luckgames_iotbean: 10, luckgames_info: '<p>规则</p><img src="x" onerror="window.__ran=1">' },
    }))
    const { page, context } = await open(false)
    // Cell 8 is the last of the nine, so the whole board is there before anything is measured.
    await cell(page, 8).waitFor()
    expect(asked('games/luckdata')).toBe(1)
    expect(asked('games/luckGg')).toBe(1)
    // Tops are rounded so that fractions of a pixel don't count as rows of their own; three
    // distinct values mean three rows.
    const rows = await frame(page, LOTTERY).locator('.gb-choujiang__cell').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(new Set(rows).size).toBe(3)
    expect(await cell(page, 4).textContent()).toBe('10电量/次')
    expect(await frame(page, LOTTERY).locator('[data-test=rules]').textContent()).toBe('规则')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    for (let i = 0; i < 9; i++) expect((await centreOf(cell(page, i))).onTop).toBe(true)
    await page.screenshot({ path: `${SHOTS}/lottery.png` })
    // the banner follows the menu-item rule
    await tapCentre(page, frame(page, LOTTERY).locator('[data-test=banner]'))
    await routeShown(page, '/pages/users/points/index')
    expect(await page.evaluate(() => (window as unknown as { __standin: { runtime: { globalData: { webViewData: { id: number } } } } }).__standin.runtime.globalData.webViewData.id)).toBe(0)
    await context.close()
  })

  // Eight is the nearest count below a full board, so a list one cell short must behave just like
  // an empty one.
  it.each([
    ['no cells', []],
    ['eight cells', Array.from({ length: 8 }, (_, i) => ({ name: `${i}` }))],
  ])('%s: only the background, no header, no draw', async (_, list) => {
    // Only the list is replaced; the rest stays valid demo data, so the cell count alone decides
    // the outcome.
    s.h.standin.http.script('games/luckdata', (req) => ok({ ...luckData(req), list }))
    const { page, context } = await open(false)
    await expect.poll(() => asked('games/luckdata')).toBe(1)
    // A logged request does not mean its answer has been drawn. Two animation frames give the page
    // time to render before the board is found absent.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await frame(page, LOTTERY).locator('.gb-choujiang, .page-bar').count()).toBe(0)
    await context.close()
  })

  it('a draw: "加载中...", one request, "请勿频繁点击" meanwhile; the light stops on the server\'s cell after 2500 ms; the prize toast at the bottom; the data again', async () => {
    s.h.standin.http.script('games/luckdata', data(3))
    let release!: () => void
    // The executor runs at once, so release is set before anyone calls it. Until then the draw's
    // answer is held back and the waiting state can be inspected for as long as needed.
    const held = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('games/luck', async () => (await held, ok({ index_num: 0 })), { times: 1 })
    const { page, context } = await open()
    await cell(page, 4).waitFor()
    expect(await cell(page, 4).textContent()).toBe('剩余3次')
    await cell(page, 4).dispatchEvent('click')
    await expect.poll(() => toast(page)).toBe('加载中...')
    // Neither a ring cell nor a second tap on the centre may start another draw; the single
    // games/luck request checked below covers both clicks.
    await cell(page, 1).dispatchEvent('click')
    await cell(page, 4).dispatchEvent('click')
    await expect.poll(() => toast(page)).toBe('请勿频繁点击')
    expect(asked('games/luck')).toBe(1)
    // Taken before the answer is let go, so the reload that follows the draw shows up as exactly
    // one more.
    const loads = asked('games/luckdata')
    release()
    await expect.poll(() => lit(page)).toEqual([0, 4])
    // At 2000 ms the answer is long in but the light still runs, and a tap is still refused: the
    // lock covers the whole run, not just the request. The remaining 500 ms complete the 2500.
    await page.clock.runFor(2000)
    await cell(page, 4).dispatchEvent('click')
    expect(await toast(page)).toBe('请勿频繁点击')
    await page.clock.runFor(500)
    await expect.poll(() => toast(page)).toBe('恭喜获得：10电量')
    expect(await page.locator('.toast-layer--bottom .toast--text').count()).toBe(1)
    await expect.poll(() => asked('games/luckdata')).toBe(loads + 1)
    expect(asked('games/luck')).toBe(1)
    // The reload after the draw must not clear the light, because the next draw sets out from this
    // cell.
    expect(await lit(page)).toEqual([0, 4])
    await page.screenshot({ path: `${SHOTS}/lottery-won.png` })

    // the next draw starts from the lit cell: its own cell again takes 40 steps, 6000 ms
    s.h.standin.http.script('games/luck', ok({ index_num: '0' }), { times: 1 })
    // The index now comes as the string '0' and must work like the number. Eight cells ring the
    // centre, so 40 steps are five full laps from cell 0 back to itself, with cell 1 lit first.
    await cell(page, 4).dispatchEvent('click')
    await expect.poll(() => lit(page)).toEqual([1, 4])
    // 5999 ms plus 1 pins the end to 6000: just before it no toast is up, and the last millisecond
    // brings the prize.
    await page.clock.runFor(5999)
    expect(await frame(page, LOTTERY).locator('.gb-choujiang__cell.is-lit').count()).toBe(2)
    expect(await page.locator('.toast-layer').count()).toBe(0)
    await page.clock.runFor(1)
    await expect.poll(() => toast(page)).toBe('恭喜获得：10电量')
    await context.close()
  })

  it('a refusal shows its text and frees the centre; a winner that is no ring cell ends the draw at 2500 ms without a prize', async () => {
    // The two single-use scripts are taken in order: the first draw gets the refusal, the second
    // the index 4, and the third tap falls to the demo's own answer.
    s.h.standin.http.script('games/luck', { status: 400, msg: '电量不足' }, { times: 1 })
    s.h.standin.http.script('games/luck', ok({ index_num: 4 }), { times: 1 })
    const { page, context } = await open()
    await cell(page, 4).waitFor()
    await cell(page, 4).dispatchEvent('click')
    await expect.poll(() => toast(page)).toBe('电量不足')
    // Only the centre is lit: a refused draw never starts the light.
    expect(await lit(page)).toEqual([4])
    const loads = asked('games/luckdata')
    await cell(page, 4).dispatchEvent('click')
    await expect.poll(() => asked('games/luck')).toBe(2)
    await expect.poll(() => lit(page)).toEqual([0, 4])
    // Index 4 is the centre, which the light never reaches, yet the run must still end and reload
    // the data; otherwise the centre would stay locked.
    await page.clock.runFor(2500)
    await expect.poll(() => asked('games/luckdata')).toBe(loads + 1)
    expect(await page.locator('.toast-layer').count()).toBe(0)
    // free again
    await cell(page, 4).dispatchEvent('click')
    await expect.poll(() => asked('games/luck')).toBe(3)
    await context.close()
  })

  it('the ticker: empty for 3000 ms, then the first, the second, the first again, sliding 45 px each', async () => {
    const W = [{ user: { avatar: '/static/images/logo.png', phone: '6621' }, name: '30电量' }, { user: { avatar: '', phone: '0937' }, name: '挖掘机模型' }]
    s.h.standin.http.script('games/luckdata', data(2, W))
    const { page, context } = await open()
    const ticker = frame(page, LOTTERY).locator('[data-test=ticker]')
    await cell(page, 4).waitFor()
    // 2999 ms and then 1 more show that the first winner enters at 3000 ms and not earlier.
    await page.clock.runFor(2999)
    expect(await ticker.locator('[data-test=winner]').count()).toBe(0)
    await page.clock.runFor(1)
    await expect.poll(() => ticker.locator('[data-test=winner]').allTextContents()).toEqual(['尾号6621，抽中30电量刚刚'])
    // Another 6000 ms are two more steps of 3000. With two winners the third row is the first one
    // again, and the column has moved 2 × 45 = 90 px.
    await page.clock.runFor(6000)
    await expect.poll(() => ticker.locator('[data-test=winner]').allTextContents()).toEqual(['尾号6621，抽中30电量刚刚', '尾号0937，抽中挖掘机模型刚刚', '尾号6621，抽中30电量刚刚'])
    expect(await ticker.locator('.lottery-user__column').evaluate((e) => e.style.transform)).toBe('translateY(-90px)')
    const { height, width } = await ticker.evaluate((e) => e.getBoundingClientRect())
    // 469 × 390 / 750 is 243.88, so the expected width is 244.
    expect([Math.round(height), Math.round(width)]).toEqual([35, Math.round((469 * 390) / 750)])
    await context.close()
  })

  it('from the demo session summary: open the lottery, draw twice, read the winners', async () => {
    // Nothing is scripted and no clock is asked for, so the demo's own draws and real timers are
    // tried.
    const r = await openPage(s.h, '/pages/cloud_view/exit_details', { storage: { 'mcyk-token': 'tok-lottery-road' } })
    const go = frame(r.page, '/pages/cloud_view/exit_details').locator('.exit-details__go')
    await go.waitFor()
    await tapCentre(r.page, go)
    await routeShown(r.page, LOTTERY)
    const page = r.page
    for (const prize of ['挖掘机模型', '30电量']) {
      await cell(page, 4).waitFor()
      await tapCentre(page, cell(page, 4))
      // The light runs in real time here, for seconds, so the poll needs far more than its default
      // timeout.
      await expect.poll(() => toast(page), { timeout: 15_000 }).toBe(`恭喜获得：${prize}`)
      await expect.poll(() => frame(page, LOTTERY).locator('.gb-choujiang__cell.is-lit').count()).toBe(2)
    }
    // The price label is what zero chances show, so the two draws have used up the demo's free
    // ones.
    expect(await cell(page, 4).textContent()).toBe('10电量/次')
    await expect.poll(() => frame(page, LOTTERY).locator('[data-test=winner]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    expect(await topPage(page)).toBe(LOTTERY)
    await r.context.close()
  })
})
