// The driving page's gear sliders and camera-aim slider in Chromium, dragged
// by raw touch events through CDP, against the stand-in broker and its board.
// Chromium keeps small first moves inside its touch slop, so only end states
// are asserted.
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_LAYOUT, pulseRow } from '~/standin/demo/device'
import { enter, openDriving } from './driving-visit'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, tapCentre } from './tap'
import { drag, lift } from './touch'
import { COMMAND, fromApp, P } from '@/test/wire'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  // the demo boat with a gear slider for its rudder and one for its cannon, clear of the stick and the cannon
  h.standin.http.script('device/build/deviceModule', {
    status: 200,
    msg: '',
    data: {
      ...DEMO_LAYOUT,
      modules: [
        ...DEMO_LAYOUT.modules,
        { type: 'diyslidercxy', gear: 5, style: 'position:fixed;left:400rpx;bottom:30rpx;', cx: { name: 'steering_pulse', index: 0 }, checked_text: '左', unchecked_text: '右' },
        { type: 'diysliderxy', gear: 4, style: 'position:fixed;left:400rpx;bottom:110rpx;', cx: { name: 'steering_pulse', index: 2 }, checked_text: '停', unchecked_text: '满' },
      ],
      parameters: { ...DEMO_LAYOUT.parameters, steering_pulse: [pulseRow(P, 2000000, 1000000, 5), DEMO_LAYOUT.parameters.steering_pulse[1], pulseRow(P, 2000000, 1000000, 4)] },
    },
  })
})
afterAll(() => h?.close())

const spy = () => h.standin.mqtt.spy
const servo = (i: number) => () => h.standin.board.outputs.steering_pulse![i]

let visits = 0
/** the demo device's driving page, entered by a user of its own: the controls are on */
async function drive(width: number, height: number) {
  const { page, context } = await h.phone({ width, height, storage: { 'mcyk-token': `tok-sliders-${++visits}` } })
  await page.clock.install()
  await openApp(page, h.appUrl)
  await page.locator('section.page-frame').first().waitFor()
  await openDriving(page, spy())
  await page.clock.runFor(2500)
  await enter(page)
  const cdp = await context.newCDPSession(page)
  return { page, context, cdp }
}

/** a point of the landscape frame (x along its long side) on the screen of this window */
async function framePointOf(page: Page, at: { x: number; y: number }, dx: number) {
  const { width, height } = page.viewportSize()!
  // an upright window draws the frame turned a quarter to the right: the frame's x runs down the screen
  return width >= height ? { x: at.x + dx, y: at.y } : { x: at.x, y: at.y + dx }
}
const knobLeft = (knob: Locator) => knob.evaluate((el) => (el as HTMLElement).style.left)

describe('gear sliders in Chromium', () => {
  it.each([
    [844, 390, 'held sideways'],
    [390, 844, 'upright, its landscape frame turned'],
  ])('at %i x %i (%s): a drag puts the rudder in gear, lifting keeps it; the next drag counts from the first touch', async (width, height) => {
    const { page, context, cdp } = await drive(width, height)
    const knob = page.locator('.diy-slider__knob').nth(0)
    const c = await centreOf(knob)
    expect(c.onTop).toBe(true)
    const first = { x: c.cx, y: c.cy }
    // 60 px right: the knob 90 px off the middle (45 px on the track), direction 1 gear 2
    await drag(cdp, first, await framePointOf(page, first, 60))
    await expect.poll(servo(0)).toBe(1800000)
    await lift(cdp)
    expect(await knobLeft(knob)).toBe('120.5px')
    // the knob now lies 45 px right of the first touch; a drag from there to 50 px left of that touch
    const second = await framePointOf(page, first, 45)
    expect((await centreOf(knob)).onTop).toBe(true)
    await drag(cdp, second, await framePointOf(page, first, -50))
    await expect.poll(servo(0)).toBe(1200000)
    await lift(cdp)
    expect(await knobLeft(knob)).toBe('38px')
    await context.close()
  })

  it('the one-way slider\'s end of travel is its top gear; the finger lifted, the cannon stays there', async () => {
    const { page, context, cdp } = await drive(844, 390)
    const knob = page.locator('.diy-slider__knob').nth(1)
    const c = await centreOf(knob)
    await drag(cdp, { x: c.cx, y: c.cy }, { x: c.cx + 200, y: c.cy })
    await expect.poll(servo(2)).toBe(2000000)
    await lift(cdp)
    expect(await knobLeft(knob)).toBe('151px')
    const seq = spy().lastSeq
    await page.clock.runFor(1500)
    // only the full state of the 500 ms resend since: the cannon's gear is kept
    const since = spy().log.filter((p) => p.seq > seq && fromApp(p) && p.topic === COMMAND)
    expect(since.every((p) => JSON.parse(p.payload!).steering_pulse?.[2] === 2000000)).toBe(true)
    await context.close()
  })
})

describe('camera-aim slider in Chromium', () => {
  it.each([
    [390, 844, -80, 1050000],
    [844, 390, -150, 1000000],
  ])('at %i x %i the camera-aim icon opens it; a drag of %i px turns the camera; it hides 5000 ms after the finger leaves', async (width, height, dx, value) => {
    const { page, context, cdp } = await drive(width, height)
    await tapCentre(page, page.locator('.top-bar__icon--aim'))
    const knob = page.locator('.shot-popup__knob')
    const c = await centreOf(knob)
    expect(c.onTop).toBe(true)
    // 80 px left of the first touch: step 8 to the left; 150 px: past the end, the last step
    await drag(cdp, { x: c.cx, y: c.cy }, await framePointOf(page, { x: c.cx, y: c.cy }, dx))
    await expect.poll(servo(1)).toBe(value)
    await lift(cdp)
    // the knob stays where the finger left it, and can be taken again there
    expect((await centreOf(knob)).onTop).toBe(true)
    await page.clock.runFor(4900)
    expect(await knob.count()).toBe(1)
    await page.clock.runFor(100)
    await knob.waitFor({ state: 'detached' })
    expect(servo(1)()).toBe(value)
    await context.close()
  })
})
