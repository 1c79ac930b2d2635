/*
 * Runs `openMenuItem` against a test app whose router, global data and recorded browser calls show
 * where an item led. The helpers read that state afresh on every call, because `t` is replaced
 * before each test. Accepted items are checked mainly by their destination, refused ones by all
 * three staying untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/test/platform'
import { openMenuItem } from './menu-item'

let t: TestApp
// The index tab is the one page on the stack when a test starts, so a length of 1 or a lone index
// path later means no page was opened.
beforeEach(async () => {
  t = createTestApp()
  await t.runtime.router.switchTab('/pages/index/index')
})

const top = () => t.runtime.router.top!
const webViewData = () => t.runtime.globalData.webViewData
const opened = () => t.platform.recorder.calls('browser', 'openURL').map((c) => c.args[0])

describe('the menu-item rule', () => {
  it('a web address inside the app stores webViewData and opens the in-app web page', () => {
    const item = { open_type: 1, url: 'https://m.example.com/act?id=1', web_view: '/pages/web_view/index', id: 5, title: '活动', icon: 'x.png' }
    expect(openMenuItem(t.ctx, item)).toBe(true)
    expect(webViewData()).toEqual({ id: 5, web_view: '/pages/web_view/index', title: '活动', src: 'https://m.example.com/act?id=1' })
    expect(top().fullPath).toBe('/pages/web_view/index')
    expect(opened()).toEqual([])
  })

  it('an in-app route opens that route with its query, at once', () => {
    openMenuItem(t.ctx, { open_type: 1, url: '/pages/notice/details?id=3', title: '公告' })
    // Nothing is awaited between the call and this check, so the route has to be on the stack
    // synchronously; a delayed navigation would fail here.
    expect(top().fullPath).toBe('/pages/notice/details?id=3')
    expect(top().options).toEqual({ id: '3' })
    // The item has no `id`, so the rule stores 0, and `src` takes its url even though no web page
    // opens.
    expect(webViewData()).toMatchObject({ id: 0, src: '/pages/notice/details?id=3' })
  })

  it('open_type 2 hands the url to the system browser', () => {
    openMenuItem(t.ctx, { open_type: 2, url: 'https://m.example.com/a', web_view: '/pages/web_view/index', id: 2 })
    expect(opened()).toEqual(['https://m.example.com/a'])
    expect(t.runtime.router.stack).toHaveLength(1)
  })

  // Text "1" counts as 1 and a missing leading slash is added; an address inside a query does not
  // turn a route into a web address.
  it.each([
    ['text open_type', { open_type: '1', url: 'pages/notice/index' }, '/pages/notice/index'],
    ['a route that merely holds "http"', { open_type: 1, url: '/pages/notice/details?from=http://x.cn', web_view: '/pages/web_view/index' }, '/pages/notice/details?from=http://x.cn'],
    ['the landscape web page', { open_type: 1, url: 'http://x.cn/live', web_view: '/pages/web_view/home' }, '/pages/web_view/home'],
  ])('%s', (_n, item, path) => {
    openMenuItem(t.ctx, item)
    expect(top().fullPath).toBe(path)
  })

  // `menuItemTarget` gives undefined for each of these, and `openMenuItem` returns before it
  // writes `webViewData`, which is why the empty record is checked as well.
  it.each([
    ['an empty url', { open_type: 1, url: '', web_view: '/pages/web_view/index' }],
    ['no url', { open_type: 2 }],
    ['a script address', { open_type: 1, url: "javascript:alert('http')", web_view: '/pages/web_view/index' }],
    ['a data address in the browser', { open_type: 2, url: 'data:text/html,<b>http</b>' }],
    ['another scheme in the browser', { open_type: 2, url: 'ftp://x.cn/f' }],
    ['a route in the browser', { open_type: 2, url: '/pages/notice/index' }],
    ['a route outside the table', { open_type: 1, url: '/pages/nowhere/index' }],
    ['a web address without web_view', { open_type: 1, url: 'https://x.cn' }],
    ['a web address with another page as web_view', { open_type: 1, url: 'https://x.cn', web_view: '/pages/users/login/index' }],
    ['a protocol-relative address', { open_type: 1, url: '//x.cn/pages/notice/index' }],
    ['no record', 'https://x.cn'],
    ['nothing', null],
    ['an open_type Number() refuses', { open_type: { toString: 0 }, url: '/pages/notice/index' }],
  ])('%s does nothing', (_n, item) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openMenuItem(t.ctx, item)).toBe(false)
    expect(webViewData()).toEqual({})
    expect(t.runtime.router.stack.map((p) => p.fullPath)).toEqual(['/pages/index/index'])
    expect(opened()).toEqual([])
    warn.mockRestore()
  })

  it('a reader may store id 0 and replace the current page', async () => {
    await t.runtime.router.navigateTo('/pages/notice/index')
    // `zeroId` overrides the item's 9, and `replace` swaps out `/pages/notice/index`, so the stack
    // holds two entries instead of three.
    openMenuItem(t.ctx, { open_type: 1, url: '/pages/notice/details?id=4', id: 9 }, { zeroId: true, replace: true })
    expect(t.runtime.router.stack.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/notice/details?id=4'])
    expect(webViewData()).toMatchObject({ id: 0 })
  })
})
