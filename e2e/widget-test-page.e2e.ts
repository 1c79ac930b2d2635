// The widget test page in Chromium: its test knob, its joystick's grades, and
// nothing sent anywhere while the widgets are played with.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeShown } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf } from './tap'
import { drag, lift } from './touch'

const TEST = '/pages/test/index'
type W = { __standin: { router: { navigateTo(u: string): Promise<void> } } }

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/** the knob's offset from the centre of its circle */
const knobOffset = (page: Page) =>
  page.locator('[data-test=test-knob]').evaluate((el) => {
    // Subtracts the centre of the parent from the centre of the knob: `[0, 0]` at rest, positive
    // to the right and downwards. Rounding removes fractions of a pixel so that the results can be
    // compared exactly.
    const k = el.getBoundingClientRect()
    const c = el.parentElement!.getBoundingClientRect()
    return [Math.round(k.x + k.width / 2 - (c.x + c.width / 2)), Math.round(k.y + k.height / 2 - (c.y + c.height / 2))]
  })

describe('the widget test page', () => {
  it('the test knob follows the finger up to 90 px and returns on release; the joystick grades 0 to 5 over 50 px past the dead zone; nothing is sent', async () => {
    const { page, context } = await h.phone({ storage: { 'mcyk-token': 'tok-test-page' } })
    const logs: string[] = []
    // The `&&` keeps only messages that start with `[test]`, so other console output cannot
    // disturb the reading of the last entry.
    page.on('console', (m) => m.text().startsWith('[test]') && logs.push(m.text()))
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame').first().waitFor()
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), TEST)
    await routeShown(page, TEST)
    expect(await page.locator('.page-title, .nav-bar__title').first().textContent()).toContain('测试页面')
    // Both counts are taken once the page is open, so that the traffic of starting the app is left
    // out.
    const requests = h.standin.http.log.length
    const socketsBefore = sockets.length
    await page.screenshot({ path: '/tmp/i28-test-page.png', fullPage: true })

    const cdp = await context.newCDPSession(page)
    const area = await centreOf(page.locator('[data-test=test-area]'))
    expect(area.onTop).toBe(true)
    const c = { x: area.cx, y: area.cy }
    await drag(cdp, c, { x: c.x + 60, y: c.y })
    expect(await knobOffset(page)).toEqual([60, 0])
    // The finger is still down from the first drag, so this one goes on from 60. It ends 150 px
    // from the centre, but the knob must stop at 90.
    await drag(cdp, { x: c.x + 60, y: c.y }, { x: c.x + 150, y: c.y }, 6)
    expect(await knobOffset(page)).toEqual([90, 0])
    await lift(cdp)
    expect(await knobOffset(page)).toEqual([0, 0])

    const stick = page.locator('[data-test=stick] .roulette-control__touch')
    await stick.scrollIntoViewIfNeeded()
    const s = await centreOf(stick)
    expect(s.onTop).toBe(true)
    // 5 px dead zone, then one grade per 10 px up to 55 px
    const gradesAt: string[] = []
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: s.cx, y: s.cy, id: 1 }] })
    // The finger moves upwards, since `y` grows downwards on the screen and `dy` is subtracted.
    for (const dy of [20, 40, 60, 80]) {
      // Empties the array in place, as the console listener holds on to it. Without this the poll
      // below would be content with the message of the previous move.
      logs.length = 0
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: s.cx, y: s.cy - dy, id: 1 }] })
      await expect.poll(() => logs.find((l) => l.includes('angle'))).toBeTruthy()
      // One move may log more than once, so the last angle is taken as the grade it settled on.
      gradesAt.push(logs.filter((l) => l.includes('angle')).at(-1)!)
    }
    await lift(cdp)
    // The release must be the last thing logged; waiting for it also means the gesture is over
    // before the traffic is counted.
    await expect.poll(() => logs.at(-1)).toBe('[test] end')
    // 20 px is 1.5 grades, 40 px 3.5, 60 px past the last at 55 px
    expect(gradesAt).toEqual(['[test] angle slideUp 0,1', '[test] angle slideUp 0,3', '[test] angle slideUp 0,5', '[test] angle slideUp 0,5'])
    // Compared with the counts from before the widgets were touched, so a single request or a new
    // socket during play fails the test.
    expect(h.standin.http.log.length).toBe(requests)
    expect(sockets.length).toBe(socketsBefore)
    await context.close()
  }, 60000)
})
