// The recharge lucky draw on the home tab in Chromium against the stand-in:
// the opening on the page's clock, the wheel stopping where the server's key
// says, the offer and its payment through the payment stand-in, the icon.
import type { Page } from 'playwright-core'
import type { Answer, Handler } from '~/standin/http/types'
import { describe, expect, it } from 'vitest'
import { slotAt } from '@/components/lottery-wheel/wheel-geometry'
import { topPage } from './app-page'
import { openApp } from './harness'
import { frame, HOME, logOf, shown, stack, toastText, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-lottery' } }
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const GET = { method: 'GET' }
/**
 * A `prizeId` of 0 makes a blank slot, with its own name and image whatever the price is. The
 * price stays a string, as "9.90", so its trailing zero survives into the texts.
 */
const prize = (prizeId: number, id: number, title: string, pay_price = '0', iotbean = 0, label = '') => ({
  prizeId,
  id,
  title,
  pay_price,
  iotbean,
  label,
  prizeName: prizeId ? `${pay_price}元` : '谢谢参与',
  prizeImage: prizeId ? '/static/images/lottery-prize.svg' : '/static/images/lottery-blank.svg',
})
/**
 * The position is what `luckKey` refers to, counted from 0: key 2 is the third entry, whose id 32
 * is later posted as `recharge_id`. Slots 1 and 4 are the blank ones. Reordering the list changes
 * what the keys in the tests mean.
 */
const SIX = [
  prize(1, 31, '首充特惠电量包', '9.90', 120, '限时5折'),
  prize(0, 0, '谢谢参与'),
  prize(2, 32, '畅玩电量包', '19.90', 300, '送60电量'),
  prize(3, 33, '新人电量包', '4.90', 50, '新人专享'),
  prize(0, 0, '谢谢参与'),
  prize(4, 34, '豪华电量包', '49.90', 900, '超值加赠'),
]
/**
 * The overrides come last and replace whole top-level fields. A test that passes `fubiao` must
 * therefore give its image again, since nothing is merged inside it.
 */
const luck = (o: Record<string, unknown> = {}) =>
  ok({ recharge_package: SIX, isApply: false, isFirstRecharge: false, fubiao: { image: '/static/images/lottery-icon.svg', fb_type: 1 }, bg: '/static/images/lottery-bg.svg', ...o })
const home = (page: Page) => frame(page, HOME)
const lottery = (page: Page) => home(page).locator('[data-test="recharge-lottery"]')
const icon = (page: Page) => home(page).locator('.recharge-lottery__icon')
const wheelPopup = (page: Page) => home(page).locator('.recharge-lottery__wheel-popup')
const offerPopup = (page: Page) => home(page).locator('.recharge-lottery__offer-popup')
const payPopup = (page: Page) => home(page).locator('.recharge-lottery__pay-popup')
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/i38-shots/${name}.png` }) : Promise.resolve())
/**
 * Sets the outcome of the payment to come, so it has to run before the tap that starts the
 * payment.
 */
const payNext = (page: Page, o: 'success' | 'fail' | 'cancel') => page.evaluate((x) => (window as unknown as { __standin: { pay: { next(o: string): void } } }).__standin.pay.next(x), o)
/** once the popups' transitions (which start a frame after they are asked for) and the wheel's turn are over */
const settled = (page: Page) =>
  page.evaluate(async () => {
    // Two frames, because a transition asked for now is not yet listed by `getAnimations` until it
    // has begun. The installed clock also replaces `requestAnimationFrame`, so `settled` needs a
    // clock that is running: on a paused one these frames would not come.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // One animation's end may start another, as the wheel's stop brings the offer popup, so it
    // looks again after each round. After 20 rounds it returns without an error.
    for (let round = 0; round < 20; round++) {
      await frame()
      // An animation that repeats for ever has an endless end time and would never finish, so it
      // is not waited for.
      const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      if (!running.length) return
      // `finished` rejects when an animation is cancelled, for instance because its element went
      // away; that counts as over too.
      await Promise.all(running.map((a) => a.finished.catch(() => {})))
    }
  })

/** the slot under the wheel's pointer once it stopped, from the angle it rests at */
async function slotUnderPointer(page: Page): Promise<number> {
  // The inline style keeps the angle as written, "rotate(…deg)". The computed style would give a
  // matrix, which the pattern below does not match.
  const turn = await home(page).locator('.lottery-wheel__disc').evaluate((disc) => (disc as HTMLElement).style.transform)
  // Without a match this becomes NaN, and the next check fails instead of a wrong slot being
  // returned.
  const deg = Number(/rotate\((-?[\d.]+)deg\)/.exec(turn)?.[1])
  expect(Number.isFinite(deg)).toBe(true)
  // The 6 is fixed, so this helper fits only a wheel with six slots.
  return slotAt(deg, 6)
}

/** the home tab with the page's clock installed, the draw's answers scripted */
async function openHome(opts: { storage?: Record<string, unknown> } = SIGNED_IN, answer: Answer | Handler = luck()) {
  // Only GET is scripted: the POST that orders the offer goes to the same path and must not
  // receive the draw's answer.
  s.h.standin.http.script('recharge/luck', answer, GET)
  const { page, context } = await s.h.phone(opts)
  // Installed before the app loads, so that the timers the app starts belong to this clock.
  await page.clock.install()
  await openApp(page, s.h.appUrl)
  await shown(page, HOME)
  // Waits for the request, not for its answer. A handler that holds the answer back can therefore
  // still be pending when this returns.
  await expect.poll(() => logOf(s.h, 'recharge/luck').length).toBe(1)
  return { page, context }
}

describe('the recharge lucky draw in Chromium', () => {
  it('opens 1500 ms after the tab, stops where the key says, and the won offer is paid with WeChat Pay', async () => {
    s.h.standin.http.script('recharge/luck/key', ok({ luckKey: 2 }))
    // the 1500 ms start with the answer: it comes once the page's time stands still
    let answer = () => {}
    // A promise runs its function at once, so `answer` is already the real resolver when the next
    // line uses it.
    const gate = new Promise<void>((r) => (answer = r))
    const { page, context } = await openHome(SIGNED_IN, () => gate.then(() => luck()))
    // `pauseAt` can only go forward, and time runs on between reading it and pausing; the 100 ms
    // are the margin for that.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    answer()
    // The icon shows that the answer has been taken in, so the 1500 ms are counting before the
    // clock is moved.
    await icon(page).waitFor()
    await page.clock.runFor(1400)
    // 1400 ms after the answer no key has been asked; the 100 ms that follow complete the 1500 and
    // bring the request.
    expect(logOf(s.h, 'recharge/luck/key')).toHaveLength(0)
    await page.clock.runFor(100)
    await expect.poll(() => logOf(s.h, 'recharge/luck/key').length).toBe(1)
    expect(logOf(s.h, 'recharge/luck/key')[0]!.token).toBe('tok-lottery')
    await page.clock.resume()
    // Index 5 is the sixth slot, so the wheel is complete before anything is measured.
    await home(page).locator('.lottery-wheel__slot').nth(5).waitFor()
    await settled(page)
    expect(await home(page).locator('.lottery-wheel__slot').count()).toBe(6)
    expect(await wheelPopup(page).getByText('加载中...').count()).toBe(0)
    await shot(page, 'wheel')
    // the mask does not close it
    await page.touchscreen.tap(20, 60)
    // A popup that was closing would still be visible for a moment. Only after its transition does
    // the check below prove that it stayed.
    await settled(page)
    expect(await wheelPopup(page).isVisible()).toBe(true)

    // two taps on the start button: one spin
    const start = home(page).locator('.lottery-wheel__start')
    await tapCentre(page, start)
    await tapCentre(page, start)
    await settled(page)
    expect(await slotUnderPointer(page)).toBe(2)
    await offerPopup(page).getByText('恭喜获得').waitFor()
    await wheelPopup(page).waitFor({ state: 'hidden' })
    // Splitting, trimming and dropping empty lines leaves just the texts and their order,
    // independent of layout. They come from slot 2: price 19.90, `iotbean` 300 and its label.
    expect((await offerPopup(page).locator('.recharge-lottery__offer').innerText()).split('\n').map((t) => t.trim()).filter(Boolean)).toEqual([
      '恭喜获得',
      '畅玩电量包',
      '￥19.90',
      '300电量',
      '送60电量',
      '仅限立即支付获得',
      '立即支付',
    ])
    await settled(page)
    await shot(page, 'offer')
    await page.touchscreen.tap(20, 60)
    await settled(page)
    expect(await offerPopup(page).isVisible()).toBe(true)

    await tapWhenFree(page, offerPopup(page).getByRole('button', { name: '立即支付' }))
    await payPopup(page).getByText('支付方式').waitFor()
    await settled(page)
    const methods = payPopup(page).getByRole('radio')
    expect(await methods.allInnerTexts()).toEqual(['微信支付', '支付宝'])
    expect(await methods.first().getAttribute('aria-checked')).toBe('true')
    await shot(page, 'pay')
    await payNext(page, 'success')
    await page.clock.install()
    await tapWhenFree(page, payPopup(page).getByRole('button', { name: '立即支付' }))
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const post = logOf(s.h, 'recharge/luck').filter((r) => r.method === 'POST')
    // Key 2 led to the prize with id 32, and the method checked from the start is sent as "1".
    // Both values go out as strings.
    expect(post.map((r) => r.body)).toEqual([{ recharge_id: '32', pay_type: '1' }])
    // Remembers where the log stands, so that the check at the end sees just the requests made
    // while the popups close.
    const asked = s.h.standin.http.log.length
    await page.clock.runFor(1900)
    // The popups outlast the success toast's first 1900 ms and go once 2000 are complete.
    expect(await offerPopup(page).isVisible()).toBe(true)
    await page.clock.runFor(100)
    await page.clock.resume()
    await offerPopup(page).waitFor({ state: 'hidden' })
    await payPopup(page).waitFor({ state: 'hidden' })
    expect(await stack(page)).toEqual([HOME])
    expect(s.h.standin.http.log.slice(asked).filter((r) => r.apiPath.startsWith('recharge'))).toEqual([])
    await context.close()
  })

  it('"PAY_ERROR" with Alipay shows the msg and the user tab follows; a failed payment keeps both popups', async () => {
    s.h.standin.http.script('recharge/luck/key', ok({ luckKey: 0 }))
    // The tests that open the wheel by its icon set `isFirstRecharge`; the two that wait for the
    // automatic opening leave it false.
    const { page, context } = await openHome(SIGNED_IN, luck({ isFirstRecharge: true }))
    await page.clock.resume()
    await tapCentre(page, icon(page))
    await home(page).locator('.lottery-wheel__slot').nth(5).waitFor()
    await settled(page)
    await tapCentre(page, home(page).locator('.lottery-wheel__start'))
    await settled(page)
    expect(await slotUnderPointer(page)).toBe(0)
    await offerPopup(page).getByText('首充特惠电量包').waitFor()
    await settled(page)
    await tapWhenFree(page, offerPopup(page).getByRole('button', { name: '立即支付' }))
    await payPopup(page).getByText('支付方式').waitFor()
    await settled(page)
    await tapCentre(page, payPopup(page).getByRole('radio', { name: '支付宝' }))
    expect(await payPopup(page).getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true')

    await payNext(page, 'fail')
    await tapCentre(page, payPopup(page).getByRole('button', { name: '立即支付' }))
    await expect.poll(() => toastText(page)).toBe('支付失败')
    // With both popups still there, the second attempt below can start from the same button and
    // the same chosen method.
    expect(await offerPopup(page).isVisible()).toBe(true)
    expect(await payPopup(page).isVisible()).toBe(true)

    // The refusal travels inside an answer with status 200; `data.status` carries it. Limited to
    // one POST, it leaves the GET script in place.
    s.h.standin.http.script('recharge/luck', { status: 200, msg: '今日优惠已领完', data: { status: 'PAY_ERROR', result: {} } }, { method: 'POST', times: 1 })
    await page.clock.install()
    await tapWhenFree(page, payPopup(page).getByRole('button', { name: '立即支付' }))
    await expect.poll(() => toastText(page)).toBe('今日优惠已领完')
    // The failed payment and the refused one each posted an order: the server is asked before the
    // payment's outcome is known.
    expect(logOf(s.h, 'recharge/luck').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { recharge_id: '31', pay_type: '2' },
      { recharge_id: '31', pay_type: '2' },
    ])
    await page.clock.runFor(2000)
    await expect.poll(() => topPage(page)).toBe('/pages/user/index')
    await context.close()
  })

  it('a blank slot asks a new key and the wheel stays open; the next spin stops there; five prizes never turn', async () => {
    // The two single answers are used in the order they were scripted: 1 for the opening of the
    // wheel, 3 for the request after the blank slot.
    s.h.standin.http.script('recharge/luck/key', ok({ luckKey: 1 }), { times: 1 })
    s.h.standin.http.script('recharge/luck/key', ok({ luckKey: 3 }), { times: 1 })
    const { page, context } = await openHome(SIGNED_IN, luck({ isFirstRecharge: true }))
    await page.clock.resume()
    await tapCentre(page, icon(page))
    await home(page).locator('.lottery-wheel__slot').nth(5).waitFor()
    await settled(page)
    const start = home(page).locator('.lottery-wheel__start')
    // Listening starts before the tap, so a quick answer cannot be missed. It is awaited only
    // after the stop, since the blank slot is what causes the request.
    const newKey = page.waitForResponse((r) => r.url().includes('recharge/luck/key'))
    await tapCentre(page, start)
    await settled(page)
    expect(await slotUnderPointer(page)).toBe(1)
    await newKey
    expect(logOf(s.h, 'recharge/luck/key')).toHaveLength(2)
    expect(await wheelPopup(page).isVisible()).toBe(true)
    await tapCentre(page, start)
    await settled(page)
    expect(await slotUnderPointer(page)).toBe(3)
    await offerPopup(page).getByText('新人电量包').waitFor()
    await context.close()

    s.h.standin.http.unscript()
    s.h.standin.http.clearLog()
    s.h.standin.http.script('recharge/luck/key', ok({ luckKey: 2 }))
    // Key 2 exists among five prizes as well, so it is the number of prizes that keeps the wheel
    // still.
    const five = await openHome(SIGNED_IN, luck({ isFirstRecharge: true, recharge_package: SIX.slice(0, 5) }))
    await five.page.clock.resume()
    await tapCentre(five.page, icon(five.page))
    await home(five.page).locator('.lottery-wheel__slot').nth(4).waitFor()
    await settled(five.page)
    await tapCentre(five.page, home(five.page).locator('.lottery-wheel__start'))
    await settled(five.page)
    // The raw angle is compared, because `slotUnderPointer` reckons with six slots.
    expect(await home(five.page).locator('.lottery-wheel__disc').evaluate((d) => (d as HTMLElement).style.transform)).toBe('rotate(0deg)')
    expect(await offerPopup(five.page).isVisible()).toBe(false)
    await shot(five.page, 'five')
    await five.context.close()
  })

  it('the close mark hides the icon until the tab is made again; an icon of another kind opens its page on top', async () => {
    const { page, context } = await openHome(SIGNED_IN, luck({ isFirstRecharge: true }))
    await page.clock.resume()
    await shot(page, 'icon')
    await tapCentre(page, home(page).locator('.recharge-lottery__hide'))
    // Detached means taken out of the document, not merely hidden.
    await lottery(page).waitFor({ state: 'detached' })
    await page.reload()
    await shown(page, HOME)
    // The icon is back after a reload, so the hiding does not outlive the page.
    await icon(page).waitFor()
    await context.close()

    s.h.standin.http.unscript('recharge/luck')
    s.h.standin.http.clearLog()
    const other = await openHome(SIGNED_IN, luck({ isFirstRecharge: true, fubiao: { image: '/static/images/lottery-icon.svg', fb_type: 2, id: 5, title: '公告', url: '/pages/notice/index', open_type: 1 } }))
    await other.page.clock.resume()
    await tapCentre(other.page, icon(other.page))
    await expect.poll(() => stack(other.page)).toEqual([HOME, '/pages/notice/index'])
    // The icon carries id 5; the 0 shows that it was not written to `webViewData`.
    expect(await other.page.evaluate(() => (window as unknown as { __standin: { ctx: { getApp(): { globalData: { webViewData: { id: unknown } } } } } }).__standin.ctx.getApp().globalData.webViewData.id)).toBe(0)
    expect(logOf(s.h, 'recharge/luck/key')).toHaveLength(0)
    await other.context.close()
  })

  it('signed out, the automatic opening leads to the sign-in page', async () => {
    const { page, context } = await openHome({})
    // Empty storage gives an empty token, yet the draw is still asked for; the sign-in page comes
    // only with the opening at 1500 ms.
    expect(logOf(s.h, 'recharge/luck')[0]!.token).toBe('')
    await page.clock.runFor(1500)
    await page.clock.resume()
    await expect.poll(() => topPage(page)).toBe('/pages/users/login/index')
    await context.close()
  })
})
