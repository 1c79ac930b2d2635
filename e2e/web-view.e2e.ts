// The in-app web pages in Chromium: which address gets the login token, the
// exits, the bar title, sharing, and the landscape page's screen and back key.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls, routeShown } from './app-page'
import { frame, HOME, logOf, stack, toastText, withHarness } from './sign-in-page'
import { openApp } from './harness'
import { tapCentre } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })
const PORTRAIT = '/pages/web_view/index'
const LANDSCAPE = '/pages/web_view/home'
/**
 * Kept with its query because `stack` is compared by full path, whereas `routeShown` is given the
 * path alone.
 */
const EXIT = '/pages/cloud_view/exit_blank?url=/pages/index/index'
const TOKEN = 'tok-web-view'

const s = withHarness()

type W = {
  __standin: {
    router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void>; backKey(): string; stack: { fullPath: string }[] }
    runtime: { globalData: { webViewData: unknown } }
    share: { records: unknown[]; next(o: string): void }
  }
}

/**
 * `clock` is for the tests that must hold or step through the exit page's 3000 ms. It is installed
 * before the app opens so that the app's timers run on it. Signed out means an empty storage, with
 * no token at all.
 */
async function phone(signedIn = true, clock = false) {
  const { page, context } = await s.h.phone({ storage: signedIn ? { 'mcyk-token': TOKEN } : {} })
  if (clock) await page.clock.install()
  await openApp(page, s.h.appUrl)
  await routeShown(page, HOME)
  return { page, context }
}

/** stores `data` as the menu-item rule does and opens `route` over the home tab */
async function open(page: Page, route: string, data: unknown) {
  // Storing and navigating happen in one call inside the browser, so the data is in place before
  // the new page looks for it. Both values travel as one tuple because `evaluate` passes a single
  // argument.
  await page.evaluate(
    ([r, d]) => {
      const st = (window as unknown as W).__standin
      st.runtime.globalData.webViewData = d
      return st.router.navigateTo(r as string)
    },
    [route, data] as const,
  )
}
/**
 * Reads the attribute as written, not the address the frame resolved, so an untouched `useToken`
 * can be compared letter by letter.
 */
const frameSrc = (page: Page, route: string) => frame(page, route).locator('iframe').getAttribute('src')
const back = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
/** the blank exit page, its 3000 ms running */
async function exitShown(page: Page) {
  await routeShown(page, '/pages/cloud_view/exit_blank')
  await page.locator('.toast-layer .toast[data-kind="loading"]').waitFor()
}
const barTitle = (page: Page) => frame(page, PORTRAIT).locator('.nav-bar__title').textContent()

describe('the in-app web pages in Chromium', () => {
  it('signed in, only an address of the application server gets the token, in its first "useToken" only', async () => {
    const server = s.h.standin.http.url
    const { port } = new URL(server)
    const own = `${server}/web/activity?t=useToken&again=useToken`
    // Pairs an address with the `src` expected in the frame; an empty second value means the
    // address must stay as it is. The second, third and fourth rows differ from the server in
    // port, host name and scheme, so being on the same machine is not enough. The first row also
    // carries a second `useToken`, which must survive.
    const table: [string, string][] = [
      [own, `${server}/web/activity?t=${TOKEN}&again=useToken`],
      [`http://127.0.0.1:${Number(port) + 1}/web/activity?t=useToken&again=useToken`, ''],
      [`http://localhost:${port}/web/activity?t=useToken&again=useToken`, ''],
      [`https://127.0.0.1:${port}/web/activity?t=useToken&again=useToken`, ''],
      ['https://other.example/?t=useToken', ''],
    ]
    const { page, context } = await phone()
    // Answered inside the browser, so the test needs no outside network.
    await page.route('https://other.example/**', (r) => r.fulfill({ body: '<title>other</title>', contentType: 'text/html' }))
    for (const route of [PORTRAIT, LANDSCAPE]) {
      for (const [src, shown] of table) {
        await open(page, route, { id: 0, title: '', src, web_view: route })
        await routeShown(page, route)
        // Polled because the frame may get its address after the route is shown. `shown || src`
        // turns the table's empty value into the unchanged address.
        await expect.poll(() => frameSrc(page, route)).toBe(shown || src)
        await back(page)
        // Each round starts from the home tab alone, so pages do not pile up on the stack.
        await routeShown(page, HOME)
      }
    }
    // the operator's page received the token and shows what it was opened with
    await open(page, PORTRAIT, { id: 0, title: '活动', src: own })
    const query = page.frameLocator(`section.page-frame[data-route="${PORTRAIT}"] iframe`).locator('#query')
    // `textContent` joins the two shown lines without a separator, hence `again` directly behind
    // the token. Playwright can read inside the frame although it is of another origin than the
    // app.
    await expect.poll(() => query.textContent()).toBe(`t = ${TOKEN}again = useToken`)
    await page.screenshot({ path: `${SHOTS}/web-view.png` })
    await context.close()
  })

  it('signed out, an own address asking the token makes the portrait page switch home, the landscape one leave through the exit page', async () => {
    const { page, context } = await phone(false, true)
    // Collects the requests of the page and its frames from here on; the check on `/web/` below
    // then shows that the address was never loaded, not merely that the page closed soon.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    const src = `${s.h.standin.http.url}/web/activity?t=useToken`
    await open(page, PORTRAIT, { id: 5, title: '', src })
    await expect.poll(() => stack(page)).toEqual([HOME])
    await routeShown(page, HOME)

    // Stops the page's clock at a moment slightly ahead, since it cannot be paused in the past and
    // time passes between the reading and the call. From then on the exit page stays until
    // `runFor` moves the clock, however slow the machine is.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    await open(page, LANDSCAPE, { id: 0, title: '', src })
    await exitShown(page)
    // The landscape page is no longer on the stack: the exit page has taken its place and does not
    // lie over it.
    expect(await stack(page)).toEqual([HOME, EXIT])
    await page.clock.runFor(3000)
    await routeShown(page, HOME)
    await expect.poll(() => stack(page)).toEqual([HOME])
    expect(asked.filter((u) => u.includes('/web/'))).toEqual([])
    // another host keeps its placeholder, signed out too
    await open(page, PORTRAIT, { id: 0, title: 'x', src: 'https://other.example/?t=useToken' })
    await expect.poll(() => frameSrc(page, PORTRAIT)).toBe('https://other.example/?t=useToken')
    await context.close()
  })

  it('without webViewData, without src, or with an address that is not http or https, both pages leave at once', async () => {
    const { page, context } = await phone(true, true)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // Nothing stored, no `src`, an empty one, and two schemes that would run script in a frame.
    // Those two would leave 1 or 2 in `__ran`, so a failure tells which address got through.
    const bad = [undefined, {}, { id: 1, title: 't', src: '' }, { src: 'javascript:parent.__ran=1' }, { src: 'data:text/html,<script>parent.__ran=2</script>' }]
    for (const data of bad) {
      await open(page, PORTRAIT, data)
      // The portrait page goes straight home, while the landscape one below passes through the
      // exit page and needs its 3000 ms run off before the next round.
      await expect.poll(() => stack(page)).toEqual([HOME])
      await routeShown(page, HOME)
      await open(page, LANDSCAPE, data)
      await exitShown(page)
      expect(await stack(page)).toEqual([HOME, EXIT])
      await page.clock.runFor(3000)
      await routeShown(page, HOME)
    }
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })

  it('a stored title stays in the bar; without one "墨川云控" stands until a page the app may read names itself', async () => {
    const { page, context } = await phone()
    // An address under the app's own origin, so the app may read the title of the document in the
    // frame.
    const help = `${s.h.appUrl}/help-centre.html`
    await page.route(help, (r) => r.fulfill({ body: '<!doctype html><title>帮助中心</title><p>帮助</p>', contentType: 'text/html' }))
    await open(page, PORTRAIT, { id: 0, title: '活动说明', src: help })
    await routeShown(page, PORTRAIT)
    await frame(page, PORTRAIT).locator('iframe').waitFor()
    await expect.poll(() => page.frames().some((f) => f.url() === help)).toBe(true)
    // The stored title proves itself only after the framed page has loaded and had its chance to
    // bring in "帮助中心"; read earlier, the bar would show it in any case.
    await page.frames().find((f) => f.url() === help)!.waitForLoadState('load')
    expect(await barTitle(page)).toBe('活动说明')
    await back(page)

    await open(page, PORTRAIT, { id: 0, title: '', src: help })
    await routeShown(page, PORTRAIT)
    // Polled, as the bar shows the default title until the framed document has loaded.
    await expect.poll(() => barTitle(page)).toBe('帮助中心')
    await back(page)

    // the application server's page is of another origin: its title stays unread
    await open(page, PORTRAIT, { id: 0, src: `${s.h.standin.http.url}/web/activity` })
    await routeShown(page, PORTRAIT)
    await expect.poll(() => page.frames().some((f) => f.url().includes('/web/activity'))).toBe(true)
    // Waits for the load before the single reading below, for the same reason as with the stored
    // title: before it, the default would prove nothing.
    await page.frames().find((f) => f.url().includes('/web/activity'))!.waitForLoadState('load')
    expect(await barTitle(page)).toBe('墨川云控')
    await context.close()
  })

  it('"share1": id 0 cannot share; id 5 asks webViewShare, signed out too, and hands its data to the share sheet; a failure shows its text', async () => {
    const { page, context } = await phone(false)
    const src = 'https://other.example/a'
    await page.route('https://other.example/**', (r) => r.fulfill({ body: '<title>a</title>', contentType: 'text/html' }))
    // A locator looks its element up at each use, so this one serves both visits although the page
    // is opened anew in between.
    const share = frame(page, PORTRAIT).locator('.nav-bar__button[data-id="share1"]')
    await open(page, PORTRAIT, { id: 0, title: '', src })
    await routeShown(page, PORTRAIT)
    await tapCentre(page, share)
    await expect.poll(() => toastText(page)).toBe('当前页面不支持分享')
    // With id 0 the refusal comes from the page itself, without a request.
    expect(logOf(s.h, 'center/webViewShare')).toEqual([])
    await back(page)

    const data = { title: '活动', summary: '分享说明', href: 'https://m.example.cn/a', imageUrl: 'https://m.example.cn/a.png', extra: { n: 1 } }
    // `times: 1` uses this answer up, so the failure scripted later is not mixed with it. The
    // nested `extra` is there to show that the data reaches the share sheet whole.
    s.h.standin.http.script('center/webViewShare', { status: 200, msg: '', data }, { times: 1 })
    await open(page, PORTRAIT, { id: 5, title: '', src })
    await routeShown(page, PORTRAIT)
    // The outcome of the share is set before the tap that starts it.
    await page.evaluate(() => (window as unknown as W).__standin.share.next('success'))
    await tapCentre(page, share)
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.share.records.length)).toBe(1)
    expect(await page.evaluate(() => (window as unknown as W).__standin.share.records[0])).toEqual(data)
    // The empty token shows that the request goes out while signed out, and the single row that it
    // goes out once.
    expect(logOf(s.h, 'center/webViewShare').map((r) => [r.method, r.query.id, r.token])).toEqual([['GET', '5', '']])
    expect(await page.locator('.toast-layer .toast[data-kind="loading"]').count()).toBe(0)

    s.h.standin.http.script('center/webViewShare', { status: 400, msg: '分享已关闭' }, { times: 1 })
    await tapCentre(page, share)
    await expect.poll(() => toastText(page)).toBe('分享已关闭')
    // Still the one record from before: a refused request must not open the share sheet.
    expect(await page.evaluate(() => (window as unknown as W).__standin.share.records.length)).toBe(1)
    await context.close()
  })

  it('the loading indicator "正在获取" shows while the share record is asked', async () => {
    const { page, context } = await phone()
    // The request is left without an answer, so the indicator stays for as long as the check
    // takes.
    s.h.standin.http.script('center/webViewShare', { hang: true }, { times: 1 })
    await open(page, PORTRAIT, { id: 5, title: '', src: `${s.h.standin.http.url}/web/a` })
    await routeShown(page, PORTRAIT)
    await tapCentre(page, frame(page, PORTRAIT).locator('.nav-bar__button'))
    await expect.poll(() => page.locator('.toast-layer .toast[data-kind="loading"] .toast__title').textContent()).toBe('正在获取')
    await expect.poll(() => logOf(s.h, 'center/webViewShare').map((r) => r.token)).toEqual([TOKEN])
    await context.close()
  })

  it('the landscape page turns sideways and full screen at every show, back at unload; the back key leaves through the exit page', async () => {
    const { page, context } = await phone(true, true)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // The list of screen calls keeps growing, so each stage notes its length and compares only
    // what came after.
    const before = (await calls(page, 'screen')).length
    await open(page, LANDSCAPE, { id: 0, title: '', src: `${s.h.standin.http.url}/web/game?t=useToken` })
    await routeShown(page, LANDSCAPE)
    // the page shows once its own chunk has loaded
    await expect.poll(async () => (await calls(page, 'screen')).slice(before)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    // shown again after a page over it
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/users/agreement/index'))
    await routeShown(page, '/pages/users/agreement/index')
    // Taken once the other page is shown, so calls made while the landscape page was being covered
    // are not counted as part of its second show.
    const mid = (await calls(page, 'screen')).length
    await back(page)
    await routeShown(page, LANDSCAPE)
    await expect.poll(async () => (await calls(page, 'screen')).slice(mid)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    await page.screenshot({ path: `${SHOTS}/web-view-home.png` })

    const atBack = (await calls(page, 'screen')).length
    // `consumed` means the page dealt with the key itself; it then leaves by way of the exit page.
    expect(await page.evaluate(() => (window as unknown as W).__standin.router.backKey())).toBe('consumed')
    await exitShown(page)
    expect(await stack(page)).toEqual([HOME, EXIT])
    // The order is part of the check. First comes upright with full screen off, then upright again
    // with full screen on, so the exit page ends up upright and in full screen.
    await expect.poll(async () => (await calls(page, 'screen')).slice(atBack)).toEqual([
      ['lockOrientation', 'portrait-primary'], ['setFullscreen', false],
      ['lockOrientation', 'portrait-primary'], ['setFullscreen', true],
    ])
    // Tries both sides of the limit: at 2999 ms the exit page still stands, and one more
    // millisecond leads home. Only the paused clock makes this exact.
    await page.clock.runFor(2999)
    expect(await stack(page)).toEqual([HOME, EXIT])
    await page.clock.runFor(1)
    await routeShown(page, HOME)
    await context.close()
  })

  it('held sideways, the landscape page\'s web page fills the whole screen', async () => {
    // Asks the harness directly, because the `phone` helper above takes no screen size.
    const { page, context } = await s.h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await openApp(page, s.h.appUrl)
    await routeShown(page, HOME)
    await open(page, LANDSCAPE, { id: 0, title: '', src: `${s.h.standin.http.url}/web/game?t=useToken` })
    await routeShown(page, LANDSCAPE)
    const box = (await frame(page, LANDSCAPE).locator('iframe').boundingBox())!
    // Rounded because layout may give fractions of a pixel. The frame must start at the corner and
    // match the 844 by 390 screen, which leaves no room for a bar.
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([0, 0, 844, 390])
    await page.frameLocator(`section.page-frame[data-route="${LANDSCAPE}"] iframe`).locator('#query').waitFor()
    await page.screenshot({ path: `${SHOTS}/web-view-home-sideways.png` })
    await context.close()
  })
})
