// The team binding, ban and invitation popups in Chromium, each mounted on
// the page that will host it, tapped as a finger taps.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { devAppPeers, mountOn, openPage } from './dev-app'
import { cutOff, centreOf, tapCentre } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// With recursive set, a folder that already exists is no error, and missing parents are made too.
mkdirSync(SHOTS, { recursive: true })

const t = devAppPeers()
// Runs after each test so that scripted answers and logged requests don't reach the next one. The
// exact counts made through asked() depend on this.
afterEach(() => {
  t.h.standin.http.unscript()
  t.h.standin.http.clearLog()
})

type W = { __widget: { api: Record<string, (...a: unknown[]) => unknown>; events: unknown[][] }; __standin: { clipboard: { copied(): unknown[] } } }

/** a signed-in phone on `route` with the widget mounted on that page */
async function phoneWith(widget: string, route: string) {
  // The token is derived from the widget's name, as in 'tok-diyShareP', so the tests here don't
  // share one.
  const token = `tok-${widget}`
  const { page, context } = await t.h.phone({ storage: { 'mcyk-token': token } })
  // The route has to be open before the widget is mounted, because the widget is placed on the
  // page that is current then.
  await openPage(page, t.app, route)
  await mountOn(page, widget)
  return { page, context }
}
/**
 * The name and arguments cross into the browser as data, so they must be serialisable. A name
 * missing from the widget's api throws in the page and fails the test.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as W).__widget.api[n as string]!(...(a as unknown[])), [name, args] as const)
/**
 * Returns a copy of the events so far, so a later event needs a new call; that is why the tests
 * poll it.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as W).__widget.events)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const asked = (path: string) => t.h.standin.http.log.filter((r) => r.apiPath === path)
/** every transition and animation of the page has ended: what a finger aims at no longer moves */
// animations that run for ever (a host page's loading dots, a scrolling name) never finish
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => {})))).then(() => {})

/** every button of the box lies whole inside the window and takes a tap at its centre */
async function allReachable(page: Page, box: string) {
  // The buttons are collected at the moment of the call, so the box must be visible and at rest
  // first.
  for (const b of await page.locator(`${box} button`).all()) {
    const c = await centreOf(b)
    // The class name is the failure message, which tells which button of the loop was covered.
    expect(c.onTop, await b.evaluate((e) => e.className)).toBe(true)
    // One number for each side of the window; four zeros mean that nothing of the button sticks
    // out.
    expect(await cutOff(page, c)).toEqual([0, 0, 0, 0])
  }
}

describe('the shared popups in Chromium', () => {
  it('team binding: types a number, binds, closes and says 提交成功, then "confirm"', async () => {
    const { page, context } = await phoneWith('teamBindPopup', '/pages/user/index')
    await call(page, 'open')
    const box = page.locator('[data-test="team-bind-popup"]')
    await box.waitFor({ state: 'visible' })
    await settled(page)
    await expect.poll(() => box.locator('.rich-text').textContent()).toContain('输入工程队编号')
    await allReachable(page, '[data-test="team-bind-popup"]')
    // The tap gives the input its focus, and the keyboard then types into whatever has it.
    await tapCentre(page, box.locator('input'))
    await page.keyboard.type('GC-1024')
    await page.screenshot({ path: `${SHOTS}/team-bind.png` })
    await tapCentre(page, box.locator('.team-bind-popup__submit'))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await box.waitFor({ state: 'hidden' })
    expect(asked('center/bindFranchise').map((r) => r.body)).toEqual([{ code: 'GC-1024' }])
    // The event may trail the toast and the closing, so it gets up to 5000 ms. The comparison is
    // with the whole list, so a second 'confirm' or a stray event fails too.
    await expect.poll(() => events(page), { timeout: 5000 }).toEqual([['confirm']])
    await context.close()
  })

  it('ban: a duration and a reason tapped, 禁用 sends them to the franchisee endpoint, then "success"', async () => {
    const { page, context } = await phoneWith('disabledTime', '/pages/franchise/workmate/index')
    // a workmate of the demo site, which refuses a ban of a user it does not know
    await call(page, 'open', 500, 2, 'franchise')
    const box = page.locator('[data-test="disabled-time"]')
    await box.waitFor({ state: 'visible' })
    await settled(page)
    await allReachable(page, '[data-test="disabled-time"]')
    await tapCentre(page, box.getByRole('button', { name: '永久' }))
    await page.screenshot({ path: `${SHOTS}/ban.png` })
    await tapCentre(page, box.locator('.disabled-time__reason'))
    const picker = page.locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    expect(await picker.locator('.van-picker__title').textContent()).toBe('请选择')
    // The picker slides in over the box, so it needs its own wait before an item in it is tapped.
    await settled(page)
    await tapCentre(page, picker.locator('.van-picker-column__item', { hasText: '言语不当' }))
    // The column has to mark the item as selected and stop moving before the confirm button is
    // tapped, since confirming hands over the selected item and not the tapped one.
    await page.locator('.van-picker-column__item--selected', { hasText: '言语不当' }).waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/ban-reason.png` })
    await tapCentre(page, picker.locator('.van-picker__confirm'))
    await picker.waitFor({ state: 'hidden' })
    expect(await box.locator('.disabled-time__reason-text').textContent()).toBe('言语不当')
    // Names match as substrings by default; exact keeps the locator from taking another button
    // whose name merely contains these characters.
    await tapCentre(page, box.getByRole('button', { name: '禁用', exact: true }))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await box.waitFor({ state: 'hidden' })
    // The id '3' is what the duration 永久 tapped above sends; the reason goes as its text.
    expect(asked('franchise/prohibitionOfDriving').map((r) => r.body)).toEqual([{ id: '3', uid: '500', reason: '言语不当' }])
    expect(asked('job/prohibitionOfDriving')).toEqual([])
    await expect.poll(() => events(page), { timeout: 5000 }).toEqual([['success', 500, 2]])
    await context.close()
  })

  it('poster: the link goes on the browser clipboard, the drawn poster downloads, a tap on the poster closes', async () => {
    const { page, context } = await phoneWith('diyShareP', '/pages/franchise/user/index')
    // Chromium guards reading the clipboard with a permission, which readText below needs.
    // Permissions belong to an origin, so the path is cut off the app's address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(t.app.url).origin })
    await call(page, 'open')
    const box = page.locator('[data-test="diy-share-p"]')
    await box.waitFor({ state: 'visible' })
    // An image has a naturalWidth of 0 until it has loaded, so this waits for the pictures and not
    // just for their elements.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('.diy-share-p__poster img')).every((i) => (i as HTMLImageElement).naturalWidth > 0))
    await settled(page)
    await allReachable(page, '[data-test="diy-share-p"]')
    // Measured while nothing moves and kept for the closing tap at the end of the test.
    const poster = await centreOf(box.locator('.diy-share-p__poster'))
    expect(await cutOff(page, poster)).toEqual([0, 0, 0, 0])
    await page.screenshot({ path: `${SHOTS}/poster.png` })

    await tapCentre(page, box.getByRole('button', { name: '复制链接' }))
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('http://127.0.0.1/share/franchise?code=demo')
    expect(await page.evaluate(() => (window as unknown as W).__standin.clipboard.copied())).toEqual(['http://127.0.0.1/share/franchise?code=demo'])

    // Starts listening before the tap and is awaited after it; waiting first would block, and
    // listening afterwards could miss the event.
    const download = page.waitForEvent('download')
    await tapCentre(page, box.getByRole('button', { name: '保存海报' }))
    expect((await download).suggestedFilename()).toMatch(/^image-\d+\.svg$/)
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    // Opening, copying and saving together asked for the poster once.
    expect(asked('franchise/franchiseSharePoster')).toHaveLength(1)

    // Aims at the middle of the poster's width, 40 px below its top edge: a poster starting at y =
    // 100 is tapped at 140.
    await page.touchscreen.tap(poster.cx, poster.y + 40)
    await box.waitFor({ state: 'hidden' })
    await context.close()
  })
})
