/*
 * Checks the popup a server can publish for a route: when it appears, what its HTML may contain,
 * where its button leads and what is remembered afterwards. Each test scripts center/pmessage,
 * opens the app on the home tab and acts on the popup, then reads the result from the page's
 * router, its localStorage or the server's request log. The remembered state lives in the browser
 * context, so pages of one context share it.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { StandinRequest } from '../standin/http/types'
import { openApp } from './harness'
import { withHarness } from './sign-in-page'

const s = withHarness()

type W = {
  __ran?: number
  __standin: {
    router: { top: { fullPath: string; options: Record<string, string> }; stack: unknown[] }
    runtime: { globalData: { webViewData: unknown } }
    calls(f: string, n: string): { args: unknown[] }[]
  }
}

/** the server publishes `info` with `state` on the home tab */
function publishOnHome(state: unknown, info: Record<string, unknown>) {
  // The script set below has no limit on its uses, so an earlier one is removed before the new
  // message is published.
  s.h.standin.http.unscript('center/pmessage')
  // The route is asked for with underscores in place of slashes. Other pages get show: false, so
  // the popup can't reappear on the page its button opens.
  s.h.standin.http.script('center/pmessage', (req: StandinRequest) => ({
    status: 200,
    msg: '',
    data: req.query.route === 'pages_index_index' ? { show: true, state, info } : { show: false, state: 0, info: {} },
  }))
}

const popup = (page: Page) => page.locator('[data-test="message-popup"]')
const asked = () => s.h.standin.http.log.filter((r) => r.apiPath === 'center/pmessage')
const top = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.top)

describe('the server message popup in Chromium', () => {
  it('shows once with its HTML made safe, follows its button to the route, and not again after a reload', async () => {
    // The content carries two traps: the image's onerror would set __ran to 1, the link's
    // javascript: address to 2.
    publishOnHome(3, {
      title: '系统公告',
      content: '<p>新设备上线</p><img src="x" onerror="window.__ran=1"><a href="javascript:window.__ran=2">看</a>',
      url: '/pages/notice/details?id=3',
      open_type: 1,
      close: true,
    })
    const { page, context } = await s.h.phone()
    await openApp(page, s.h.appUrl)
    await popup(page).waitFor({ state: 'visible' })
    expect(await popup(page).locator('.message-popup__title').textContent()).toBe('系统公告')
    // the broken picture has failed to load by now: its handler would have run
    await page.waitForFunction(() => (document.querySelector('.rich-text img') as HTMLImageElement | null)?.complete === true)
    // Tapping the link tries the second trap; __ran must still be undefined after both.
    await popup(page).locator('a').click()
    expect(await page.evaluate(() => (window as unknown as W).__ran)).toBeUndefined()
    // The elements and the image's src survive; only the handler and the script address are gone.
    expect(await popup(page).locator('.rich-text').innerHTML()).toBe('<p>新设备上线</p><img src="x"><a>看</a>')
    expect(asked()[0]).toMatchObject({ method: 'GET', query: { route: 'pages_index_index' }, token: '' })

    await popup(page).locator('.message-popup__go').tap()
    await page.locator('section.page-frame[data-route="/pages/notice/details"]').waitFor({ state: 'visible' })
    expect(await top(page)).toMatchObject({ fullPath: '/pages/notice/details?id=3', options: { id: '3' } })
    // The state is stored under the route's name. The server goes on publishing state 3, which
    // matches it, so the popup stays away after the reload.
    expect(await page.evaluate(() => localStorage.getItem('msg-config'))).toBe('{"pages_index_index":3}')

    await openApp(page, s.h.appUrl, '/pages/index/index')
    await page.reload()
    await page.waitForFunction(() => !!(window as unknown as W).__standin)
    await expect.poll(() => asked().length).toBeGreaterThanOrEqual(3)
    await page.locator('section.page-frame[data-route="/pages/index/index"] .home').waitFor()
    // No popup proves something only once the home tab has asked again and been drawn, hence the
    // two waits before it.
    expect(await popup(page).count()).toBe(0)
    await context.close()
  })

  it('a web address opens the in-app web page with webViewData; open_type 2 goes to the system browser', async () => {
    const { page, context } = await s.h.phone()
    // Set on the context, so it also answers for the second page and the window it opens, without
    // using the network.
    await context.route('https://m.example.com/**', (r) => r.fulfill({ body: 'ok' }))
    publishOnHome(1, { title: '活动', content: '<p>a</p>', url: 'https://m.example.com/act', web_view: '/pages/web_view/index', id: 5, open_type: 1 })
    await openApp(page, s.h.appUrl)
    await popup(page).locator('.message-popup__go').tap()
    await page.locator('section.page-frame[data-route="/pages/web_view/index"]').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => (window as unknown as W).__standin.runtime.globalData.webViewData)).toEqual({
      id: 5, web_view: '/pages/web_view/index', title: '活动', src: 'https://m.example.com/act',
    })

    // The second page shares localStorage with the first, where state 1 is already stored. State 2
    // differs from it, so the popup shows again.
    publishOnHome(2, { content: '<p>b</p>', url: 'https://m.example.com/out', open_type: 2 })
    const other = await context.newPage()
    await openApp(other, s.h.appUrl)
    // Listening starts before the tap, or the new window could open unnoticed.
    const opened = context.waitForEvent('page')
    await popup(other).locator('.message-popup__go').tap()
    expect((await opened).url()).toBe('https://m.example.com/out')
    expect(await other.evaluate(() => (window as unknown as W).__standin.calls('browser', 'openURL').map((c) => c.args[0]))).toEqual(['https://m.example.com/out'])
    await popup(other).waitFor({ state: 'hidden' })
    await context.close()
  })

  it('a failed request shows nothing and stores nothing', async () => {
    s.h.standin.http.script('center/pmessage', { status: 500, msg: '维护中' })
    const { page, context } = await s.h.phone()
    await openApp(page, s.h.appUrl)
    await expect.poll(() => asked().length).toBe(1)
    await page.locator('section.page-frame[data-route="/pages/index/index"] .home').waitFor()
    expect(await popup(page).count()).toBe(0)
    // The server's msg stays hidden too: a failed request for the popup must not disturb the user
    // with a toast.
    expect(await page.locator('.toast-layer').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('msg-config'))).toBeNull()
    await context.close()
  })
})
