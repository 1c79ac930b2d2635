// The consumer tab footer in Chromium: the four tab pages hide the platform's
// bar and draw their own footer, walked by real taps.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { routeShown, topPage } from './app-page'
import { openFixture } from './fixture'
import { openApp, startHarness, type Harness } from './harness'
import { tapCentre } from './tap'

let h: Harness
// One harness serves the whole file, so an answer scripted in one test stays for the next unless
// that test removes it.
beforeAll(async () => {
  h = await startHarness()
})
// When startHarness fails, h is still unset; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => h?.close())

type Nav = { switchTab(u: string): Promise<void>; redirectTo(u: string): Promise<void>; navigateTo(u: string): Promise<void> }
type W = {
  __standin: { router: Nav & { reLaunch(u: string): Promise<void>; stack: { fullPath: string }[] }; runtime: { tabBar: { state: { hidden: boolean } } }; ctx: { bus: { emit(e: string, ...a: unknown[]): void } } }
  __navCalls: string[]
  __fixture: { goRouter(link: string): Promise<void> }
}

/**
 * Looked up inside one route's frame, because tab pages already visited stay in the document, each
 * with a footer of its own.
 */
const footerOf = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"] .tab-footer`)
const item = (page: Page, route: string, name: string) => footerOf(page, route).locator('.tab-footer__item', { hasText: name })

/** records the navigation calls of the page stack from here on */
const spyNav = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as W
    const r = w.__standin.router
    w.__navCalls = []
    // Each method is replaced on the router by one that notes the call, for example "switchTab
    // /pages/user/index", and passes it on, so the navigation still takes place. bind keeps the
    // router as `this`. Use it once per page load: a second call would wrap the wrappers and note
    // each navigation twice.
    for (const k of ['switchTab', 'redirectTo', 'navigateTo'] as const) {
      const real = r[k].bind(r)
      r[k] = (u: string) => (w.__navCalls.push(`${k} ${u}`), real(u))
    }
  })
const navCalls = (page: Page) => page.evaluate(() => (window as unknown as W).__navCalls)
/**
 * The inner callback runs a frame after the outer one, so what a tap changed has been rendered by
 * then. This is the wait to use before asserting that nothing happened, when there is no condition
 * to poll for.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))

describe('the tab footer in Chromium', () => {
  it('on the shop tab: the platform bar hidden, "商城" active with its picture; a tap on it changes nothing, "我的" switches tab', async () => {
    // signed in: the shop tab asks the points balance
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-footer' } })
    await openApp(page, h.appUrl, '/pages/shop/index')
    await routeShown(page, '/pages/shop/index')
    const shop = item(page, '/pages/shop/index', '商城')
    await shop.waitFor()
    expect(await page.evaluate(() => (window as unknown as W).__standin.runtime.tabBar.state.hidden)).toBe(true)
    // Both sides are checked: the platform's state says hidden, and its bar is not in the document
    // either.
    expect(await page.locator('nav.tab-bar').count()).toBe(0)
    expect(await shop.getAttribute('class')).toContain('tab-footer__item--active')
    expect(await shop.locator('img').getAttribute('src')).toMatch(/\/static\/images\/293\.png$/)
    expect(await item(page, '/pages/shop/index', '首页').locator('img').getAttribute('src')).toMatch(/\/static\/images\/14\.png$/)
    expect(await footerOf(page, '/pages/shop/index').locator('.tab-footer__item--active').count()).toBe(1)

    // Installed once the page is open, so the opening navigation is not in the list and an empty
    // list means that the tap itself called nothing.
    await spyNav(page)
    await tapCentre(page, shop)
    await settle(page)
    expect(await navCalls(page)).toEqual([])
    expect(await topPage(page)).toBe('/pages/shop/index')

    await tapCentre(page, item(page, '/pages/shop/index', '我的'))
    await routeShown(page, '/pages/user/index')
    expect(await navCalls(page)).toEqual(['switchTab /pages/user/index'])
    expect(await item(page, '/pages/user/index', '我的').getAttribute('class')).toContain('--active')
    await context.close()
  })

  it('the home tab relaunched with a query switches tab again on "首页"; a link that is no tab page replaces the page', async () => {
    const { page, context } = await h.phone()
    await openFixture(page, h.appUrl)
    // With the query, the page's full path is no longer the plain address behind the footer item.
    // A tap on "首页" then does call switchTab, unlike the tap on "商城" in the test above, which
    // calls nothing.
    await page.evaluate(() => (window as unknown as W).__standin.router.reLaunch('/pages/index/index?from=push'))
    await routeShown(page, '/pages/index/index')
    await spyNav(page)
    await tapCentre(page, item(page, '/pages/index/index', '首页'))
    await expect.poll(() => navCalls(page)).toEqual(['switchTab /pages/index/index'])
    // The query is still there after the switch, so the page was kept and not opened anew.
    expect(await topPage(page)).toBe('/pages/index/index?from=push')

    await page.evaluate(() => (window as unknown as W).__fixture.goRouter('/pages/notice/index'))
    await routeShown(page, '/pages/notice/index')
    // The list was not reset, so the first entry is the earlier footer tap. goRouter accounts for
    // the other two: switchTab is tried first, and for an address that is no tab page redirectTo
    // follows with the same address.
    expect(await navCalls(page)).toEqual(['switchTab /pages/index/index', 'switchTab /pages/notice/index', 'redirectTo /pages/notice/index'])
    // A single entry shows that the home page was replaced; a push would have left two.
    expect(await page.evaluate(() => (window as unknown as W).__standin.router.stack.map((p) => p.fullPath))).toEqual(['/pages/notice/index'])
    await context.close()
  })

  it('scrolled to the end, the last line of a tab page stays above the footer', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl, '/pages/user/index')
    const frame = page.locator('section.page-frame[data-route="/pages/user/index"]')
    await footerOf(page, '/pages/user/index').waitFor()
    // a page longer than the screen
    await frame.evaluate((el) => {
      const root = el.querySelector('.placeholder-page')!
      for (let i = 1; i <= 40; i++) {
        const p = document.createElement('p')
        p.className = 'long-line'
        p.textContent = `第 ${i} 行`
        // Put in before the footer and not appended, so the lines are content of the page with the
        // footer still after them.
        root.insertBefore(p, root.querySelector('.tab-footer'))
      }
    })
    // The frame's body is what scrolls, not the window. scrollHeight is further than it can go,
    // and the browser stops at the end.
    await frame.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settle(page)
    const last = await frame.locator('.long-line').last().boundingBox()
    const bar = await frame.locator('.tab-footer__bar').boundingBox()
    // Screen y grows downwards, so the lower edge of the last line must not pass the upper edge of
    // the bar.
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
    // The bar has to end at the bottom of the 390 by 844 screen and span its width. Precision 0
    // allows a difference of less than half a pixel.
    expect(bar!.y + bar!.height).toBeCloseTo(844, 0)
    expect(bar!.width).toBeCloseTo(390, 0)
    await context.close()
  })
})

describe('the footer and the flags in Chromium', () => {
  const TABS = ['/pages/index/index', '/pages/shop/index', '/pages/user/index', '/pages/share/index'] as const
  // Gives one count per tab in the order of TABS. A footer that is not in the document also counts
  // 0, so each tab must have been visited before the zeros mean anything.
  const labels = (page: Page) =>
    Promise.all(TABS.map((r) => footerOf(page, r).locator('.tab-footer__charge').count()))

  it('with apply off no footer shows "蓄能"; after systemOk with apply on the home, shop and user tabs show it, the share tab does not', async () => {
    h.standin.http.script('uiConfig', { status: 200, msg: '', data: { ...DEMO_FLAGS, apply: false } })
    // signed in: the shop tab asks the points balance
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-flags' } })
    await openApp(page, h.appUrl)
    for (const r of TABS) {
      await page.evaluate((u) => (window as unknown as W).__standin.router.switchTab(u), r)
      await footerOf(page, r).waitFor()
    }
    // Waits until the scripted flags have reached the cache; label counts read before the answer
    // would be zero for the wrong reason.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).toContain('"apply":false')
    expect(await labels(page)).toEqual([0, 0, 0, 0])

    // Sent over the page's own bus without a request, so the footers already drawn have to react
    // to the event. The expected [1, 1, 1, 0] follows TABS: home, shop, user, share.
    await page.evaluate((flags) => (window as unknown as W).__standin.ctx.bus.emit('systemOk', flags, 1), { ...DEMO_FLAGS, apply: true })
    await expect.poll(() => labels(page)).toEqual([1, 1, 1, 0])
    // The label belongs to the "分享" item: it is looked for there, in the home tab's footer.
    const share = footerOf(page, '/pages/index/index').locator('.tab-footer__item', { hasText: '分享' })
    expect(await share.locator('.tab-footer__charge').textContent()).toBe('蓄能')
    expect(await share.locator('.tab-footer__charge img').getAttribute('src')).toMatch(/\/static\/images\/110\.png$/)
    // the share tab on top shows no label, and a page shown later has it without a reload
    await page.evaluate(() => (window as unknown as W).__standin.router.switchTab('/pages/index/index'))
    await routeShown(page, '/pages/index/index')
    // The uiConfig answer was scripted without a limit, so it is taken back here and does not
    // reach a later test on the same harness.
    h.standin.http.unscript()
    await context.close()
  })
})
