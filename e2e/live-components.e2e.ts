// The live room's components in Chromium against the control server's demo
// room, as a spectator uses them: the site strip and the camera list, a
// driver's camera, a gift paid in power with the balance and the ticker
// following, the recharge button and the promotion image.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { calls, routeShown, topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { popupSettled, tapCentre } from './tap'

/**
 * Filled in by beforeAll, so it may be read only inside tests and helpers that run later. The
 * describe body runs while tests are still being collected, when this is undefined.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a failed start: h is then still undefined, and a plain h.close() would
// add a second error on top of the one that matters.
afterAll(() => h?.close())

const SHOTS = process.env.E2E_SHOTS
/**
 * Without E2E_SHOTS this returns undefined, which can be awaited just as well, so the tests call
 * it unconditionally.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined)
const TOKEN = 'tok-live-components'
const LIVE = '/pages/live/index'
const HOME = '/pages/index/index'
const EXIT = '/pages/cloud_view/exit_blank'
type W = { __standin: { player: { playing(): string[] } } }

const playing = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.player.playing())
/** what the viewer's client sent after its login */
const sent = () => h.standin.ws.general.received.map((m) => m.raw).filter((raw) => !raw.includes('"login"'))
const toServer = (type: string, data: unknown) => h.standin.ws.general.send({ type, data })

/** the frame watch's indicator has gone with the stand-in's frames */
const settledView = (page: Page) => page.locator('.toast-layer .toast[data-kind="loading"]').waitFor({ state: 'detached', timeout: 5000 })

/**
 * Opens the room signed in and returns once three drivers are listed, the first site's first
 * stream plays and the loading indicator is gone. The socket log is emptied before the app opens,
 * so what `sent` returns belongs to this room and not to an earlier test.
 */
async function openRoom(size: { width: number; height: number }) {
  const opened = await h.phone({ ...size, storage: { 'mcyk-token': TOKEN } })
  h.standin.ws.general.clearLog()
  // Asked for before the app opens and awaited only at the end. Awaiting it here would hang, since
  // nothing connects until openApp runs.
  const client = h.standin.ws.general.nextClient()
  await openApp(opened.page, h.appUrl, LIVE)
  await routeShown(opened.page, LIVE)
  await opened.page.locator('[data-test="driver"]').nth(2).waitFor()
  await expect.poll(() => playing(opened.page), { timeout: 10_000 }).toEqual(['webrtc://demo/site1-1'])
  await settledView(opened.page)
  return { ...opened, client: await client }
}

describe('the live room\'s components in Chromium', () => {
  for (const size of [{ width: 844, height: 390, name: 'sideways' }, { width: 390, height: 844, name: 'upright' }]) {
    it(`${size.name}: the second site's camera, then a driver's, then a gift: the balance and the ticker follow`, async () => {
      const { page, context } = await openRoom(size)
      // The list cuts long names: the eight characters of 推土机小能手阿强 become seven and three dots.
      // The title further down shows the same name whole.
      await expect.poll(() => page.locator('[data-test="driver-name"]').allTextContents()).toEqual(['挖掘机老王', '推土机小能手阿...', '铲车'])
      await tapCentre(page, page.locator('.live-view__banner'))
      const tile = page.locator('[data-test="site-tile"]').nth(1)
      await popupSettled(tile)
      await tapCentre(page, tile)
      const camera = page.locator('[data-test="camera-item"]').nth(1)
      await popupSettled(camera)
      expect(await page.locator('[data-test="camera-item"]').allTextContents()).toEqual(['全景', '近景', '航拍'])
      // The up arrow accompanies the open camera list; the count drops to 0 once a camera is
      // picked and the list is hidden.
      expect(await page.locator('.live-view__arrow--up').count()).toBe(1)
      await shot(page, `live-panels-${size.name}`)
      await tapCentre(page, camera)
      // Sites go by id and cameras by a position from zero: the second tile gives sid 2, the
      // second camera index 1. The stream's own name counts from one, hence site2-2 below.
      await expect.poll(sent).toEqual(['{"type":"upsite","data":{"sid":2,"index":1}}'])
      await page.locator('.live-view__title', { hasText: '近景' }).waitFor()
      await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual(['webrtc://demo/site2-2'])
      await settledView(page)
      await page.locator('[data-test="camera-list"]').waitFor({ state: 'hidden' })
      expect(await page.locator('.live-view__arrow--up').count()).toBe(0)
      // A site camera has no driver to receive a gift, so the button is absent until a driver is
      // watched.
      expect(await page.locator('[data-test="gift-button"]').count()).toBe(0)

      await tapCentre(page, page.locator('[data-test="driver"]').nth(1))
      await page.locator('.live-view__title', { hasText: '推土机小能手阿强' }).waitFor()
      await expect.poll(() => playing(page), { timeout: 10_000 }).toEqual(['webrtc://demo/device-42'])
      // Still just the upsite message: going over to a driver's camera changes the stream without
      // sending anything on this socket.
      expect(sent()).toHaveLength(1)
      await tapCentre(page, page.locator('[data-test="gift-button"]'))
      const gift = page.locator('[data-test="gift-tile"]').nth(2)
      await popupSettled(gift)
      await tapCentre(page, gift)
      await tapCentre(page, page.locator('[data-test="gift-send"]'))
      // uid 42 is the driver being watched, whose stream was device-42, and gid 3 belongs to the
      // third tile, nth(2).
      await expect.poll(sent).toContain('{"type":"push_gift","data":{"uid":42,"gid":3}}')
      await expect.poll(() => page.locator('[data-test="gift-balance"]').textContent()).toBe('25')
      await page.locator('[data-test="ticker-line"]', { hasText: '我给推土机小能手阿强送了小黄鸭' }).waitFor()
      await shot(page, `live-gifts-${size.name}`)
      // a tap beside the panel closes it; opened again it keeps the outline
      const box = (await page.locator('[data-test="gift-panel"]').boundingBox())!
      // The panel sits differently in each layout, so the free spot does too: sideways it is 40 px
      // left of the panel at half its height, upright 40 px above it at half its width.
      await page.touchscreen.tap(size.width > size.height ? box.x - 40 : box.x + box.width / 2, size.width > size.height ? box.y + box.height / 2 : box.y - 40)
      await page.locator('[data-test="gift-panel"]').waitFor({ state: 'hidden' })
      await tapCentre(page, page.locator('[data-test="gift-button"]'))
      await popupSettled(gift)
      // Comparing whole arrays also proves that a single tile is outlined; a second chosen one
      // would make the list longer.
      expect(await page.locator('[data-test="gift-tile"].is-chosen').allTextContents()).toEqual([await gift.textContent()])
      await context.close()
    })
  }

  it('"充值" turns the screen upright and opens the package page over the room, whose socket stays open', async () => {
    const { page, context, client } = await openRoom({ width: 844, height: 390 })
    // The gift button, and with it the recharge button, needs a driver's camera to be on.
    await tapCentre(page, page.locator('[data-test="driver"]').nth(0))
    await tapCentre(page, page.locator('[data-test="gift-button"]'))
    const recharge = page.locator('[data-test="gift-recharge"]')
    await popupSettled(recharge)
    // Opening the room may already have made screen calls, so the count taken here lets the slice
    // below begin at the tap.
    const from = (await calls(page, 'screen')).length
    await tapCentre(page, recharge)
    await routeShown(page, '/pages/package/index')
    // The order is part of the check: the portrait lock comes first, then fullscreen is left.
    expect((await calls(page, 'screen')).slice(from, from + 2)).toEqual([['lockOrientation', 'portrait-primary'], ['setFullscreen', false]])
    expect(client.open).toBe(true)
    await context.close()
  })

  it('the ticker scrolls to its fifth line 300 ms after it is drawn, not at the fourth', async () => {
    const { page, context } = await openRoom({ width: 844, height: 390 })
    // Installed after the room has opened, so loading runs on real time. Timers set from here on
    // can be moved by runFor.
    await page.clock.install()
    const scrollTop = () => page.locator('[data-test="ticker"]').evaluate((el) => el.scrollTop)
    for (let i = 1; i <= 4; i++) toServer('up-msg', { type: 2, level: '', nickname: `观众${i}`, device: `${i}号车` })
    await page.locator('[data-test="ticker-line"]').nth(3).waitFor()
    // Far more than the 300 ms a scroll would need, so a position of 0 shows that four lines start
    // none.
    await page.clock.runFor(1000)
    expect(await scrollTop()).toBe(0)
    toServer('up-msg', { type: 3, level: '', nickname: '观众5', device: '5号车' })
    const fifth = page.locator('[data-test="ticker-line"]').nth(4)
    await fifth.waitFor()
    // 250 ms is still short of the 300 ms delay; the further 100 ms make 350 and pass it.
    await page.clock.runFor(250)
    expect(await scrollTop()).toBe(0)
    await page.clock.runFor(100)
    // as far down as the ticker goes towards the fifth line
    const target = await page.locator('[data-test="ticker"]').evaluate((el, top) => Math.min(top, el.scrollHeight - el.clientHeight), await fifth.evaluate((el) => (el as HTMLElement).offsetTop))
    // Guards the next check: if the ticker had no overflow the target would be 0, and a ticker
    // that never moved would pass.
    expect(target).toBeGreaterThan(0)
    await expect.poll(scrollTop).toBe(target)
    expect(await fifth.textContent()).toBe('观众5开着5号车离开')
    await context.close()
  })

  it('the promotion image shows in turn; a tap leaves through the exit page with the server\'s address whole', async () => {
    const { page, context } = await openRoom({ width: 844, height: 390 })
    // The clock has to be in place before the push, or the 5000 ms timer would run on real time
    // out of reach of runFor.
    await page.clock.install()
    toServer('up-push-btn', { second: 5000, qwyb_icon: '/static/images/live-promo.svg', qwyb_url: '/pages/package/index?type=1&x=2' })
    // Brackets the push's `second` of 5000, which counts milliseconds: nothing at 4900, the image
    // at 5100.
    await page.clock.runFor(4900)
    expect(await page.locator('[data-test="promotion"]').count()).toBe(0)
    await page.clock.runFor(200)
    const promo = page.locator('[data-test="promotion"]')
    await promo.waitFor()
    await shot(page, 'live-promotion')
    const from = (await calls(page, 'player')).length
    await tapCentre(page, promo)
    await routeShown(page, EXIT)
    // The address is encoded as one value, so its own ? and & cannot be taken for the exit page's
    // query and x=2 survives to the last page.
    expect(await topPage(page)).toBe(`${EXIT}?url=${encodeURIComponent('/pages/package/index?type=1&x=2')}`)
    // Leaving silences the player before stopping it; later player calls are left unchecked.
    expect((await calls(page, 'player')).slice(from).map(([name]) => name).slice(0, 2)).toEqual(['muteAudio', 'stopPlay'])
    await page.clock.runFor(3000)
    await routeShown(page, '/pages/package/index')
    expect(await topPage(page)).toBe('/pages/package/index?type=1&x=2')
    await context.close()
  })

  it('a promotion image without an address leads through the exit page to the home tab', async () => {
    const { page, context } = await openRoom({ width: 844, height: 390 })
    await page.clock.install()
    // The same push without qwyb_url. The image must still show and still be tappable.
    toServer('up-push-btn', { second: 1000, qwyb_icon: '/static/images/live-promo.svg' })
    await page.clock.runFor(1100)
    await tapCentre(page, page.locator('[data-test="promotion"]'))
    await routeShown(page, EXIT)
    // The parameter is present but empty, and the exit page then goes to the home tab.
    expect(await topPage(page)).toBe(`${EXIT}?url=`)
    await page.clock.runFor(3100)
    await routeShown(page, HOME)
    await context.close()
  })
})
