// The device catalogue and the shooting catalogue in Chromium against the
// stand-in: the site list and its link, locks, the ways into the device
// library, the live room, an anchor's room and the play page, and the team check.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls } from './app-page'
import { frame, logOf, openPage, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const CATALOGUE = '/pages/device_class/index'
const SHOOT = '/pages/device_class/shoot'
const SHOTS = process.env.E2E_SHOTS
const answer = (data: unknown) => ({ status: 200, msg: '', data })
const TOKEN = { 'mcyk-token': 'tok-catalogue' }

async function open(route: string) {
  const opened = await openPage(s.h, route, { storage: TOKEN })
  await frame(opened.page, route).waitFor({ state: 'visible' })
  return opened
}

const sites = (page: Page) => page.locator('[data-test=site] .device-class__site-title').allTextContents()
/**
 * Playwright refuses a locator that matches several elements here, so this also demands that no
 * more than one site is pressed.
 */
const chosen = (page: Page) => page.locator('.device-class__site-pick[aria-pressed=true] .device-class__site-title').textContent()

describe('the device catalogue in Chromium', () => {
  it('shows three of five sites and "查看更多>>", which shows all and goes; a locked site keeps the previous one; a type opens the library over it', async () => {
    const { page, context } = await open(CATALOGUE)
    await expect.poll(() => sites(page)).toEqual(['演示工地', '演示水上乐园', '演示矿场'])
    await expect.poll(() => page.locator('.device-class__type-title').allTextContents()).toEqual(['挖掘机', '装载机', '推土机'])
    // the empty type is marked
    await expect(page.locator('.device-class__free--none').allTextContents()).resolves.toEqual(['空闲：0'])
    // An image counts as complete when it has failed as well, so a broken one does not hold up the
    // test.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-class.png` })
    await tapCentre(page, page.getByRole('button', { name: '查看更多>>' }))
    await expect.poll(() => sites(page)).toEqual(['演示工地', '演示水上乐园', '演示矿场', '演示沙场', '演示港口'])
    expect(await page.getByRole('button', { name: '查看更多>>' }).count()).toBe(0)

    await tapCentre(page, page.locator('.device-class__site-pick', { hasText: '演示矿场' }))
    await page.locator('[data-test=disable-popup]', { hasText: '黄金驾驶员' }).waitFor()
    // The first site is still the chosen one, and the log shows that the types of the locked site
    // were never asked for.
    expect(await chosen(page)).toBe('演示工地')
    expect(logOf(s.h, 'devicetype/getDeviceType').map((r) => r.rawQuery)).toEqual(['siteId=1'])
    await tapCentre(page, page.getByRole('button', { name: '知道了' }))
    // The popup has to be gone before the next tap, which it would otherwise cover.
    await page.locator('[data-test=disable-popup]').waitFor({ state: 'hidden' })

    // Emptied so that the next check sees only the request caused by the change of site.
    s.h.standin.http.clearLog()
    await tapCentre(page, page.locator('.device-class__site-pick', { hasText: '演示水上乐园' }))
    await expect.poll(() => logOf(s.h, 'devicetype/getDeviceType').map((r) => r.rawQuery)).toEqual(['siteId=2'])
    await expect.poll(() => page.locator('.device-class__type-title').allTextContents()).toEqual(['装载机'])
    await tapCentre(page, page.locator('[data-test=type]', { hasText: '装载机' }))
    // typeId comes from the tapped type and siteId from the chosen site. The catalogue stays
    // beneath, ready for a return.
    await expect.poll(() => stack(page)).toEqual([CATALOGUE, '/pages/device_library/index?typeId=2&siteId=2'])
    await context.close()
  })

  it('" 围观" replaces the catalogue with the live room of the site; the anchor chooser opens the chosen room and stays', async () => {
    const { page, context } = await open(CATALOGUE)
    // The site whose live room is opened at the end is the fourth, and only three are shown until
    // the list is unfolded.
    await tapCentre(page, page.getByRole('button', { name: '查看更多>>' }))
    await tapCentre(page, page.getByRole('button', { name: '主播' }))
    const chooser = page.locator('[data-test=anchor-popup]')
    await chooser.waitFor()
    await tapCentre(page, chooser.getByRole('button', { name: '沙场主播小李' }))
    // Endless animations are left out of the wait, which could otherwise never end. Without a
    // picture to take there is nothing to wait for.
    if (SHOTS) {
      // the popup has faded in
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
      await page.screenshot({ path: `${SHOTS}/device-class-anchors.png` })
    }
    await tapCentre(page, chooser.getByRole('button', { name: '跳转' }))
    await expect.poll(() => calls(page, 'browser')).toEqual([['openURL', 'https://live.example.com/room/402']])
    // Jumping hands the room's address to the browser and leaves the chooser open; only the cancel
    // button closes it.
    expect(await chooser.isVisible()).toBe(true)
    await tapCentre(page, chooser.getByRole('button', { name: '取消' }))
    await chooser.waitFor({ state: 'hidden' })
    // Picking an anchor is separate from picking a site, so the chosen site has not moved.
    expect(await chosen(page)).toBe('演示工地')

    await tapCentre(page, page.locator('[data-test=site]', { hasText: '演示沙场' }).getByRole('button', { name: '围观' }))
    // A single entry: the live room took the catalogue's place. The 4 in cstate is the site whose
    // button was tapped, not the chosen first one.
    await expect.poll(() => stack(page)).toEqual(['/pages/live/index?cstate=user-4-0-0-pagesDevice_classIndex'])
    await context.close()
  })

  it('without a team the binding opens at every showing, the return from the library included; its "confirm" reloads sites and banner', async () => {
    const { http } = s.h.standin
    // fb_is_bind 0 stands for a user without a team. The answer has to hold for three banner
    // requests: the first showing, the return from the library and the reload after binding.
    http.script('devicetype/getDeviceTypeBanner', answer({ banner: [], fb_is_bind: 0, site_sm: '', device_select_sm: '' }))
    http.script('center/bindFranchiseInfo', answer({ info: '<p>输入编号加入工程队</p>' }))
    const { page, context } = await open(CATALOGUE)
    const popup = page.locator('[data-test=team-bind-popup]')
    await popup.waitFor()
    await expect.poll(() => page.getByRole('button', { name: '绑定工程队' }).count()).toBe(1)
    // A click near the corner hits the backdrop beside the popup, which closes it without binding.
    await page.locator('.van-overlay:visible').first().click({ position: { x: 5, y: 5 } })
    await popup.waitFor({ state: 'hidden' })
    // Moves the choice off the first site, so that the later reload can be seen to put it back.
    await tapCentre(page, page.locator('.device-class__site-pick', { hasText: '演示水上乐园' }))
    await expect.poll(() => chosen(page)).toBe('演示水上乐园')
    // The router is driven directly, because this test is about leaving and coming back, not about
    // the tap that leads there.
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo('/pages/device_library/index?typeId=1&siteId=1'))
    await frame(page, '/pages/device_library/index').waitFor({ state: 'visible' })
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await frame(page, CATALOGUE).waitFor({ state: 'visible' })
    // One request for the opening and one for the return: the team check runs at each showing.
    await expect.poll(() => logOf(s.h, 'devicetype/getDeviceTypeBanner').length).toBe(2)
    await popup.waitFor()

    await popup.locator('input').fill('T100')
    await tapCentre(page, popup.getByRole('button', { name: '提交' }))
    // The second request for the sites comes from the binding alone; the return from the library
    // asked only for the banner again.
    await expect.poll(() => logOf(s.h, 'devicetype/getDeviceSite').length, { timeout: 5000 }).toBe(2)
    await expect.poll(() => logOf(s.h, 'devicetype/getDeviceTypeBanner').length).toBe(3)
    // The reloaded list starts over with its first site, so the second one chosen above is no
    // longer pressed.
    await expect.poll(() => chosen(page)).toBe('演示工地')
    await context.close()
  })
})

describe('the shooting catalogue in Chromium', () => {
  it('the first venue\'s devices; a device replaces the catalogue with its play; a venue without devices shows only the end', async () => {
    const { page, context } = await open(SHOOT)
    await expect.poll(() => page.locator('[data-test=device]').allTextContents()).toEqual(['靶机 1号', '靶机 2号'])
    // The first venue is chosen without a tap, and its devices are requested at once.
    expect(logOf(s.h, 'shoot/getShootDevice').map((r) => r.rawQuery)).toEqual(['tid=1'])
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-class-shoot.png` })
    await tapCentre(page, page.locator('[data-test=venue]', { hasText: '射击靶场' }))
    await expect.poll(() => logOf(s.h, 'shoot/getShootDevice').length).toBe(2)
    await tapCentre(page, page.locator('[data-test=venue]', { hasText: '水枪靶场' }))
    // The devices of the venue before must go; left standing, they could be opened under the wrong
    // venue.
    await expect.poll(() => page.locator('[data-test=device]').count()).toBe(0)
    await expect(page.locator('.catalogue__end').textContent()).resolves.toBe('已经到底了~')
    await tapCentre(page, page.locator('[data-test=venue]', { hasText: '射击靶场' }))
    await tapCentre(page, page.locator('[data-test=device]', { hasText: '靶机 2号' }))
    // The play page replaces the catalogue, so the catalogue's path travels along as `route`. The
    // id 102 belongs to the second device.
    await expect.poll(() => stack(page)).toEqual(['/pages/cloud_control/index?id=102&power=user&route=/pages/device_class/shoot&type=2&extra={}'])
    await context.close()
  })

  it('no venues: no device request, only "已经到底了~"', async () => {
    // Scripted before the page opens, since the venues are among its first requests.
    s.h.standin.http.script('shoot/getShootDeviceType', answer([]))
    const { page, context } = await open(SHOOT)
    await expect.poll(() => logOf(s.h, 'shoot/getShootDeviceTypeBanner').length).toBe(1)
    await expect.poll(() => logOf(s.h, 'shoot/getShootDeviceType').length).toBe(1)
    // Checked only after the banner and venue requests have arrived; looked at sooner, the empty
    // log would prove nothing.
    expect(logOf(s.h, 'shoot/getShootDevice')).toHaveLength(0)
    await expect(page.locator('.catalogue__end').textContent()).resolves.toBe('已经到底了~')
    await context.close()
  })
})
