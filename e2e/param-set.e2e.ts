// The driving page's parameter sheet in Chromium, as an administrator uses it:
// the overlay's button opens it, the slider's thumbs follow a finger by CDP
// touch events, a save reaches the stand-in and the engine's next layout, and
// the stick then carries the saved width on the broker.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { command, motor, P, RELAY_ON } from '@/test/wire'
import { openApp, startHarness, type Harness } from './harness'
import { centreOf, tapCentre } from './tap'
import { drag, firstStick, lift, type Point } from './touch'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.tokens.add('tok-e2e')
})
afterAll(() => h?.close())

const ADMIN = '/pages/cloud_view/index?cstate=admin-1-pagesAdminDeviceIndex'
const shots = process.env.E2E_SHOTS

/** the driving page of the demo device as its administrator, entered */
async function driving(viewport: { width: number; height: number }) {
  const { page, context } = await h.phone({ ...viewport, storage: { 'mcyk-token': 'tok-e2e' } })
  const from = h.standin.mqtt.spy.lastSeq
  await openApp(page, h.appUrl, ADMIN)
  await h.standin.mqtt.spy.next(command(RELAY_ON), { since: from })
  await page.getByText('立即进入').click()
  await page.locator('.session-card__mask:visible').waitFor({ state: 'detached' })
  return { page, context }
}
async function openSheet(page: Page) {
  await tapCentre(page, page.getByRole('button', { name: '参数调节' }))
  await page.locator('[data-test="param-set"] .device-param__fields').waitFor()
  await settled(page, '.param-set')
}
/** a popup that has slid in and stays put: taps during its slide may land beside it */
const settled = (page: Page, popup: string) =>
  expect
    .poll(() =>
      page.locator(popup).evaluate(async (el) => {
        const at = () => JSON.stringify(el.getBoundingClientRect())
        const before = at()
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return el.getAnimations().length === 0 && !el.className.includes('-active') && at() === before
      }),
    )
    .toBe(true)
/** a field typed and confirmed as a person does on the keyboard */
async function typeField(page: Page, name: string, text: string) {
  const input = page.locator(`[data-field="${name}"]`)
  await tapCentre(page, input)
  await input.fill(text)
  await input.press('Enter')
}
/** the centre of a thumb on the screen */
async function thumb(page: Page, n: 1 | 2 | 3): Promise<Point> {
  // the sheet's body scrolls on a phone held sideways
  await page.locator('.slider-interval').scrollIntoViewIfNeeded()
  const b = (await page.locator(`.slider-interval__knob[data-thumb="${n}"], .slider-interval__marker[data-thumb="${n}"]`).boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}
const pxPerUnit = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.slider-interval')!).getPropertyValue('--rpx')))
const bubble = (page: Page, i: number) => page.locator('.slider-interval__bubble').nth(i).textContent()
/**
 * Chromium takes the first tap that follows a drag dispatched through a CDP
 * session as part of that gesture and makes no click of it: a tap on a plain
 * text ends it.
 */
const afterDrag = (page: Page) => tapCentre(page, page.locator('.slider-interval__end').first())
async function done(context: BrowserContext, page: Page) {
  await page.close()
  await context.close()
}

describe('the parameter sheet on the driving page', () => {
  it('a drag of thumb 2 by 26.4 units after 1.2, 1.8, 1.5 reads 1.9; 保存 posts it, the layout reloads and the stick carries it', async () => {
    const { page, context } = await driving({ width: 844, height: 390 })
    await openSheet(page)
    expect(await page.locator('.device-param__title').textContent()).toBe('电调1')
    await typeField(page, 'default', '1.5')
    await typeField(page, 'min', '1.2')
    await typeField(page, 'max', '1.8')
    expect([await bubble(page, 0), await bubble(page, 1)]).toEqual(['最小值:1.2', '最大值:1.8'])
    if (shots) await page.screenshot({ path: `${shots}/param-set-sideways.png` })

    const cdp = await context.newCDPSession(page)
    const from = await thumb(page, 2)
    const units = await pxPerUnit(page)
    await drag(cdp, from, { x: from.x + 26.4 * units, y: from.y })
    await lift(cdp)
    expect(await bubble(page, 1)).toBe('最大值:1.9')
    expect(await page.locator('[data-field="max"]').inputValue()).toBe('1.9')

    // a fast drag far past the left end stops exactly there
    const min = await thumb(page, 1)
    await drag(cdp, min, { x: 2, y: min.y }, 3)
    await lift(cdp)
    expect(await bubble(page, 0)).toBe('最小值:0.5')
    await cdp.detach()

    // the answer waits until the indicator was seen
    let answer!: () => void
    h.standin.http.script('device/setDeviceParam', () => new Promise((r) => (answer = () => r({ status: 200, data: {} }))), { times: 1 })
    const logFrom = h.standin.http.log.length
    await afterDrag(page)
    await tapCentre(page, page.getByRole('button', { name: '保存' }))
    await page.locator('.toast-layer .toast[data-kind="loading"]', { hasText: '正在提交' }).waitFor()
    const sent = h.standin.http.log.slice(logFrom).find((r) => r.apiPath === 'device/setDeviceParam')!
    expect(sent.body.id).toBe('1')
    expect(JSON.parse(sent.body.parameters as string).motor_pulse[0]).toEqual([1500000, [1580000, 1660000, 1740000, 1820000, 1900000], [1300000, 1100000, 900000, 700000, 500000]])
    answer()
    await page.locator('[data-test="param-set"]').waitFor({ state: 'hidden' })
    await expect.poll(() => h.standin.http.log.slice(logFrom).some((r) => r.apiPath === 'device/build/deviceModule' && r.query.type === '1')).toBe(true)
    await page.locator('.toast-layer .toast[data-kind="loading"]').waitFor({ state: 'detached' })

    const spy = h.standin.mqtt.spy
    const seq = spy.lastSeq
    const stick = await firstStick(context, page)
    await drag(stick.cdp, stick, { x: stick.x, y: stick.y - 80 })
    await spy.next(motor(1900000), { since: seq })
    await lift(stick.cdp)
    await spy.next(motor(P), { since: seq })
    await stick.cdp.detach()
    await done(context, page)
  })

  it('upright with the turned frame the thumbs follow the finger along the frame; the drawer picks a channel', async () => {
    const { page, context } = await driving({ width: 390, height: 844 })
    await openSheet(page)
    // a save from the first test may have changed the row: place it anew
    await typeField(page, 'max', '2')
    const cdp = await context.newCDPSession(page)
    const from = await thumb(page, 2)
    const units = await pxPerUnit(page)
    // the frame's right is the screen's bottom
    await drag(cdp, from, { x: from.x, y: from.y + 26.4 * units })
    await lift(cdp)
    expect(await bubble(page, 1)).toBe('最大值:2.1')
    await cdp.detach()
    if (shots) await page.screenshot({ path: `${shots}/param-set-upright.png` })
    await afterDrag(page)
    // the body scrolled down to the slider: back up to the header
    await page.locator('.device-param__head').scrollIntoViewIfNeeded()
    await tapCentre(page, page.getByRole('button', { name: '选择通道' }))
    const item = page.locator('.device-param__item', { hasText: '舵机3' })
    await settled(page, '.device-param__drawer')
    await expect.poll(async () => (await centreOf(item)).onTop).toBe(true)
    if (shots) await page.screenshot({ path: `${shots}/param-set-drawer.png` })
    await tapCentre(page, item)
    await page.locator('[data-test="device-param-drawer"]').waitFor({ state: 'hidden' })
    expect(await page.locator('.device-param__title').textContent()).toBe('舵机3')
    // the demo's third servo has one gear, from 1.5 to 2 and to 1.5
    expect(await page.locator('[data-field="count"]').inputValue()).toBe('1')
    await done(context, page)
  })
})
