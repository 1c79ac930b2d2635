// The benefits page in Chromium against the stand-in: the loads of every show,
// the binding section, a claim, the offer's count-down on Playwright's clock and
// the offer's payment through the payment stand-in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { Answer } from '~/standin/http/types'
import { DEMO_FLAGS } from '~/standin/demo/flags'
import { routeShown, topPage } from './app-page'
import { openApp } from './harness'
import { withHarness } from './sign-in-page'
import { centreOf, cutOff, popupSettled, tapCentre, tapWhenFree } from './tap'

/**
 * All tests here share this holder and read s.h when they run. Most script their answers before
 * open(), so that the page's very first requests already meet them.
 */
const s = withHarness()

const HOME = '/pages/index/index'
const BENEFIT = '/pages/marketing/benefit/index'
const SHOTS = process.env.BENEFITS_SHOTS

type W = {
  __standin: {
    router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void> }
    pay: { next(o: string): void; requests: { provider: string }[] }
  }
}
const frame = (page: Page) => page.locator(`section.page-frame[data-route="${BENEFIT}"]`)
const logOf = (path: string) => s.h.standin.http.log.filter((r) => r.apiPath === path)
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
/**
 * Resolves in the second animation frame from now. It gives a tap that should do nothing the time
 * to show an effect before the log is checked.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true }) : Promise.resolve())
/**
 * The remaining time is in seconds and typed unknown on purpose: tests pass it as text ('90') and
 * as a number (0, 5000).
 */
const offer = (xscz_time: unknown, id = 31) => ({ status: 200, msg: '', data: { czxs_benefits: { id, iotbean: 600, price: '49.90', xscz_time } } })

let users = 0
async function open(o: { clock?: boolean } = {}) {
  const { page, context } = await s.h.phone({ storage: { 'mcyk-token': `tok-benefits-${++users}` } })
  // The clock goes in before the app loads, so every timer the page sets, the count-down included,
  // runs on it.
  if (o.clock) await page.clock.install()
  await openApp(page, s.h.appUrl)
  await routeShown(page, HOME)
  // Drops the requests made while the home page came up. The tests count requests per show of the
  // benefits page, and those counts start from here.
  s.h.standin.http.clearLog()
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), BENEFIT)
  await routeShown(page, BENEFIT)
  // Shows that the lists have arrived and been drawn. The offer comes from a request of its own,
  // so tests that need its card wait for that separately.
  await frame(page).locator('.b-receive').first().waitFor()
  return { page, close: () => context.close() }
}
/**
 * An answer that waits for release(), so a test can look at the state in between. The promise's
 * executor runs at once, so release is set before any request; releasing early merely makes the
 * answer immediate.
 */
function held(answer: Answer) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { handler: () => gate.then(() => answer), release: () => release() }
}
/** a popup that has finished sliding in */
async function sheet(page: Page) {
  const popup = frame(page).locator('[data-test="pay-popup"]')
  await popup.waitFor()
  // A popup still sliding has a moving centre, and a tap aimed at it would land beside the button.
  await popupSettled(popup)
  return popup
}

describe('the benefits page', () => {
  it('every show asks the lists and the offer; the sections in order, the binding text sanitised, everything reachable', async () => {
    const { page, close } = await open()
    const f = frame(page)
    await f.locator('[data-test="offer"]').waitFor()
    expect(logOf('benefits/benefitsData')).toHaveLength(1)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(1)
    expect(await f.locator('.benefit__badge').innerText()).toBe('绑定工程队（推荐编码）')
    expect(await f.locator('.b-bind__input').getAttribute('placeholder')).toBe('请在此处输入编码绑定')
    expect(await f.locator('.b-text b').innerText()).toBe('推荐编码')
    const order = await f.locator('.b-receive__title, [data-test="offer"] .b-package__heading').allInnerTexts()
    // Texts come back in document order, so this also pins the offer's card between the recharge
    // list and the list for long-standing users.
    expect(order).toEqual(['增值福利', '充值福利', '充值限时优惠', '老用户专区'])
    expect(await f.locator('.b-package__line').innerText()).toBe('电量600 优惠价¥49.90')
    // The count-down runs in real time here, so a second may pass between drawing and reading;
    // both values are accepted.
    expect(await f.locator('.b-package__clock').innerText()).toMatch(/^02\s*时\s*15\s*分\s*(30|29)\s*秒$/)
    expect(await f.locator('.b-receive').first().locator('.b-receive__row').allInnerTexts()).toEqual([
      expect.stringContaining('领取'),
      expect.stringContaining('不满足'),
      expect.stringContaining('已领取'),
    ])
    // Each button and the code field is scrolled into view and must then be uncovered at its
    // centre and not cut off on any side.
    for (const el of await f.locator('button, .b-bind__input').all()) {
      await el.scrollIntoViewIfNeeded()
      const c = await centreOf(el)
      expect(c.onTop).toBe(true)
      expect(await cutOff(page, c)).toEqual([0, 0, 0, 0])
    }
    await f.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'benefits')

    // shown again with other lists: the new lists, no binding for a bound user, empty lists hidden
    s.h.standin.http.script('benefits/benefitsData', { status: 200, msg: '', data: { franchise: { is_bind: 1, info: 'x' }, zz_benefits: [], cz_benefits: [{ id: 8, icon: '', title: '新的充值福利', is_lq: 1 }], lyh_benefits: [] } }, { times: 1 })
    s.h.standin.http.script('benefits/czxsBenefits', { status: 200, msg: '', data: {} }, { times: 1 })
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/users/agreement/index?type=1'))
    await routeShown(page, '/pages/users/agreement/index')
    // Going back reveals the page already on the stack instead of opening a new one, which is what
    // makes this a second show of the same page.
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, BENEFIT)
    await expect.poll(() => f.locator('.b-receive__title').allInnerTexts()).toEqual(['充值福利'])
    expect(await f.locator('.b-receive__name').allInnerTexts()).toEqual(['新的充值福利'])
    expect(await f.locator('.benefit__badge, .b-bind, [data-test="offer"]').count()).toBe(0)
    expect(logOf('benefits/benefitsData')).toHaveLength(2)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(2)
    await close()
  })

  it('"立即领取" binds with the typed code, also an empty one; the section stays with the code', async () => {
    const { page, close } = await open()
    const f = frame(page)
    // The field is still empty here, so this tap sends the code '', which the list of requests
    // further down confirms.
    await tapCentre(page, f.getByRole('button', { name: '立即领取' }).first())
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await f.locator('.b-bind__input').fill('TEAM-88')
    // Held back so that the "正在提交" toast stays up until it has been read; otherwise the success
    // toast could replace it first.
    const answer = held({ status: 200, msg: '', data: {} })
    s.h.standin.http.script('center/bindFranchise', answer.handler, { times: 1 })
    await tapCentre(page, f.locator('.b-bind__button'))
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    answer.release()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    expect(logOf('center/bindFranchise').map((r) => [r.method, r.body])).toEqual([['POST', { code: '' }], ['POST', { code: 'TEAM-88' }]])
    expect(await f.locator('.b-bind__input').inputValue()).toBe('TEAM-88')
    expect(await f.locator('.benefit__badge').count()).toBe(1)
    s.h.standin.http.script('center/bindFranchise', { status: 400, msg: '推荐编码不存在' }, { times: 1 })
    await tapCentre(page, f.locator('.b-bind__button'))
    await expect.poll(() => toast(page).textContent()).toBe('推荐编码不存在')
    await close()
  })

  it('"领取": "正在提交", the claim with its id, its msg and "已领取" at once; "不满足" does nothing; a refusal keeps the entry', async () => {
    const { page, close } = await open()
    const f = frame(page)
    const row = (id: number) => f.locator(`.b-receive__row[data-id="${id}"]`)
    await tapCentre(page, row(2).locator('.b-receive__badge'))
    // The tap on an entry that does not qualify must send nothing, and an absence cannot be polled
    // for; two frames pass before the log is read.
    await frames(page)
    expect(logOf('benefits/benefitsReceive')).toEqual([])
    const answer = held({ status: 200, msg: '领取成功', data: {} })
    s.h.standin.http.script('benefits/benefitsReceive', answer.handler, { times: 1 })
    await tapCentre(page, row(1).getByRole('button', { name: '领取' }))
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    answer.release()
    await expect.poll(() => toast(page).textContent()).toBe('领取成功')
    // Read without polling right after the toast, so the entry has to change together with the
    // answer. The list request count staying at 1 shows that the page marks it itself rather than
    // loading the lists again.
    expect(await row(1).locator('.b-receive__badge--done').innerText()).toBe('已领取')
    expect(logOf('benefits/benefitsReceive').map((r) => r.query)).toEqual([{ id: '1' }])
    expect(logOf('benefits/benefitsData')).toHaveLength(1)
    s.h.standin.http.script('benefits/benefitsReceive', { status: 400, msg: '活动已结束' }, { times: 1 })
    await row(6).scrollIntoViewIfNeeded()
    await tapCentre(page, row(6).getByRole('button', { name: '领取' }))
    await expect.poll(() => toast(page).textContent()).toBe('活动已结束')
    expect(await row(6).getByRole('button', { name: '领取' }).count()).toBe(1)
    await close()
  })
})

describe('the offer', () => {
  it('"90" as text counts 00时01分30秒; at zero the card goes and the offer is asked again, once', async () => {
    s.h.standin.http.script('benefits/czxsBenefits', offer('90'), { times: 1 })
    const next = held(offer(5000, 32))
    // The two one-time answers serve the first and second request in turn. Holding the second
    // opens a gap in which the card must be gone and the next offer not yet there.
    s.h.standin.http.script('benefits/czxsBenefits', next.handler, { times: 1 })
    const { page, close } = await open({ clock: true })
    const f = frame(page)
    await f.locator('[data-test="offer"]').waitFor()
    const clockText = async () => (await f.locator('.b-package__clock').innerText()).replace(/\s/g, '')
    // the page's time runs on while the test reads: a second may have gone
    expect(await clockText()).toMatch(/^00时01分(30|29)秒$/)
    // 90 - 30 leaves 60 seconds, read as 01分00秒, or 00分59秒 if the clock ticked once more. The
    // further 60 seconds below carry the count past zero.
    await page.clock.runFor(30_000)
    expect(await clockText()).toMatch(/^(00时01分00秒|00时00分59秒)$/)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(1)
    await page.clock.runFor(60_000)
    await expect.poll(() => logOf('benefits/czxsBenefits').length).toBe(2)
    expect(await f.locator('[data-test="offer"]').count()).toBe(0)
    next.release()
    // 5000 seconds are 1 hour, 23 minutes and 20 seconds.
    await expect.poll(clockText).toMatch(/^01时23分(20|19)秒$/)
    // Five more seconds on the new offer must not bring a third request: reaching zero asks once,
    // not on each later tick.
    await page.clock.runFor(5000)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(2)
    await close()
  })

  it('a server answering 0 every time: one request per show over 60 s, the count-down at zero', async () => {
    // Scripted without a limit, so every request gets an offer already at zero. If a count that
    // starts at zero asked again, each reply would trigger the next request without end.
    s.h.standin.http.script('benefits/czxsBenefits', offer(0))
    const { page, close } = await open({ clock: true })
    const f = frame(page)
    await f.locator('[data-test="offer"]').waitFor()
    expect((await f.locator('.b-package__clock').innerText()).replace(/\s/g, '')).toBe('00时00分00秒')
    for (let i = 0; i < 6; i++) await page.clock.runFor(10_000)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(1)
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateTo('/pages/users/agreement/index?type=1'))
    await routeShown(page, '/pages/users/agreement/index')
    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await routeShown(page, BENEFIT)
    await expect.poll(() => logOf('benefits/czxsBenefits').length).toBe(2)
    for (let i = 0; i < 6; i++) await page.clock.runFor(10_000)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(2)
    await close()
  })

  it('the popup offers "微信支付" and "支付宝" with the flags off; "立即支付" sends the chosen pay_type under "支付中"', async () => {
    // Both payment flags are switched off over the demo flags, and the popup must still list the
    // two ways to pay.
    s.h.standin.http.script('uiConfig', { status: 200, msg: '', data: { ...DEMO_FLAGS, wxPay: false, zfbPay: false } })
    const { page, close } = await open()
    const f = frame(page)
    await f.locator('[data-test="offer"] .b-package__claim').scrollIntoViewIfNeeded()
    await tapCentre(page, f.locator('[data-test="offer"] .b-package__claim'))
    const popup = await sheet(page)
    expect(await popup.getByRole('radio').allInnerTexts()).toEqual(['微信支付', '支付宝'])
    expect(await popup.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    await shot(page, 'benefits-pay')
    // WeChat Pay is preselected, so only a switch to Alipay can show that the choice reaches the
    // request, as pay_type 2.
    await tapWhenFree(page, popup.getByRole('radio', { name: '支付宝' }))
    const answer = held({ status: 400, msg: '优惠已结束' })
    s.h.standin.http.script('benefits/rechargeBenefits', answer.handler, { times: 1 })
    await tapCentre(page, popup.getByRole('button', { name: '立即支付' }))
    await expect.poll(() => toast(page).textContent()).toBe('支付中')
    // While the payment request is pending the toast comes with its masking layer; after the
    // refusal the popup is still open for another try.
    expect(await page.locator('.toast-layer--mask').count()).toBe(1)
    answer.release()
    await expect.poll(() => toast(page).textContent()).toBe('优惠已结束')
    expect(logOf('benefits/rechargeBenefits').map((r) => r.query)).toEqual([{ id: '31', pay_type: '2' }])
    expect(await popup.isVisible()).toBe(true)
    await close()
  })

  it.each([
    ['"SUCCESS"', 1, { status: 200, msg: '', data: { status: 'SUCCESS', result: {} } }, null, '支付成功', 'reload'],
    ['a completed WeChat payment', 1, null, 'success', '支付成功', 'reload'],
    ['a completed Alipay payment', 2, null, 'success', '支付成功', 'reload'],
    ['"PAY_ERROR"', 1, { status: 200, msg: '余额不足', data: { status: 'PAY_ERROR', result: {} } }, null, '余额不足', 'user'],
    ['WeChat Pay without jsConfig', 1, { status: 200, msg: '', data: { status: 'WECHAT_PAY', result: {} } }, null, '缺少支付参数', 'stay'],
    ['a failed payment', 2, null, 'fail', '支付失败', 'stay'],
  ] as const)('%s', async (_name, type, answer, outcome, text, then) => {
    if (answer) s.h.standin.http.script('benefits/rechargeBenefits', answer as Answer)
    const { page, close } = await open({ clock: true })
    const f = frame(page)
    await f.locator('[data-test="offer"] .b-package__claim').scrollIntoViewIfNeeded()
    await tapCentre(page, f.locator('[data-test="offer"] .b-package__claim'))
    const popup = await sheet(page)
    if (type === 2) await tapWhenFree(page, popup.getByRole('radio', { name: '支付宝' }))
    if (outcome) await page.evaluate((o) => (window as unknown as W).__standin.pay.next(o), outcome)
    // Stops the page's time half a second ahead of its present. The margin keeps the target in the
    // future although time runs on between reading it and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // The click is dispatched straight to the button, so it does not depend on page time moving
    // on. From here only runFor advances the clock, and the toast cannot time out while it is
    // polled.
    await popup.getByRole('button', { name: '立即支付' }).dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe(text)
    expect(logOf('benefits/rechargeBenefits').map((r) => r.query)).toEqual([{ id: '31', pay_type: String(type) }])
    if (outcome) expect(await page.evaluate(() => (window as unknown as W).__standin.pay.requests.map((r) => r.provider))).toEqual([type === 1 ? 'wxpay' : 'alipay'])
    // At 1990 ms nothing may have happened yet; the further 20 ms reach 2010 and cross the
    // two-second mark. Together they pin the delay from both sides.
    await page.clock.runFor(1990)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(1)
    expect(await topPage(page)).toBe(BENEFIT)
    await page.clock.runFor(20)
    if (then === 'reload') {
      await expect.poll(() => logOf('benefits/czxsBenefits').length).toBe(2)
      await f.locator('[data-test="offer"]').waitFor()
      expect(await f.locator('[data-test="pay-popup"]').isVisible()).toBe(false)
    } else if (then === 'user') {
      await expect.poll(() => topPage(page)).toBe('/pages/user/index')
    } else {
      // Half a second beyond the mark, at 2510 ms in all, a failed payment must still have led
      // neither to another page nor to a new request for the offer.
      await page.clock.runFor(500)
      expect(await topPage(page)).toBe(BENEFIT)
      expect(logOf('benefits/czxsBenefits')).toHaveLength(1)
    }
    await close()
  })
})
