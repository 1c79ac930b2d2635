// A viewer's road in Chromium against the control server's demo room, the
// player stand-in and the HTTP stand-in: the live room of a site, another
// site's camera, a driver's camera and a gift to him; the share tab's videos
// and the short-video feed; and a shared video's landing page in a fresh tab,
// as someone who got the link opens it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routeShown, topPage } from './app-page'
import { openApp } from './harness'
import { frame, HOME, logOf, withHarness, type W } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const LIVE = '/pages/live/index'
const EXIT = '/pages/cloud_view/exit_blank'
const SHARE = '/pages/share/index'
const FEED = '/pages/preview_video/infoVideo/index'
const LANDING = '/pages/share/details'
const TOKEN = 'tok-road-live'
type P = { __standin: { player: { playing(): string[] } } }
const playing = (page: Page) => page.evaluate(() => (window as unknown as P).__standin.player.playing())
const logins = () => s.h.standin.ws.general.received.filter((m) => (m.message as { type?: string }).type === 'login')

describe('a viewer\'s road', () => {
  it('watches a site, another site\'s camera and a driver\'s, sends a gift, goes through the videos and leaves', { timeout: 180_000 }, async () => {
    s.h.standin.http.tokens.add(TOKEN)
    const { page, context } = await s.h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await openApp(page, s.h.appUrl)
    await routeShown(page, HOME)
    const before = logins().length
    await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), LIVE)
    await routeShown(page, LIVE)
    await expect.poll(() => logins().length, { timeout: 10_000 }).toBe(before + 1)
    await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual(['webrtc://demo/site1-1'])
    await page.locator('[data-test="driver"]').nth(2).waitFor()

    // the banner's strip: the second site; its camera list: the second camera
    await tapWhenFree(page, page.locator('.live-view__banner'))
    await tapWhenFree(page, page.locator('[data-test="site-tile"]').nth(1))
    await tapWhenFree(page, page.locator('[data-test="camera-item"]').nth(1))
    await page.locator('.live-view__title', { hasText: '近景' }).waitFor()
    await expect.poll(() => playing(page)).toHaveLength(1)
    const siteCamera = (await playing(page))[0]
    // a driver's camera, and a gift to him from the power balance
    await tapWhenFree(page, page.locator('[data-test="driver"]').nth(1))
    await page.locator('.live-view__title', { hasText: '推土机小能手阿强' }).waitFor()
    await expect.poll(() => playing(page)).not.toEqual([siteCamera])
    await tapWhenFree(page, page.locator('[data-test="gift-button"]'))
    await tapWhenFree(page, page.locator('[data-test="gift-tile"]').nth(2))
    await tapWhenFree(page, page.locator('[data-test="gift-send"]'))
    await expect.poll(() => page.locator('[data-test="gift-balance"]').textContent()).toBe('25')
    expect(s.h.standin.ws.general.received.map((m) => JSON.stringify(m.message))).toContain('{"type":"push_gift","data":{"uid":42,"gid":3}}')
    await page.locator('[data-test="ticker-line"]', { hasText: '我给推土机小能手阿强送了小黄鸭' }).waitFor()
    // a tap beside the panel closes it, then the back arrow leaves
    const panel = (await page.locator('[data-test="gift-panel"]').boundingBox())!
    await page.touchscreen.tap(panel.x - 40, panel.y + panel.height / 2)
    await page.locator('[data-test="gift-panel"]').waitFor({ state: 'hidden' })
    await tapWhenFree(page, page.locator('.live-view__back'))
    await routeShown(page, EXIT)
    await routeShown(page, HOME)
    await expect.poll(() => s.h.standin.ws.general.clients.length, { timeout: 10_000 }).toBe(0)

    // the share tab's videos, and the feed opened at the one tapped
    await page.setViewportSize({ width: 390, height: 844 })
    await tapWhenFree(page, frame(page, HOME).locator('.tab-footer__item', { hasText: '分享' }))
    await routeShown(page, SHARE)
    const cards = frame(page, SHARE).locator('[data-test="video-card"]')
    await cards.nth(2).waitFor()
    await tapWhenFree(page, cards.nth(2).locator('.video-list__cover'))
    await routeShown(page, FEED)
    expect(await topPage(page)).toMatch(new RegExp(`^${FEED}\\?option=2&index=2&page=1`))
    await frame(page, FEED).locator('[data-test="feed-cell"] video').first().waitFor({ state: 'attached' })
    await context.close()

    // the link of a shared video, in a fresh tab without a token
    const fresh = await s.h.phone()
    await openApp(fresh.page, s.h.appUrl, `${LANDING}?id=5&code=AB`)
    await routeShown(fresh.page, LANDING)
    const landing = frame(fresh.page, LANDING)
    await expect.poll(() => landing.locator('[data-test="video-title"]').textContent()).toMatch(/ 5$/)
    expect(logOf(s.h, 'video/details/5').at(-1)).toMatchObject({ token: '' })
    await tapCentre(fresh.page, landing.locator('[data-test="register-upper"]'))
    await expect.poll(() => topPage(fresh.page)).toBe('/pages/share/register?code=AB')
    if (process.env.E2E_SHOTS) await fresh.page.screenshot({ path: `${process.env.E2E_SHOTS}/road-live-videos.png` })
    await fresh.context.close()
  })
})
