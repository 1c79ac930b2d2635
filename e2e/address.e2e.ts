// The address bar of the web build in Chromium: the browser's back is the
// back key, and an address typed in place opens its page as a link would.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeShown } from './app-page'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

type W = { __standin: { router: { stack: { fullPath: string }[] } } }
const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.stack.map((p) => p.fullPath))
/** as typing it in the address bar does: a new history entry of the same document */
const type = (page: Page, hash: string) => page.evaluate((x) => (location.hash = x), hash)

describe('the address bar', () => {
  it('opens a typed page over the current one, a typed tab by switching; back goes back, then leaves the app', async () => {
    // signed in: the shop tab asks the points balance
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-address' } })
    await openApp(page, h.appUrl)
    await routeShown(page, '/pages/index/index')
    await type(page, '#/pages/notice/index?id=3')
    await routeShown(page, '/pages/notice/index')
    expect(await stack(page)).toEqual(['/pages/index/index', '/pages/notice/index?id=3'])
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/notice/index?id=3')
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])

    await type(page, '#/pages/shop/index')
    await routeShown(page, '/pages/shop/index')
    expect(await stack(page)).toEqual(['/pages/shop/index'])
    // the back key on the only page leaves the app, past every entry of it
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })

  it('sends an address outside the route table to the entry page', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl, '/pages/notice/index')
    await routeShown(page, '/pages/notice/index')
    await type(page, '#/pages/nowhere/index')
    await routeShown(page, '/pages/index/index')
    expect(await stack(page)).toEqual(['/pages/index/index'])
    await context.close()
  })
})
