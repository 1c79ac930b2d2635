/*
 * Tests the route table and the Router's page stack without rendering anything. Most stack tests
 * begin from started(), which puts a tab page at the bottom, then navigate and look at the stack
 * or at a log of fired hooks. As no component mounts here, pages stay unloaded and fire no load,
 * show, hide or unload hooks unless record() marks them loaded.
 */
import { describe, expect, it } from 'vitest'
import { APP_TITLE, findRoute, ROUTES } from '@/pages'
import { Router } from './router'

const paths = (r: Router) => r.stack.map((p) => p.entry.path)

/**
 * The promise can be dropped because switchTab does its work before returning: the stack already
 * holds the page when the router is handed out.
 */
function started(url = '/pages/index/index') {
  const r = new Router()
  void r.switchTab(url)
  return r
}

describe('route table', () => {
  it('has 114 routes, four tabs, five native pages and the counted styles', () => {
    expect(ROUTES).toHaveLength(114)
    // Comparing the set's size with the same count shows that no path is listed twice.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(114)
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path)).toEqual([
      '/pages/index/index', '/pages/shop/index', '/pages/share/index', '/pages/user/index',
    ])
    expect(ROUTES.filter((r) => r.native)).toHaveLength(5)
    expect(ROUTES.filter((r) => r.style.customNav)).toHaveLength(67)
    expect(ROUTES.filter((r) => r.style.pullDownRefresh)).toHaveLength(9)
    expect(ROUTES.filter((r) => r.style.backSwipeOff)).toHaveLength(9)
    expect(ROUTES.filter((r) => r.style.noBounce)).toHaveLength(1)
    expect(ROUTES.filter((r) => r.style.title === undefined).map((r) => r.path)).toEqual([
      '/pages/cloud_view/exit_blank', '/pages/cloud_control/index', '/pages/cloud_control/exit_blank',
    ])
    expect(ROUTES[29]!.path).toBe('/pages/users/login/index')
    expect(ROUTES[113]!.path).toBe('/pages/stores/income/index')
  })
})

describe('page titles', () => {
  it.each([
    ['/pages/users/login/index', '登录'],
    ['/pages/cloud_view/exit_details', '操控详情'],
    ['/pages/cloud_view/index', '云控'],
    ['/pages/users/agreement/index', '隐私协议'],
    ['/pages/franchise/user/index', '我的'],
    ['/pages/stores/card_group/index', '卡券组设置'],
    ['/pages/stores/payment/index', '设备使用套餐支付'],
  ])('%s is titled %s', (path, title) => expect(findRoute(path)!.style.title).toBe(title))

  it('every page with a header of its own has its own title; only those whose entries name none keep the window\'s', () => {
    // Pages without a title entry are left out here, so the list below holds those whose entry
    // itself equals the app title.
    const own = ROUTES.filter((r) => r.style.customNav && r.style.title !== undefined)
    expect(own.filter((r) => r.style.title === APP_TITLE).map((r) => r.path)).toEqual([
      '/pages/index/index', '/pages/device_library/index', '/pages/shops/goods_details/index',
      '/pages/shops/order_goods/index', '/pages/shops/goods_logistics/index',
    ])
  })
})

describe('page stack refusals', () => {
  it.each([
    ['switchTab', '/pages/franchise/index/index', /switchTab:fail/],
    ['navigateTo', '/pages/shop/index', /navigateTo:fail can not navigateTo a tabbar page/],
    ['redirectTo', '/pages/user/index', /redirectTo:fail/],
    ['navigateTo', '/pages/nowhere/index', /not found/],
    ['reLaunch', '/pages/nowhere/index', /not found/],
    ['navigateTo', '', /empty/],
  ] as const)('%s %s is refused', async (verb, url, msg) => {
    const r = started()
    await expect(r[verb](url)).rejects.toMatchObject({ errMsg: expect.stringMatching(msg) })
    // Refusals are thrown before the stack is touched, so the first page must still be there
    // alone.
    expect(paths(r)).toEqual(['/pages/index/index'])
  })

  it('switches to a tab page and redirects to a page that is none', async () => {
    const r = started()
    await r.switchTab('/pages/shop/index')
    expect(paths(r)).toEqual(['/pages/shop/index'])
    await r.navigateTo('/pages/notice/index')
    await r.redirectTo('/pages/franchise/index/index')
    // Only the top page is replaced; the tab page beneath it stays.
    expect(paths(r)).toEqual(['/pages/shop/index', '/pages/franchise/index/index'])
  })

  it('gives the page its query as text', async () => {
    const r = started()
    await r.navigateTo('/pages/users/upphone/index?isBind=1')
    expect(r.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/users/upphone/index', options: { isBind: '1' } })
  })

  it('keeps route and JSON of a query unencoded, and decodes encoded values', async () => {
    const r = started()
    // The last value ends in an incomplete escape, so it comes through undecoded while q is
    // decoded. The slashes and braces are no separators and pass unchanged.
    await r.navigateTo('/pages/notice/details?route=/pages/shop/index&extra={}&q=%E5%85%AC%E5%91%8A&bad=%E0%A4%A')
    expect(r.top!.options).toEqual({ route: '/pages/shop/index', extra: '{}', q: '公告', bad: '%E0%A4%A' })
  })
})

describe('lifecycle', () => {
  function record(r: Router, log: string[]) {
    // pages here have no components: mark them loaded and listen like a page would
    const wire = () => {
      for (const p of r.pages) {
        // This runs again after each navigation, so pages already wired are skipped; otherwise
        // their hooks would be logged twice.
        if (p.state.loaded) continue
        for (const h of ['onLoad', 'onShow', 'onHide', 'onUnload'] as const) p.on(h, () => log.push(`${p.route.split('/')[1]}:${h}`))
        // The listeners must be on before this call, since it fires onLoad at once, and onShow too
        // when the page is already visible.
        p.markLoaded()
      }
    }
    r.onChange(wire)
    wire()
  }

  it('hides the lower page, unloads on back, keeps tab pages alive across switches', async () => {
    const r = started()
    const log: string[] = []
    record(r, log)
    const home = r.top!
    await r.navigateTo('/pages/notice/index')
    await r.navigateBack()
    // The lower page is hidden while navigateTo runs, before the change listeners load the new
    // one, hence index:onHide ahead of notice:onLoad. A page being closed gets onUnload without
    // onHide.
    expect(log).toEqual(['index:onLoad', 'index:onShow', 'index:onHide', 'notice:onLoad', 'notice:onShow', 'notice:onUnload', 'index:onShow'])
    log.length = 0
    await r.switchTab('/pages/shop/index')
    await r.switchTab('/pages/index/index')
    // Switching back finds the live tab page in the router's map, so it is the same instance and
    // hears onShow without a second onLoad.
    expect(r.top).toBe(home)
    expect(log).toEqual(['index:onHide', 'shop:onLoad', 'shop:onShow', 'shop:onHide', 'index:onShow'])
    expect(r.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/shop/index'])
  })

  it('relaunch closes every page, live tab pages too', async () => {
    const r = started()
    const log: string[] = []
    record(r, log)
    await r.navigateTo('/pages/notice/index')
    log.length = 0
    await r.reLaunch('/pages/users/login/index')
    // Pages close in reverse order of tabs first, then stack, so notice goes before index. The new
    // page loads only after both are gone.
    expect(log).toEqual(['notice:onUnload', 'index:onUnload', 'users:onLoad', 'users:onShow'])
    expect(r.pages.map((p) => p.route)).toEqual(['pages/users/login/index'])
  })

  it('navigateBack beyond the stack goes to the first page; at the first page it fails', async () => {
    const r = started()
    await r.navigateTo('/pages/notice/index')
    await r.navigateTo('/pages/notice/details?id=1')
    // With three pages open, 9 is cut to 3 - 1 = 2, which leaves the first page.
    await r.navigateBack(9)
    expect(paths(r)).toEqual(['/pages/index/index'])
    await expect(r.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringMatching(/first page/) })
  })

  it("a page's visit ends when another covers it or it closes, and a new one starts when it shows again", async () => {
    const r = started()
    const home = r.top!
    const first = home.visit
    await r.navigateTo('/pages/notice/index')
    const notice = r.top!.visit
    expect([first.aborted, notice.aborted]).toEqual([true, false])
    await r.navigateBack()
    expect(notice.aborted).toBe(true)
    // An aborted signal cannot be reset, so show() makes a new controller; code still holding the
    // old signal stays cancelled.
    expect(home.visit).not.toBe(first)
    expect(home.visit.aborted).toBe(false)
    // Hiding the app does not go through the page's hide(), so the visit goes on.
    r.appVisibility(false)
    expect(home.visit.aborted).toBe(false)
  })

  it('back key: leaves the app on a tab page, goes back elsewhere, a page may consume it', async () => {
    const r = started()
    expect(r.backKey()).toBe('exit')
    await r.navigateTo('/pages/notice/index')
    const off = r.top!.on('onBackPress', () => true)
    // Consuming takes a handler that returns exactly true; the stack is then left alone.
    expect(r.backKey()).toBe('consumed')
    off()
    expect(r.backKey()).toBe('back')
    // No await is needed: backKey drops the promise, but the page has already been closed by the
    // time it returns.
    expect(paths(r)).toEqual(['/pages/index/index'])
  })
})
