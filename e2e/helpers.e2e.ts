/*
 * Calls the app's Tips and JumpControl helpers from inside a real page, through the __standin
 * handle, and follows where they lead by the address hash, the visible page frame and the router's
 * stack. The Tips steps form one chain: each starts on the page the step before it opened, with
 * the clock stopped so that a delay can be measured to the millisecond. JumpControl runs on the
 * normal clock and is checked again after a reload.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/**
 * A hand-written slice of the handle, with just the members used here. Nothing checks it against
 * the app's own types, so a renamed member fails at run time.
 */
type Standin = {
  util: { Tips(o: unknown, to?: unknown): void; JumpControl(item: unknown, open: string): void }
  router: { switchTab(u: string): Promise<void>; navigateTo(u: string): Promise<void>; top: { fullPath: string; options: Record<string, string> }; stack: { fullPath: string }[] }
}
type W = { __standin: Standin }

/**
 * Decoded, so that an address with braces or slashes in its query compares with the router's plain
 * fullPath.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const visibleRoute = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`).waitFor({ state: 'visible' })

describe('Tips in Chromium', () => {
  it('waits 2000 ms, not less, before it relaunches, switches tab or goes back; a page address opens at once', async () => {
    const { page, context } = await h.phone()
    await page.clock.install()
    await openApp(page, h.appUrl)
    // The first page has to stand before the clock stops, since start-up timers still pending
    // would then wait for the test. The pause point lies a minute ahead because the clock cannot
    // be paused at a time already past.
    await visibleRoute(page, '/pages/index/index')
    // from here on time moves only when the test moves it
    await page.clock.pauseAt(Date.now() + 60_000)

    await page.evaluate(() => (window as unknown as W).__standin.util.Tips({ title: '绑定成功', icon: 'success' }, { tab: 4, url: '/pages/users/login/index' }))
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('绑定成功')
    await page.clock.runFor(1999)
    expect(await hash(page)).toBe('#/pages/index/index')
    await page.clock.runFor(1)
    await visibleRoute(page, '/pages/users/login/index')
    expect(await hash(page)).toBe('#/pages/users/login/index')

    // An endtime of 0 counts as none given: the move still comes at 2000 ms. The endtime of 1
    // further down is taken as it is and fires after 1 ms.
    await page.evaluate(() => (window as unknown as W).__standin.util.Tips({ endtime: 0 }, { url: '/pages/user/index' }))
    await page.clock.runFor(1999)
    expect(await hash(page)).toBe('#/pages/users/login/index')
    await page.clock.runFor(1)
    await visibleRoute(page, '/pages/user/index')

    // No runFor follows: with the clock stopped, the page could not open if a timer stood in
    // between.
    await page.evaluate(() => (window as unknown as W).__standin.util.Tips('/pages/notice/index'))
    await visibleRoute(page, '/pages/notice/index')
    expect(await hash(page)).toBe('#/pages/notice/index')

    await page.evaluate(() => (window as unknown as W).__standin.util.Tips({ endtime: 1 }, { tab: 3 }))
    await page.clock.runFor(1)
    await visibleRoute(page, '/pages/user/index')
    // One entry is left: the notice page is gone and the user page was not stacked a second time.
    expect(await page.evaluate(() => (window as unknown as W).__standin.router.stack.map((p) => p.fullPath))).toEqual(['/pages/user/index'])
    await context.close()
  })
})

describe('JumpControl in Chromium', () => {
  it('replaces the shop tab with the claw page, whose query reads back unchanged, also after a reload', async () => {
    // signed in: the shop tab asks the points balance, and the claw page's playlist call would send a signed-out user to sign-in
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-jump' } })
    await openApp(page, h.appUrl, '/pages/shop/index')
    await visibleRoute(page, '/pages/shop/index')
    await page.evaluate(() => (window as unknown as W).__standin.util.JumpControl({ id: 12, power: 'user', type: 1 }, '/pages/cloud_control/index'))
    await visibleRoute(page, '/pages/cloud_control/index')
    // The route parameter names the tab that was replaced, and an item without extra data still
    // gives extra={}. The number 12 goes in and the string '12' comes back, as query values are
    // text.
    const want = '/pages/cloud_control/index?id=12&power=user&route=/pages/shop/index&type=1&extra={}'
    const query = { id: '12', power: 'user', route: '/pages/shop/index', type: '1', extra: '{}' }
    const top = () => page.evaluate(() => (window as unknown as W).__standin.router.top)
    expect(await top()).toMatchObject({ fullPath: want, options: query })
    expect(await hash(page)).toBe(`#${want}`)

    await page.reload()
    // A reload does not pass through openApp, so its wait for the handle is repeated here. The
    // options must now be rebuilt from the address alone.
    await page.waitForFunction(() => !!(window as unknown as { __standin?: unknown }).__standin)
    await visibleRoute(page, '/pages/cloud_control/index')
    expect((await top()).options).toEqual(query)
    await context.close()
  })
})
