// The short-video feed in Chromium: the list the video list left in the
// app-wide data, real clips of 8 s and 65 s from the stand-in, the page's
// timers on Playwright's clock where a test reads them.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, logOf, openPage, shown, toastText, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'
import { drag, lift } from './touch'

/**
 * Opens the feed page on a known list and checks which video players it starts, warms, rewinds and
 * pauses, and at what moment. Most tests go through `openFeed`, which puts the list in the
 * app-wide data, navigates, and hands back a `log` reader for the video calls made since. Where
 * exact milliseconds matter the page is opened with `clock: true` and the test moves time forward
 * with `runFor`; the other tests run in real time and poll. `media` reads the real video element,
 * while `data-state` shows what the feed itself believes, so several tests check both. The
 * server's request log is shared through `s`, so a test that compares the whole log clears it
 * first.
 */
const s = withHarness()
const HOME = '/pages/index/index'
const FEED = '/pages/preview_video/infoVideo/index'
const view = (page: Page) => frame(page, FEED)
const cell = (page: Page, i: number) => view(page).locator(`[data-test="feed-cell"][data-index="${i}"]`)
/**
 * No index is given here, so this relies on a control being drawn in one cell at a time, the one
 * being watched. Playwright refuses to read or tap a locator that matches several elements, so a
 * control drawn in two cells at once would fail the test rather than pick one silently.
 */
const current = (page: Page, test: string) => view(page).locator(`[data-test="feed-cell"] [data-test="${test}"]`)

type Call = { name: string; args: unknown[]; at: number }
type S = {
  __standin: {
    runtime: { globalData: { videoData: unknown } }
    router: { navigateTo(url: string): Promise<unknown>; stack: { fullPath: string }[] }
    calls(f: string): Call[]
    share: { records: unknown[] }
  }
}

/** cell i plays the 8 s clip, or the 65 s one where `long` says; its address names its position */
const items = (n: number, long: (i: number) => boolean = () => false) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    title: `演示视频 ${i}`,
    image: `${s.h.standin.http.url}/files/covers/${(i % 45) + 1}.svg`,
    link: `${s.h.standin.http.url}/files/clips/${long(i) ? 'clip-65s' : 'clip-8s'}.webm?v=${i}`,
    like: false,
    like_n: 12,
  }))

/** the feed opened over the home tab at `option`, as the video list opens it; the calls from then on, in ms */
async function openFeed(token: string, option: number, list: unknown[], o: { qType?: string; page?: number; clock?: boolean } = {}) {
  // Without `clock` the page runs in real time, and the times in the log are then too loose to
  // compare exactly.
  const { page, context } = await openPage(s.h, HOME, { storage: { 'mcyk-token': token }, clock: o.clock })
  await shown(page, HOME)
  const data = { list, page: o.page ?? 1, index: option, qType: o.qType ?? '' }
  // The list has to be in the app-wide data before the navigation starts, because the address
  // carries only the positions and the page number. The navigation is not awaited, so `t0` is the
  // moment it was asked for and not the moment it ended. It comes from the page's own
  // `Date.now()`, which follows the Playwright clock when that is installed, just as the times of
  // the calls do.
  const t0 = await page.evaluate(
    ([d, url]) => {
      const x = (window as unknown as S).__standin
      x.runtime.globalData.videoData = d
      void x.router.navigateTo(url as string)
      return Date.now()
    },
    [data, `${FEED}?option=${option}&index=${option}&page=${data.page}`] as const,
  )
  await shown(page, FEED)
  const log = async () =>
    ((await page.evaluate(() => (window as unknown as S).__standin.calls('video'))) as Call[]).map((c) => {
      // A call on a player is recognised by the `?v=` in its address, and the number after it is
      // the cell's position, so cells sharing one clip file can still be told apart. Such a call
      // becomes `[200, 0, 'seek', 0]`: time, position, name, arguments. A call without an address
      // has no position, as in `[20, 'scrollToCell', 40, false]`, which puts its name second.
      // Other string arguments are dropped.
      const src = c.args.find((a) => typeof a === 'string' && a.includes('?v=')) as string | undefined
      const rest = c.args.filter((a) => typeof a !== 'string')
      return src ? [c.at - t0, Number(src.split('?v=')[1]), c.name, ...rest] : [c.at - t0, c.name, ...rest]
    })
  return { page, context, log }
}

/**
 * The duration is NaN until the browser has read the clip's metadata, so a check on the length has
 * to poll.
 */
const media = (page: Page, i: number) =>
  cell(page, i).locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, duration: v.duration }))
/**
 * Gives a cell position, not pixels: with a list 800 px high, a scroll offset of 1600 gives 2.
 * This holds as long as each cell is as tall as the list. Rounding means a scroll still under way
 * can already report its target.
 */
const scrollTop = (page: Page) => view(page).locator('.feed__list').evaluate((el) => Math.round(el.scrollTop / el.clientHeight))

describe('the short-video feed in Chromium', () => {
  it('opened at 0: plays 0 at 200 ms, warms 1 from 50 to 2050 ms, and the clip plays with its length', async () => {
    const { page, context, log } = await openFeed('tok-feed-1', 0, items(5), { clock: true })
    await page.clock.runFor(2100)
    // The neighbour starts first, at 50 ms, and runs muted by nothing in this check: only the
    // calls and their times count. After 2000 ms it is rewound and paused, so a later swipe finds
    // it loaded and at its beginning. The comparison covers the whole log, so a call on cells 2 to
    // 4 would fail it too.
    expect(await log()).toEqual([
      [50, 1, 'play'],
      [200, 0, 'seek', 0],
      [200, 0, 'play'],
      [2050, 1, 'seek', 0],
      [2050, 1, 'pause'],
    ])
    expect(await cell(page, 0).getAttribute('data-state')).toBe('play')
    // the clip plays in real time; its length shows once it reports
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false, duration: 8 })
    // The elapsed part may be any single digit, since the media element does not follow the
    // Playwright clock and some real time has passed by now.
    await expect.poll(() => current(page, 'feed-time').textContent()).toMatch(/^00:0\d \/ 00:08$/)
    await page.screenshot({ path: '/tmp/i51-feed-top.png' })
    await context.close()
  })

  it('opened at 40 of 60: lands on cell 40 without animation and drives only players 0, 40 and 41', async () => {
    const { page, context, log } = await openFeed('tok-feed-2', 40, items(60), { clock: true })
    await page.clock.runFor(2000)
    // Cell 0 is started at 25 ms, although the feed is heading for 40, and is put back to rest at
    // 525 ms. Cell 40 gets a first play at 105 ms and is rewound and played again at 375 ms. Cell
    // 41 is warmed for 1500 ms, from 45 to 1545. All of this fits in the 2000 ms run above, and a
    // call on one of the other 57 players would break the equality.
    expect(await log()).toEqual([
      [20, 'scrollToCell', 40, false],
      [25, 0, 'play'],
      [45, 41, 'play'],
      [105, 40, 'play'],
      [375, 40, 'seek', 0],
      [375, 40, 'play'],
      [525, 0, 'seek', 0],
      [525, 0, 'pause'],
      [1545, 41, 'seek', 0],
      [1545, 41, 'pause'],
    ])
    expect(await scrollTop(page)).toBe(40)
    await expect.poll(() => media(page, 40)).toMatchObject({ paused: false })
    expect(await cell(page, 40).getAttribute('data-state')).toBe('play')
    await context.close()
  })

  it('a swipe moves to the next cell, which plays; the one left rests', async () => {
    const { page, context } = await openFeed('tok-feed-3', 0, items(5))
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false })
    const cdp = await context.newCDPSession(page)
    // `drag` leaves the finger on the screen; the swipe ends only with `lift`. Moving up by 450 px
    // brings in the next cell.
    await drag(cdp, { x: 200, y: 600 }, { x: 200, y: 150 })
    await lift(cdp)
    await expect.poll(() => scrollTop(page)).toBe(1)
    await expect.poll(() => cell(page, 1).getAttribute('data-state')).toBe('play')
    await expect.poll(() => media(page, 1)).toMatchObject({ paused: false })
    // The cell left behind must be rewound as well as paused, so coming back to it starts from the
    // beginning. Its state is then `stop`, unlike the `pause` a tap gives.
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: true, time: 0 })
    expect(await cell(page, 0).getAttribute('data-state')).toBe('stop')
    await context.close()
  })

  it('autoplay: toast and label, then one animated scroll at the end of the 8 s clip', async () => {
    const { page, context, log } = await openFeed('tok-feed-4', 0, items(3))
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false })
    await tapCentre(page, current(page, 'feed-autoplay'))
    expect(await toastText(page)).toBe('开启自动播放')
    // The label names what the next tap would do, so it reads "turn off" once autoplay is on.
    expect(await current(page, 'feed-autoplay').textContent()).toBe('关闭自动播放')
    // Jumping to 6.6 s of 8 leaves 1.4 s to play. The feed moves on in the last second, so the
    // clip still has to play across the 7 s mark by itself.
    await cell(page, 0).locator('video').evaluate((v: HTMLVideoElement) => (v.currentTime = 6.6))
    await expect.poll(() => scrollTop(page), { timeout: 8000 }).toBe(1)
    await expect.poll(() => media(page, 1)).toMatchObject({ paused: false })
    // The name is in second place because a scroll carries no cell address. Exactly one entry is
    // expected: opening at 0 scrolls nothing, and the clip's end must not ask for the move twice.
    // The time is left open because this test runs on the real clock.
    expect((await log()).filter((c) => c[1] === 'scrollToCell')).toEqual([[expect.any(Number), 'scrollToCell', 1, true]])
    await context.close()
  })

  it('taps pause and resume, a like comes back, share and publish ask the server', async () => {
    // 100 is the id of cell 0, as `items` counts ids from 100. The 65 s clips used here leave room
    // for the many taps before the video could reach its end.
    s.h.standin.http.script('video/share/100', { status: 200, msg: '', data: { title: '演示视频 0', href: 'https://example.com/v/100' } })
    const { page, context } = await openFeed('tok-feed-5', 0, items(3, () => true), { qType: 'guide' })
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false, duration: 65 })
    await tapCentre(page, cell(page, 0).locator('video'))
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: true })
    expect(await cell(page, 0).getAttribute('data-state')).toBe('pause')
    await tapCentre(page, cell(page, 0).locator('video'))
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false })
    // Resuming by a tap gives `continue`, not `play`, which is the state of a cell started by the
    // feed.
    expect(await cell(page, 0).getAttribute('data-state')).toBe('continue')

    // A locator looks its element up again at each read, so the same `n` shows first 13 and then
    // 12.
    const n = current(page, 'feed-like-n')
    await tapCentre(page, current(page, 'feed-like'))
    expect(await n.textContent()).toBe('13')
    await tapCentre(page, current(page, 'feed-like'))
    expect(await n.textContent()).toBe('12')

    s.h.standin.http.clearLog()
    // The outcome of the next share has to be set before the tap that opens the sheet.
    await page.evaluate(() => (window as unknown as { __standin: { share: { next(o: string): void } } }).__standin.share.next('success'))
    await tapCentre(page, current(page, 'feed-share'))
    await expect.poll(() => page.evaluate(() => (window as unknown as S).__standin.share.records)).toEqual([{ title: '演示视频 0', href: 'https://example.com/v/100' }])
    expect(logOf(s.h, 'video/share/100')[0]!.query).toEqual({ id: '100', qType: 'guide' })
    // liking sent nothing
    expect(s.h.standin.http.log.map((r) => r.apiPath)).toEqual(['video/share/100'])
    // the sheet closes once the share went through
    await expect.poll(() => page.evaluate(() => (window as unknown as { __standin: { share: { isOpen: boolean } } }).__standin.share.isOpen)).toBe(false)
    await page.screenshot({ path: '/tmp/i51-feed-share.png' })

    // a refusal shows its text
    s.h.standin.http.unscript('video/share/100')
    // The earlier answer for this path is removed first, then the same request is answered with
    // status 400, whose `msg` must reach the user as a toast.
    s.h.standin.http.script('video/share/100', { status: 400, msg: '该视频暂不可分享' })
    await tapWhenFree(page, current(page, 'feed-share'))
    await expect.poll(() => toastText(page)).toBe('该视频暂不可分享')

    await tapWhenFree(page, current(page, 'feed-publish'))
    await expect.poll(() => logOf(s.h, 'homepage/getVideoShareInfo').map((r) => r.query)).toEqual([{ id: '100', qType: 'guide' }])
    // More than one popup may match, and waiting on a locator with several matches would throw,
    // hence `first()`.
    await view(page).locator('.van-popup').first().waitFor()
    await page.screenshot({ path: '/tmp/i51-feed-publish.png' })
    await context.close()
  })

  it('hidden under another page it pauses, and plays again when shown; an empty list plays nothing', async () => {
    const { page, context } = await openFeed('tok-feed-8', 0, items(2))
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false })
    await page.evaluate(() => (window as unknown as S).__standin.router.navigateTo('/pages/users/agreement/index'))
    await shown(page, '/pages/users/agreement/index')
    // The feed stays in the document while another page covers it, so its video can still be read
    // here. Being hidden gives `pause`, not `stop`.
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: true })
    expect(await cell(page, 0).getAttribute('data-state')).toBe('pause')
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<unknown> } } }).__standin.router.navigateBack())
    await shown(page, FEED)
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false })
    await context.close()

    const empty = await openFeed('tok-feed-9', 0, [], { clock: true })
    // 3000 ms goes beyond the last call seen in the other timed tests, at 2050 ms, so an empty log
    // means nothing was started at all.
    await empty.page.clock.runFor(3000)
    expect(await empty.log()).toEqual([])
    expect(await view(empty.page).locator('[data-test="feed-cell"]').count()).toBe(0)
    await empty.context.close()
  })

  it('pulled down at the top, the indicator shows for 1000 ms and nothing is reloaded', async () => {
    const { page, context } = await openFeed('tok-feed-10', 0, items(8), { clock: true })
    // Lets the calls made on opening run out, the last of them at 2050 ms, before the pull begins.
    await page.clock.runFor(2100)
    s.h.standin.http.clearLog()
    const cdp = await context.newCDPSession(page)
    await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 500 })
    await lift(cdp)
    await view(page).locator('[data-test="feed-refresh"]').waitFor()
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: the indicator must
    // still be there just before 1000 ms and be gone once it is reached.
    await page.clock.runFor(999)
    expect(await view(page).locator('[data-test="feed-refresh"]').count()).toBe(1)
    await page.clock.runFor(1)
    await expect.poll(() => view(page).locator('[data-test="feed-refresh"]').count()).toBe(0)
    expect(s.h.standin.http.log).toEqual([])
    await context.close()
  })

  it('as a new user: from the share tab into the feed, swiping through several, then autoplay moves on by itself', async () => {
    const { page, context } = await openPage(s.h, '/pages/share/index', { storage: { 'mcyk-token': 'tok-feed-11' } })
    const first = frame(page, '/pages/share/index').locator('[data-test="video-card"][data-index="0"] .video-list__cover')
    await first.waitFor()
    await tapWhenFree(page, first)
    await shown(page, FEED)
    // Here the video list itself fills the app-wide data, and the feed takes over its first page
    // of 20.
    await expect.poll(() => view(page).locator('[data-test="feed-cell"]').count()).toBe(20)
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false })
    const cdp = await context.newCDPSession(page)
    // `n` is both the number of swipes made and the position reached. Each swipe waits for the
    // scroll, the state and the real playback, so the next drag does not start on a moving list.
    for (const n of [1, 2, 3]) {
      await drag(cdp, { x: 200, y: 650 }, { x: 200, y: 150 })
      await lift(cdp)
      await expect.poll(() => scrollTop(page)).toBe(n)
      await expect.poll(() => cell(page, n).getAttribute('data-state')).toBe('play')
      await expect.poll(() => media(page, n)).toMatchObject({ paused: false })
    }
    // video 4 plays the 8 s clip; at its last second the feed moves on to video 5 by itself
    expect(await current(page, 'feed-title').textContent()).toContain(' 4')
    await tapWhenFree(page, current(page, 'feed-autoplay'))
    // Position 4 is the fifth video. The clip may have to play nearly its full 8 s first, so the
    // default polling time would be too short.
    await expect.poll(() => scrollTop(page), { timeout: 15_000 }).toBe(4)
    await expect.poll(() => cell(page, 4).getAttribute('data-state')).toBe('play')
    await expect.poll(() => media(page, 4)).toMatchObject({ paused: false, duration: 65 })
    await page.screenshot({ path: '/tmp/i51-feed-new-user.png' })
    await context.close()
  })

  it('scrubbing a paused 65 s video to half the width shows 00:33, seeks there and plays', async () => {
    const { page, context } = await openFeed('tok-feed-6', 0, items(2, () => true))
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false, duration: 65 })
    await tapCentre(page, cell(page, 0).locator('video'))
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: true })
    const bar = (await current(page, 'feed-bar').boundingBox())!
    const y = bar.y + bar.height / 2
    const cdp = await context.newCDPSession(page)
    // Playwright gives the box in coordinates of the main page, even for an element inside a
    // frame, so `y` can go straight to the touch. Half of 65 s is 32.5 s, which is shown rounded
    // as 00:33.
    await drag(cdp, { x: 20, y }, { x: bar.width / 2, y })
    // Read while the finger is still down, before `lift` ends the scrub.
    expect(await current(page, 'feed-scrub').textContent()).toBe('00:33 / 01:05')
    await page.screenshot({ path: '/tmp/i51-feed-scrub.png' })
    await lift(cdp)
    await expect.poll(() => media(page, 0)).toMatchObject({ paused: false })
    // The seek goes to about 32.5 s, so the bound is 32 and not the rounded 33. The state
    // afterwards is `play`, although the video had been paused by a tap.
    expect((await media(page, 0)).time).toBeGreaterThanOrEqual(32)
    expect(await cell(page, 0).getAttribute('data-state')).toBe('play')
    await context.close()
  })

  it('near the end it asks the next guide page once, without status, and appends it; home goes to the home tab', async () => {
    const { page, context } = await openFeed('tok-feed-7', 2, items(4), { qType: 'guide', page: 1 })
    // Opening at position 2 of 4 is already close enough to the end to ask for more. Page 1 was
    // handed over, so page 2 is requested, and the 20 videos it brings join the 4 already there
    // instead of replacing them.
    await expect.poll(() => logOf(s.h, 'video/guide').length).toBe(1)
    expect(logOf(s.h, 'video/guide')[0]!.query).toEqual({ qType: 'guide', page: '2', limit: '20' })
    await expect.poll(() => view(page).locator('[data-test="feed-cell"]').count()).toBe(4 + 20)
    await tapWhenFree(page, current(page, 'feed-home'))
    await shown(page, HOME)
    await context.close()
  })
})
