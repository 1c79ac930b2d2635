// The renewal of a running session in Chromium, as a user makes it: "续时",
// a price, a method and a play card taken by a finger, the payment sheet of
// the stand-in, and the countdown with the time bought. Sideways, and on a
// phone held upright with the landscape page turned across it.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { calls, topPage } from './app-page'
import { enter } from './driving-visit'
import { openApp, startHarness, type Harness } from './harness'
import { cutOff, tapCentre } from './tap'
import { COMMAND, EVENT, fromApp, NEUTRAL, onEvent, TOPICS } from '@/test/wire'

/**
 * Takes a running session through a renewal and checks it on the screen, in the HTTP log and on
 * the MQTT wire. `session` brings a fresh user to the driving page, `renew` opens the payment
 * popup, and the tests go on from there with taps. One harness serves the whole file, so logs and
 * packets pile up across tests: each check takes the last entry or starts from a sequence number
 * noted earlier.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.close())

/**
 * Describes just the part of the page's `__standin` object that these tests reach through
 * `evaluate`.
 */
type W = {
  __standin: {
    player: { steady(rate: string | null): void }
    router: { navigateTo(u: string): Promise<void> }
    pay: { requests: { provider: string; orderInfo: unknown }[]; isOpen: boolean }
  }
}
/**
 * A function, because `h` is assigned only in `beforeAll`; reading it while the file loads would
 * fail.
 */
const spy = () => h.standin.mqtt.spy
const SHOTS = process.env.RENEWAL_SHOTS

/** a user of their own in a running session of the demo order, the page's clock installed */
let users = 0
/**
 * The counter gives each session its own token, `tok-renewal-1`, then `-2` and so on, so that time
 * bought or cards used by one test do not show up in the next.
 */
async function session(viewport: { width: number; height: number }) {
  const { page, context } = await h.phone({ ...viewport, storage: { 'mcyk-token': `tok-renewal-${++users}` } })
  await page.clock.install()
  await openApp(page, h.appUrl)
  // Noted before the navigation, so the wait below can neither match an earlier session's packet
  // nor miss a fast one.
  const from = spy().lastSeq
  await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/cloud_view/index'))
  await spy().next(onEvent(2000), { since: from })
  // The clock moves on only once the session has announced itself with event 2000; `enter` comes
  // after that.
  await page.clock.runFor(2000)
  await enter(page)
  return { page, from, close: () => context.close() }
}

/** "续时", and the popup once it has slid up */
async function renew(page: Page) {
  await tapCentre(page, page.locator('.top-bar__renew'))
  // A checked price means that the prices have arrived and one is preselected, so the popup can be
  // paid from at once.
  await page.locator('.pay-popup .pay-tiles__price[aria-checked=true]').waitFor()
  await settle(page, '.pay-popup')
}
/** the popup has slid in: its entering transition is over */
const settle = (page: Page, sel: string) =>
  page.locator(sel).evaluate(
    (el) =>
      new Promise<void>((done) => {
        // The class covers the moment before the transition starts, the animation list the time
        // while it runs. Both have to be clear, or a box would be measured on its way in.
        const check = () => (/-enter-/.test(el.className) || el.getAnimations().length ? requestAnimationFrame(check) : done())
        check()
      }),
  )

/** every control of a popup lies whole inside the window and is what a finger at its centre meets */
async function reachable(page: Page, sel: string) {
  // `all()` takes what is there now and does not wait. With no match the loop passes without
  // checking, so callers first wait for the popup.
  for (const el of await page.locator(sel).all()) {
    const box = (await el.boundingBox())!
    // Four numbers, one for each side; any other than 0 is a part of the control that cannot be
    // seen or touched.
    expect(await cutOff(page, box), `${sel} cut off`).toEqual([0, 0, 0, 0])
  }
}

/**
 * The same screen with its sides swapped.
 */
const VIEWS = [
  { name: 'sideways', viewport: { width: 844, height: 390 } },
  { name: 'upright, the page turned across the phone', viewport: { width: 390, height: 844 } },
]

describe('the renewal in Chromium', () => {
  it.each(VIEWS)('$name: every tile, the card row, the card selector and "立即支付" lie whole on screen and take a finger', async ({ name, viewport }) => {
    const { page, close } = await session(viewport)
    await renew(page)
    await reachable(page, '.pay-popup .pay-tiles__tile, .pay-popup__coupon, .pay-popup__pay, .pay-popup__close')
    // a strip of the video stays above the popup
    const popup = (await page.locator('.pay-popup').boundingBox())!
    // The popup's short side is its height sideways and its width when the page is turned, so
    // comparing the smaller sides fits both views. A popup 300 deep, for example, leaves 90 of the
    // 390.
    expect(Math.min(popup.width, popup.height)).toBeLessThan(Math.min(viewport.width, viewport.height))
    await tapCentre(page, page.locator('.pay-popup .pay-tiles__price', { hasText: '10分钟' }))
    await expect(page.locator('.pay-popup .pay-tiles__price[aria-checked=true]').textContent()).resolves.toContain('10分钟')
    await tapCentre(page, page.locator('.pay-popup .pay-tiles__method', { hasText: '电量' }))
    await expect(page.locator('.pay-popup .pay-tiles__method[aria-checked=true]').textContent()).resolves.toContain('电量(可用500)')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/renewal-${viewport.width}.png` })

    await tapCentre(page, page.locator('.pay-popup__coupon'))
    await page.locator('.card-select__row').first().waitFor()
    await settle(page, '.card-select')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/renewal-cards-${viewport.width}.png` })
    // the list scrolls inside the popup, which lies whole on screen
    await reachable(page, '.card-select__box, .card-select__buttons button, .card-select__row >> nth=0')
    // This tap takes the card off again: after the confirmation the popup's card row reads "未选择".
    await tapCentre(page, page.locator('.card-select__row', { hasText: '10分钟畅玩卡' }))
    await tapCentre(page, page.getByRole('button', { name: '确认' }))
    await page.locator('.card-select').waitFor({ state: 'hidden' })
    await expect(page.locator('.pay-popup__coupon-text').textContent()).resolves.toBe('未选择')

    await tapCentre(page, page.locator('.pay-popup__close'))
    await page.locator('.pay-popup').waitFor({ state: 'hidden' })
    expect(name).toBeTruthy()
    await close()
  })

  it('a new user renews through the payment sheet and sees the countdown take the new time', async () => {
    const { page, close } = await session({ width: 844, height: 390 })
    // Time runs on while the page is read, so up to ten seconds may be gone from the ten minutes.
    await expect.poll(() => page.locator('[data-test=countdown]').textContent()).toMatch(/^00:(09:5\d|10:00)$/)
    await renew(page)
    await tapCentre(page, page.locator('.pay-popup__pay'))
    // WeChat Pay, the first method, hands its order to the sheet
    const sheet = page.locator('.standin-sheet')
    await sheet.waitFor()
    await expect(sheet.textContent()).resolves.toContain('微信支付')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/renewal-sheet.png` })
    const requests = await page.evaluate(() => (window as unknown as W).__standin.pay.requests)
    // Extra fields are allowed, but the array's length has to match: exactly one payment was
    // requested.
    expect(requests).toMatchObject([{ provider: 'wxpay', orderInfo: { appid: 'wx-demo', package: 'Sign=WXPay' } }])
    await tapCentre(page, sheet.getByRole('button', { name: '支付成功' }))
    await page.locator('.pay-popup').waitFor({ state: 'hidden' })
    // thirty minutes more
    await expect.poll(() => page.locator('[data-test=countdown]').textContent()).toMatch(/^00:(39:5\d|40:00)$/)
    const pay = h.standin.http.log.filter((r) => r.apiPath === 'device/operate/pay')
    // The test picked nothing, so these are the popup's own preselections, the card with id 11
    // among them.
    expect(pay.at(-1)!.body).toEqual({ oid: '9001', price_id: '2', pay_type: '1', coupon_id: '11' })
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/renewal-done.png` })
    await close()
  })

  it('"PAY_ERROR": the server\'s msg, and 2000 ms later the user tab; the session is torn down on the wire first and the screen turns portrait', async () => {
    const { page, close } = await session({ width: 844, height: 390 })
    await renew(page)
    h.standin.http.script('device/operate/pay', { status: 200, msg: '账户已冻结，无法支付', data: { status: 'PAY_ERROR', result: {} } }, { times: 1 })
    // Noted once the popup is open, so the packets compared below belong to the teardown alone.
    const before = spy().lastSeq
    const screen = (await calls(page, 'screen')).length
    await tapCentre(page, page.locator('.pay-popup__pay'))
    await page.locator('.toast-layer', { hasText: '账户已冻结，无法支付' }).waitFor()
    await page.clock.runFor(1900)
    // The page has to stay for 1900 ms with the message showing; the next 100 complete the 2000.
    expect(await topPage(page)).toBe('/pages/cloud_view/index')
    await page.clock.runFor(100)
    await expect.poll(() => topPage(page)).toBe('/pages/user/index')
    // DISCONNECT is the last packet expected, so the log is complete once it has arrived.
    await spy().next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: before })
    const tail = spy().log.filter((p) => fromApp(p) && p.seq > before)
    // The order counts: the closing event and the neutral command need the connection, so both
    // must go out before it is given up.
    expect(tail.map((p) => [p.cmd, p.topic ?? p.topics, p.payload])).toEqual([
      ['PUBLISH', EVENT, '{"type":2040,"data":{"did":"0","t":"user"}}'],
      ['PUBLISH', COMMAND, NEUTRAL],
      ['UNSUBSCRIBE', TOPICS, undefined],
      ['DISCONNECT', undefined, undefined],
    ])
    expect((await calls(page, 'screen')).slice(screen)).toContainEqual(['lockOrientation', 'portrait-primary'])
    // The driving page is gone from the document, not just covered by the user tab.
    expect(await page.locator('section.page-frame[data-route="/pages/cloud_view/index"]').count()).toBe(0)
    // The server refused the order, so the payment sheet was never asked.
    expect(await page.evaluate(() => (window as unknown as W).__standin.pay.requests)).toEqual([])
    await close()
  })
})
