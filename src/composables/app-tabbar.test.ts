/*
 * Drives the footer's state against a real router and tab-bar state. `onTab` puts one page on the
 * stack, builds the footer for it and records the navigations that follow. The cases then check
 * the table of entries, what loading changes, and where a tap leads, comparing both the calls made
 * and the page that ends up on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { Router } from '@/framework/router'
import { TabBarState } from '@/framework/tabbar'
import { createAppTabbar, footerEntries } from './app-tabbar'

function onTab(url: string) {
  const nav = new Router()
  void nav.reLaunch(url)
  const tabBar = new TabBarState()
  const tabbar = createAppTabbar({ nav, tabBar, page: nav.top })
  const calls: string[] = []
  for (const kind of ['switchTab', 'redirectTo', 'navigateTo'] as const) {
    // The real method is bound before the spy replaces it. The mock notes the call and passes it
    // on, so the stack really changes and a refusal still rejects, which the fallback in
    // `goRouter` depends on.
    const real = nav[kind].bind(nav)
    vi.spyOn(nav, kind).mockImplementation((u: string) => (calls.push(`${kind} ${u}`), real(u)))
  }
  return { nav, tabBar, tabbar, calls }
}

describe('appTabbar', () => {
  it('the footer table: the tab bar\'s four pages and pictures, white text, a yellow to amber background when active', () => {
    const t = footerEntries()
    expect(t.map((e) => [e.name, e.link, e.icon, e.iconActive])).toEqual([
      ['首页', '/pages/index/index', '/static/images/14.png', '/static/images/11.png'],
      ['商城', '/pages/shop/index', '/static/images/292.png', '/static/images/293.png'],
      ['分享', '/pages/share/index', '/static/images/12.png', '/static/images/15.png'],
      ['我的', '/pages/user/index', '/static/images/16.png', '/static/images/17.png'],
    ])
    for (const e of t) expect([e.iconText, e.iconActiveText]).toEqual(['#FFFFFF', '#FFFFFF'])
    expect(t[0]!.activeBackground).toMatch(/linear-gradient/)
  })

  it('loading hides the platform\'s bar and sets curRoute to the page\'s route, without its query', () => {
    const { tabBar, tabbar } = onTab('/pages/index/index?from=push')
    expect(tabbar.state.curRoute).toBe('')
    tabbar.load()
    expect(tabBar.state.hidden).toBe(true)
    // The page's route has no leading slash; `getRoutes` adds it so that the value can be compared
    // with an entry's link.
    expect(tabbar.state.curRoute).toBe('/pages/index/index')
    expect(tabbar.getRoutes()).toBe('/pages/index/index')
  })

  it('each page has its own copy of the table', () => {
    const a = onTab('/pages/shop/index').tabbar
    const b = onTab('/pages/shop/index').tabbar
    // Changing one page's entry must not show on another, so the table is built anew for each
    // footer.
    a.state.tabbars[0]!.name = 'x'
    expect(b.state.tabbars[0]!.name).toBe('首页')
  })

  it.each([
    ['its own tab does nothing', '/pages/shop/index', '/pages/shop/index', [], '/pages/shop/index'],
    ['another tab switches to it', '/pages/shop/index', '/pages/user/index', ['switchTab /pages/user/index'], '/pages/user/index'],
    ['its own tab opened with a query switches tab again', '/pages/index/index?from=push', '/pages/index/index', ['switchTab /pages/index/index'], '/pages/index/index?from=push'],
    ['a link that is no tab page replaces the page', '/pages/shop/index', '/pages/notice/index', ['switchTab /pages/notice/index', 'redirectTo /pages/notice/index'], '/pages/notice/index'],
    ['an empty link does nothing', '/pages/shop/index', '', [], '/pages/shop/index'],
    ['a link of no page fails without a message', '/pages/shop/index', '/pages/nowhere', ['switchTab /pages/nowhere', 'redirectTo /pages/nowhere'], '/pages/shop/index'],
  ])('goRouter: %s', async (_name, from, link, calls, top) => {
    const t = onTab(from)
    t.tabbar.load()
    // Even a link that both navigations refuse has to resolve, since a tap has nobody to handle a
    // rejection.
    await expect(t.tabbar.goRouter({ link })).resolves.toBeUndefined()
    // The order counts: `redirectTo` is tried only after `switchTab` has rejected. With ?from=push
    // the full path differs from the bare link, so the switch is asked for, although the page on
    // top keeps its query.
    expect(t.calls).toEqual(calls)
    expect(t.nav.top!.fullPath).toBe(top)
    // A redirect takes the place of the current page, so footer taps do not pile pages up.
    expect(t.nav.stack).toHaveLength(1)
  })
})
