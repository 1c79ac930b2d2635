// The video list alone on a page of the app served from its sources: its
// layouts and icons, the popup player and inert cards, taken by a finger.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { devAppPeers, mountOn, openPage } from './dev-app'
import { popupSettled, tapCentre as tapAt } from './tap'

/**
 * Mounts the video list by itself on a host page and checks what it draws and what a tap on it
 * does. One test keeps a single mounted list and changes its props step by step; the others mount
 * a new one with a given `pType` and tap cards and icons. The server and the app in `t` are shared
 * by the tests, so scripted answers and the request log are reset before each one. Pages are
 * collected as they are opened and closed together at the end.
 */
const t = devAppPeers()
const pages: Page[] = []
afterAll(async () => {
  // `splice(0)` empties the shared array while handing the loop its own copy. Closing the context,
  // not only the page, also releases its storage.
  for (const p of pages.splice(0)) await p.context().close()
})
beforeEach(() => {
  t.h.standin.http.unscript()
  t.h.standin.http.clearLog()
})

// a page with little of its own, so that the list lies in view
const HOST = '/pages/users/feedback/index'
/**
 * Ids and covers count from 1 while the card index counts from 0. The three clips repeat: index 1
 * gets clip-2 and index 3 gets clip-1 again.
 */
const videos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `演示视频 ${i + 1}`,
    image: `${t.h.standin.http.url}/files/covers/${i + 1}.svg`,
    link: `${t.h.standin.http.url}/files/clips/clip-${(i % 3) + 1}.webm`,
    duration: '00:03',
  }))

async function list(props: Record<string, unknown>) {
  const { page } = await t.h.phone({ storage: { 'mcyk-token': 'tok-video-list' } })
  pages.push(page)
  await openPage(page, t.app, HOST)
  await mountOn(page, 'videoList', { props })
  return page
}
/** scrolled to the middle of the screen, then tapped at its centre */
async function tapCentre(page: Page, target: ReturnType<Page['locator']>) {
  // The tap is aimed at a point on the screen, so a card below the visible part has to be brought
  // into view first.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapAt(page, target)
}
/**
 * Merges into the props already set: a prop that is not named keeps its earlier value.
 */
const setProps = (page: Page, p: Record<string, unknown>) => page.evaluate((q) => Object.assign((window as any).__widget.props, q), p)
/**
 * Limited to the mounted list, so the host page's own elements are not counted.
 */
const count = (page: Page, sel: string) => page.locator(`.page-widget ${sel}`).count()
const calls = (page: Page, f: string) => page.evaluate((x) => (window as any).__standin.calls(x).map((c: { name: string }) => c.name), f)
const stack = (page: Page) => page.evaluate(() => (window as any).__standin.router.stack.map((p: { fullPath: string }) => p.fullPath))

describe('the video list in Chromium', () => {
  it('draws the icons each layout has: no share icon without `share`, the publishing icon only in "y"', async () => {
    const page = await list({ list: videos(3), type: 'x' })
    await page.locator('[data-test="video-card"]').first().waitFor()
    // The rows depend on their order, because each one changes only the props it names. In the
    // second row `share` is still true from the first, which gives 3 share icons for 3 videos. In
    // the fifth, `isOne` is still true, so the swiper stays. The ninth keeps the swiper even with
    // an empty list, and the last loses it by going back to "x".
    const cases: [Record<string, unknown>, { share: number; publish: number; full: number; swiper: number }][] = [
      [{ type: 'x', share: true, dyShare: true, isOne: true }, { share: 3, publish: 0, full: 3, swiper: 0 }],
      [{ type: 'x2' }, { share: 3, publish: 0, full: 3, swiper: 0 }],
      [{ type: 'y', isOne: false }, { share: 3, publish: 3, full: 3, swiper: 0 }],
      [{ type: 'y', isOne: true }, { share: 3, publish: 3, full: 3, swiper: 1 }],
      [{ type: 'y', dyShare: false }, { share: 3, publish: 0, full: 3, swiper: 1 }],
      [{ type: 'y', share: false, dyShare: true }, { share: 0, publish: 3, full: 3, swiper: 1 }],
      [{ type: 'x', share: false }, { share: 0, publish: 0, full: 3, swiper: 0 }],
      [{ type: 'x2', share: false }, { share: 0, publish: 0, full: 3, swiper: 0 }],
      [{ type: 'y', list: [], share: true }, { share: 0, publish: 0, full: 0, swiper: 1 }],
      [{ type: 'x', list: [] }, { share: 0, publish: 0, full: 0, swiper: 0 }],
    ]
    for (const [props, want] of cases) {
      await setProps(page, props)
      await expect
        .poll(async () => ({
          share: await count(page, '[data-test="video-share"]'),
          publish: await count(page, '[data-test="video-publish"]'),
          full: await count(page, '[data-test="video-full"]'),
          swiper: await count(page, '[data-test="nav-swiper"]'),
        }))
        .toEqual(want)
      // Picks the second row only, as the later "x2" row sets `share` to false.
      if (props.type === 'x2' && props.share === undefined) await page.screenshot({ path: '/tmp/i50-x2.png' })
      if (props.type === 'x' && props.share === true) await page.screenshot({ path: '/tmp/i50-x.png' })
    }
  })

  it('pType 1 plays the video in the popup; a tap on the player keeps it, a tap on the dim layer closes it', async () => {
    const page = await list({ list: videos(4), type: 'x', pType: 1 })
    await tapCentre(page, page.locator('[data-test="video-card"][data-index="1"] .video-list__cover'))
    const player = page.locator('[data-test="video-popup-player"]')
    await player.waitFor()
    expect(await player.evaluate((v: HTMLVideoElement) => [v.getAttribute('src'), v.poster, v.title, v.controls])).toEqual([
      `${t.h.standin.http.url}/files/clips/clip-2.webm`, `${t.h.standin.http.url}/files/covers/2.svg`, '演示视频 2', true,
    ])
    // Not being paused is not enough, since playback may still be waiting for data; a time above 0
    // shows that it really runs.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    // The next tap goes to the player's centre, so the popup must have stopped moving first.
    await popupSettled(player)
    await page.screenshot({ path: '/tmp/i50-popup.png' })
    await tapCentre(page, player)
    expect(await player.count()).toBe(1)
    // the dim layer above the player
    await page.touchscreen.tap(195, 60)
    await expect.poll(() => player.count()).toBe(0)
    // The video was played and closed without opening another page.
    expect(await stack(page)).toEqual([HOST])
  })

  it('pType 3 leaves the cards inert while their icons still work', async () => {
    const page = await list({ list: videos(2), type: 'x', pType: 3 })
    await tapCentre(page, page.locator('[data-test="video-card"][data-index="0"] .video-list__cover'))
    expect(await count(page, '[data-test="video-popup-player"]')).toBe(0)
    expect(await stack(page)).toEqual([HOST])
    await tapCentre(page, page.locator('[data-test="video-card"][data-index="0"] [data-test="video-full"]'))
    // The full-screen call also shows that taps reach this card, so the lack of a popup and of a
    // new page above comes from `pType` 3 and not from a missed touch.
    await expect.poll(() => calls(page, 'video')).toContain('requestFullScreen')
    // The browser rejects this call when the document is not in full screen; the rejection is
    // swallowed so that it cannot fail the test.
    await page.evaluate(() => document.exitFullscreen().catch(() => {}))
  })
})
