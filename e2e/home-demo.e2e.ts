// The home tab as a new user finds it in `npm start`: the stand-in as it runs
// there (the home notice on, the scripted play), nothing scripted by the test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { frame, HOME, LOGIN, signInBySms, shown, type W } from './sign-in-page'
import { tapCentre } from './tap'

let h: Harness
beforeAll(async () => {
  h = await startHarness({ standin: { quietHome: false, playDemo: true } })
})
afterAll(() => h?.close())

describe('the demo home tab in Chromium', () => {
  it('opens signed out with the demo data; the notice pops up once; signed in, a prize device opens its play page', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl)
    await shown(page, HOME)
    const f = frame(page, HOME)
    const popup = f.locator('.notice-popup')
    await popup.getByText('新春活动开始啦').waitFor()
    await f.locator('[data-test="banner"]').waitFor()
    await f.locator('.best-products__product').first().waitFor()
    expect(await f.locator('.goods-device-list__cell').count()).toBe(3)
    // signed out: no paused order
    expect(await f.locator('[data-test="go-play"]').count()).toBe(0)
    await tapCentre(page, popup.getByRole('button', { name: '关闭' }))
    await popup.waitFor({ state: 'hidden' })
    await page.reload()
    await f.locator('.goods-device-list__cell').first().waitFor()
    await expect.poll(() => h.standin.http.log.filter((r) => r.apiPath === 'notice/noticePoPUp').length).toBe(2)
    await page.waitForTimeout(300)
    expect(await popup.isVisible()).toBe(false)

    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), LOGIN)
    await shown(page, LOGIN)
    await signInBySms(page)
    // the demo user has a paused order
    await f.locator('[data-test="go-play"]').waitFor()
    const cell = f.locator('.goods-device-list__cell[data-id="21"]')
    await cell.scrollIntoViewIfNeeded()
    await tapCentre(page, cell)
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_control/index?id=21&power=user&route=/pages/index/index&type=1&extra={}')
    await page.locator('.standin-player').first().waitFor()
    await context.close()
  })
})
