// The device switch in Chromium against the stand-in: the lists and what they
// send, the conversion popup, the free-device check into the driving page, and
// the landscape page's orientation and way home.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls } from './app-page'
import { frame, logOf, openPage, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()
const SWITCH = '/pages/device_switch/index'
const SWITCH_N = '/pages/device_switch/indexn'
const SHOTS = process.env.E2E_SHOTS
const answer = (data: unknown, msg = '') => ({ status: 200, msg, data })
const TOKEN = { 'mcyk-token': 'tok-switch' }
/**
 * The first site has is_yj_xl 1, which keeps it out of the list, though it is still chosen as the
 * first one. All three may be switched to, so only that flag tells them apart.
 */
const SITES = [
  { id: 6, title: '隐藏工地', image: '/static/images/11.png', is_yj_xl: 1, isSwitchingSite: { isSwitch: true } },
  { id: 7, title: '演示乐园', image: '/static/images/12.png', is_yj_xl: 0, isSwitchingSite: { isSwitch: true } },
  { id: 5, title: '演示港口', image: '/static/images/15.png', is_yj_xl: 0, isSwitchingSite: { isSwitch: true } },
]
type W = { __standin: { router: { navigateTo(u: string): Promise<void> } } }

async function open(route: string) {
  const opened = await openPage(s.h, route, { storage: TOKEN })
  await frame(opened.page, route).waitFor({ state: 'visible' })
  return opened
}
/**
 * The raw queries in the order of the calls. Comparing the whole list also checks their number,
 * and at(-1) gives the latest one.
 */
const queries = (path: string) => logOf(s.h, path).map((r) => r.rawQuery)
const toast = (page: Page, text: string) => page.locator('.toast-layer', { hasText: text }).waitFor()
/**
 * Reads the names as they are at that moment, so the tests poll it while a list is loading.
 */
const devices = (page: Page) => page.locator('.switch-body__device-name').allTextContents()

describe('the device switch in Chromium', () => {
  it('lists the sites and sends the choices as they stand; a site without types empties the devices', async () => {
    s.h.standin.http.script('device/operate/getSite', answer(SITES))
    const { page, context } = await open(SWITCH)
    await expect.poll(() => devices(page)).toEqual(['演示挖掘机 2', '演示挖掘机 3', '演示挖掘机 4'])
    expect(queries('device/operate/getSite')).toEqual(['siteId=0'])
    // the hidden first site is chosen but not listed
    await expect(page.locator('[data-test=site]').allTextContents()).resolves.toEqual(['演示乐园', '演示港口'])
    // The type is still 0 when the settings are asked for. Their answer brings the types, the
    // first is chosen, and so the device call that follows has tid=1.
    expect(queries('device/operate/getDeviceOperateSettingQh')).toEqual(['siteId=6&tid=0&did=0'])
    expect(queries('device/device/getEmptyDevices')).toEqual(['siteId=6&tid=1&did=0'])
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-switch.png` })
    // a device that may not be chosen
    await tapCentre(page, page.locator('[data-test=device]', { hasText: '演示挖掘机 4' }))
    // The tap on a device that may not be chosen leaves none pressed; the tap on the next one
    // shows that choosing works.
    expect(await page.locator('[data-test=device][aria-pressed=true]').count()).toBe(0)
    await tapCentre(page, page.locator('[data-test=device]', { hasText: '演示挖掘机 3' }))
    await expect.poll(() => page.locator('[data-test=device][aria-pressed=true]').textContent()).toBe('演示挖掘机 3')
    // the loaders are all out, then the harbour has no types
    await tapCentre(page, page.locator('[data-test=type]', { hasText: '装载机' }))
    await page.getByText('设备都出去施工了').waitFor()
    expect(queries('device/device/getEmptyDevices').at(-1)).toBe('siteId=6&tid=2&did=0')
    // Going back to the diggers removes the empty message first. Without this step the wait for
    // the same message below would pass on the old one and say nothing about the harbour.
    await tapCentre(page, page.locator('[data-test=type]', { hasText: '挖掘机' }))
    await page.getByText('设备都出去施工了').waitFor({ state: 'hidden' })
    await tapCentre(page, page.locator('[data-test=site]', { hasText: '演示港口' }))
    // The chosen type goes along when the site changes, so the settings of site 5 are asked with
    // tid=1 and not 0.
    await expect.poll(() => queries('device/operate/getDeviceOperateSettingQh').at(-1)).toBe('siteId=5&tid=1&did=0')
    await page.getByText('设备都出去施工了').waitFor()
    expect(await devices(page)).toEqual([])
    await context.close()
  })

  it('"立即更换": the conversion popup, "暂不变更" sends nothing, "确认变更" converts and checks again; a free device replaces the page with the driving page', async () => {
    const { http } = s.h.standin
    http.script('device/operate/isOrderGroupDurationHq', answer({ state: 1, data: { old_time: '30分钟', now_time: '20分钟', tid: 1 } }), { times: 2 })
    const { page, context } = await open(SWITCH)
    await expect.poll(() => devices(page)).toHaveLength(3)
    await tapCentre(page, page.getByRole('button', { name: '立即更换' }))
    const popup = page.locator('[data-test=time-switch]')
    await popup.waitFor()
    expect(queries('device/operate/isOrderGroupDurationHq')).toEqual(['tid=1'])
    await expect(popup.locator('[data-test=old-time]').textContent()).resolves.toBe('30分钟变更前')
    await expect(popup.locator('[data-test=now-time]').textContent()).resolves.toBe('20分钟变更后')
    if (SHOTS) {
      // the popup has faded in
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
      await page.screenshot({ path: `${SHOTS}/device-switch-time.png` })
    }
    await tapCentre(page, popup.getByRole('button', { name: '暂不变更' }))
    await popup.waitFor({ state: 'hidden' })
    // "暂不变更" only closes the popup: the conversion call must not be in the log.
    expect(logOf(s.h, 'device/operate/orderGroupDurationHq')).toHaveLength(0)

    await tapCentre(page, page.getByRole('button', { name: '立即更换' }))
    await popup.waitFor()
    http.script('device/operate/orderGroupDurationHq', { status: 400, msg: '转换失败' }, { times: 1 })
    await tapCentre(page, popup.getByRole('button', { name: '确认变更' }))
    await toast(page, '转换失败')
    // After a refused conversion the popup stays open, so the user can try again from where they
    // were.
    expect(await popup.isVisible()).toBe(true)
    // The old toast has to be gone before the next tap, so that it can neither cover the button
    // nor be taken for the next message.
    await page.locator('.toast-layer').waitFor({ state: 'detached', timeout: 5000 })
    await tapCentre(page, popup.getByRole('button', { name: '确认变更' }))
    // The conversion went through and the check no longer asks for one, so the page gets as far as
    // the device choice, and none has been made yet.
    await toast(page, '请先选择设备')
    // Two conversions were sent, the refused one and the accepted one. The three checks are the
    // two taps on "立即更换" and the one the page makes itself after converting.
    expect(queries('device/operate/orderGroupDurationHq')).toEqual(['tid=1', 'tid=1'])
    expect(queries('device/operate/isOrderGroupDurationHq')).toHaveLength(3)
    await page.locator('.toast-layer').waitFor({ state: 'detached', timeout: 5000 })

    await tapCentre(page, page.locator('[data-test=device]', { hasText: '演示挖掘机 2' }))
    await tapCentre(page, page.getByRole('button', { name: '立即更换' }))
    await expect.poll(() => stack(page)).toEqual(['/pages/cloud_view/index'])
    // did=2 is the device tapped just above. The site is the 1 of the demo data, as this test does
    // not script the sites.
    expect(queries('device/build/empty')).toEqual(['siteId=1&tid=1&did=2'])
    await context.close()
  })

  it('landscape: landscape and full screen when shown, portrait at unload; the arrow goes home through the blank exit page', async () => {
    const { page, context } = await open(SWITCH_N)
    await expect.poll(() => devices(page)).toHaveLength(3)
    const screen = await calls(page, 'screen')
    // Only the last two calls are compared, since others may come before them while the app
    // starts. The lock comes first, then full screen.
    expect(screen.slice(-2)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/device-switch-n.png` })
    // shown again over a page that left it
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/notice/index'))
    await frame(page, '/pages/notice/index').waitFor({ state: 'visible' })
    // The count is taken while the notice page is on top, so everything after it belongs to the
    // return to this page.
    const before = (await calls(page, 'screen')).length
    await page.evaluate(() => (window as unknown as { __standin: { router: { navigateBack(): Promise<void> } } }).__standin.router.navigateBack())
    await frame(page, SWITCH_N).waitFor({ state: 'visible' })
    await expect.poll(async () => (await calls(page, 'screen')).slice(before)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])

    // The clock is replaced before the arrow is tapped, so that the timer of the exit page is set
    // on it and can be run forward below.
    await page.clock.install()
    await tapCentre(page, page.getByRole('button', { name: '返回' }))
    await frame(page, '/pages/cloud_view/exit_blank').waitFor({ state: 'visible' })
    expect(await stack(page)).toEqual(['/pages/cloud_view/exit_blank?url=/pages/index/index'])
    // Skips the two calls made when the page was shown again; what remains starts with the ones
    // made on leaving.
    const after = (await calls(page, 'screen')).slice(before + 2)
    expect(after.slice(0, 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    await page.clock.runFor(3000)
    await frame(page, '/pages/index/index').waitFor({ state: 'visible' })
    // The last lock of the whole run is portrait, so neither the exit page nor home has turned the
    // screen back to landscape.
    expect((await calls(page, 'screen')).filter((c) => c[0] === 'lockOrientation').at(-1)).toEqual(['lockOrientation', 'portrait-primary'])
    await context.close()
  })
})
