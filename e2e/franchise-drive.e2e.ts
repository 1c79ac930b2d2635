// A franchisee drives a machine of his site from the site devices, in
// Chromium with the real broker and the simulated board: the drive starts
// only after the server handed the device over, and comes back to the list.
import { describe, expect, it } from 'vitest'
import { fromApp, motor, onEvent, P } from '@/test/wire'
import { routeShown, topPage } from './app-page'
import { DRIVING, throughExit } from './driving-visit'
import { openApp } from './harness'
import { frame, logOf, withHarness } from './sign-in-page'
import { tapCentre } from './tap'
import { drag, firstStick, lift } from './touch'

const s = withHarness()
const DEVICES = '/pages/franchise/device/index'
const TOKEN = 'tok-franchise-drive'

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

    await page.clock.runFor(2000)
    await page.getByText('立即进入').click()
    await page.locator('.session-card__mask:visible').waitFor({ state: 'detached' })
    const { cdp, x, y } = await firstStick(context, page)
    await drag(cdp, { x, y }, { x, y: y - 80 })
    await spy.next(motor(2000000), { since: from })
    await lift(cdp)
    await spy.next(motor(P), { since: from })
    await cdp.detach()
    s.h.standin.http.clearLog()
    await page.locator('.top-bar__back').click()
    await page.locator('.tip-popup__confirm').click()
    await spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
    await throughExit(page, DEVICES)
    expect(logOf(s.h, 'device/operate/isover')[0]!.query).toMatchObject({ did: '1', t: 'franchise' })
    // replaced, not stacked: the list is loaded anew
    await expect.poll(() => logOf(s.h, 'franchise/siteDeviceSearchParameters').length).toBe(1)
    await frame(page, DEVICES).locator('.site-device[data-id="1"]').waitFor()
    await context.close()
  })
})
