// The channel test in Chromium against the broker stand-in with a simulated
// board of its own device, and the HTTP stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startBoard, type Board } from '~/standin/mqtt/board'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { tapCentre } from './tap'
import { drag, lift } from './touch'
import { frame, logOf, openPage, withHarness } from './sign-in-page'

const s = withHarness()
const ROUTE = '/pages/admin/shakedown/index'
const P = 1500000
const STATUS7 = 'mcyk/device/7/status'
const COMMAND7 = 'mcyk/device/7/command'
let board: Board
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-shakedown' } }
beforeEach(() => {
  s.h.standin.http.tokens.add('tok-shakedown')
  // Each test gets its own board. The spy's log is cleared last, so packets logged by then, from
  // the board's start or the test before, do not count in sent().
  board = startBoard(s.h.standin.mqtt, { status: STATUS7, command: COMMAND7 })
  s.h.standin.mqtt.spy.clear()
})
afterEach(() => board.stop())

const view = (page: Page) => frame(page, ROUTE)
const spy = () => s.h.standin.mqtt.spy
/**
 * Payloads on the command topic in log order, as raw text: the tests compare whole strings, so key
 * order counts too. The client id filter keeps to MQTT.js clients with their default id, which
 * begins with mqttjs_.
 */
const sent = () => spy().log.filter((p: SpiedPacket) => p.cmd === 'PUBLISH' && p.topic === COMMAND7 && /^mqttjs_/.test(p.clientId)).map((p) => p.payload)
const subscribed = () => spy().next((p) => p.cmd === 'SUBSCRIBE' && !!p.topics?.includes(COMMAND7))

/**
 * Resolves once the page has subscribed and its first ESC row is there. Without the first wait a
 * board report could go out before the page listens; without the second a test could count rows
 * too early.
 */
async function open(query = 'sourceType=admin&id=7') {
  const o = await openPage(s.h, `${ROUTE}?${query}`, SIGNED_IN)
  await subscribed()
  await view(o.page).locator('[data-test="esc-row"]').first().waitFor()
  return o
}

describe('the channel test in Chromium', () => {
  it('shows a slider per channel of the device\'s table (two ESC, three servo), publishes nothing on opening, and the header sits above the content', async () => {
    const { page, context } = await open()
    expect(logOf(s.h, 'job/getDeviceParameterTesting')[0]!.query).toEqual({ did: '7' })
    expect(await view(page).locator('[data-test="esc-row"]').count()).toBe(2)
    expect(await view(page).locator('[data-test="servo-row"]').count()).toBe(3)
    expect(await view(page).locator('[data-test="device-name"]').textContent()).toBe('设备 7')
    const bar = await view(page).locator('.a-header__bar').boundingBox()
    // Shadows the simulated board of the outer scope: inside this test the name is the box of an
    // element on the page.
    const board = await view(page).locator('[data-test="board"]').boundingBox()
    // 100 rpx of a 390 px frame under a status bar of none
    expect(bar!.height).toBeCloseTo(52, 0)
    expect(board!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
    await page.screenshot({ path: '/tmp/i46-shakedown.png' })
    expect(sent()).toEqual([])
    await context.close()
  })

  it('dragging ESC 1 follows the finger within 0.5 to 2.5 ms; the refresh icon brings 1500000; the board follows', async () => {
    const { page, context } = await open()
    const knob = view(page).locator('[data-test="knob"]').first()
    await knob.scrollIntoViewIfNeeded()
    const k = (await knob.boundingBox())!
    const cdp = await context.newCDPSession(page)
    const from = { x: k.x + k.width / 2, y: k.y + k.height / 2 }
    // The frame is 390 px wide, so 400 px to the right ends outside it and the value must stop at
    // its top end: 2.50 in the bubble, 2500000 in the payload.
    await drag(cdp, from, { x: from.x + 400, y: from.y })
    await expect.poll(() => view(page).locator('[data-test="bubble"]').textContent()).toBe('2.50')
    await lift(cdp)
    // The message carries the whole array: the dragged channel at its end value and the untouched
    // neighbour still at 1500000.
    await expect.poll(() => sent().at(-1)).toBe(`{"type":2,"write":1,"motor_pulse":[2500000,${P}]}`)
    const values = sent().map((t) => JSON.parse(t!).motor_pulse[0] as number)
    // As many distinct values as messages: no pulse was published twice, not on the lift either.
    expect(new Set(values).size).toBe(values.length)
    for (const v of values) expect(v >= 500000 && v <= 2500000).toBe(true)
    await expect.poll(() => board.outputs.motor_pulse![0]).toBe(2500000)
    await expect.poll(() => view(page).locator('[data-test="speed"]').textContent()).not.toBe('--')
    const refresh = view(page).locator('[data-test="refresh"]').first()
    // Chromium takes the first tap after a drag through CDP for the end of its gesture: tap once beside the controls
    await tapCentre(page, view(page).locator('[data-test="esc-title"]'))
    await tapCentre(page, refresh)
    await expect.poll(() => sent().at(-1)).toBe(`{"type":2,"write":1,"motor_pulse":[${P},${P}]}`)
    await context.close()
  })

  it('two taps on the first 12V switch send it on then off; reset after a 5V switch sends only led', async () => {
    const { page, context } = await open()
    const relay = view(page).locator('[data-test="relay"]').first()
    await view(page).locator('[data-test="reset-all"]').scrollIntoViewIfNeeded()
    await tapCentre(page, relay)
    // Each publish is awaited before the next tap, so the four payloads have one possible order.
    await expect.poll(() => sent().length).toBe(1)
    await tapCentre(page, relay)
    await expect.poll(() => sent().length).toBe(2)
    await tapCentre(page, view(page).locator('[data-test="led"]').nth(1))
    await expect.poll(() => sent().length).toBe(3)
    const reset = view(page).locator('[data-test="reset-all"]')
    await reset.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tapCentre(page, reset)
    await expect.poll(() => sent().length).toBe(4)
    // The second tap has already put the relays back to [0,0], so the reset's one message is for
    // led, where the second of four was on: [0,1,0,0] becomes [0,0,0,0].
    expect(sent()).toEqual(['{"type":2,"write":1,"relay":[1,0]}', '{"type":2,"write":1,"relay":[0,0]}', '{"type":2,"write":1,"led":[0,1,0,0]}', '{"type":2,"write":1,"led":[0,0,0,0]}'])
    await context.close()
  })

  it('the board on 4G offers "切换到WIFI", every tap sends the switch; the page\'s own echo hides it', async () => {
    const { page, context } = await open()
    await board.report({ wifi_name: '4G', cat4_rssi: '1,20' })
    const btn = view(page).locator('[data-test="switch-network"]')
    await expect.poll(() => btn.textContent()).toBe('切换到WIFI')
    expect(await view(page).locator('[data-test="network"]').textContent()).toBe('4G')
    expect(await view(page).locator('[data-test="level"]').textContent()).toBe('2')
    await page.screenshot({ path: '/tmp/i46-shakedown-report.png' })
    await tapCentre(page, btn)
    await expect.poll(() => sent()).toEqual(['{"type":2,"write":1,"switch_network":"upkey"}'])
    // The page is subscribed to the topic it publishes on, so the broker hands its own switch
    // message back; that echo turns the wifi text to "--" and takes the button away.
    await expect.poll(() => view(page).locator('[data-test="wifi"]').textContent()).toBe('--')
    expect(await btn.count()).toBe(0)
    // Another 4G report brings the button back, and a tap on it publishes once more.
    await board.report({ wifi_name: '4G' })
    await tapCentre(page, btn)
    await expect.poll(() => sent().length).toBe(2)
    await context.close()
  })

  it('"按住说话" records while held and uploads the clip on release; a lost focus discards it', async () => {
    const { page, context } = await open()
    const talk = view(page).locator('[data-test="talk"]')
    await talk.scrollIntoViewIfNeeded()
    const c = (await talk.boundingBox())!
    const cdp = await context.newCDPSession(page)
    const at = { x: c.x + c.width / 2, y: c.y + c.height / 2 }
    // A touchStart with no touchEnd keeps the finger down, so the recording lasts until lift().
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] })
    await expect.poll(() => view(page).locator('[data-test="recording"]').textContent()).toBe('正在录音')
    await lift(cdp)
    await expect.poll(() => logOf(s.h, 'uploadFile').length).toBe(1)
    const up = logOf(s.h, 'uploadFile')[0]!
    expect(up.files).toEqual([expect.objectContaining({ field: 'autofilename' })])
    // subArr is one form field holding both topics as a JSON string, status before command.
    expect(up.body).toMatchObject({ filename: 'autofilename', subArr: JSON.stringify([STATUS7, COMMAND7]) })
    expect(await view(page).locator('[data-test="recording"]').count()).toBe(0)
    expect(await page.locator('.toast-layer').count()).toBe(0)

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] })
    await view(page).locator('[data-test="recording"]').waitFor()
    // The blur comes while the finger is still down and ends the recording; the later lift must
    // not upload what was discarded.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')))
    await expect.poll(() => view(page).locator('[data-test="recording"]').count()).toBe(0)
    await lift(cdp)
    // One timer turn in the page gives handlers of the lift room to run. The single entry still in
    // the log is the first clip's upload.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
    expect(logOf(s.h, 'uploadFile')).toHaveLength(1)
    await context.close()
  })

  it('a refused set-up shows its message, connects nothing and shows no rows', async () => {
    s.h.standin.http.script('job/getDeviceParameterTesting', { status: 400, msg: '无权调试该设备' })
    // open() would wait for a subscription that never comes here, so the page is opened directly.
    const { page, context } = await openPage(s.h, `${ROUTE}?id=7`, SIGNED_IN)
    await expect.poll(() => page.locator('.toast-layer').textContent()).toContain('无权调试该设备')
    expect(await view(page).locator('[data-test="esc-row"]').count()).toBe(0)
    await tapCentre(page, view(page).locator('[data-test="reset-all"]'))
    expect(spy().log.filter((p) => p.cmd === 'CONNECT' && /^mqttjs_/.test(p.clientId))).toEqual([])
    await context.close()
  })

  it('the header\'s left end goes back; leaving unsubscribes both topics, disconnects and leaves no client', async () => {
    // Another page is opened first so that the header's left end has something to go back to.
    const { page, context } = await openPage(s.h, '/pages/users/agreement/index', SIGNED_IN)
    // The route is passed as an argument because the function runs in the browser, where ROUTE
    // does not exist.
    await page.evaluate((r) => (window as any).__standin.router.navigateTo(r), `${ROUTE}?sourceType=admin&id=7`)
    await subscribed()
    await view(page).locator('[data-test="esc-row"]').first().waitFor()
    await tapCentre(page, view(page).locator('[data-test="header-left"]'))
    const un = await spy().next((p) => p.cmd === 'UNSUBSCRIBE')
    expect(un.topics).toEqual([STATUS7, COMMAND7])
    await spy().next((p) => p.cmd === 'DISCONNECT' && p.clientId === un.clientId)
    await expect.poll(() => page.evaluate(() => (window as any).__standin.live().mqttClients)).toBe(0)
    await context.close()
  })
})
