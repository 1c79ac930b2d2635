// A franchisee drives a machine of his site from the site devices, in
// Chromium with the real broker and the simulated board: the drive starts
// only after the server handed the device over, and comes back to the list.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { fromApp, motor, onEvent, P } from '@/test/wire'
import { routeShown, topPage } from './app-page'
import { DRIVING, throughExit } from './driving-visit'
import { openApp } from './harness'
import { frame, HOME, LOGIN, logOf, signInBySms, withHarness } from './sign-in-page'
import { tapCentre } from './tap'
import { drag, firstStick, lift } from './touch'

const s = withHarness()
const DASH = '/pages/franchise/index/index'
const MATES = '/pages/franchise/workmate/index'
const MINE = '/pages/franchise/user/index'
const DEVICES = '/pages/franchise/device/index'
const RECORDS = '/pages/franchise/driving_record/index'
const TOKEN = 'tok-franchise-drive'

/** into the session, the stick up and let go, and out by the back arrow to the exit page */
async function driveAndLeave(context: BrowserContext, page: Page, from: number, upright = false): Promise<void> {
  const spy = s.h.standin.mqtt.spy
  await page.clock.runFor(2000)
  await page.getByText('立即进入').click()
  await page.locator('.session-card__mask:visible').waitFor({ state: 'detached' })
  const { cdp, x, y } = await firstStick(context, page)
  // on an upright phone the landscape page lies across it: its "up" is the window's right
  await drag(cdp, { x, y }, upright ? { x: x + 80, y } : { x, y: y - 80 })
  await spy.next(motor(2000000), { since: from })
  await lift(cdp)
  await spy.next(motor(P), { since: from })
  await cdp.detach()
  s.h.standin.http.clearLog()
  await page.locator('.top-bar__back').click()
  await page.locator('.tip-popup__confirm').click()
  await spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
  await throughExit(page, DEVICES)
}

describe('driving a site device', () => {
  it('"驾驶" on device 1: handed over, driven in the franchise role, and back to a list built anew', { timeout: 90_000 }, async () => {
    s.h.standin.http.tokens.add(TOKEN)
    const spy = s.h.standin.mqtt.spy
    const { page, context } = await s.h.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await page.clock.install()
    await openApp(page, s.h.appUrl, DEVICES)
    await routeShown(page, DEVICES)
    const card = frame(page, DEVICES).locator('.site-device[data-id="1"]')
    await card.waitFor()
    s.h.standin.http.clearLog()
    const from = spy.lastSeq
    // the phone is held sideways for the drive: the button is brought above the footer
    await card.locator('[data-test=drive]').evaluate((e) => e.scrollIntoView({ block: 'center' }))
    await tapCentre(page, card.locator('[data-test=drive]'))
    await spy.next(onEvent(2000), { since: from })
    expect(await topPage(page)).toBe(`${DRIVING}?cstate=franchise-1-pagesFranchiseDeviceIndex`)
    // the hand-over came first, then the session in the franchise role
    const paths = s.h.standin.http.log.map((r) => r.apiPath)
    expect(paths.indexOf('franchise/operateDevice')).toBe(0)
    expect(logOf(s.h, 'franchise/operateDevice')[0]!.body).toEqual({ did: '1' })
    expect(logOf(s.h, 'device/build/distribution')[0]!.query).toMatchObject({ did: '1', t: 'franchise' })

    await driveAndLeave(context, page, from)
    expect(logOf(s.h, 'device/operate/isover')[0]!.query).toMatchObject({ did: '1', t: 'franchise' })
    // replaced, not stacked: the list is loaded anew
    await expect.poll(() => logOf(s.h, 'franchise/siteDeviceSearchParameters').length).toBe(1)
    await frame(page, DEVICES).locator('.site-device[data-id="1"]').waitFor()
    await context.close()
  })

  it('as a new user tries it: signs in with the demo number, walks the footer, drives device 1 and plays a clip of its records', { timeout: 120_000 }, async () => {
    const spy = s.h.standin.mqtt.spy
    const { page, context } = await s.h.phone()
    await page.clock.install()
    await openApp(page, s.h.appUrl, LOGIN)
    await signInBySms(page)
    await routeShown(page, HOME)
    await page.evaluate(() => void (location.hash = '#/pages/franchise/index/index'))
    await routeShown(page, DASH)
    await frame(page, DASH).getByText('代理数据').waitFor()
    for (const [from, to] of [[DASH, MATES], [MATES, MINE], [MINE, DEVICES]] as const) {
      await tapCentre(page, frame(page, from).locator(`[data-test="franchise-tabbar"] [data-link="${to}"]`))
      await routeShown(page, to)
    }
    const card = () => frame(page, DEVICES).locator('.site-device[data-id="1"]')
    await card().waitFor()
    const from = spy.lastSeq
    await tapCentre(page, card().locator('[data-test=drive]'))
    await spy.next(onEvent(2000), { since: from })
    await driveAndLeave(context, page, from, true)
    await card().waitFor()

    await tapCentre(page, card().locator('[data-test=more]'))
    await tapCentre(page, card().locator('[data-test=records]'))
    await routeShown(page, RECORDS)
    const records = frame(page, RECORDS)
    await tapCentre(page, records.locator('.drive-order').first().locator('[data-test=playback]'))
    const clip = records.locator('[data-test=clip]').first()
    await clip.waitFor()
    // the clip comes from the clip storage and plays
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await clip.evaluate((v: HTMLVideoElement) => v.play())
    await page.clock.runFor(1000)
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    await page.screenshot({ path: '/tmp/e2e-shots/franchise-new-user.png' })
    await context.close()
  })
})
