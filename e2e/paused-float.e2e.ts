// The paused-order bar alone on a tab page of the app frame, in Chromium
// against the stand-in: where it floats, and its way back into the order.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { devAppPeers, mountOn, openPage } from './dev-app'
import { tapCentre } from './tap'

const t = devAppPeers()
// Scripts left by an earlier test are removed first, then the homepage answer is set, so each test
// starts with the same paused order and an empty log.
beforeEach(() => {
  t.h.standin.http.unscript()
  t.h.standin.http.clearLog()
  t.h.standin.http.script('homepage', { status: 200, msg: '', data: { order: { id: 7, devicetype: { title: '挖掘机' } } } })
})

/**
 * In CSS pixels, so it is added to the distances below without scaling by rpx.
 */
const INSET = 34
// a tab page without a bar of its own
const HOME = '/pages/share/index'
const open: { page: Page; context: BrowserContext }[] = []
/** a phone with a bottom safe-area inset, the bar on its page */
async function phoneWithBar(props: Record<string, number> = {}) {
  const phone = await t.h.phone({ storage: { 'mcyk-token': 'tok-e2e' } })
  // Noted before anything else can fail, so that afterAll closes the context even if the set-up or
  // the test breaks off.
  open.push(phone)
  const cdp = await phone.context.newCDPSession(phone.page)
  // The override is in place before the page opens, so its first layout already has the inset.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom: INSET } })
  await openPage(phone.page, t.app, HOME)
  await mountOn(phone.page, 'pausedFloat', { props, filler: true, noTabBar: true })
  return phone.page
}
afterAll(async () => {
  // splice(0) empties the list and hands over its former content to be closed.
  for (const p of open.splice(0)) await p.context.close()
})

const route = (page: Page) => page.evaluate(() => (window as any).__standin.router.top.fullPath as string)

describe('the paused-order bar in Chromium', () => {
  // Each row holds the name, the props and the expected distance in rpx; the first passes no props
  // and so checks the default of 140.
  it.each([
    ['by default', {}, 140],
    ['on the device library', { bottom: 130 }, 130],
    ['on the device catalogue', { bottom: 10 }, 10],
  ])('floats %s its distance plus the inset above the bottom edge, over a space of its height', async (_, props, bottom) => {
    const page = await phoneWithBar(props)
    const bar = page.locator('.paused-float__bar')
    await bar.waitFor()
    const m = await page.evaluate(() => {
      // The custom property holds the pixels of one rpx as text.
      const rpx = parseFloat(getComputedStyle(document.querySelector('.app-shell')!).getPropertyValue('--rpx'))
      const r = document.querySelector('.paused-float__bar')!.getBoundingClientRect()
      const space = document.querySelector('.paused-float')!.getBoundingClientRect()
      return { rpx, gap: innerHeight - r.bottom, space: space.height, left: r.left, right: innerWidth - r.right, fixed: getComputedStyle(document.querySelector('.paused-float__bar')!).position }
    })
    expect(m.rpx).toBeCloseTo(390 / 750, 5)
    // At 390 / 750 = 0.52 pixels per rpx, the default gives 140 × 0.52 + 34 = 106.8, the library
    // 101.6 and the catalogue 39.2.
    expect(m.gap).toBeCloseTo(bottom * m.rpx + INSET, 1)
    // The space does not depend on the bottom prop: 125 × 0.52 + 34 = 99 pixels in all three
    // cases.
    expect(m.space).toBeCloseTo(125 * m.rpx + INSET, 1)
    expect(m.fixed).toBe('fixed')
    // Equal margins left and right, to within a pixel: the bar is centred.
    expect(Math.abs(m.left - m.right)).toBeLessThan(1)
    // it stays where it is while the page scrolls under it
    await page.evaluate(() => document.querySelector('.page-frame__body')!.scrollTo(0, 600))
    const after = await page.evaluate(() => innerHeight - document.querySelector('.paused-float__bar')!.getBoundingClientRect().bottom)
    expect(after).toBeCloseTo(m.gap, 1)
  })

  it('"继续驾驶" tapped by a finger opens the driving page over the tab page when a device is free', async () => {
    t.h.standin.http.script('device/build/empty', { status: 200, msg: '', data: { available_devices: true, state: 0 } }, { times: 1 })
    const page = await phoneWithBar()
    await tapCentre(page, page.getByText('继续驾驶'))
    await expect.poll(() => route(page)).toBe('/pages/cloud_view/index')
    // Exactly one check, a GET without a query, is made before the driving page opens.
    const check = t.h.standin.http.log.filter((r) => r.apiPath === 'device/build/empty')
    expect(check.map((r) => [r.method, r.rawQuery])).toEqual([['GET', '']])
  })

  it('with no device free, "去更换" on the dialog opens the device switch', async () => {
    // The same question as in the test before, answered the other way: no page is opened until the
    // dialog is confirmed.
    t.h.standin.http.script('device/build/empty', { status: 200, msg: '', data: { available_devices: false, state: 1 } }, { times: 1 })
    const page = await phoneWithBar()
    await tapCentre(page, page.getByText('继续驾驶'))
    await page.getByText('当前类型没有可操控的设备,是否去更换设备？').waitFor()
    await expect(page.locator('.modal__title').textContent()).resolves.toBe('提示')
    await expect(page.locator('.modal__cancel').textContent()).resolves.toBe('取消')
    await tapCentre(page, page.getByRole('button', { name: '去更换' }))
    await expect.poll(() => route(page)).toBe('/pages/device_switch/index')
  })

  it('the close icon, tapped by a finger, takes bar and space away', async () => {
    const page = await phoneWithBar()
    // The finger aims at the icon itself.
    await tapCentre(page, page.locator('.paused-float__close'))
    await page.locator('.paused-float').waitFor({ state: 'detached' })
  })
})
