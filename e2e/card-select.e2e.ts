// The coupon selector alone on a page of the app frame, in Chromium against
// the stand-in's demo coupons: rows and buttons taken by a finger, upright on a
// shared page and sideways in a natively rendered page's own context.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { COUPONS } from '../standin/demo/api/shop'
import type { MountOptions } from '../src/test/page-widget-options'
import { devAppPeers, mountOn, openPage } from './dev-app'
import { cutOff, popupSettled, tapCentre } from './tap'

const t = devAppPeers()
const pages: Page[] = []
afterAll(async () => {
  for (const p of pages.splice(0)) await p.context().close()
})
beforeEach(() => {
  t.h.standin.http.unscript()
  t.h.standin.http.clearLog()
})

const PLAY = COUPONS.filter((c) => c.type === 3)

const HOME = '/pages/index/index'
/** the selector on the home tab, over page content */
async function selector(props: Record<string, unknown>, options: MountOptions = {}, viewport = { width: 390, height: 844 }) {
  const { page } = await t.h.phone({ ...viewport, storage: { 'mcyk-token': 'tok-e2e' } })
  pages.push(page)
  await openPage(page, t.app, HOME)
  await mountOn(page, 'cardSelect', { ...options, props: { siteId: 1, ...props }, filler: true, noTabBar: true })
  return page
}
const events = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__widget.events)))
async function openPopup(page: Page) {
  await page.evaluate(() => (window as any).__widget.api.open())
  await page.locator('.card-select__row').first().waitFor()
  // the slide-up ends before a finger can aim
  await popupSettled(page.locator('.card-select'))
}
const row = (page: Page, title: string) => page.locator('.card-select__row', { hasText: title })

describe('the coupon selector in Chromium', () => {
  it('upright: the first card is reported at once; a finger changes the choice and "确认" reports it', async () => {
    const page = await selector({ type: [3], siteId: 5, isDefault: true })
    await expect.poll(() => events(page)).toEqual([['input', PLAY[0]!.id], ['confirm', PLAY[0], PLAY[0]!.id]])
    const asked = t.h.standin.http.log.filter((r) => r.apiPath === 'store/getCouponList')
    expect(asked[0]!.rawQuery).toBe('type%5B%5D=3&siteId=5')
    await openPopup(page)
    // the reload of open chose and reported the first again
    await expect.poll(async () => (await events(page)).length).toBe(4)
    await tapCentre(page, row(page, PLAY[1]!.title))
    await expect(row(page, PLAY[1]!.title).getAttribute('aria-checked')).resolves.toBe('true')
    for (const b of await page.locator('.card-select__row, .card-select__buttons button').all()) expect(await cutOff(page, (await b.boundingBox())!)).toEqual([0, 0, 0, 0])
    await tapCentre(page, page.getByRole('button', { name: '确认' }))
    await expect.poll(async () => (await events(page)).slice(4)).toEqual([['input', PLAY[1]!.id], ['confirm', PLAY[1], PLAY[1]!.id]])
    await page.locator('.card-select').waitFor({ state: 'hidden' })
  })

  it('a tap outside the popup closes it and reports nothing', async () => {
    const page = await selector({ type: [3] })
    await openPopup(page)
    await tapCentre(page, row(page, PLAY[0]!.title))
    await page.touchscreen.tap(195, 60)
    await page.locator('.card-select').waitFor({ state: 'hidden' })
    expect(await events(page)).toEqual([])
  })

  it('sideways, in a page of its own context with the list 500 layout units high: the buttons stay on the screen', async () => {
    const page = await selector({ type: [1, 2, 3, 4], scrollHeight: 500 }, { native: true, landscape: true }, { width: 844, height: 390 })
    await openPopup(page)
    const box = (await page.locator('.card-select').boundingBox())!
    expect(await cutOff(page, box)).toEqual([0, 0, 0, 0])
    // the list scrolls to its last row, which a finger can then take
    const last = COUPONS.at(-1)!
    await row(page, last.title).scrollIntoViewIfNeeded()
    await tapCentre(page, row(page, last.title))
    await tapCentre(page, page.getByRole('button', { name: '确认' }))
    await expect.poll(() => events(page)).toEqual([['input', last.id], ['confirm', last, last.id]])
  })
})
