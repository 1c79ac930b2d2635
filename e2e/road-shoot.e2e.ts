// A shooter's whole road in Chromium: the home tab's "射击打靶" menu, the
// shooting catalogue, a device's play page with its socket login at the
// control server (the stand-in's scripted play), "开始打靶", the countdown
// to the result, and the back button through the exit page to the catalogue.
import { describe, expect, it } from 'vitest'
import { routeShown, topPage } from './app-page'
import { EXIT, PLAY } from './claw-visit'
import { frame, HOME, logOf, openPage, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness({ playDemo: true })
const SHOOT = '/pages/device_class/shoot'
const TOKEN = 'tok-road-shoot'
const typeOf = (m: unknown) => (m as { type?: unknown })?.type

describe('a shooter\'s road', () => {
  it('from the home tab to a target device, a play to its score, and back to the catalogue', { timeout: 120_000 }, async () => {
    s.h.standin.http.tokens.add(TOKEN)
    const { page, context } = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN }, clock: true })
    const shoot = s.h.standin.ws.shoot
    shoot.clearLog()
    await tapWhenFree(page, frame(page, HOME).locator('[data-test="home-nav"] .home__menu-item', { hasText: '射击打靶' }))
    await frame(page, SHOOT).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('[data-test=device]').allTextContents()).toEqual(['靶机 1号', '靶机 2号'])
    await tapCentre(page, page.locator('[data-test=device]', { hasText: '靶机 2号' }))
    await routeShown(page, PLAY)

    // the socket logs in with the user's token; the scripted server answers with the device
    const login = await shoot.waitForMessage((r) => typeOf(r.message) === 'login')
    expect(JSON.stringify(login.message)).toContain(TOKEN)
    await page.locator('#scrollingRef [data-test=h-name]', { hasText: '演示打靶机' }).waitFor()
    await expect.poll(() => page.locator('[data-test=h-start]').innerText()).toBe('开始打靶\n10电量/10次')

    // the play: the device is handed over with its 30 s (the footer gives way); at their end the score comes
    await tapWhenFree(page, page.locator('[data-test=h-start]'))
    await shoot.waitForMessage((r) => r.client === login.client && typeOf(r.message) === 'preempt')
    await expect.poll(() => page.locator('[data-test=h-countdown]').textContent()).toMatch(/\d+s$/)
    await page.locator('[data-test=h-start]').waitFor({ state: 'detached' })
    await page.clock.runFor(31_000)
    await shoot.waitForMessage((r) => r.client === login.client && typeOf(r.message) === 'countDownEnd')
    // the score leaves no shot (the hit line hides), and the footer offers another play
    await expect.poll(() => page.locator('[data-test=h-countdown]').textContent()).toMatch(/--s$/)
    await page.locator('[data-test=h-start]').waitFor()
    expect(await page.locator('[data-test=h-hits]').count()).toBe(0)

    // the play is over: the back button leaves at once, through the exit page to the catalogue
    await tapWhenFree(page, page.locator('[data-test=h-back]'))
    await routeShown(page, EXIT)
    await page.clock.runFor(3000)
    await routeShown(page, SHOOT)
    expect(await topPage(page)).toBe(SHOOT)
    expect(logOf(s.h, 'shoot/getShootDevice').length).toBeGreaterThan(0)
    await expect.poll(() => shoot.clients.length).toBe(0)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/road-shoot.png` })
    await context.close()
  })
})
