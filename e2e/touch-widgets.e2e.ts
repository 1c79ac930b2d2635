// The driving page's joystick in Chromium, driven by raw touch events through
// CDP, against the stand-in broker and its simulated board. Chromium keeps
// small first moves inside its touch slop, so only end states are asserted.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openApp, startHarness, type Harness } from './harness'
import { drag, firstStick, lift } from './touch'
import { COMMAND, command, motor, P, RELAY_ON } from '@/test/wire'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.tokens.add('tok-e2e')
})
afterAll(() => h?.close())

/** the demo device's driving page, entered, with its first stick's centre on the screen */
async function drive(viewport: { width: number; height: number }) {
  const { page, context } = await h.phone({ ...viewport, storage: { 'mcyk-token': 'tok-e2e' } })
  const from = h.standin.mqtt.spy.lastSeq
  await openApp(page, h.appUrl, '/pages/cloud_view/index')
  await h.standin.mqtt.spy.next(command(RELAY_ON), { since: from })
  await page.getByText('立即进入').click()
  await page.getByText('立即进入').waitFor({ state: 'hidden' })
  return { page, context, ...(await firstStick(context, page)) }
}

async function done(context: BrowserContext, page: Page) {
  await page.close()
  await context.close()
}

describe('joystick drag in Chromium', () => {
  it('a drag up to the rim sends the top gear, and the release sends rest; the board ends at rest', async () => {
    const { page, context, cdp, x, y } = await drive({ width: 844, height: 390 })
    const spy = h.standin.mqtt.spy
    const from = spy.lastSeq
    await drag(cdp, { x, y }, { x, y: y - 80 })
    await spy.next(motor(2000000), { since: from })
    await lift(cdp, 'touchEnd')
    const rest = await spy.next(motor(P), { since: from })
    await expect.poll(() => h.standin.board.outputs.motor_pulse).toEqual([P, P])
    // nothing after the rest moves the motor again
    const knob = await page.locator('.roulette-control__knob').first().getAttribute('style')
    expect(knob).toContain('translate(0px, 0px)')
    expect(spy.log.filter((p) => p.seq > rest.seq && p.topic === COMMAND && p.payload?.includes('motor_pulse":[2'))).toEqual([])
    await done(context, page)
  })

  it('on a landscape page drawn across an upright screen, "up" is towards the screen\'s right; a cancelled touch rests', async () => {
    const { page, context, cdp, x, y } = await drive({ width: 390, height: 844 })
    const spy = h.standin.mqtt.spy
    const from = spy.lastSeq
    await drag(cdp, { x, y }, { x: x + 80, y })
    await spy.next(motor(2000000), { since: from })
    await lift(cdp, 'touchCancel')
    await spy.next(motor(P), { since: from })
    await expect.poll(() => h.standin.board.outputs.motor_pulse).toEqual([P, P])
    await done(context, page)
  })

  // Chromium fires no event when it freezes a visible page through CDP: the events are dispatched as the browser would
  it.each([
    ['loses focus', 'window', 'blur'],
    ['is frozen', 'document', 'freeze'],
    ['goes into the back-forward cache', 'window', 'pagehide'],
  ] as const)('a stick held while the page %s returns to rest', async (_w, at, type) => {
    const { page, context, cdp, x, y } = await drive({ width: 844, height: 390 })
    const spy = h.standin.mqtt.spy
    const from = spy.lastSeq
    await drag(cdp, { x, y }, { x, y: y + 80 })
    await spy.next(motor(1000000), { since: from })
    await page.evaluate(([at, type]) => (at === 'window' ? window : document).dispatchEvent(new Event(type)), [at, type] as const)
    await spy.next(motor(P), { since: from })
    await expect.poll(() => h.standin.board.outputs.motor_pulse).toEqual([P, P])
    // the finger that comes up later sends nothing: the next drag's command is the next one on the wire
    const seq = spy.lastSeq
    await lift(cdp, 'touchEnd')
    await drag(cdp, { x, y }, { x, y: y - 80 })
    const next = await spy.next(motor(2000000), { since: seq })
    const between = spy.log.filter((p) => p.seq > seq && p.seq < next.seq && p.topic === COMMAND && p.payload?.includes('motor_pulse'))
    // only the new drag's own gears on the way up
    expect(between.map((p) => JSON.parse(p.payload!).motor_pulse[0]).filter((v: number) => v <= P)).toEqual([])
    await done(context, page)
  })
})
