// The driving page's popups as a user holding the phone meets them: the page
// is landscape and drawn across the upright phone (390 × 844), every popup lies
// whole in that turned frame, and each of its buttons answers a real tap at
// its centre.
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, cutOff, tapCentre } from './tap'
import { onEvent } from '@/test/wire'

/**
 * Opens the driving page on a touch phone and checks its popups by geometry and by real taps.
 * `offered` brings a session to the point where the enter card is up; `shownWhole` then measures a
 * popup in the browser, and the tests tap its buttons and count the server requests that follow.
 * The harness and its request log are shared, so a count is taken right before the tap and
 * compared afterwards. The page clock is installed in every session and pushed on for fades and
 * countdowns.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

type W = { __standin: { player: { emit(e: unknown): void; steady(rate: string | null): void; playing(): string[] }; router: { navigateTo(u: string): Promise<void> } } }
/**
 * Counts the requests to one path so far, over all tests; only the difference between two calls
 * tells something.
 */
const asked = (apiPath: string) => h.standin.http.log.filter((r) => r.apiPath === apiPath).length
const UPRIGHT = { width: 390, height: 844 }
const SIDEWAYS = { width: 844, height: 390 }

/** a consumer's session on a phone of that size, with the picture flowing and the enter card up */
async function offered(size = UPRIGHT): Promise<{ page: Page; close(): Promise<void> }> {
  // The clock goes in before the app loads, so that the app's timers run on it. The order below
  // matters too: the broker position is noted before the page opens, and the frame rate is emitted
  // once one player is playing. The second of page time at the end lets the enter card come up.
  const { page, context } = await h.phone({ ...size, storage: { 'mcyk-token': 'tok-popups' } })
  await page.clock.install()
  await openApp(page, h.appUrl)
  await page.evaluate(() => (window as unknown as W).__standin.player.steady(null))
  const from = h.standin.mqtt.spy.lastSeq
  await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/cloud_view/index'))
  await h.standin.mqtt.spy.next(onEvent(2000), { since: from })
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.player.playing())).toHaveLength(1)
  await page.evaluate(() => (window as unknown as W).__standin.player.emit({ frameRate: '25fps' }))
  await page.clock.runFor(1000)
  await page.locator('[data-test=enter-popup]').waitFor()
  return { page, close: () => context.close() }
}

/** the popup lies whole on the screen: nothing of it cut off by the window or by its own box, no button's text cut */
async function shownWhole(page: Page, popup: Locator): Promise<void> {
  await popup.waitFor({ state: 'visible' })
  // the popups fade in
  await page.clock.runFor(400)
  // The measuring runs in the browser and hands back plain numbers and texts, since elements
  // cannot cross over. Texts instead of flags also let a failed check name the part at fault.
  const r = await popup.evaluate((el) => {
    // Content larger than its box is cut. One pixel is allowed for rounding: a width of 81 in a
    // box of 80 passes, 82 does not.
    const fits = (e: Element) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1
    const p = el.getBoundingClientRect()
    const inside = (e: Element) => {
      // These boxes are measured on screen, after the frame's rotation, so the part and the popup
      // are compared in the same coordinates whichever way the phone is held.
      const b = e.getBoundingClientRect()
      return b.left >= p.left - 1 && b.top >= p.top - 1 && b.right <= p.right + 1 && b.bottom <= p.bottom + 1
    }
    const parts = Array.from(el.querySelectorAll('button, p, .van-dialog__header, .van-dialog__message'))
    return {
      box: { x: p.x, y: p.y, width: p.width, height: p.height },
      clipped: !fits(el),
      outside: parts.filter((e) => !inside(e)).map((e) => e.textContent),
      cutText: Array.from(el.querySelectorAll('button')).filter((b) => !fits(b)).map((b) => b.textContent),
      buttons: el.querySelectorAll('button').length,
    }
  })
  // The popup's box against the window: four zeros mean nothing is cut off. The checks that follow
  // concern the popup's own contents.
  expect(await cutOff(page, r.box)).toEqual([0, 0, 0, 0])
  expect(r).toMatchObject({ clipped: false, outside: [], cutText: [] })
  // Without a button the lists above would be empty and pass for a popup that had drawn nothing.
  expect(r.buttons).toBeGreaterThan(0)
}

/**
 * The test mark sits on the content inside; `:has` picks the surrounding popup, whose box is the
 * one to measure.
 */
const popupOf = (page: Page, test: string) => page.locator(`.van-popup:has([data-test=${test}])`)
/**
 * A string matches as a part of the label; a pattern is for labels with a running count.
 */
const button = (popup: Locator, text: string | RegExp) => popup.locator('button', { hasText: text })
// a popup takes taps until it has faded out, mask and all
const hidden = async (popup: Locator) => {
  await popup.waitFor({ state: 'hidden' })
  // The selector takes in visible masks alone, so it counts as detached when none is left showing,
  // even if the element stays in the document. Tapping earlier could hit the mask instead of the
  // page.
  await popup.page().locator('.van-overlay:visible').waitFor({ state: 'detached' })
}

describe('the driving page\'s popups on an upright phone', () => {
  it.each([
    ['upright', UPRIGHT],
    ['sideways', SIDEWAYS],
  ])('the enter card lies whole (%s); a quick double tap on "立即进入" enters and asks the time once', async (_how, size) => {
    const { page, close } = await offered(size)
    const card = popupOf(page, 'enter-popup')
    await shownWhole(page, card)
    const timing = asked('device/build/timing')
    // The point is measured once and used for both taps, with no wait in between, since the card
    // may already be closing at the second one.
    const at = await centreOf(button(card, '立即进入'))
    expect(at.onTop).toBe(true)
    await page.touchscreen.tap(at.cx, at.cy)
    await page.touchscreen.tap(at.cx, at.cy)
    // A countdown other than zero shows that the time has arrived. The further second gives a
    // second request the chance to appear before the count is compared.
    await page.locator('[data-test=countdown]', { hasNotText: '00:00:00' }).waitFor()
    await page.clock.runFor(1000)
    expect(asked('device/build/timing')).toBe(timing + 1)
    await hidden(card)
    await close()
  })

  it('"稍后施工" on the enter card leaves without asking the time', async () => {
    const { page, close } = await offered()
    const [isover, timing] = [asked('device/operate/isover'), asked('device/build/timing')]
    await tapCentre(page, button(popupOf(page, 'enter-popup'), '稍后施工'))
    await expect.poll(() => asked('device/operate/isover')).toBe(isover + 1)
    // Checked after the leaving request has been seen, so a request for the time would have had
    // its chance to come first.
    expect(asked('device/build/timing')).toBe(timing)
    await close()
  })

  it.each([
    ['the back arrow', '退出提示', '.top-bar__back'],
    ['"更换设备"', '更换提示', '.top-bar__switch'],
  ])('%s asks "%s" whole; "取消" closes it and "确定" goes on', async (_what, title, opener) => {
    const { page, close } = await offered()
    // The enter card has to be answered and fully gone first, as its mask covers the top bar.
    await tapCentre(page, button(popupOf(page, 'enter-popup'), '立即进入'))
    await page.locator('[data-test=countdown]', { hasNotText: '00:00:00' }).waitFor()
    await hidden(popupOf(page, 'enter-popup'))
    const dialog = popupOf(page, 'tip-popup')
    await tapCentre(page, page.locator(opener))
    await expect.poll(() => dialog.locator('.tip-popup__title').textContent()).toBe(title)
    await shownWhole(page, dialog)
    await tapCentre(page, button(dialog, '取消'))
    await hidden(dialog)
    // Opened a second time after the cancel, which also shows that cancelling leaves the button
    // working.
    await tapCentre(page, page.locator(opener))
    await shownWhole(page, dialog)
    const isover = asked('device/operate/isover')
    await tapCentre(page, button(dialog, '确定'))
    // The two dialogs look alike but end differently: leaving tells the server, while switching
    // goes to the blank exit page with the device list as its target.
    if (title === '退出提示') await expect.poll(() => asked('device/operate/isover')).toBe(isover + 1)
    else await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/exit_blank?url=/pages/device_switch/indexn')
    await close()
  })

  it.each([
    ['退出', /^退出\(\d+\)$/],
    ['续费', '续费'],
  ])('the expiry popup lies whole, and "%s" answers a tap', async (what, label) => {
    const { page, close } = await offered()
    // Set before the tap on the enter button, because entering is what asks for the time. Two
    // seconds remain, so the countdown starts at 00:00:02 and 2000 ms of page time bring up the
    // expiry popup.
    h.standin.http.script('device/build/timing', { status: 200, msg: '', data: { is_did: true, residue_duration: 2 } }, { times: 1 })
    await tapCentre(page, button(popupOf(page, 'enter-popup'), '立即进入'))
    await page.locator('[data-test=countdown]', { hasText: '00:00:02' }).waitFor()
    await page.clock.runFor(2000)
    const popup = page.locator('.expire-popup')
    await shownWhole(page, popup)
    const isover = asked('device/operate/isover')
    const divide = asked('device/operate/divide')
    await tapCentre(page, button(popup, label))
    // leaving asks the server; renewing opens the renewal over the page, which stays
    if (what === '退出') {
      await hidden(popup)
      await expect.poll(() => asked('device/operate/isover')).toBe(isover + 1)
    } else {
      await popup.waitFor({ state: 'hidden' })
      await page.locator('[data-test=pay-popup]').waitFor()
      // Both counts are compared together: renewing adds one `divide` request and must not end the
      // session, so `isover` stays the same.
      expect([asked('device/operate/divide'), asked('device/operate/isover')]).toEqual([divide + 1, isover])
    }
    await close()
  })

  it('a toast lies over the popups', async () => {
    const { page, close } = await offered()
    // The enter card is still open at this point, so the toast really has a popup to lie over.
    await h.standin.events.send({ type: 1004, msg: '请文明驾驶' })
    const toast = page.locator('.toast-layer .toast', { hasText: '请文明驾驶' })
    // the toast lets taps through; for the look here it takes them, so that the point tells what lies on top
    await page.addStyleTag({ content: '.toast-layer .toast { pointer-events: auto !important }' })
    expect((await centreOf(toast)).onTop).toBe(true)
    await close()
  })

  it('the violation popup lies whole, and its "确定" leaves at a tap', async () => {
    const { page, close } = await offered()
    await h.standin.events.send({ type: 1006 })
    const popup = popupOf(page, 'violation-popup')
    await shownWhole(page, popup)
    const isover = asked('device/operate/isover')
    // The label carries a running count of one digit, such as "确定(5S)", so a fixed text would
    // match at one moment and miss at the next.
    await tapCentre(page, button(popup, /^确定\(\dS\)$/))
    await expect.poll(() => asked('device/operate/isover')).toBe(isover + 1)
    await close()
  })
})
