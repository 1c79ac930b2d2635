// The driving page's voice room in Chromium: held by a real touch, its mode
// list tapped at the centre, sideways and on an upright phone with the frame
// turned; screenshots for looking at it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { enter, openDriving } from './driving-visit'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, tapCentre } from './tap'
import { lift } from './touch'
import { onEvent } from '@/test/wire'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// The optional chaining lets this hook run when `startHarness` threw and `h` was never assigned.
afterAll(() => h?.close())

type Room = { __standin: { audioRoom: { alive: { talking: boolean; room: unknown }[] } } }
const spy = () => h.standin.mqtt.spy

/**
 * Both cases share the one harness, so the counter gives each visit its own login token:
 * `tok-voice-1`, then `tok-voice-2`.
 */
let visits = 0
describe('the voice room in Chromium', () => {
  it.each([
    ['sideways', 844, 390],
    ['upright, the frame turned', 390, 844],
  ])('%s: talks while held, and the mode list moves to 团队', async (label, width, height) => {
    const { page, context } = await h.phone({ width, height, storage: { 'mcyk-token': `tok-voice-${++visits}` } })
    // The fake clock has to be in place before the app loads, so that the 2500 ms below can be run
    // through instead of waited for.
    await page.clock.install()
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame').first().waitFor()
    const from = await openDriving(page, spy())
    await spy().next(onEvent(2050), { since: from })
    await page.clock.runFor(2500)
    await enter(page)
    // Only plain booleans leave the browser, with the room reduced to whether there is one. The
    // lists compared below hold a single entry, so a second live audio room would fail them too.
    const alive = () => page.evaluate(() => (window as unknown as Room).__standin.audioRoom.alive.map((e) => ({ talking: e.talking, inRoom: !!e.room })))
    expect(await alive()).toEqual([{ talking: false, inRoom: true }])
    await page.screenshot({ path: `/tmp/i27-voice-${label.split(',')[0]}.png` })

    const talk = page.locator('[data-test=talk]')
    const c = await centreOf(talk)
    // The touch below is sent to a point on the screen and not to an element, so anything lying
    // over the button would receive it instead.
    expect(c.onTop).toBe(true)
    const cdp = await context.newCDPSession(page)
    // Taken before the finger goes down, so that an event 2099 sent while the text is still
    // awaited counts as well.
    const before = spy().lastSeq
    // A start without an end keeps the finger down until `lift`; a tap would let go at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.cx, y: c.cy, id: 1 }] })
    await page.getByText('正在说话…').waitFor()
    await expect.poll(alive).toEqual([{ talking: true, inRoom: true }])
    await spy().next(onEvent(2099), { since: before })
    await page.screenshot({ path: `/tmp/i27-voice-${label.split(',')[0]}-talking.png` })
    await lift(cdp)
    // `alive` is read only once on the next line, so the end of talking has to have reached the
    // page first.
    await page.getByText('正在说话…').waitFor({ state: 'detached' })
    expect(await alive()).toEqual([{ talking: false, inRoom: true }])

    await tapCentre(page, page.locator('.rtc-audio__mode'))
    await page.locator('.rtc-audio__modes').waitFor()
    await page.screenshot({ path: `/tmp/i27-voice-${label.split(',')[0]}-modes.png` })
    await tapCentre(page, page.locator('[data-mode="1"]'))
    await page.locator('[data-mode="1"] .rtc-audio__mark--on').waitFor()
    expect(await alive()).toEqual([{ talking: false, inRoom: true }])
    // `at(-1)` takes the latest request, the one that follows the tap on mode 1.
    expect(h.standin.http.log.filter((r) => r.apiPath === 'devicetype/trcInfo').at(-1)!.query).toMatchObject({ id: '1', name: '团队' })
    await context.close()
  }, 60000)
})
