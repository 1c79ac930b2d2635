/*
 * Runs the built app in Chromium as a whole: a tour of all ROUTES, a start from an address with a
 * query, the stored window size, and a launch without a server. The tests steer and read the app
 * through the __standin global of the page, and check the result in the DOM, the address and
 * localStorage. They share one harness, and the last suite closes its HTTP server for good, so it
 * has to stay at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROUTES } from '@/pages'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

// pages that title themselves when they load without a query (the chat by the demo service's name)
// pages that title themselves: by their query, or by the account once known
const OWN_TITLE: Record<string, string> = {
  '/pages/users/agreement/index': '协议', '/pages/users/chat/index': '墨川客服',
  '/pages/franchise/admin_user/add': '新增管理员信息', '/pages/franchise/partner/add': '新增合伙人信息',
}

type W = {
  __standin: {
    router: { reLaunch(u: string): Promise<void>; top: { fullPath: string; options: Record<string, string> } }
    runtime: { globalData: { webViewData: unknown } }
  }
}

describe('the app in Chromium', () => {
  it('opens every one of the routes, each showing its page or placeholder and the platform title', async () => {
    // signed in, so that pages asking for the user stay where they are
    h.standin.http.tokens.add('route-tour')
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'route-tour' } })
    await openApp(page, h.appUrl)
    // the web pages leave at once without an address to show
    const webViewData = { id: 0, title: '网页', src: `${h.standin.http.url}/web/tour` }
    for (const r of ROUTES) {
      // The callback runs in the browser and cannot see the test's variables, so the path and the
      // data travel as its argument.
      await page.evaluate(([u, d]) => {
        const s = (window as unknown as W).__standin
        s.runtime.globalData.webViewData = d
        return s.router.reLaunch(u)
      }, [r.path, webViewData] as const)
      const frame = page.locator(`section.page-frame[data-route="${r.path}"]`)
      await frame.waitFor({ state: 'visible' })
      // The frame can be visible before its content is there; a direct child of the body shows
      // that the page or its placeholder was rendered.
      await frame.locator(':scope > .page-frame__body > *').last().waitFor({ state: 'attached' })
      // Polled because a page may set its title after it loads. OWN_TITLE wins over the route's
      // style, so the chat has to read 墨川客服.
      if (!r.style.customNav) await expect.poll(() => frame.locator('.nav-bar__title').textContent()).toBe(OWN_TITLE[r.path] ?? r.style.title)
      else expect(await frame.locator('.nav-bar').count()).toBe(0)
      expect(await page.evaluate(() => location.hash)).toBe(`#${r.path}`)
    }
    await context.close()
  })

  it('opens the page of the address, with its query', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl, '/pages/users/upphone/index?isBind=1')
    const top = await page.evaluate(() => (window as unknown as W).__standin.router.top.options)
    expect(top).toEqual({ isBind: '1' })
    // the binding mode titles the page itself
    await expect.poll(() => page.locator('.nav-bar__title').textContent()).toBe('绑定手机号')
    await context.close()
  })

  it('stores the shorter and the longer side in a landscape viewport', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390 })
    await openApp(page, h.appUrl)
    // The 844 by 390 viewport is stored as width 390 and height 844. The comparison is by text, so
    // the key order counts too.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('window-wh'))).toBe(JSON.stringify({ windowWidth: 390, windowHeight: 844 }))
    await context.close()
  })
})

describe('with the stand-in down at launch', () => {
  it('renders the home route at once and shows no error', async () => {
    await h.standin.http.close()
    const { page, context } = await h.phone()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Waited for from before the launch, as the request may fail before openApp returns.
    const flagsFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/uiConfig'))
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame[data-route="/pages/index/index"]').waitFor({ state: 'visible' })
    await flagsFailed
    // One frame lets a toast raised by the failure get drawn, so that a count of 0 means
    // something.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await page.locator('.toast-layer').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
