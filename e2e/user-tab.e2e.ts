// The user tab in Chromium against the stand-in: the record at every show and
// pull-down, the menus and the menu-item rule, the flags, the ban countdown,
// the team label and assets, the console's leftover voice room, the level
// prompt and the privileges; then the tab as a new user meets it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { DEMO_CENTER, DEMO_EQUITY } from '../standin/demo/center'
import { routeShown, topPage } from './app-page'
import { frame, logOf, openPage, signInBySms, stack, withHarness, LOGIN } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const USER = '/pages/user/index'
const HOME = '/pages/index/index'
/**
 * Pictures are taken only when this variable is set; otherwise shot() returns undefined and the
 * awaits on it pass straight through.
 */
const SHOTS = process.env.USER_TAB_SHOTS

type W = {
  __standin: {
    router: {
      top: { state: { refreshing: boolean }; fire(name: string): void }
      navigateTo(u: string): Promise<void>
      navigateBack(): Promise<void>
      switchTab(u: string): Promise<void>
    }
    ctx: { store: { trtcCloud: unknown; isAudio: boolean; isSpeech: boolean; UPRTCCLOUD(p: { trtcCloud?: unknown }): void }; getApp(): { globalData: { webViewData?: unknown } } }
    audioRoom: { createInstance(): unknown }
    calls(f?: string, n?: string): { name: string; args: unknown[] }[]
  }
}
const answer = (data: unknown) => ({ status: 200, msg: '', data })

/**
 * Counts up through the file, so each phone gets a token of its own: tok-user-tab-1,
 * tok-user-tab-2 and so on.
 */
let users = 0
/** a signed-in phone on the user tab with these flags and this record */
async function open(o: { flags?: Record<string, unknown>; center?: Record<string, unknown>; clock?: boolean } = {}) {
  const http = s.h.standin.http
  // Scripts of earlier tests go first, then the new ones are set, all before the page opens,
  // because the tab asks for its flags and record while it loads.
  http.unscript()
  http.script('uiConfig', answer({ ...DEMO_FLAGS, ...o.flags }))
  // The demo record fills what the test does not name. A key given as undefined replaces the demo
  // value, and JSON then leaves it out, which is how a test gets an answer without that field.
  if (o.center) http.script('center', answer({ ...DEMO_CENTER, ...o.center }))
  const r = await openPage(s.h, USER, { storage: { 'mcyk-token': `tok-user-tab-${++users}` }, clock: o.clock })
  await routeShown(r.page, USER)
  // The first show has made its one request. Tests that count further start from this 1, so the
  // next show must bring 2.
  await expect.poll(() => logOf(s.h, 'center').length).toBe(1)
  // The name on the screen means the record has been drawn, so a test may read the tab right after
  // open() returns.
  await view(r.page).locator('.user-tab__name', { hasText: '演示用户' }).waitFor()
  return r
}
const view = (page: Page) => frame(page, USER)
const labels = (page: Page) => view(page).locator('.user-tab__figure-label').allTextContents()
const figures = (page: Page) => view(page).locator('.user-tab__figure').allTextContents()
const centerCalls = () => logOf(s.h, 'center').length
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined)
/** runs `fn` on the stand-in's controls in the page */
const standin = <T>(page: Page, fn: (w: W['__standin']) => T) => page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>

describe('the user tab in Chromium', () => {
  it('asks center at every show, tab switches and returns included, and at pull-down; a failure keeps the record', async () => {
    const { page, context } = await open()
    await shot(page, 'user-tab')
    await tapCentre(page, view(page).locator('.tab-footer__item', { hasText: '首页' }))
    await routeShown(page, HOME)
    await tapCentre(page, frame(page, HOME).locator('.tab-footer__item', { hasText: '我的' }))
    await routeShown(page, USER)
    // The count tells the shows apart: 2 for the return from the home tab, 3 for the return from
    // the setup page, then 4 and 5 for the two pull-downs.
    await expect.poll(centerCalls).toBe(2)
    await tapCentre(page, view(page).locator('.user-tab__setup'))
    await expect.poll(() => topPage(page)).toBe('/pages/users/setup/index')
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await expect.poll(centerCalls).toBe(3)

    // Stands in for the drag: it sets the refreshing state and fires the page's hook. As the state
    // is set to true here, a later false means that it was ended after the hook ran.
    const pull = () => page.evaluate(() => {
      const top = (window as unknown as W).__standin.router.top
      top.state.refreshing = true
      top.fire('onPullDownRefresh')
    })
    const refreshing = () => page.evaluate(() => (window as unknown as W).__standin.router.top.state.refreshing)
    await pull()
    await expect.poll(centerCalls).toBe(4)
    await expect.poll(refreshing).toBe(false)
    // This refusal comes after four good answers, so the name and the seven entries checked below
    // can only come from the record the tab already held.
    s.h.standin.http.script('center', { status: 400, msg: '系统繁忙' })
    await pull()
    await expect.poll(centerCalls).toBe(5)
    // The refresh must also end when the request is refused, or the spinner would stay.
    await expect.poll(refreshing).toBe(false)
    expect(await view(page).locator('.user-tab__name').textContent()).toBe('演示用户')
    expect(await view(page).locator('.user-tab__entry').count()).toBe(7)
    await context.close()
  })

  it('menus: the promotion entry opens the anchors\' centre; a card with that address is not rewritten', async () => {
    const { page, context } = await open()
    await tapCentre(page, view(page).locator('.user-tab__entry', { hasText: '推广中心' }))
    await expect.poll(() => topPage(page)).toBe('/pages/anchor/promotion/index')
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, USER)
    // the banner keeps the server's address, which is no page of the app
    await tapCentre(page, view(page).locator('.user-tab__banner'))
    // Nothing should happen, so there is no condition to poll for; the fixed wait gives an
    // unwanted navigation time to appear in the stack.
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual([USER])
    await context.close()
  })

  // The columns are the title, the menu item, the page stack after the tap, the webViewData left
  // in globalData, and the address expected in the system browser, if any. An item without a url
  // leaves webViewData untouched; the others store it even when no web page opens, and with id 0
  // although the item's id is 5.
  it.each<[string, Record<string, unknown>, string[], unknown, string]>([
    ['an empty url does nothing', { id: 5, title: '空', url: '', open_type: 1 }, [USER], {}, ''],
    ['open_type 1 and https opens the web page', { id: 5, title: '帮助', url: 'https://example.com/help', web_view: '/pages/web_view/index', open_type: 1 }, [USER, '/pages/web_view/index'],
      { id: 0, web_view: '/pages/web_view/index', title: '帮助', src: 'https://example.com/help' }, ''],
    ['open_type 1 and a route opens the route', { id: 5, title: '关于', url: '/pages/users/about/index', open_type: 1 }, [USER, '/pages/users/about/index'],
      { id: 0, web_view: '', title: '关于', src: '/pages/users/about/index' }, ''],
    ['open_type 2 opens the system browser', { id: 5, title: '官网', url: 'https://example.com/', open_type: 2 }, [USER],
      { id: 0, web_view: '', title: '官网', src: 'https://example.com/' }, 'https://example.com/'],
  ])('onJump: %s', async (_, item, pages, webViewData, browser) => {
    // The menu is cut down to this item because tapCentre needs a locator with a single match;
    // Playwright throws when an action finds several. The item is spread last, over the common
    // icon and badge.
    const { page, context } = await open({ center: { my_nav: [{ icon: '/static/images/center-nav-about.svg', badge: { number: 0 }, ...item }] } })
    await tapCentre(page, view(page).locator('.user-tab__entry'))
    await expect.poll(() => stack(page)).toEqual(pages)
    // For the rows that stay on the user tab, the poll above is satisfied before the tap has had
    // any effect. The second look after a pause catches a navigation that comes late.
    await page.waitForTimeout(200)
    expect(await stack(page)).toEqual(pages)
    // The callback is sent to the page as source text, so it may use only its parameter. Variables
    // of the test, such as the expected value, have to stay on this side.
    expect(await standin(page, (w) => w.ctx.getApp().globalData.webViewData)).toEqual(webViewData)
    const opened = await standin(page, (w) => w.calls('browser', 'openURL').map((c) => c.args[0]))
    expect(opened).toEqual(browser ? [browser] : [])
    await context.close()
  })

  // The columns are the title, the flags, the balance labels in order, whether the parts tied to
  // apply are shown, and the page behind the first balance. "积分" and "卡券" are in each row; apply
  // puts "收益" before them and iotPay puts "电量" there.
  it.each<[string, Record<string, unknown>, string[], boolean, string]>([
    ['iotPay and apply off', { iotPay: false, apply: false }, ['积分', '卡券'], false, ''],
    ['apply on', { iotPay: false, apply: true }, ['收益', '积分', '卡券'], true, '/pages/users/income/index'],
    ['iotPay on', { iotPay: true, apply: false }, ['电量', '积分', '卡券'], false, '/pages/users/Iot_bean/index'],
  ])('flags: %s', async (_, flags, shown, apply, first) => {
    const { page, context } = await open({ flags })
    await expect.poll(() => labels(page)).toEqual(shown)
    expect(await figures(page)).toContain('3张')
    if (apply) expect(await figures(page)).toContain('128.50')
    expect(await view(page).locator('[data-test="package-picture"]').count()).toBe(apply ? 1 : 0)
    expect(await view(page).locator('.tab-footer__charge', { hasText: '蓄能' }).count()).toBe(apply ? 1 : 0)
    if (first) {
      // The first balance changes with the flags, so the same tap leads to the income page with
      // apply and to the Iot_bean page with iotPay. The row with both off names no page and skips
      // this.
      await tapCentre(page, view(page).locator('.user-tab__balance').first())
      await expect.poll(() => topPage(page)).toBe(first)
    }
    if (apply) {
      // The tap above left the income page on top, and the package picture is on the user tab, so
      // the test goes back before tapping it.
      await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
      await routeShown(page, USER)
      await tapCentre(page, view(page).locator('[data-test="package-picture"]'))
      await expect.poll(() => topPage(page)).toBe('/pages/package/index')
    }
    await context.close()
  })

  it('the ban row counts down from jsqx and asks center at zero; the row goes when the answer has none', async () => {
    const http = s.h.standin.http
    let asked = 0
    // With the clock option the page's time moves by runFor, so the three seconds can be walked
    // exactly. jsqx lists days, hours, minutes and seconds: [0, 0, 0, 3] shows as 00:00:03.
    const { page, context } = await open({ clock: true, center: { jsqx: [0, 0, 0, 3] } })
    // The answer with the ban has already been used by open(). From here center answers with the
    // plain demo record, and `asked` counts only the requests made after this point.
    http.unscript('center')
    http.script('center', () => (++asked, answer({ ...DEMO_CENTER })))
    const row = view(page).locator('[data-test="ban-row"]')
    await row.waitFor()
    expect(await row.textContent()).toContain('解封倒计时：')
    expect(await row.locator('[data-test="countdown"]').textContent()).toBe('00:00:03')
    await page.clock.runFor(2000)
    // Three seconds less two leaves one. The zero on the next line shows that center is not asked
    // while time remains.
    expect(await row.locator('[data-test="countdown"]').textContent()).toBe('00:00:01')
    expect(asked).toBe(0)
    // The third second brings the countdown to zero, which must cause exactly one request; its
    // answer has no ban, so the row leaves the document.
    await page.clock.runFor(1000)
    await expect.poll(() => asked).toBe(1)
    await row.waitFor({ state: 'detached' })
    await context.close()
  })

  // The first row adds up as 1 × 86400 + 2 × 3600 + 3 × 60 + 4 = 93784 seconds, shown as
  // 1天02:03:04. A null in the last column means that no row is expected.
  it.each<[string, unknown, string | null]>([
    ['[1, 2, 3, 4] starts from 93784 seconds', [1, 2, 3, 4], '1天02:03:04'],
    ['an empty jsqx has no row', [], null],
    ['an absent jsqx has no row', undefined, null],
    ['all zeros count as no ban', [0, 0, 0, 0], null],
  ])('ban: %s', async (_, jsqx, text) => {
    const { page, context } = await open({ center: { jsqx } })
    const row = view(page).locator('[data-test="ban-row"]')
    if (text) {
      // The clock option is not used here, so the full starting value has to be read within the
      // first second after the record is drawn.
      expect(await row.locator('[data-test="countdown"]').textContent()).toBe(text)
      await shot(page, 'ban')
    } else expect(await row.count()).toBe(0)
    // Longer than one second, so a countdown wrongly started at zero would have ended by now and
    // raised the center count above 1.
    await page.waitForTimeout(1200)
    // nothing ends at once and asks again
    expect(centerCalls()).toBe(1)
    await context.close()
  })

  it('team: not bound opens the team popup; bound shows the name and a tap does nothing; the assets banner', async () => {
    // Three phones in turn, each closed before the next opens: team not bound with two devices,
    // team bound with two devices, and no devices.
    const a = await open({ center: { my_device_num: 2 } })
    const label = view(a.page).locator('[data-test="team-label"]')
    expect(await label.textContent()).toContain('未绑定工程队')
    await tapCentre(a.page, label)
    await a.page.locator('[data-test="team-bind-popup"]').waitFor({ state: 'visible' })
    // Checks again on each frame while the popup has an enter class or a running animation, so the
    // picture shows it at rest.
    await a.page.locator('.team-bind-popup').evaluate((el) => new Promise<void>((done) => {
      const check = () => (/-enter-/.test(el.className) || el.getAnimations().length ? requestAnimationFrame(check) : done())
      check()
    }))
    await shot(a.page, 'team-popup')
    await a.context.close()

    const b = await open({ center: { franchise: { is_bind: 1, title: '青山工程队' }, my_device_num: 2 } })
    const bound = view(b.page).locator('[data-test="team-label"]')
    expect(await bound.textContent()).toContain('青山工程队')
    await tapCentre(b.page, bound)
    // A popup that should stay away gives nothing to wait for, so it gets a fixed time in which it
    // could have opened.
    await b.page.waitForTimeout(300)
    expect(await b.page.locator('[data-test="team-bind-popup"]').isVisible()).toBe(false)
    const assets = view(b.page).locator('[data-test="assets"]')
    expect(await assets.textContent()).toContain('我的资产')
    // The 2 in the text is my_device_num from the scripted record; with 0, as on the third phone,
    // the whole banner is absent.
    expect(await assets.textContent()).toContain('已租赁：2台设备 去看看收益情况吧')
    await tapCentre(b.page, assets.locator('.user-tab__assets-go', { hasText: '立即查看' }))
    await expect.poll(() => topPage(b.page)).toBe('/pages/users/property/index')
    await b.context.close()

    const c = await open({ center: { my_device_num: 0 } })
    expect(await view(c.page).locator('[data-test="assets"]').count()).toBe(0)
    await c.context.close()
  })

  it('closes the voice room the console left at the next show, once; without one nothing is called', async () => {
    const { page, context } = await open()
    // The baseline: the tab has been shown once with no room in the store, and that show made no
    // call to audioRoom.
    expect(await standin(page, (w) => w.calls('audioRoom').length)).toBe(0)
    await page.evaluate(() => {
      const w = (window as unknown as W).__standin
      // Puts the store in the state the console leaves behind: a live room instance and both audio
      // flags on. The test calls createInstance itself, which is why that name comes first in the
      // lists below.
      w.ctx.store.UPRTCCLOUD({ trtcCloud: w.audioRoom.createInstance() })
      w.ctx.store.isAudio = true
      w.ctx.store.isSpeech = true
    })
    const roomCalls = () => standin(page, (w) => w.calls('audioRoom').map((c) => c.name))
    // `n` is the total of center requests after this show. Polling for it makes sure the tab's
    // show has done its work before the room calls are read.
    const showAgain = async (n: number) => {
      await page.evaluate(() => (window as unknown as W).__standin.router.switchTab('/pages/index/index'))
      await routeShown(page, HOME)
      await page.evaluate(() => (window as unknown as W).__standin.router.switchTab('/pages/user/index'))
      await routeShown(page, USER)
      await expect.poll(centerCalls).toBe(n)
    }
    await showAgain(2)
    expect(await roomCalls()).toEqual(['createInstance', 'exitRoom', 'destroyInstance'])
    expect(await standin(page, (w) => [w.ctx.store.trtcCloud, w.ctx.store.isAudio, w.ctx.store.isSpeech])).toEqual([null, false, false])
    await showAgain(3)
    // The list has not grown: the first show set trtcCloud to null, so the second finds no room to
    // close.
    expect(await roomCalls()).toEqual(['createInstance', 'exitRoom', 'destroyInstance'])
    await context.close()
  })

  it('the level prompt: asked once per creation of the tab; a tap on the mask does not close it', async () => {
    const http = s.h.standin.http
    http.unscript()
    http.script('center/userLevelMessage', answer({ is_show: 1, tis_icon: '/static/images/center-level-1.svg', name: '黄金驾驶员' }))
    const { page, context } = await openPage(s.h, USER, { storage: { 'mcyk-token': `tok-user-tab-${++users}` } })
    const box = page.locator('[data-test="level-prompt"]')
    await box.waitFor({ state: 'visible' })
    expect(await box.textContent()).toContain('恭喜您升级成为')
    expect(await box.textContent()).toContain('黄金驾驶员')
    await page.waitForTimeout(400)
    await shot(page, 'level-prompt')
    // A click at a chosen point near the lower left corner, where the mask is bare; tapCentre can
    // only aim at the middle of an element.
    await page.mouse.click(20, 820)
    await page.waitForTimeout(300)
    expect(await box.isVisible()).toBe(true)
    await tapCentre(page, page.locator('.level-prompt__close'))
    await box.waitFor({ state: 'hidden' })
    await page.evaluate(() => (window as unknown as W).__standin.router.switchTab('/pages/index/index'))
    await page.evaluate(() => (window as unknown as W).__standin.router.switchTab('/pages/user/index'))
    // The second center request proves that the tab has been shown again. Only then does a single
    // userLevelMessage request mean that a new show does not ask for the level once more.
    await expect.poll(centerCalls).toBe(2)
    expect(logOf(s.h, 'center/userLevelMessage')).toHaveLength(1)
    await context.close()
  })

  it('the privileges: each open asks levelEquity and selects index; a tap shows another level\'s equity and state picture', async () => {
    const { page, context } = await open()
    // The server's index decides which level is selected on opening: with 1 it is "白银驾驶员", as
    // checked below.
    s.h.standin.http.script('center/levelEquity', answer({ ...DEMO_EQUITY, index: 1 }))
    await tapCentre(page, view(page).locator('.user-tab__level'))
    const box = page.locator('[data-test="equity-details"]')
    await box.waitFor({ state: 'visible' })
    expect(await box.textContent()).toContain('专属权益')
    const on = box.locator('.equity-details__level--on')
    expect(await on.textContent()).toContain('白银驾驶员')
    expect(await box.locator('.rich-text').textContent()).toContain('白银权益')
    // data-js tells which state picture is drawn. It goes from 0 to 1 with the tap on "青铜驾驶员",
    // together with the equity text, so both must follow the selected level.
    expect(await box.locator('.equity-details__state').getAttribute('data-js')).toBe('0')
    // The popup counts as visible while it is still moving. tapCentre measures the place once and
    // then taps there, so the levels have to be at rest first.
    await page.waitForTimeout(400)
    await shot(page, 'privileges')
    await tapCentre(page, box.locator('.equity-details__level', { hasText: '青铜驾驶员' }))
    expect(await box.locator('.rich-text').textContent()).toContain('青铜权益')
    expect(await box.locator('.equity-details__state').getAttribute('data-js')).toBe('1')
    await tapCentre(page, box.locator('.equity-details__close'))
    await box.waitFor({ state: 'hidden' })
    s.h.standin.http.unscript('center/levelEquity')
    // The second opening gets an empty list. The zero counts below show that no level or text of
    // the first answer is kept, and that the popup still opens without any levels.
    s.h.standin.http.script('center/levelEquity', answer({ levels: [], index: 0 }))
    await tapCentre(page, view(page).locator('.user-tab__level'))
    await box.waitFor({ state: 'visible' })
    expect(await box.locator('.equity-details__level').count()).toBe(0)
    expect(await box.locator('.rich-text').count()).toBe(0)
    expect(logOf(s.h, 'center/levelEquity')).toHaveLength(2)
    await context.close()
  })

  it('as a new user: sign in, switch to "我的", open the privileges and follow a server menu entry', async () => {
    s.h.standin.http.unscript()
    const { page, context } = await openPage(s.h, LOGIN)
    // Signing in ends on the home tab, whose footer takes the next tap.
    await signInBySms(page)
    await tapCentre(page, frame(page, HOME).locator('.tab-footer__item', { hasText: '我的' }))
    await routeShown(page, USER)
    // the demo number has a new level
    const prompt = page.locator('[data-test="level-prompt"]')
    await prompt.waitFor({ state: 'visible' })
    await tapCentre(page, page.locator('.level-prompt__close'))
    // The prompt must be gone before the level is tapped, since tapCentre throws when something
    // else lies over its target.
    await prompt.waitFor({ state: 'hidden' })
    await tapCentre(page, view(page).locator('.user-tab__level'))
    const box = page.locator('[data-test="equity-details"]')
    await box.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await tapCentre(page, box.locator('.equity-details__level', { hasText: '黄金驾驶员' }))
    expect(await box.locator('.rich-text').textContent()).toContain('黄金权益')
    await tapCentre(page, box.locator('.equity-details__close'))
    await box.waitFor({ state: 'hidden' })
    await shot(page, 'new-user')
    // Tapped only after the privileges popup is hidden, for the same check on what lies on top.
    await tapCentre(page, view(page).locator('.user-tab__entry', { hasText: '关于' }))
    await expect.poll(() => topPage(page)).toBe('/pages/users/about/index')
    await context.close()
  })
})
