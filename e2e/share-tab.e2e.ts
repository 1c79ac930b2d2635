import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, logOf, openPage, shown, toastText, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const SHARE = '/pages/share/index'
const FEED = '/pages/preview_video/infoVideo/index'
const view = (page: Page) => frame(page, SHARE)
/**
 * The index counts from zero while the demo videos count from one, so card 4 is the video with id
 * 5 in the requests below.
 */
const card = (page: Page, i: number) => view(page).locator(`[data-test="video-card"][data-index="${i}"]`)

/**
 * Typing for the part of window.__standin these tests touch. It is applied by a cast, so a wrong
 * shape shows up when a test runs and not when it compiles.
 */
type S = {
  __standin: {
    share: { next(o: string): void; records: unknown[]; isOpen: boolean }
    tiktok: { next(a: unknown): void; auths: unknown[]; shares: { videos: string[]; hashtags: unknown; state: string }[] }
    runtime: { globalData: { videoData: { list: unknown[]; page: unknown; index: number; qType: unknown }; webViewData: unknown } }
    router: { stack: { fullPath: string; animation?: string }[] }
    calls(f: string, n?: string): { name: string; args: unknown[] }[]
  }
}
/**
 * The function travels to the page as source text, so it can't close over variables of the test:
 * values such as 'success' must be written inside it as literals. What it returns comes back
 * serialised, a copy of the page's state at that moment.
 */
const std = <T>(page: Page, fn: (s: S['__standin']) => T) => page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>
const stack = (page: Page) => std(page, (s) => s.router.stack.map((p) => p.fullPath))

/**
 * Resolves once the first card is there, which means page 1 of the list has been answered and its
 * request can be read from the log without polling. The caller owns the returned context and
 * closes it.
 */
async function openShare(token: string, o: { system?: Record<string, unknown> } = {}) {
  const r = await openPage(s.h, SHARE, { storage: { 'mcyk-token': token }, ...o })
  await shown(r.page, SHARE)
  await card(r.page, 0).waitFor()
  return r
}

type L = ReturnType<Page['locator']>

/** scrolled to the middle of the screen, clear of the footer, and tapped there */
async function tap(page: Page, target: L) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapCentre(page, target)
}

/** a popup that has come to rest: a tap during its slide lands where it was */
const settled = (target: L) => target.evaluate((el) => Promise.all(el.closest('.van-popup')!.getAnimations().map((a) => a.finished)))

/** scrolls to the bottom as a finger does, leaving it in between, until the list has n cards */
async function scrollUntil(page: Page, n: number) {
  const body = view(page).locator('.page-frame__body')
  // Each round of the poll scrolls again, so one call can load several pages. The count has to
  // equal n exactly: a list that has already grown past n never matches and the poll runs out.
  await expect.poll(async () => {
    // Moves up to 600 px short of the bottom first, because scrolling to the bottom while already
    // there changes nothing and raises no scroll event. With a scrollHeight of 3000 and a
    // clientHeight of 800 this goes to 1600; a short list is held at 0.
    await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600)))
    // Waits for a frame before going down, so the two positions are not folded into one scroll
    // event.
    await body.evaluate((el) => new Promise((r) => requestAnimationFrame(() => r(el.scrollTo(0, el.scrollHeight)))))
    return view(page).locator('[data-test="video-card"]').count()
  }).toBe(n)
}

describe('the share tab in Chromium', () => {
  it('loads the list, the share record and the settings at once, and pages on at the bottom', async () => {
    const { page, context } = await openShare('tok-share-1')
    // Query values arrive as strings, hence '1' and '20' rather than numbers.
    expect(logOf(s.h, 'video')[0]!.query).toEqual({ page: '1', limit: '20', status: '1' })
    expect(logOf(s.h, 'sharing/app')).toHaveLength(1)
    expect(logOf(s.h, 'video/config')).toHaveLength(1)
    expect(logOf(s.h, 'video/videoPageNav')).toHaveLength(1)
    await expect.poll(() => view(page).locator('[data-test="video-card"]').count()).toBe(20)
    expect(await view(page).locator('[data-test="share-tip"]').textContent()).toContain('邀请好友')
    // the footer shows the share tab as the active one
    expect(await view(page).locator('.tab-footer__item--active').textContent()).toContain('分享')
    await page.screenshot({ path: '/tmp/i50-share-top.png' })
    // The two stops follow the page size: 20 cards are there at the start, 40 after page 2, and 45
    // once page 3 has added its last 5.
    for (const n of [40, 45]) await scrollUntil(page, n)
    // Three requests and no fourth: a page shorter than the limit of 20 ends the paging.
    expect(logOf(s.h, 'video').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await expect.poll(() => view(page).locator('[data-test="list-end"]').textContent()).toBe('已经到底了~')
    await page.screenshot({ path: '/tmp/i50-share-end.png' })
    await context.close()
  })

  it('a tap on card 40 of 60 hands the whole list to the feed, opened at 40 with the zoom-out animation', async () => {
    s.h.standin.http.script('video', (req) => {
      const page = Number(req.query.page)
      // Ids run on across the pages: page 2 starts at (2 - 1) * 20 + 0 + 1 = 21. Pages 1 to 3 are
      // full and make 60 videos; a later page is empty, so the count stays at 60.
      return { status: 200, msg: '', data: Array.from({ length: page <= 3 ? 20 : 0 }, (_, i) => ({ id: (page - 1) * 20 + i + 1, title: `视频${(page - 1) * 20 + i + 1}`, image: '', link: '' })) }
    })
    const { page, context } = await openShare('tok-share-2')
    await scrollUntil(page, 60)
    await tap(page, card(page, 40).locator('.video-list__cover'))
    await shown(page, FEED)
    expect(await stack(page)).toEqual([SHARE, `${FEED}?option=40&index=40&page=1`])
    const data = await std(page, (x) => x.runtime.globalData.videoData)
    // The list is replaced by its length to keep the comparison short. The feed gets page 1 with
    // the position 40 in the whole list, not the number of the page that card was loaded with.
    expect({ ...data, list: data.list.length }).toEqual({ list: 60, page: 1, index: 40, qType: '' })
    // Position 40 counted from zero is id 41, which shows that the list was handed over in its
    // order.
    expect((data.list[40] as { id: number }).id).toBe(41)
    expect(await frame(page, FEED).getAttribute('class')).toContain('page-frame--zoom-out')
    await context.close()
  })

  it('the full-screen icon plays the hidden player from the start in full screen, and leaving it pauses', async () => {
    const { page, context } = await openShare('tok-share-3')
    await tap(page, card(page, 2).locator('[data-test="video-full"]'))
    await expect.poll(() => page.evaluate(() => (document.fullscreenElement as HTMLVideoElement | null)?.dataset.test)).toBe('video-hidden')
    expect(await page.evaluate(() => (document.fullscreenElement as HTMLVideoElement).src)).toContain('/files/clips/clip-3.webm')
    // The order matters as well as the names: the seek and the play come after the change to full
    // screen has been reported.
    await expect.poll(() => std(page, (x) => x.calls('video').map((c) => c.name))).toEqual(['requestFullScreen', 'fullscreenchange', 'seek', 'play'])
    await expect.poll(() => page.evaluate(() => (document.fullscreenElement as HTMLVideoElement).paused)).toBe(false)
    await page.screenshot({ path: '/tmp/i50-full.png' })
    // Leaves through the browser's own API, without a control of the page, so the pause below has
    // to come from the page noticing the change.
    await page.evaluate(() => document.exitFullscreen())
    // Skips the four calls checked above and compares just what leaving added.
    await expect.poll(() => std(page, (x) => x.calls('video').map((c) => c.name).slice(4))).toEqual(['fullscreenchange', 'pause'])
    await context.close()
  })

  it('the share icon gets the record of the video and hands it unchanged to the sheet, which closes on success', async () => {
    const record = { title: '视频 5', href: 'https://example.com/v/5', extra: { a: [1, 2] } }
    s.h.standin.http.script('video/share/5', { status: 200, msg: '', data: record })
    const { page, context } = await openShare('tok-share-4')
    // Queued before the tap, so the sheet has its answer ready when it opens and closes without a
    // choice being made.
    await std(page, (x) => x.share.next('success'))
    await tap(page, card(page, 4).locator('[data-test="video-share"]'))
    // The nested extra object is part of the comparison, so a record that was trimmed or rebuilt
    // with known fields would fail here.
    await expect.poll(() => std(page, (x) => x.share.records)).toEqual([record])
    expect(logOf(s.h, 'video/share/5')[0]!.query).toEqual({ id: '5' })
    await expect.poll(() => std(page, (x) => x.share.isOpen)).toBe(false)

    // A refusal is carried by the status in the body. Its msg is shown word for word, and the
    // record count below stays at the 1 of the first share, so no sheet was opened for it.
    s.h.standin.http.script('video/share/6', { status: 400, msg: '该视频暂不可分享' })
    await tap(page, card(page, 5).locator('[data-test="video-share"]'))
    await expect.poll(() => toastText(page)).toBe('该视频暂不可分享')
    expect(await std(page, (x) => x.share.records.length)).toBe(1)
    await context.close()
  })

  it('publishes a video: authorisation, the download with its progress, the album, the platform and the report', async () => {
    const { page, context } = await openShare('tok-share-5')
    await tap(page, card(page, 4).locator('[data-test="video-publish"]'))
    const popup = view(page).locator('[data-test="diy-share"]')
    await popup.waitFor()
    await settled(popup)
    expect(logOf(s.h, 'homepage/getVideoShareInfo')[0]!.query).toEqual({ id: '5', qType: '' })
    // Its state differs on purpose from the one in the video's share info, so the checks below can
    // tell which of the two goes where.
    await std(page, (x) => x.tiktok.next({ code: 0, state: 'state-from-auth', authCode: 'auth-55' }))
    await tapCentre(page, view(page).locator('[data-test="diy-share-publish"]'))
    // The progress exists only while the download runs, so the pattern takes whatever percentage
    // the poll happens to catch.
    await expect.poll(() => view(page).locator('[data-test="diy-share-progress"]').textContent()).toMatch(/^正在下载\d+%$/)
    await page.screenshot({ path: '/tmp/i50-publish.png' })
    // at 100 the popup closes; the platform's sheet takes the file
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => std(page, (x) => x.tiktok.shares.length)).toBe(1)
    const share = (await std(page, (x) => x.tiktok.shares))[0]!
    // The state handed to the platform is 'demo-state-5', not the one the authorisation returned.
    // The number in the temporary path changes from run to run and is matched as digits.
    expect(share).toEqual({ videos: [expect.stringMatching(/^\/standin\/temp\/\d+\/clip-2\.webm$/)], hashtags: ['#墨川云控', '#远程操控'], state: 'demo-state-5' })
    expect(await std(page, (x) => x.calls('media', 'saveVideoToPhotosAlbum').length)).toBe(1)
    await page.screenshot({ path: '/tmp/i50-publish-sheet.png' })
    await tapCentre(page, page.locator('.standin-sheet button[data-choice="0"]'))
    await expect.poll(() => logOf(s.h, 'homepage/shareSuccess').length).toBe(1)
    // The report carries the state and code from the authorisation, together with the video id.
    expect(logOf(s.h, 'homepage/shareSuccess')[0]!.body).toEqual({ id: '5', state: 'state-from-auth', authCode: 'auth-55' })
    await expect.poll(() => toastText(page)).toBe('分享成功')
    await context.close()
  })

  it('closing the publishing popup mid-download drops the download, silently', async () => {
    const { page, context } = await openShare('tok-share-6')
    // The publishing test downloads the same clip, so its entry has to go or the search below
    // could find that one first.
    s.h.standin.files.log.length = 0
    await tap(page, card(page, 4).locator('[data-test="video-publish"]'))
    await std(page, (x) => x.tiktok.next({ code: 0, state: 'a', authCode: 'b' }))
    await view(page).locator('[data-test="diy-share"]').waitFor()
    await settled(view(page).locator('[data-test="diy-share"]'))
    await tapCentre(page, view(page).locator('[data-test="diy-share-publish"]'))
    await view(page).locator('[data-test="diy-share-progress"]').waitFor()
    await tapCentre(page, view(page).locator('.van-overlay'))
    // Read from the file server's log, so it proves that the transfer itself was cut and not just
    // hidden. Until the entry exists the value is undefined and the poll goes on.
    await expect.poll(() => s.h.standin.files.log.find((r) => r.name === 'publish/clip-2.webm')?.dropped).toBe(true)
    expect(await std(page, (x) => x.tiktok.shares.length)).toBe(0)
    expect(await std(page, (x) => x.calls('media', 'saveVideoToPhotosAlbum').length)).toBe(0)
    expect(await page.locator('.toast-layer').count()).toBe(0)
    await context.close()
  })

  it('the swiper turns every 3000 ms, circular, and its entries follow the menu-item rule', async () => {
    // Opens the page directly because openShare passes no clock option on. With the page's clock
    // under control, the turns depend on runFor and not on real waiting.
    const { page, context } = await openPage(s.h, SHARE, { storage: { 'mcyk-token': 'tok-share-7' }, clock: true })
    await shown(page, SHARE)
    const dots = view(page).locator('[data-test="nav-dot"]')
    await dots.first().waitFor()
    const on = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('one-component__dot--on')))
    expect(await on()).toBe(0)
    // The 100 ms on top of 3000 let the turn take effect. The second run ends at 6200, past the
    // second turn at 6000 and well before a third at 9000.
    await page.clock.runFor(3100)
    await expect.poll(on).toBe(1)
    await page.clock.runFor(3100)
    // Back on the first dot after the second, which shows the swiper wraps around; the request
    // count below shows that turning loads nothing again.
    await expect.poll(on).toBe(0)
    expect(logOf(s.h, 'video/videoPageNav')).toHaveLength(1)
    // Lets time flow again, since the tap and the navigation below need timers that nobody
    // advances by hand.
    await page.clock.resume()
    await page.screenshot({ path: '/tmp/i50-swiper.png' })
    // entry 9: a web address inside the app, through the in-app web page
    const entry = view(page).locator('.van-swipe-item[data-page="0"] [data-test="nav-entry"]').nth(1)
    expect(await entry.locator('.rich-text').innerHTML()).toBe('墨川云控<span style="color:#f5a623">官网</span>')
    await entry.click()
    await expect.poll(() => stack(page)).toEqual([SHARE, '/pages/web_view/index'])
    expect(await std(page, (x) => x.runtime.globalData.webViewData)).toEqual({ id: 9, web_view: '/pages/web_view/index', title: '墨川云控<span style="color:#f5a623">官网</span>', src: `${s.h.standin.http.url}/web/about` })
    await context.close()
  })

  it('asks for the authorisation again when it expired: "去授权" authorises and reports it', async () => {
    // Scripted before the page opens, because the settings are requested as it loads.
    s.h.standin.http.script('video/config', { status: 200, msg: '', data: { is_dysq: true, scope: 'user_info', state: 'st-77' } })
    const { page, context } = await openShare('tok-share-8')
    const dialog = page.locator('.modal-layer')
    await dialog.waitFor()
    expect(await dialog.locator('.modal__title').textContent()).toBe('授权通知')
    expect(await dialog.locator('.modal__content').textContent()).toBe('抖音授权已过期,请重新授权,取消授权将无法发送奖励')
    expect(await dialog.locator('.modal__cancel').textContent()).toBe('取消')
    await std(page, (x) => x.tiktok.next({ code: 0, state: 'st-back', authCode: 'code-77' }))
    await tapCentre(page, dialog.locator('.modal__confirm'))
    await expect.poll(() => logOf(s.h, 'homepage/dyAuthSuccess').length).toBe(1)
    // The report holds the state the platform gave back, 'st-back', while the next check shows
    // that 'st-77' from the settings went into the request.
    expect(logOf(s.h, 'homepage/dyAuthSuccess')[0]!.body).toEqual({ state: 'st-back', authCode: 'code-77' })
    expect(await std(page, (x) => x.tiktok.auths)).toEqual([{ scope: 'user_info', state: 'st-77' }])
    await expect.poll(() => toastText(page)).toBe('授权成功')
    await context.close()
  })

  it('"我邀请的", the contribution float and the app share banner', async () => {
    const { page, context } = await openShare('tok-share-9')
    await std(page, (x) => x.share.next('success'))
    await tap(page, view(page).locator('[data-test="share-app"]'))
    await expect.poll(() => std(page, (x) => x.share.records)).toEqual([{ title: '墨川云控：用手机开真挖掘机', desc: '远程操控真实设备', image: '/static/images/11.png', url: 'http://127.0.0.1/share' }])
    await tap(page, view(page).locator('[data-test="my-share"]'))
    await expect.poll(() => stack(page)).toEqual([SHARE, '/pages/users/my_share/index'])
    // navigateBack is not in the S type, hence the cast; types are stripped before the function is
    // turned into text, so the page never sees it.
    await std(page, (x) => (x.router as unknown as { navigateBack(): Promise<void> }).navigateBack())
    // The share page must be on top again before the next tap, or it would land on the page being
    // left.
    await shown(page, SHARE)
    // the demo flags have contribution on
    await tapCentre(page, view(page).locator('[data-test="contribute"]'))
    await expect.poll(() => stack(page)).toEqual([SHARE, '/pages/contribute/index'])
    await context.close()
  })
})

