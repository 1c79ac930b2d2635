// The driving page's joystick in Chromium, driven by raw touch events through
// CDP, against the stand-in broker and its simulated board. Chromium keeps
// small first moves inside its touch slop, so only end states are asserted.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SpiedPacket } from '../standin/mqtt/spy'
import { openApp, startHarness, type Harness } from './harness'

const P = 1500000
const COMMAND = 'mcyk/device/1/command'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.tokens.add('tok-e2e')
})
afterAll(() => h?.close())

const command = (payload: string) => (p: SpiedPacket) => /^mqttjs_/.test(p.clientId) && p.cmd === 'PUBLISH' && p.topic === COMMAND && p.payload === payload
const motor = (v: number) => command(`{"type":2,"write":1,"motor_pulse":[${v},${P}]}`)

/** the demo device's driving page, entered, with its first stick's centre on the screen */
async function drive(viewport: { width: number; height: number }) {
  const { page, context } = await h.phone({ ...viewport, storage: { 'mcyk-token': 'tok-e2e' } })
  const from = h.standin.mqtt.spy.lastSeq
  await openApp(page, h.appUrl, '/pages/cloud_view/index')
  await h.standin.mqtt.spy.next(command('{"type":2,"write":1,"relay":[1,1]}'), { since: from })
  await page.getByText('立即进入').click()
  await page.getByText('立即进入').waitFor({ state: 'hidden' })
  const box = (await page.locator('.roulette-control__touch').first().boundingBox())!
  const cdp = await context.newCDPSession(page)
  return { page, context, cdp, x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
  }
}

const touch = (cdp: CDPSession, type: 'touchEnd' | 'touchCancel') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] })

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
    await touch(cdp, 'touchEnd')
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
    await touch(cdp, 'touchCancel')
    await spy.next(motor(P), { since: from })
    await expect.poll(() => h.standin.board.outputs.motor_pulse).toEqual([P, P])
    await done(context, page)
  })

  it('a stick held while the page loses focus returns to rest', async () => {
    const { page, context, cdp, x, y } = await drive({ width: 844, height: 390 })
    const spy = h.standin.mqtt.spy
    const from = spy.lastSeq
    await drag(cdp, { x, y }, { x, y: y + 80 })
    await spy.next(motor(1000000), { since: from })
    await page.evaluate(() => window.dispatchEvent(new Event('blur')))
    await spy.next(motor(P), { since: from })
    await expect.poll(() => h.standin.board.outputs.motor_pulse).toEqual([P, P])
    // the finger that comes up later sends nothing: the next drag's command is the next one on the wire
    const seq = spy.lastSeq
    await touch(cdp, 'touchEnd')
    await drag(cdp, { x, y }, { x, y: y - 80 })
    const next = await spy.next(motor(2000000), { since: seq })
    const between = spy.log.filter((p) => p.seq > seq && p.seq < next.seq && p.topic === COMMAND && p.payload?.includes('motor_pulse'))
    // only the new drag's own gears on the way up
    expect(between.map((p) => JSON.parse(p.payload!).motor_pulse[0]).filter((v: number) => v <= P)).toEqual([])
    await done(context, page)
  })
})
