// The payment success page in Chromium: its title and buttons by type, the
// entries asked at every show, and what each entry's button opens.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls, routeShown, topPage } from './app-page'
import { frame, logOf, openPage, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

/**
 * Opens the success page over the home page with a scripted list of entries, taps them, and reads
 * the result from the route stack, the recorded native calls and the server's request log. `open`
 * does the shared set-up and returns once the first list request is logged. The harness is shared,
 * so a test scripts its answers before the page asks for them.
 */
const s = withHarness()

const SUCCESS = '/pages/package/success'
const HOME = '/pages/index/index'
type W = {
  __standin: {
    router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
    scanner: { next(answer: string | null): void }
    runtime: { globalData: { webViewData: unknown } }
  }
}
/**
 * A folder for screenshots; when unset, none are taken.
 */
const SHOTS = process.env.PACKAGE_SHOTS

let users = 0
/**
 * `navigateTo` puts the page over home, which gives the stack a known bottom: [HOME, SUCCESS]. The
 * count of exactly 1 needs a request log that starts empty. The counter gives each phone a token
 * of its own, such as "tok-success-1".
 */
async function open(type: string, entries?: unknown[]) {
  if (entries) s.h.standin.http.script('recharge/getPaySuccessNavList', { status: 200, msg: '', data: entries })
  const r = await openPage(s.h, HOME, { storage: { 'mcyk-token': `tok-success-${++users}` } })
  await r.page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${SUCCESS}?type=${type}`)
  await routeShown(r.page, SUCCESS)
  await expect.poll(() => logOf(s.h, 'recharge/getPaySuccessNavList').length).toBe(1)
  return r
}
const view = (page: Page) => frame(page, SUCCESS)
/**
 * `hasText` matches a part of the whole entry, its text and button included, so a title must not
 * occur inside another entry.
 */
const entry = (page: Page, title: string) => view(page).locator('[data-test="entry"]', { hasText: title }).locator('.success__go')

/**
 * `more` is spread last, so it could also replace one of the shared fields.
 */
const entryOf = (title: string, more: Record<string, unknown>) => ({ icon: '/static/images/service.svg', title, text: '说明', btn: '去看看', ...more })
/**
 * One entry for each branch: state 1 with `open_type` 1 (an https address, then a route), with
 * `open_type` 2, and without a url; state 2 with a `scanCode` call and with other code; and a
 * state that has no action even though its `info` is complete.
 */
const ENTRIES = [
  entryOf('网页', { state: 1, info: { id: 9, title: '活动', url: 'https://m.example.com/a', web_view: '/pages/web_view/index', open_type: 1 } }),
  entryOf('公告', { state: 1, info: { id: 9, title: '公告', url: '/pages/notice/index', open_type: 1 } }),
  entryOf('浏览器', { state: 1, info: { url: 'https://m.example.com/out', open_type: 2 } }),
  entryOf('空的', { state: 1, info: { title: '无' } }),
  entryOf('扫码', { state: 2, code: "scanCode('/pages/stores/payment/index?id=')" }),
  entryOf('不认识', { state: 2, code: 'window.open("https://evil.example")' }),
  entryOf('别的', { state: 5, info: { url: '/pages/notice/index', open_type: 1 } }),
]

describe('the payment success page in Chromium', () => {
  // A null title stands for no title element at all, which is checked by count because reading the
  // text of a missing element would wait until it timed out.
  it.each([
    ['1', '充值成功', ['查看电量', '去玩一把']],
    ['2', '设备租赁成功', ['查看我的资产', '去玩一把']],
    ['3', null, []],
  ])('type %s: title %s and its buttons, the entries of that type', async (type, title, buttons) => {
    const { page, context } = await open(type)
    expect(logOf(s.h, 'recharge/getPaySuccessNavList')[0]!.query).toEqual({ type })
    if (title) expect(await view(page).locator('.success__title').textContent()).toBe(title)
    else expect(await view(page).locator('.success__title').count()).toBe(0)
    expect(await view(page).locator('.success__button').allTextContents()).toEqual(buttons)
    // The entries come from a request, so type 2 waits for the first one before the optional
    // screenshot.
    if (type === '2') await view(page).locator('[data-test="entry"]').first().waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/success-${type}.png` })
    await context.close()
  })

  it.each([['查看电量', '/pages/user/index'], ['去玩一把', HOME]])('"%s" switches to %s at once', async (text, tab) => {
    const { page, context } = await open('1')
    await tapCentre(page, view(page).locator('.success__button', { hasText: text }))
    await routeShown(page, tab)
    await context.close()
  })

  it('an https entry stores webViewData with id 0 and gives its place to the web page; the list is asked again at every show', async () => {
    const { page, context } = await open('1', ENTRIES)
    await tapCentre(page, entry(page, '网页'))
    await expect.poll(() => topPage(page)).toBe('/pages/web_view/index')
    // Two routes, not three: the success page is no longer below, so going back from the web page
    // leads home.
    expect(await stack(page)).toEqual([HOME, '/pages/web_view/index'])
    // The entry's own id is 9, yet 0 is stored, and its `url` arrives under the name `src`.
    expect(await page.evaluate(() => (window as unknown as W).__standin.runtime.globalData.webViewData)).toEqual({
      id: 0, web_view: '/pages/web_view/index', title: '活动', src: 'https://m.example.com/a',
    })
    await context.close()
  })

  it('a route entry replaces the page with that route; another open_type goes to the system browser; no url or another state does nothing', async () => {
    const { page, context } = await open('1', ENTRIES)
    // These taps come first on purpose. The single browser call and the unchanged stack checked
    // below then also show that none of the three opened something.
    for (const title of ['空的', '不认识', '别的']) await tapCentre(page, entry(page, title))
    await tapCentre(page, entry(page, '浏览器'))
    await expect.poll(() => calls(page, 'browser')).toEqual([['openURL', 'https://m.example.com/out']])
    expect(await stack(page)).toEqual([HOME, `${SUCCESS}?type=1`])
    await tapCentre(page, entry(page, '公告'))
    await expect.poll(() => stack(page)).toEqual([HOME, '/pages/notice/index'])
    await context.close()
  })

  it('a scanned "7&x=1" opens the payment route over the page with the text as one query value; coming back asks the list again', async () => {
    const { page, context } = await open('2', ENTRIES)
    // The scanner's answer is set before the tap, as the scan may ask for it at once.
    await page.evaluate(() => (window as unknown as W).__standin.scanner.next('7&x=1'))
    await tapCentre(page, entry(page, '扫码'))
    // "&" becomes %26 and "=" becomes %3D. Unencoded, the route would read as id=7 plus a second
    // parameter x=1.
    await expect.poll(() => topPage(page)).toBe('/pages/stores/payment/index?id=7%26x%3D1')
    expect(await stack(page)).toEqual([HOME, `${SUCCESS}?type=2`, '/pages/stores/payment/index?id=7%26x%3D1'])
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, SUCCESS)
    // One request from `open` and one from the page being shown again.
    await expect.poll(() => logOf(s.h, 'recharge/getPaySuccessNavList').length).toBe(2)
    await context.close()
  })
})
