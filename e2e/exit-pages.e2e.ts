// The blank exit page and the session summary in Chromium against the HTTP
// stand-in; the exit page's 3000 ms on Playwright's clock.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { calls, routeShown } from './app-page'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.tokens.add('tok-exit')
})
afterAll(() => h?.close())

type Call = { facility: string; name: string; args: unknown[] }
type Standin = {
  calls(f?: string, n?: string): Call[]
  router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void>; top: { fullPath: string }; stack: { fullPath: string }[] }
  runtime: { globalData: { webViewData: unknown } }
  share: { records: unknown[]; next(o: string): void; isOpen: boolean }
}
type W = { __standin: Standin }

/**
 * The function travels to the page as source text, so it may use only its argument s; a variable
 * of the test named inside it would be undefined there. Its result has to be plain data to come
 * back.
 */
const standin = <T>(page: Page, fn: (s: Standin) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>
const stack = (page: Page) => standin(page, (s) => s.router.stack.map((p) => p.fullPath))
/**
 * Counts since the harness started, so a test compares it with a count it took at its own
 * beginning.
 */
const jsdataAsked = () => h.standin.http.log.filter((r) => r.apiPath === 'device/operate/jsdata').length

async function phoneAtHome() {
  const phone = await h.phone({ storage: { 'mcyk-token': 'tok-exit' } })
  // Installed before the app loads, so that the timers the app sets run on this clock.
  await phone.page.clock.install()
  await openApp(phone.page, h.appUrl)
  // The home tab is now the bottom of the stack, which the stack checks below build on.
  await routeShown(phone.page, '/pages/index/index')
  return phone
}

/** opens the blank exit page as a session page leaves, and runs its 3000 ms */
async function throughExit(page: Page, query: string) {
  // The target lies 500 ms ahead because the page's clock runs on between the reading and the
  // pause, and it can't be paused in the past. From here time moves only by runFor, and the 3000
  // ms are left to the caller.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `/pages/cloud_view/exit_blank${query}`)
  await routeShown(page, '/pages/cloud_view/exit_blank')
  await page.locator('.toast-layer .toast[data-kind="loading"]').waitFor()
}

describe('the blank exit page', () => {
  it('without url shows the loading indicator in portrait full screen and switches to the home tab after 3000 ms', async () => {
    const { page, context } = await phoneAtHome()
    // The app may have made screen calls before; only those after this count belong to the exit
    // page.
    const before = (await calls(page, 'screen')).length
    await throughExit(page, '')
    expect((await calls(page, 'screen')).slice(before)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', true]])
    // One millisecond short of the end the blank page still lies on the stack; the single one
    // after it completes the 3000. This is exact only because the clock is paused.
    await page.clock.runFor(2999)
    expect(await stack(page)).toEqual(['/pages/index/index', '/pages/cloud_view/exit_blank'])
    await page.clock.runFor(1)
    await routeShown(page, '/pages/index/index')
    // The switch to the tab leaves nothing above it, so going back can't reach the blank page.
    expect(await stack(page)).toEqual(['/pages/index/index'])
    expect((await calls(page, 'screen')).at(-1)).toEqual(['setFullscreen', false])
    expect(await page.locator('.toast-layer').count()).toBe(0)
    await context.close()
  })

  it('redirects to the landscape device switch, and sends any address outside the route table to the home tab', async () => {
    const { page, context } = await phoneAtHome()
    await throughExit(page, '?url=/pages/device_switch/indexn')
    await page.clock.runFor(3000)
    await routeShown(page, '/pages/device_switch/indexn')
    // The redirect put the switch page in the place of the blank one; going back from it leads
    // home.
    expect(await stack(page)).toEqual(['/pages/index/index', '/pages/device_switch/indexn'])

    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    // Encoded so that the whole address arrives as the one value of url.
    await throughExit(page, `?url=${encodeURIComponent('https://evil.example.com/pages/index/index')}`)
    await page.clock.runFor(3000)
    await routeShown(page, '/pages/index/index')
    expect(await stack(page)).toEqual(['/pages/index/index'])
    await context.close()
  })
})

describe('the session summary', () => {
  beforeEach(() => h.standin.http.unscript())
  async function openSummary() {
    const phone = await phoneAtHome()
    await throughExit(phone.page, '?url=/pages/cloud_view/exit_details')
    await phone.page.clock.runFor(3000)
    await routeShown(phone.page, '/pages/cloud_view/exit_details')
    // from here the page's own time runs
    await phone.page.clock.resume()
    return phone
  }
  const figures = (page: Page) => page.locator('.exit-details__figure strong').allTextContents()

  it('asks jsdata on every show; no lottery row without chances; the figures of the answer', async () => {
    // Taken before the summary opens, since its first show already asks.
    const asked = jsdataAsked()
    const { page, context } = await openSummary()
    await expect.poll(() => figures(page)).toEqual(['2', '30电量', '15分'])
    expect(jsdataAsked()).toBe(asked + 1)
    expect(await page.locator('.exit-details__duration').textContent()).toBe('10')
    expect(await page.locator('.exit-details__chances').textContent()).toBe('恭喜您获得2次抽奖机会')

    // Scripted before the page is shown again, because the show itself sends the request; times: 1
    // limits it to that request.
    h.standin.http.script('device/operate/jsdata', { status: 200, msg: '', data: { duration: 25, sd: 0, sc: 0, f: 3, luck_count: 0, js_page_ad: '' } }, { times: 1 })
    await page.locator('.exit-details__go').click()
    await routeShown(page, '/pages/marketing/lottery/index')
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    // Waiting for the new duration, 25 in place of 10, makes sure the second answer is drawn
    // before the missing rows are counted.
    await expect.poll(() => page.locator('.exit-details__duration').textContent()).toBe('25')
    expect(jsdataAsked()).toBe(asked + 2)
    expect(await page.locator('.exit-details__lottery').count()).toBe(0)
    expect(await page.locator('.exit-details__ad').count()).toBe(0)
    await context.close()
  })

  it('shows "查看详情" only while the flag apply is on, and "兑换商品" always', async () => {
    // The other flags keep their demo values. No times is given, so the answer holds until it is
    // unscripted.
    h.standin.http.script('uiConfig', { status: 200, msg: '', data: { ...DEMO_FLAGS, apply: false } })
    const { page, context } = await openSummary()
    // the server's flags have come
    await expect.poll(() => page.evaluate(() => localStorage.getItem('system'))).toContain('"apply":false')
    await page.getByText('兑换商品').waitFor()
    expect(await page.getByText('查看详情').count()).toBe(0)
    await page.getByText('兑换商品').click()
    await routeShown(page, '/pages/shop/index')
    // Lifted before the second phone opens, so that it gets the demo flags, with apply on.
    h.standin.http.unscript('uiConfig')
    await context.close()

    const on = await openSummary()
    await on.page.getByText('查看详情').click()
    await routeShown(on.page, '/pages/users/income/index')
    await on.context.close()
  })

  it('opens the advertisement in the in-app web page, as a route, or in the system browser', async () => {
    const ad = { js_page_id: 7, js_page_title: '春季活动', web_view: '/pages/web_view/index' }
    // each answer's picture tells it from the one before
    const jsdata = (n: number, over: object) =>
      h.standin.http.script('device/operate/jsdata', { status: 200, msg: '', data: { ...ad, js_page_ad: `/static/images/exit-ad.svg?n=${n}`, ...over } }, { times: 1 })
    // These helpers use the page declared further down, so they can run only after openSummary has
    // returned. Waiting for picture n keeps the tap off the previous advertisement, which may
    // still be drawn.
    const tapAd = async (n: number) => {
      const img = page.locator(`.exit-details__ad[src$="exit-ad.svg?n=${n}"]`)
      await img.waitFor()
      await img.click()
    }
    // Coming back is a new show and asks jsdata again, so the next answer has to be scripted
    // before this is called.
    const backToSummary = async () => {
      await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
      await routeShown(page, '/pages/cloud_view/exit_details')
    }
    // js_page_open 1 with a web address goes to the in-app web page, 1 with a path of the app
    // opens that route, and 0 hands the address to the system browser.
    jsdata(1, { js_page_open: 1, js_page_url: 'https://m.example.com/spring' })
    const { page, context } = await openSummary()
    await tapAd(1)
    await routeShown(page, '/pages/web_view/index')
    // The web page gets its data through globalData: id, title and src come from js_page_id,
    // js_page_title and js_page_url.
    expect(await standin(page, (s) => s.runtime.globalData.webViewData)).toEqual({ id: 7, web_view: '/pages/web_view/index', title: '春季活动', src: 'https://m.example.com/spring' })

    jsdata(2, { js_page_open: 1, js_page_url: '/pages/notice/index' })
    await backToSummary()
    await tapAd(2)
    await routeShown(page, '/pages/notice/index')

    jsdata(3, { js_page_open: 0, js_page_url: 'https://m.example.com/out' })
    await backToSummary()
    await tapAd(3)
    // The whole list is compared, so this also shows that the two earlier taps did not use the
    // browser.
    await expect.poll(() => calls(page, 'browser')).toEqual([['openURL', 'https://m.example.com/out']])
    expect(await standin(page, (s) => s.router.top.fullPath)).toBe('/pages/cloud_view/exit_details')
    await context.close()
  })

  it('shares: "正在获取" while it asks, then the answer goes to the share sheet unchanged, which closes after the share', async () => {
    const { page, context } = await openSummary()
    const record = { title: '我的施工成绩', desc: '本次施工10分钟', image: '/static/images/11.png', url: 'https://m.example.com/s/1', extra: { scene: 2 } }
    // A promise runs its executor at once, so release is set before it is called; the exclamation
    // mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The answer waits for release(); sent at once, it could take the loading text away before the
    // test reads it.
    h.standin.http.script('operate/exitShare', async () => (await held, { status: 200, msg: '', data: record }), { times: 1 })
    // The outcome is laid down before the tap, as the sheet settles the share without further
    // input from the test.
    await page.evaluate(() => (window as unknown as W).__standin.share.next('success'))
    await page.locator('[data-action="share"]').click()
    await expect.poll(() => page.locator('.toast-layer .toast[data-kind="loading"] .toast__title').textContent()).toBe('正在获取')
    release()
    // The record arrives with its nested extra field intact, and the sheet closes only after the
    // share is done.
    await expect.poll(() => calls(page, 'share')).toEqual([['open', record], ['shared', { provider: 'weixin', scene: 'WXSceneSession' }], ['close']])
    expect(await page.locator('.toast-layer .toast[data-kind="loading"]').count()).toBe(0)

    h.standin.http.script('operate/exitShare', { status: 400, msg: '暂无分享内容' }, { times: 1 })
    await page.locator('[data-action="share"]').click()
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('暂无分享内容')
    // The one "open" is that of the first share: a refused request shows the server's msg and
    // opens no sheet.
    expect((await calls(page, 'share')).filter((c) => c[0] === 'open')).toHaveLength(1)
    await context.close()
  })
})
