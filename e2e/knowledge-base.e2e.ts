import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { PREVIEW_BATCH } from '../standin/demo/share-landing'
import { frame, HOME, logOf, openPage, shown, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const VIDEOS = '/pages/users/videos/index'
const GRID = '/pages/preview_video/index'
const FEED = '/pages/preview_video/infoVideo/index'
const SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg'

/**
 * Describes only the parts of the page's global that these tests touch. It is a compile-time
 * claim: nothing checks it against the running page.
 */
type S = {
  __standin: {
    router: { navigateTo(u: string): Promise<void>; stack: { fullPath: string }[] }
    runtime: { globalData: { videoData: { list: { id: unknown; link: string; image: string }[]; page: unknown; index: number; qType: unknown } } }
  }
}
/**
 * `fn` is sent as source text and runs in the browser, so it can't use constants or variables of
 * this file. Its result must survive serialisation, and a returned promise would be awaited.
 */
const std = <T>(page: Page, fn: (x: S['__standin']) => T) => page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>
const stack = (page: Page) => std(page, (x) => x.router.stack.map((p) => p.fullPath))
const cards = (page: Page) => frame(page, VIDEOS).locator('[data-test="video-card"]')
const queries = () => logOf(s.h, 'video').map((r) => r.query)
/**
 * The ids run on from `from`: `videos(19, 21)` gives 21 to 39, which follows `videos(20)` without
 * overlap.
 */
const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `视频${from + i}`, image: '', link: '' }))

/**
 * Returns once the first ask is logged, which may be before its answer is drawn, so callers still
 * poll the cards. The count must be exactly 1: entries left from an earlier opening would make
 * this time out.
 */
async function openKb(query = '', token = 'tok-kb') {
  const r = await openPage(s.h, `${VIDEOS}${query}`, { storage: { 'mcyk-token': token } })
  await shown(r.page, VIDEOS)
  await expect.poll(() => logOf(s.h, 'video').length).toBe(1)
  return r
}

/** scrolls the page to its bottom as a finger does */
async function toBottom(page: Page, route = VIDEOS) {
  const body = frame(page, route).locator('.page-frame__body')
  // Stepping back 600 px first makes the next move a real scroll even when the list is already at
  // its end, where scrolling to the same place would fire no event. `Math.max` keeps the position
  // at 0 for a short list.
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600)))
  // The final move waits for the next frame, because browsers merge scroll changes made within one
  // frame and the step back could go unnoticed.
  await body.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r(el.scrollTo(0, el.scrollHeight)))))
}

describe('the knowledge base in Chromium', () => {
  it('lists kind 3 without a type and kind 1 with type 1, each from an empty search', async () => {
    const { page, context } = await openKb()
    expect(queries()).toEqual([{ page: '1', limit: '20', type: '3', title: '' }])
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await expect.poll(() => frame(page, VIDEOS).locator('[data-test="list-end"]').textContent()).toBe('已经到底了~')
    await page.screenshot({ path: '/tmp/i74-kb.png' })
    await context.close()
    // `openKb` waits for exactly one video ask, so the ask of the first opening has to leave the
    // log before the second.
    s.h.standin.http.clearLog()
    const one = await openKb('?type=1')
    expect(queries()).toEqual([{ page: '1', limit: '20', type: '1', title: '' }])
    await one.context.close()
  })

  it('"搜索" and the keyboard’s confirm key empty the list and ask page 1 with the word; nothing found shows the end line', async () => {
    const { page, context } = await openKb()
    const f = frame(page, VIDEOS)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1)
    await f.locator('[data-test="search-input"]').fill('打靶')
    await tapCentre(page, f.locator('[data-test="search"]'))
    await expect.poll(() => queries().at(-1)).toEqual({ page: '1', limit: '20', type: '3', title: '打靶' })
    // `every` is true for an empty array, so the check of the titles means something only once at
    // least one card is back.
    await expect.poll(() => cards(page).allTextContents()).not.toHaveLength(0)
    expect((await f.locator('.video-list__title').allTextContents()).every((t) => t.includes('打靶'))).toBe(true)

    // Set only now, after the first word has been searched, so the opening and that search are
    // answered from the demo data.
    s.h.standin.http.script('video', { status: 200, msg: '', data: [] }, { times: 1 })
    await f.locator('[data-test="search-input"]').fill('没有这个')
    await f.locator('[data-test="search-input"]').press('Enter')
    await expect.poll(() => queries().at(-1)).toEqual({ page: '1', limit: '20', type: '3', title: '没有这个' })
    await expect.poll(() => cards(page).count()).toBe(0)
    expect(await f.locator('[data-test="list-end"]').textContent()).toBe('已经到底了~')
    await context.close()
  })

  it('20 videos leave the list open: the bottom asks page 2; a refused page keeps list and page; 19 end it', async () => {
    // the first ask of page 2 is held, then refused
    let asked2 = 0
    // The promise's executor runs at once, so `refuse` is assigned before anything can call it.
    // The `!` tells the compiler so, as it can't see this itself.
    let refuse!: () => void
    const held = new Promise<void>((r) => (refuse = r))
    s.h.standin.http.script('video', async (req) => {
      if (req.query.page === '1') return { status: 200, msg: '', data: videos(20) }
      // The counter rises before the wait, so a second ask sent while the first is held would be
      // answered with 19 videos and push the list past 20 too early.
      if (++asked2 === 1) {
        await held
        return { status: 500, msg: '维护中' }
      }
      return { status: 200, msg: '', data: videos(19, 21) }
    })
    const { page, context } = await openKb()
    await expect.poll(() => cards(page).count()).toBe(20)
    // while page 2 is out, more bottoms ask nothing more
    await expect.poll(async () => {
      await toBottom(page)
      return queries().length
    }).toBe(2)
    expect(queries()[1]).toMatchObject({ page: '2' })
    expect(await cards(page).count()).toBe(20)
    // the refused page adds nothing: the page asked again brings the list to 39, not more
    refuse()
    // The list asks again only at a bottom, and a scroll made before the refusal has arrived may
    // ask nothing, so each try scrolls anew. 20 + 19 gives 39.
    await expect.poll(async () => {
      await toBottom(page)
      return cards(page).count()
    }).toBe(39)
    // The second "2" shows that the refused page number was asked again. Had the page moved on
    // regardless, a "3" would stand there.
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '2'])
    // The last answer held 19 videos, fewer than the limit of 20, so the list is closed and two
    // more bottoms leave the log as it was.
    await toBottom(page)
    await toBottom(page)
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '2'])
    await context.close()
  })

  it('a tap plays in the popup; cards carry the share icon, no publishing icon, and no swiper; the back arrow goes back', async () => {
    // Opening on the home page puts an entry beneath the list in the stack, which the back arrow
    // at the end needs.
    const { page, context } = await openPage(s.h, HOME, { storage: { 'mcyk-token': 'tok-kb-4' } })
    // `void` drops the router's promise, so the call returns at once, and `shown` does the waiting
    // for the page.
    await std(page, (x) => void x.router.navigateTo('/pages/users/videos/index'))
    await shown(page, VIDEOS)
    const f = frame(page, VIDEOS)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(2)
    expect(await f.locator('[data-test="video-share"]').count()).toBe(await cards(page).count())
    expect(await f.locator('[data-test="video-publish"]').count()).toBe(0)
    expect(await f.locator('.video-list__one').count()).toBe(0)
    await tapCentre(page, cards(page).nth(1).locator('.video-list__cover'))
    const player = f.locator('[data-test="video-popup-player"]')
    await player.waitFor()
    expect(await player.getAttribute('src')).toContain('/files/clips/')
    // The stack is unchanged, so the video plays inside the list page and not on a page of its
    // own.
    expect(await stack(page)).toEqual([HOME, VIDEOS])
    await page.screenshot({ path: '/tmp/i74-kb-popup.png' })
    // The event goes straight to the overlay. A tap at its centre would hit whatever lies on top
    // there, such as the player.
    await f.locator('.van-overlay').dispatchEvent('click')
    await expect.poll(() => player.count()).toBe(0)
    await tapWhenFree(page, f.locator('[data-test="header-left"]'))
    await shown(page, HOME)
    expect(await stack(page)).toEqual([HOME])
    await context.close()
  })
})

describe('the demo grid in Chromium', () => {
  // Noting the request count before opening lets the checks ignore whatever was asked earlier. It
  // insists on exactly one batch, the state from which `sixty` starts.
  async function openGrid(system?: Record<string, unknown>) {
    const before = s.h.standin.preview.requests.length
    const r = await openPage(s.h, GRID, { system })
    await shown(r.page, GRID)
    const cells = frame(r.page, GRID).locator('[data-test="grid-cell"]')
    await expect.poll(() => cells.count()).toBe(PREVIEW_BATCH)
    expect(s.h.standin.preview.requests.slice(before)).toEqual(['info=get_video'])
    return { ...r, cells, before }
  }

  /** one scroll to the grid's bottom asks the second batch (scrolling on would reach the new bottom and ask a third) */
  async function sixty(page: Page, cells: ReturnType<Page['locator']>, before: number) {
    const grid = frame(page, GRID).locator('[data-test="grid"]')
    await page.waitForFunction(() => document.querySelectorAll('[data-test="grid-cell"] img').length > 0)
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cells.count()).toBe(2 * PREVIEW_BATCH)
    expect(s.h.standin.preview.requests.length - before).toBe(2)
  }

  it('shows three black columns of snapshots and appends the next answer at the bottom', async () => {
    const { page, context, cells, before } = await openGrid()
    const f = frame(page, GRID)
    const look = await f.locator('[data-test="grid"]').evaluate((el) => ({ bg: getComputedStyle(el).backgroundColor, width: el.clientWidth }))
    expect(look.bg).toBe('rgb(0, 0, 0)')
    const widths = await cells.evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().width))
    // `toBeCloseTo` with 2 digits accepts a difference below 0.005. Three columns of 0.325 take
    // 0.975 of the width and leave 0.025 for the gaps.
    for (const w of widths) expect(w / look.width).toBeCloseTo(0.325, 2)
    // Cells 1 and 3 share a top edge and cell 4 lies lower, so a row holds exactly three. Rounding
    // hides differences of a fraction of a pixel.
    const tops = await cells.evaluateAll((els) => els.slice(0, 4).map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(tops[0]).toBe(tops[2])
    expect(tops[3]).toBeGreaterThan(tops[0]!)
    const src = await cells.first().locator('img').getAttribute('src')
    expect(src).toMatch(/\/files\/clips\/clip-1\.webm\?x-oss-process=video\/snapshot,t_1000,f_jpg$/)
    await page.screenshot({ path: '/tmp/i74-grid.png' })
    await sixty(page, cells, before)
    expect(s.h.standin.preview.requests.slice(before)).toEqual(['info=get_video', 'info=get_video'])
    await context.close()
  })

  it('is 125 px shorter than the screen on iOS', async () => {
    // The platform is set when a page is opened, so each height needs a page of its own, closed
    // before the next one.
    const height = async (system?: Record<string, unknown>) => {
      const { page, context } = await openGrid(system)
      const h = await frame(page, GRID).locator('[data-test="grid"]').evaluate((el) => el.getBoundingClientRect().height)
      await context.close()
      return h
    }
    const android = await height({ platform: 'android' })
    expect(android - (await height({ platform: 'ios' }))).toBe(125)
  })

  // In these cases the window reaches 26 entries back and 27 forward, cut off at 0 and 59. Entry
  // 40 gives 14 to 59, since 67 is past the end, and its place in the window is 40 - 14 = 26.
  // Entry 10 starts at 0 and so keeps 10.
  it.each([
    [0, 0, 27, 0],
    [10, 0, 37, 10],
    [40, 14, 59, 26],
  ])('a tap on entry %i of 60 stores the list and the window %i-%i and plays it in the feed at %i', async (e, from, to, option) => {
    const { page, context, cells, before } = await openGrid()
    await sixty(page, cells, before)
    // The sources of all 60 pictures are read before the tap, while the grid is still in front, as
    // the reference for the stored data.
    const all = await cells.evaluateAll((els) => els.map((el) => el.querySelector('img')!.getAttribute('src')!))
    await cells.nth(e).evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tapCentre(page, cells.nth(e))
    await shown(page, FEED)
    // `option` is the place within the window, while `page` and `index` both carry the place in
    // the full list.
    expect((await stack(page)).at(-1)).toBe(`${FEED}?option=${option}&page=${e}&index=${e}`)
    expect(await frame(page, FEED).getAttribute('class')).toContain('page-frame--zoom-out')
    const stored = await page.evaluate(() => ({ List: JSON.parse(localStorage.getItem('List')!), dataList: JSON.parse(localStorage.getItem('dataList')!) }))
    expect(stored.List).toHaveLength(60)
    // The stored entries hold the bare clip address, so the snapshot suffix is added before
    // comparing with the grid's pictures. `slice` leaves out its end, hence `to + 1`.
    expect(stored.dataList.map((v: { src: string }) => `${v.src}${SNAPSHOT}`)).toEqual(all.slice(from, to + 1))
    const data = await std(page, (x) => x.runtime.globalData.videoData)
    // Here `index` is the place in the window, unlike the `index` in the route. The lengths are
    // 28, 38 and 46: for the last, 59 - 14 + 1.
    expect({ page: data.page, index: data.index, qType: data.qType, n: data.list.length }).toEqual({ page: 1, index: option, qType: 'home', n: to - from + 1 })
    expect(data.list[option]!.image).toBe(all[e])
    await expect.poll(() => frame(page, FEED).locator(`[data-test="feed-cell"][data-index="${option}"]`).getAttribute('data-state')).toBe('play')
    await context.close()
  })
})
