// The demo machine as a person driving it by hand meets it: a phone held
// sideways, or an upright browser that draws the landscape frame turned.
// Its controls (the stick, the cannon, the lights' switch) sit clear of the
// top bar, of each other and of the picture-in-picture box, each reachable by
// a finger at its centre.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DRIVING, enter, openDriving } from './driving-visit'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

type Box = { x: number; y: number; width: number; height: number }
/** a layout unit on the 844 px wide landscape frame */
const RPX = 844 / 750
/** a box of the landscape frame on the screen: an upright window turns the frame a quarter to the right */
const onScreen = (b: Box, frame: Box): Box =>
  frame.width >= frame.height ? b : { x: frame.width - b.y - b.height, y: b.x, width: b.height, height: b.width }
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const inside = (a: Box, outer: Box) => a.x >= outer.x - 0.5 && a.y >= outer.y - 0.5 && a.x + a.width <= outer.x + outer.width + 0.5 && a.y + a.height <= outer.y + outer.height + 0.5

const boxes = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) => els.map((e) => {
    const r = e.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  }))

/** the element a finger at the box's centre lands on lies inside `sel` */
const reachable = (page: Page, b: Box, sel: string) =>
  page.evaluate(([x, y, s]) => !!document.elementFromPoint(x as number, y as number)?.closest(s as string), [b.x + b.width / 2, b.y + b.height / 2, sel] as const)

describe('the demo layout of the driving page', () => {
  it.each([
    [844, 390, 'held sideways'],
    [390, 844, 'upright, its landscape frame turned'],
  ])('at %i x %i (%s) fits the frame, clear of the top bar and the picture in picture', async (width, height) => {
    const token = `tok-layout-${width}`
    const { page, context } = await h.phone({ width, height, storage: { 'mcyk-token': token } })
    await page.clock.install()
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame').first().waitFor()
    await openDriving(page, h.standin.mqtt.spy)
    await page.clock.runFor(2500)
    await enter(page)
    // the rear camera's second stream in its box
    await page.locator('.top-bar__camera').click()
    await page.locator('.view-element__pip').click()
    await page.locator('.assis-player').waitFor()

    const [frame] = await boxes(page, `section.page-frame[data-route="${DRIVING}"]`)
    const [bar] = await boxes(page, '.top-bar')
    const [pip] = await boxes(page, '.assis-player')
    const sticks = await boxes(page, '.roulette-control')
    const knobs = await boxes(page, '.roulette-control__knob')
    const buttons = await boxes(page, '.click-btn .touch-btn')
    const switches = await boxes(page, '.switch-btn')
    expect(sticks.length).toBeGreaterThan(0)
    expect(buttons.length).toBeGreaterThan(0)
    expect(switches.length).toBeGreaterThan(0)
    for (const b of [...sticks, ...buttons, ...switches]) expect(inside(b, frame!)).toBe(true)
    for (const s of [...sticks, ...switches]) expect(meets(s, bar!)).toBe(false)
    for (const b of [...buttons, ...switches]) for (const s of sticks) expect(meets(b, s)).toBe(false)
    for (const w of switches) for (const b of buttons) expect(meets(w, b)).toBe(false)
    // the box as shown, and at its whole size on a frame that was landscape when it was made
    const whole = onScreen({ x: (750 - 90 - 351) * RPX, y: 76 * RPX, width: 351 * RPX, height: 213 * RPX }, frame!)
    for (const k of [...knobs, ...buttons, ...switches]) expect([meets(k, pip!), meets(k, whole)]).toEqual([false, false])
    for (const k of knobs) expect(await reachable(page, k, '.roulette-control')).toBe(true)
    for (const b of buttons) expect(await reachable(page, b, '.click-btn')).toBe(true)
    for (const w of switches) expect(await reachable(page, w, '.switch-btn__touch')).toBe(true)
    await context.close()
  })
})
