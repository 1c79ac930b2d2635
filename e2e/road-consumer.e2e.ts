// A consumer's whole road in Chromium against the stand-in, nothing scripted
// but the session's end: first launch signed out, sign-in by SMS code, the
// home tab's menu, a device type, the device library, time bought through the
// payment sheet, the driving page and driving on the board, a renewal paid
// with power, leaving by the back arrow, and the session summary.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routeShown, topPage } from './app-page'
import { DRIVING, enter, EXIT as EXIT_BLANK } from './driving-visit'
import { openApp } from './harness'
import { frame, HOME, LOGIN, logOf, signInBySms, stack, token, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'
import { drag, firstStick, lift } from './touch'
import { fromApp, motor, onEvent, P } from '@/test/wire'

const s = withHarness()
const CATALOGUE = '/pages/device_class/index'
const LIBRARY = '/pages/device_library/index'
const SUMMARY = '/pages/cloud_view/exit_details'
const TOP = 2000000
const spy = () => s.h.standin.mqtt.spy
const countdown = (page: Page) => page.locator('[data-test=countdown]').textContent()
/** "00:12:34" in seconds */
const seconds = (t: string | null) => (t ?? '').split(':').map(Number).reduce((n, v) => n * 60 + v, 0)

describe('a consumer\'s road', () => {
  it('signs in, picks a type from the home tab, buys time, drives, renews with power, leaves and reads the summary', { timeout: 180_000 }, async () => {
    // the page's own time throughout: a faked clock makes the broker client's keep-alive late
    const { page, context } = await s.h.phone()

    // first launch, signed out: the sign-in page, then the home tab with a token
    await openApp(page, s.h.appUrl, LOGIN)
    await signInBySms(page)
    const t = await token(page)
    expect(s.h.standin.http.tokens.has(t)).toBe(true)
    expect(await stack(page)).toEqual([HOME])

    // the home tab's menu opens the device catalogue; a type opens its library
    await tapWhenFree(page, frame(page, HOME).locator('[data-test="home-nav"] .home__menu-item', { hasText: '远程驾驶' }))
    await frame(page, CATALOGUE).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.device-class__type-title').allTextContents()).toEqual(['挖掘机', '装载机', '推土机'])
    await tapWhenFree(page, page.locator('[data-test=type]', { hasText: '挖掘机' }))
    await expect.poll(() => topPage(page)).toMatch(new RegExp(`^${LIBRARY}\\?typeId=\\d+&siteId=1$`))
    await expect.poll(() => page.locator('.library__type-title').textContent()).toBe('挖掘机')

    // the purchase sheet: WeChat Pay through the payment sheet, then the driving page
    await tapWhenFree(page, page.getByRole('button', { name: '开始操控' }))
    const sheet = page.locator('[data-test=purchase-sheet]')
    await tapWhenFree(page, sheet.getByRole('button', { name: '立即支付' }))
    const pay = page.locator('.standin-sheet')
    await pay.waitFor()
    expect(logOf(s.h, 'device/operate/pay').at(-1)).toMatchObject({ token: t, body: { oid: '0', pay_type: '1', site_id: '1' } })
    const from = spy().lastSeq
    await tapCentre(page, pay.getByRole('button', { name: '支付成功' }))
    await expect.poll(() => topPage(page)).toBe(DRIVING)
    const hello = await spy().next(onEvent(2000), { since: from })
    expect(JSON.parse(hello.payload!)).toEqual({ type: 2000, data: t })

    // the picture flows at the watchdog's next poll; "立即进入", and the stick drives the board
    await enter(page)
    const bought = seconds(await countdown(page))
    expect(bought).toBeGreaterThan(0)
    // a renewal of ten minutes paid with power at once: the countdown takes them
    await tapWhenFree(page, page.locator('.top-bar__renew'))
    await popupSettled(page.locator('.pay-popup .pay-tiles__price', { hasText: '10分钟' }))
    await tapWhenFree(page, page.locator('.pay-popup .pay-tiles__price', { hasText: '10分钟' }))
    await tapWhenFree(page, page.locator('.pay-popup .pay-tiles__method', { hasText: '电量' }))
    await tapWhenFree(page, page.locator('.pay-popup__pay'))
    await page.locator('.pay-popup').waitFor({ state: 'hidden' })
    expect(logOf(s.h, 'device/operate/pay').at(-1)!.body).toMatchObject({ pay_type: '3' })
    await expect.poll(async () => seconds(await countdown(page)) - bought).toBeGreaterThan(9 * 60)

    const stick = await firstStick(context, page)
    // the landscape page lies across the upright phone: the screen's right is the stick's up
    await drag(stick.cdp, { x: stick.x, y: stick.y }, { x: stick.x + 80, y: stick.y })
    await spy().next(motor(TOP), { since: from })
    await expect.poll(() => s.h.standin.board.outputs.motor_pulse).toEqual([TOP, P])
    await lift(stick.cdp)
    await spy().next(motor(P), { since: from })
    await stick.cdp.detach()

    // the back arrow and "确定": the session ends on the wire, the summary follows the blank exit page
    s.h.standin.http.script('device/operate/isover', { status: 200, msg: '', data: { is_over: true } }, { times: 1 })
    // (clicked: the stick's touches came through a session of their own, whose sequence Chromium
    // may still hold under load, as the driving page's other whole-visit tests click here too)
    await page.locator('.top-bar__back').click()
    await page.locator('.tip-popup__confirm').click()
    await spy().next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
    await routeShown(page, EXIT_BLANK)
    await routeShown(page, SUMMARY)
    await page.locator('.exit-details__duration').waitFor()
    expect(logOf(s.h, 'device/operate/jsdata').at(-1)!.token).toBe(t)
    expect(await page.locator(`section.page-frame[data-route="${DRIVING}"]`).count()).toBe(0)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/road-consumer.png` })
    await context.close()
  })
})
