/*
 * Drives two pages in Chromium, the rankings and the guide videos, and checks what they draw
 * against what they asked the test server for. Ranking tests go through openRanking, which returns
 * once the first board is drawn; they then tap a category or a cycle and compare the last logged
 * query with the podium, rows and own bar. Because answers arrive later than taps, changes are
 * polled first and the remaining details read once afterwards. The guide test scripts its own
 * pages of videos and follows the list into the video feed. Both groups share one harness and its
 * request log.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, HOME, logOf, openPage, shown, toastText, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const RANKING = '/pages/users/ranking/index'
const GUIDE = '/pages/users/guide/index'
const FEED = '/pages/preview_video/infoVideo/index'

/**
 * The part of the page's global that these tests touch, for type checking alone. videoData is what
 * the guide list hands over to the feed.
 */
type S = { __standin: { router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void>; stack: { fullPath: string }[] }; runtime: { globalData: { videoData: { qType: unknown; page: unknown; index: number; list: unknown[] } } } } }
/**
 * Sends the callback's source to the page as a string, so it cannot refer to constants of this
 * module. That is why routes are written out in full inside the callbacks, where RANKING would be
 * undefined.
 */
const std = <T>(page: Page, fn: (x: S['__standin']) => T) => page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>
/**
 * The queries of the requests logged so far, oldest first. Logged values are strings, so the type
 * is '1' and not 1.
 */
const charts = () => logOf(s.h, 'center/theCharts').map((r) => r.query)
const view = (page: Page) => frame(page, RANKING)
const tab = (page: Page, name: string) => view(page).locator('.van-tab', { hasText: name })
const cycle = (page: Page, name: string) => view(page).locator('[data-test="cycle"]', { hasText: name })
/**
 * One entry per podium place, in page order, with null for a place that has no name. All places
 * are read in a single step inside the page, so the result cannot mix two boards.
 */
const names = (page: Page) => view(page).locator('[data-test="place"]').evaluateAll((els) => els.map((e) => e.querySelector('[data-test="name"]')?.textContent ?? null))

async function openRanking() {
  const r = await openPage(s.h, HOME, { storage: { 'mcyk-token': 'tok-rank' } })
  // void drops the router's promise, so the call returns at once; the two waits below decide when
  // the page is ready.
  await std(r.page, (x) => void x.router.navigateTo('/pages/users/ranking/index'))
  await shown(r.page, RANKING)
  // The podium appears with the first board, so on return the opening request is already logged
  // and answered.
  await expect.poll(() => view(r.page).locator('[data-test="podium"]').count()).toBe(1)
  return r
}

describe('the rankings in Chromium', () => {
  it('loads "正在加载" the yearly engineering board at every show; a tap on the current category asks nothing', async () => {
    const { page, context } = await openRanking()
    expect(charts()).toEqual([{ type: '1', cycle: 'year' }])
    expect(await view(page).locator('.van-tab').allTextContents()).toEqual(['工程队', '抓娃娃', '射击打靶'])
    expect(await view(page).locator('[data-test="cycle"]').allTextContents()).toEqual(['年度榜', '周榜'])
    // twelve: the podium and the list from the fourth, numbered 4 to 12
    expect(await names(page)).toEqual(['挖机小李', '老王', '铲车阿强'])
    expect(await view(page).locator('[data-test="number"]').allTextContents()).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12'])
    // Index 1 is the middle place. The engineering board shows one figure there, the driving time,
    // and none on the own bar below.
    expect(await view(page).locator('[data-test="place"]').nth(1).locator('[data-test="figure"]').allTextContents()).toEqual(['驾驶时长：36小时'])
    expect(await view(page).locator('[data-test="my-place"]').textContent()).toBe('我的排名：5')
    expect(await view(page).locator('[data-test="mine"] [data-test="figure"]').count()).toBe(0)
    await page.screenshot({ path: '/tmp/i74-ranking.png' })
    await tapCentre(page, tab(page, '工程队'))
    // Waits one animation frame so that a request set off by the tap has had a chance to start; a
    // count read at once would prove little.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(charts()).toHaveLength(1)

    // back from another page: asked again
    await std(page, (x) => void x.router.navigateTo('/pages/users/agreement/index'))
    await shown(page, '/pages/users/agreement/index')
    await std(page, (x) => void x.router.navigateBack())
    await shown(page, RANKING)
    // The second request equals the first: returning to the page asks again with the same category
    // and cycle rather than keeping the old board.
    await expect.poll(() => charts()).toEqual([{ type: '1', cycle: 'year' }, { type: '1', cycle: 'year' }])
    await context.close()
  })

  // Columns: category, cycle, expected query, podium names, rows below the podium, and the figures
  // of the middle place, where null skips that check. The podium reads left to right with the
  // winner in the middle, so a board of one gives [null, name, null] and a board of two also fills
  // the left.
  it.each([
    ['抓娃娃', '年度榜', { type: '2', cycle: 'year' }, ['挖机小李', '老王', null], 0, ['抓中次数：84次']],
    ['抓娃娃', '周榜', { type: '2', cycle: 'week' }, [null, '老王', null], 0, ['抓中次数：84次']],
    ['射击打靶', '周榜', { type: '3', cycle: 'week' }, [null, null, null], 0, null],
    ['工程队', '周榜', { type: '1', cycle: 'week' }, ['挖机小李', '老王', '铲车阿强'], 0, ['驾驶时长：36小时']],
  ])('%s %s: the podium as the board gives it', async (category, cycleName, query, podium, rows, middle) => {
    const { page, context } = await openRanking()
    s.h.standin.http.clearLog()
    // The engineering board is the one the page opens with, so its tab needs no tap.
    if (category !== '工程队') await tapCentre(page, tab(page, category))
    await tapCentre(page, cycle(page, cycleName))
    // Changing both category and cycle sends two requests, for example type 2 with year and then
    // with week. Polling the last one waits for the combination under test.
    await expect.poll(() => charts().at(-1)).toEqual(query)
    await expect.poll(() => names(page)).toEqual(podium)
    expect(await view(page).locator('[data-test="row"]').count()).toBe(rows)
    expect(await view(page).locator('[data-test="list"]').count()).toBe(0)
    if (middle) expect(await view(page).locator('[data-test="place"]').nth(1).locator('[data-test="figure"]').allTextContents()).toEqual(middle)
    await context.close()
  })

  it('shooting: hits and hit rate on every entry and on the own bar; "未上榜" for 0; no mytop, no bar', async () => {
    const { page, context } = await openRanking()
    await tapCentre(page, tab(page, '射击打靶'))
    await expect.poll(() => charts().at(-1)).toEqual({ type: '3', cycle: 'year' })
    // Twelve entries less the three on the podium leave nine rows.
    await expect.poll(() => view(page).locator('[data-test="row"]').count()).toBe(9)
    expect(await view(page).locator('[data-test="row"]').first().locator('[data-test="figure"]').allTextContents()).toEqual(['中靶次数：63次', '命中率：81%'])
    expect(await view(page).locator('[data-test="my-place"]').textContent()).toBe('我的排名：8')
    expect(await view(page).locator('[data-test="mine"] [data-test="figure"]').allTextContents()).toEqual(['中靶次数：21次', '命中率：63%'])
    await page.screenshot({ path: '/tmp/i74-ranking-shoot.png' })
    await tapCentre(page, cycle(page, '周榜'))
    // The same bar that gave 8 for the year now has a text in place of a number, so it is still
    // drawn when the person has no place.
    await expect.poll(() => view(page).locator('[data-test="my-place"]').textContent()).toBe('我的排名：未上榜')
    await tapCentre(page, tab(page, '抓娃娃'))
    // The cycle survives the change of category: the weekly board stays chosen and only the type
    // differs.
    await expect.poll(() => charts().at(-1)).toEqual({ type: '2', cycle: 'week' })
    await expect.poll(() => names(page)).toEqual([null, '老王', null])
    expect(await view(page).locator('[data-test="mine"]').count()).toBe(0)
    await context.close()
  })

  it('a refusal shows its text and an empty page', async () => {
    const { page, context } = await openRanking()
    // Scripted after the first board has been drawn, so it is the change of cycle that is refused.
    // The check below then also proves that the earlier board was cleared.
    s.h.standin.http.script('center/theCharts', { status: 400, msg: '榜单维护中' })
    await tapCentre(page, cycle(page, '周榜'))
    await expect.poll(() => toastText(page)).toBe('榜单维护中')
    expect(await view(page).locator('[data-test="podium"], [data-test="list"], [data-test="mine"]').count()).toBe(0)
    await context.close()
  })

  it('a late board of the earlier category is dropped', async () => {
    const { page, context } = await openRanking()
    // release is assigned inside the Promise constructor, which runs at once; the ! tells
    // TypeScript so.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('center/theCharts', async () => {
      // Holds the answer to the claw request until release() is called. The request is logged
      // meanwhile, so the test can see it was sent while nothing has come back.
      await late
      return { status: 200, msg: '', data: { tops: [{ user: { nickname: '迟到的' }, total_num: 1 }], mytop: { top: 1 } } }
    }, { times: 1 })
    await tapCentre(page, tab(page, '抓娃娃'))
    await expect.poll(() => charts().at(-1)).toEqual({ type: '2', cycle: 'year' })
    expect(await toastText(page)).toBe('正在加载')
    await tapWhenFree(page, tab(page, '射击打靶'))
    // The shooting board is drawn while the earlier request still hangs, so a newer choice does
    // not wait for an older answer.
    await expect.poll(() => names(page)).toEqual(['挖机小李', '老王', '铲车阿强'])
    release()
    await expect.poll(() => logOf(s.h, 'center/theCharts').length).toBe(3)
    // That something does not happen cannot be polled for. The 200 ms give the released answer
    // time to arrive and, if it were not dropped, to replace the board.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    expect(await names(page)).toEqual(['挖机小李', '老王', '铲车阿强'])
    // The names alone would not tell, as the engineering board has the same three; hits and hit
    // rate belong to the shooting board.
    expect(await view(page).locator('[data-test="row"]').first().locator('[data-test="figure"]').allTextContents()).toEqual(['中靶次数：63次', '命中率：81%'])
    await context.close()
  })
})

describe('the guide videos in Chromium', () => {
  it('pages on at the bottom; a refused page is asked again; the feed continues from the guide list', async () => {
    // Counts the requests for page 2: the first gets the 500, later ones the videos.
    let p2 = 0
    s.h.standin.http.script('video/guide', (req) => {
      const page = Number(req.query.page)
      if (page === 2 && ++p2 === 1) return { status: 500, msg: '维护中' }
      // Page 2 is one short of the limit of 20, which marks the end of the list. Ids run on across
      // pages: the last is (2 - 1) * 20 + 18 + 1 = 39.
      const n = page === 1 ? 20 : 19
      return { status: 200, msg: '', data: Array.from({ length: n }, (_, i) => ({ id: (page - 1) * 20 + i + 1, title: `指引${(page - 1) * 20 + i + 1}`, image: '', link: '' })) }
    })
    const { page, context } = await openPage(s.h, GUIDE, { storage: { 'mcyk-token': 'tok-guide' } })
    const f = frame(page, GUIDE)
    await shown(page, GUIDE)
    await expect.poll(() => f.locator('[data-test="video-card"]').count()).toBe(20)
    expect(logOf(s.h, 'video/guide')[0]!.query).toEqual({ page: '1', limit: '20', status: '1' })
    expect(await f.locator('.video-list').getAttribute('data-type')).toBe('x2')
    expect(await f.locator('[data-test="video-share"]').count()).toBe(0)
    expect(await f.locator('[data-test="list-end"]').textContent()).toBe('已经到底了~')
    await page.screenshot({ path: '/tmp/i74-guide.png' })
    const body = f.locator('.page-frame__body')
    const bottom = async () => {
      // Moves up first and reaches the bottom one frame later. A list already at its end would
      // fire no scroll event, and the page would not be asked for again.
      await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600)))
      await body.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r(el.scrollTo(0, el.scrollHeight)))))
    }
    // Scrolls anew on each try, which is what asks for page 2 again after its refusal. 20 + 19 =
    // 39 cards end the wait.
    await expect.poll(async () => {
      await bottom()
      return f.locator('[data-test="video-card"]').count()
    }).toBe(39)
    expect(logOf(s.h, 'video/guide').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    await bottom()
    // One more scroll to the bottom adds no request: after the short page no third one is asked
    // for.
    expect(logOf(s.h, 'video/guide')).toHaveLength(3)
    const card = f.locator('[data-test="video-card"]').nth(3).locator('.video-list__cover')
    // Brings the fourth card to the middle of the view, since the scrolling above left it far out
    // of reach of a tap.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tapCentre(page, card)
    await shown(page, FEED)
    const data = await std(page, (x) => x.runtime.globalData.videoData)
    // The feed gets the whole loaded list together with the tapped position, counted from 0, so
    // swiping can go on from there through all 39 videos.
    expect({ qType: data.qType, index: data.index, n: data.list.length }).toEqual({ qType: 'guide', index: 3, n: 39 })
    await context.close()
  })
})
