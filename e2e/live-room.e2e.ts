// The live room in Chromium against the control server's demo room: a viewer
// watches the demo camera under its title and leaves by the back arrow; a page
// opened over the room and closed again finds it as it was; leaving soon
// after a view plays nothing; many visits leave nothing alive.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { calls, routeShown, topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { countLive, liveCounts } from './live-counts'
import { tapCentre } from './tap'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

const SHOTS = process.env.E2E_SHOTS
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined)
const TOKEN = 'tok-live-room'
const LIVE = '/pages/live/index'
const HOME = '/pages/index/index'
const EXIT = '/pages/cloud_view/exit_blank'
type W = { __standin: { router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }; player: { playing(): string[] } } }

const logins = () => h.standin.ws.general.received.filter((m) => (m.message as { type?: string }).type === 'login')
const playing = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.player.playing())
const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), url)

/** the room opened from the home tab, as the catalogue opens it, with the demo view shown */
async function openRoom(page: Page, query = '') {
  const before = logins().length
  await go(page, `${LIVE}${query}`)
  await routeShown(page, LIVE)
  await expect.poll(() => logins().length, { timeout: 10_000 }).toBe(before + 1)
}

describe('the live room in Chromium', () => {
  for (const size of [{ width: 390, height: 844, name: 'upright' }, { width: 844, height: 390, name: 'sideways' }]) {
    it(`${size.name}: the demo camera's test picture under its title; the back arrow leads through the exit page to the home tab`, async () => {
      const { page, context } = await h.phone({ ...size, storage: { 'mcyk-token': TOKEN } })
      await openApp(page, h.appUrl, LIVE)
      await routeShown(page, LIVE)
      await page.locator('.live-view__title', { hasText: '1号场地' }).waitFor()
      await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual(['webrtc://demo/site1-1'])
      // the watch ends once the stand-in's frames come
      await page.locator('.toast-layer .toast[data-kind="loading"]').waitFor({ state: 'detached', timeout: 5000 })
      expect((await calls(page, 'screen')).slice(-2)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
      // the picture's frame: as high as the screen, 16:9 wide at most, centred (upright, the landscape frame lies turned)
      const box = (await page.locator('.qn-player__box').boundingBox())!
      const [short, long] = [Math.min(size.width, size.height), Math.max(size.width, size.height)]
      expect(Math.min(box.width, box.height)).toBeCloseTo(short, 0)
      expect(Math.max(box.width, box.height)).toBeCloseTo(Math.min(long, Math.round((short * 16) / 9)), 0)
      expect(box.x + box.width / 2).toBeCloseTo(size.width / 2, 0)
      expect(box.y + box.height / 2).toBeCloseTo(size.height / 2, 0)
      await shot(page, `live-room-${size.name}`)
      await tapCentre(page, page.locator('.live-view__back'))
      await routeShown(page, EXIT)
      expect(await topPage(page)).toBe(`${EXIT}?url=${HOME}`)
      await routeShown(page, HOME)
      expect(await playing(page)).toEqual([])
      await expect.poll(() => h.standin.ws.general.clients.length, { timeout: 10_000 }).toBe(0)
      await context.close()
    })
  }

  it('returns to the page its entry names, through the exit page, 3000 ms later', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    await page.clock.install()
    await openRoom(page, '?cstate=franchise-0-0-12-pagesFranchiseDeviceIndex')
    expect((logins().at(-1)!.message as { data: unknown }).data).toEqual({
      token: TOKEN, state: '0-0-12-pagesFranchiseDeviceIndex', cstate: 'franchise-0-0-12-pagesFranchiseDeviceIndex',
    })
    await tapCentre(page, page.locator('.live-view__back'))
    await routeShown(page, EXIT)
    expect(await topPage(page)).toBe(`${EXIT}?url=/pages/franchise/device/index`)
    await page.clock.runFor(2900)
    expect(await topPage(page)).toContain(EXIT)
    await page.clock.runFor(100)
    await routeShown(page, '/pages/franchise/device/index')
    await context.close()
  })

  it('a page opened over the room and closed again: landscape and full screen again, the same socket, the picture running', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    await openRoom(page)
    await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual(['webrtc://demo/site1-1'])
    const before = logins().length
    await go(page, '/pages/package/index')
    await routeShown(page, '/pages/package/index')
    const screenFrom = (await calls(page, 'screen')).length
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, LIVE)
    expect((await calls(page, 'screen')).slice(screenFrom)).toEqual([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]])
    expect(logins()).toHaveLength(before)
    expect(h.standin.ws.general.clients).toHaveLength(1)
    expect(await playing(page)).toEqual(['webrtc://demo/site1-1'])
    await context.close()
  })

  it('left within 300 ms of a view: nothing plays afterwards', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    await page.clock.install()
    // the page's clock stands: the demo view that answers the login is shown, its play still due
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await openRoom(page)
    await page.locator('.live-view__title', { hasText: '1号场地' }).waitFor()
    await page.locator('.live-view__back').dispatchEvent('click')
    await routeShown(page, EXIT)
    await page.clock.runFor(5000)
    await routeShown(page, HOME)
    expect(await playing(page)).toEqual([])
    expect((await calls(page, 'player')).filter(([name]) => name === 'playUrl')).toEqual([])
    await context.close()
  })

  it('30 visits leave no socket, timer, player or bus listener alive', { timeout: 240_000 }, async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await page.clock.install()
    await countLive(context)
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    const cdp = await context.newCDPSession(page)
    const visit = async () => {
      await openRoom(page)
      await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual(['webrtc://demo/site1-1'])
      // every visit leaves the same room behind: the last one's elements are held a while after it
      await page.locator('[data-test="driver"]').nth(2).waitFor()
      await tapCentre(page, page.locator('.live-view__back'))
      await routeShown(page, EXIT)
      await page.clock.runFor(3000)
      await routeShown(page, HOME)
    }
    await visit()
    const afterFirst = await liveCounts(page, cdp)
    for (let i = 1; i < 30; i++) await visit()
    expect(await page.locator(`section.page-frame[data-route="${LIVE}"]`).count()).toBe(0)
    // the elements that the last visit's leaving holds for a while (a room's worth, now and then) vary
    // from run to run and go at a later collection; a room kept alive would keep each of its own
    // elements, a dozen and more per visit, for good
    await expect.poll(async () => (await liveCounts(page, cdp)).detachedElements, { timeout: 10_000 }).toBeLessThan(afterFirst.detachedElements + 19)
    const after = await liveCounts(page, cdp)
    expect({ ...after, detachedElements: 0 }).toEqual({ ...afterFirst, detachedElements: 0 })
    expect(afterFirst).toMatchObject({ sockets: 0, webSockets: 0, contexts: 1 })
    await expect.poll(() => h.standin.ws.general.clients.length, { timeout: 10_000 }).toBe(0)
    await context.close()
  })
})
