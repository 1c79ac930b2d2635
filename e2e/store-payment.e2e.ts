// The store's customer payment page in Chromium against the stand-in, signed
// out, in a phone's browser, in the app and in WeChat's browser.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, logOf, shown, stack, toastText, withHarness, type W } from './sign-in-page'
import { holdDemoPay, paidOnProvider, PAY_SUCCESS as SUCCESS } from './store-pay'
import { tapCentre } from './tap'

/**
 * Where the pictures go; it can be set from outside, and the directory is made when the file
 * loads.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const ROUTE = '/pages/stores/payment/index'
/**
 * The micromessenger part is what marks WeChat's browser. The app test uses the same string to
 * show that it does not decide there.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 micromessenger/8.0.47'

/**
 * What a test can vary about the opening. The address is the query in front of the hash, such as a
 * code and state, and the id is the device in the hash route, 7 unless given.
 */
interface OpenOptions { address?: string; id?: string; userAgent?: string; system?: Record<string, unknown> }

/** the page as a scanned code opens it: its address typed into a fresh phone's browser */
async function open(o: OpenOptions = {}) {
  const { page, context } = await s.h.phone({ userAgent: o.userAgent, system: o.system })
  // Two queries can meet in one address: with ?code=C1&state=9 in front of the hash, the route
  // behind it still says id=7. Several tests depend on the page telling these apart.
  await page.goto(`${s.h.appUrl}${o.address ?? ''}#${ROUTE}?id=${o.id ?? '7'}`)
  await shown(page, ROUTE)
  return { page, context, f: frame(page, ROUTE) }
}

const bar = (page: Page) => frame(page, ROUTE).locator('[data-test="pay-bar"]')
const payButton = (page: Page) => frame(page, ROUTE).locator('[data-test="pay-button"]')
/**
 * Packages and cards are found by their data-index, counted from 0.
 */
const pkg = (page: Page, i: number) => frame(page, ROUTE).locator(`[data-test="time-list"] [data-index="${i}"]`)
const card = (page: Page, i: number) => frame(page, ROUTE).locator(`[data-test="card-list"] [data-index="${i}"]`)
const calls = (page: Page, f: string, n?: string) => page.evaluate(([f, n]) => (window as unknown as W).__standin.calls(f!, n).map((c) => c.args), [f, n] as const)
/**
 * Opens the route afresh inside the running app, so the page asks for its data again without a new
 * phone.
 */
const relaunch = (page: Page, url: string) => page.evaluate((u) => (window as unknown as W).__standin.router.reLaunch(u), url)

/** a device's data as the server may send it */
const payData = (over: Record<string, unknown>) => ({
  merchant_name: '测试门店', name: '设备', device_status: 1, number: 'N1',
  priceGroup: [{ id: 11, price: '15', duration: 10, label: '体验', label_color: '#ffffff', gp_color: '#165dff' }],
  merchant: { merchant_money: '20' },
  ...over,
})

/** WeChat's bridge as WeChat's browser injects it, answering `errMsg`; its calls in `__bridge` */
const injectBridge = (page: Page, errMsg: string) =>
  page.evaluate((err) => {
    const w = window as unknown as { WeixinJSBridge: unknown; __bridge: unknown[] }
    // Emptied on each injection, so the record belongs to this bridge alone.
    w.__bridge = []
    w.WeixinJSBridge = {
      invoke(name: string, params: unknown, cb: (a: unknown) => void) {
        w.__bridge.push({ name, params })
        // Answers at once, within invoke itself, after the call has been recorded.
        cb({ err_msg: err })
      },
    }
    // Sent last: a page waiting for the event may call the bridge right away, so the object must
    // already be in place.
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
  }, errMsg)
/**
 * Gives an empty list when no bridge has been injected, so a test can also check the time before.
 */
const bridgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __bridge?: unknown[] }).__bridge ?? [])

describe('the customer payment page in a phone\'s browser', () => {
  it('signed out: one data call without token; a package with the deposit; card and package exclude each other', async () => {
    const { page, context, f } = await open()
    await f.locator('[data-test="time-list"]').waitFor()
    const data = logOf(s.h, 'offines/payData')
    expect(data).toHaveLength(1)
    // The raw query is compared, so an additional parameter would show up.
    expect(data[0]!.rawQuery).toBe('did=7')
    // Signed out, the request must not carry this header.
    expect(data[0]!.headers['mo-chuan-yun-kong']).toBeUndefined()
    expect(await bar(page).textContent()).toContain('套餐0')
    expect(await payButton(page).textContent()).toBe('请选择套餐 ¥0.00')

    await tapCentre(page, pkg(page, 0))
    // The package's price and the deposit together: 15 + 20 = 35.00. The part in brackets names
    // the 20.00 already contained in that sum.
    expect(await f.locator('.payment__due').textContent()).toBe('应付金额：¥35.00')
    expect(await f.locator('.payment__deposit-part').textContent()).toBe('(押金：¥20.00)')
    expect(await f.locator('.payment__count').textContent()).toBe('套餐1')
    expect(await payButton(page).textContent()).toBe('立即支付 ¥35.00')
    expect(await f.locator('[data-test="deposit-note"]').textContent()).toContain('押金说明：本次需要支付20.00元设备押金')
    expect(await f.locator('[data-test="device-card"]').textContent()).toContain('空闲')
    await page.screenshot({ path: `${SHOTS}/store-payment.png`, fullPage: true })

    // the tag of a package: its colours, or the defaults
    const tag = (i: number) => pkg(page, i).locator('.time-list__tag').evaluate((e) => [e.textContent, getComputedStyle(e).color, getComputedStyle(e).backgroundColor])
    expect(await tag(0)).toEqual(['体验', 'rgb(255, 255, 255)', 'rgb(22, 93, 255)'])
    // The second package has no label and no colours of its own, so it falls back to green text on
    // the same green at a tenth of its strength.
    expect(await tag(1)).toEqual(['', 'rgb(0, 180, 42)', 'rgba(0, 180, 42, 0.1)'])

    await tapCentre(page, card(page, 0))
    expect(await pkg(page, 0).getAttribute('class')).not.toContain('is-active')
    expect(await card(page, 0).getAttribute('class')).toContain('is-active')
    // With a card chosen the package is dropped and the deposit with it, so the amount due is 0.00
    // and the pay button is gone from the document.
    expect(await f.locator('.payment__due').textContent()).toBe('应付金额：¥0.00')
    expect(await f.locator('.payment__count').textContent()).toBe('套餐0')
    expect(await payButton(page).count()).toBe(0)
    // no open tag outside WeChat's browser, and no SDK set-up
    expect(await f.locator(`[data-test="diy-to-mp"]`).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/store-payment-card.png` })

    await tapCentre(page, pkg(page, 1))
    expect(await card(page, 0).getAttribute('class')).not.toContain('is-active')
    // Choosing a package drops the card and brings the button back: 30 for the second package plus
    // 20 deposit.
    expect(await payButton(page).textContent()).toBe('立即支付 ¥50.00')
    // Choosing a card outside WeChat's browser has not asked for an SDK configuration.
    expect(logOf(s.h, 'offines/getWechatJsSdkConfig')).toHaveLength(0)
    await context.close()
  })

  it('the sums and the button by the data', async () => {
    const { page, context, f } = await open()
    // Each row overrides some of the device's data and says whether a package is tapped, then
    // gives the expected sum, deposit, button text and lock. 0.1 + 0.2 must read 0.30 although
    // binary fractions give 0.30000000000000004. An undefined field is left out of the JSON, so
    // that row tests a missing one. A price that is no number shows -- but does not lock the
    // button; the device status does.
    const rows: [over: Record<string, unknown>, choose: boolean, due: string, deposit: string | null, button: string | null, locked: boolean][] = [
      [{ priceGroup: [{ id: 1, price: '0.1', duration: 5 }], merchant: { merchant_money: '0.2' } }, true, '¥0.30', '(押金：¥0.20)', '立即支付 ¥0.30', false],
      [{ merchant: undefined }, true, '¥15.00', null, '立即支付 ¥15.00', false],
      [{}, false, '¥0.00', '(押金：¥20.00)', '请选择套餐 ¥0.00', false],
      [{ priceGroup: [{ id: 1, price: 'abc', duration: 5 }] }, true, '¥--', '(押金：¥20.00)', '立即支付 ¥--', false],
      [{ device_status: 3 }, true, '¥35.00', '(押金：¥20.00)', '不在线', true],
      [{ device_status: 4 }, true, '¥35.00', '(押金：¥20.00)', '维护中', true],
      [{ device_status: undefined }, true, '¥35.00', '(押金：¥20.00)', '请选择套餐', true],
      [{ device_status: 2 }, true, '¥35.00', '(押金：¥20.00)', '立即支付 ¥35.00', false],
    ]
    for (const [over, choose, due, deposit, button, locked] of rows) {
      // One answer for one call, set before the relaunch that uses it up, so each row gets its own
      // data.
      s.h.standin.http.script('offines/payData', { status: 200, msg: '', data: payData(over) }, { times: 1 })
      await relaunch(page, `${ROUTE}?id=7`)
      await f.locator('[data-test="time-list"]').waitFor()
      if (choose) await tapCentre(page, pkg(page, 0))
      expect(await f.locator('.payment__amount').textContent()).toBe(due)
      // The count comes first, because reading the text of an absent element would wait until the
      // timeout.
      expect(await f.locator('.payment__deposit-part').count()).toBe(deposit ? 1 : 0)
      if (deposit) expect(await f.locator('.payment__deposit-part').textContent()).toBe(deposit)
      expect(await f.locator('[data-test="deposit-note"]').count()).toBe(deposit ? 1 : 0)
      expect(await payButton(page).textContent()).toBe(button)
      expect(await payButton(page).isDisabled()).toBe(locked)
    }
    // no package: a tap says so and sends nothing
    s.h.standin.http.script('offines/payData', { status: 200, msg: '', data: payData({}) }, { times: 1 })
    await relaunch(page, `${ROUTE}?id=7`)
    await f.locator('[data-test="time-list"]').waitFor()
    // Without a choice the button is enabled, unlike with an offline device: the tap has to get
    // through to produce the message.
    await tapCentre(page, payButton(page))
    await expect.poll(() => toastText(page)).toBe('未选择套餐')
    // Covers the whole test: none of the relaunches or taps above has sent a payment.
    expect(logOf(s.h, 'offines/offinePay')).toHaveLength(0)
    await context.close()
  })

  it('a failed data call: no device card, no lists, the locked button', async () => {
    s.h.standin.http.script('offines/payData', { status: 400, msg: '设备不存在' })
    const { page, context, f } = await open()
    // There is no list to wait for after a failure, so the test waits for the call itself.
    await expect.poll(() => logOf(s.h, 'offines/payData').length).toBe(1)
    // The text comes without an amount, as in the row above whose device status is missing; with
    // data but no package it would end in ¥0.00.
    expect(await payButton(page).textContent()).toBe('请选择套餐')
    expect(await f.locator('[data-test="device-card"], [data-test="time-list"], [data-test="card-list"]').count()).toBe(0)
    expect(await f.locator('.payment__amount').textContent()).toBe('¥0.00')
    await context.close()
  })

  it('pays on the provider page, one call at a time, and comes back to the success page', async () => {
    const { page, context } = await open()
    await tapCentre(page, pkg(page, 0))
    // The hold must be in place before the first tap. It keeps the payment call open, so the
    // second tap falls into the time when one is pending.
    const release = holdDemoPay(s.h)
    await tapCentre(page, payButton(page))
    await expect.poll(() => logOf(s.h, 'offines/offinePay').length).toBe(1)
    await tapCentre(page, payButton(page))
    const sent = logOf(s.h, 'offines/offinePay')
    expect(sent).toHaveLength(1)
    // The form carries the device, the package's id 11 and pay_type 2, the value sent outside
    // WeChat's browser.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.rawBody))).toEqual({ did: '7', price_id: '11', pay_type: '2' })
    release()
    // Waits for the provider page, pays there and returns when the success page for device 7 is
    // shown, so this line holds the checks of the way back.
    await paidOnProvider(page, '7')
    await context.close()
  })

  it('a payment address that is no web address is not followed: "支付异常"', async () => {
    const { page, context } = await open()
    // The server's answer is a success in form, but its payment address has a scheme that a
    // browser would run as script instead of opening a page.
    s.h.standin.http.script('offines/offinePay', { status: 200, msg: '', data: { result: { jsConfig: 'javascript:alert(1)' } } })
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    await expect.poll(() => toastText(page)).toBe('支付异常')
    // Both sides are checked: no navigation was requested, and the address still shows the payment
    // page.
    expect(await calls(page, 'browser', 'assign')).toEqual([])
    expect(new URL(page.url()).hash).toBe(`#${ROUTE}?id=7`)
    await context.close()
  })

  it('a refused payment shows its text and keeps the choice', async () => {
    const { page, context, f } = await open()
    // Limited to one call; the refusal's msg must reach the user as it stands.
    s.h.standin.http.script('offines/offinePay', { status: 400, msg: '设备正在使用' }, { times: 1 })
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    await expect.poll(() => toastText(page)).toBe('设备正在使用')
    // The package stays chosen, so the customer can try again without picking it anew.
    expect(await f.locator('.payment__count').textContent()).toBe('套餐1')
    await context.close()
  })

  it('the ad picture follows the menu-item rule', async () => {
    const { page, context, f } = await open()
    await tapCentre(page, f.locator('[data-test="pay-ad"]'))
    // The top of the page stack is polled, since the tap opens the other page with some delay.
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/users/agreement/index?type=1')
    await context.close()
  })
})

describe('the customer payment page in the app', () => {
  it('the address\'s state is not read, no sign-in; the provider page opens in the system browser', async () => {
    // Everything points to WeChat here, the user agent as well as the code and state in the
    // address; runsIn set to app has to outweigh it.
    const { page, context, f } = await open({ address: '?state=9&code=C1', system: { runsIn: 'app' }, userAgent: WECHAT_UA })
    await f.locator('[data-test="time-list"]').waitFor()
    // The device is 7 from the route, not 9 from the state.
    expect(logOf(s.h, 'offines/payData').map((r) => r.rawQuery)).toEqual(['did=7'])
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    // In the app the provider's address is handed to openURL, where the phone's browser would
    // navigate the page itself.
    await expect.poll(() => calls(page, 'browser', 'openURL')).toHaveLength(1)
    expect(String((await calls(page, 'browser', 'openURL'))[0]![0])).toMatch(/\/provider\/pay\?order=/)
    expect(Object.fromEntries(new URLSearchParams(logOf(s.h, 'offines/offinePay')[0]!.rawBody)).pay_type).toBe('2')
    // Neither step of WeChat's sign-in has been asked for.
    expect(logOf(s.h, 'offines/wechatScope').length + logOf(s.h, 'offines/getWechatUser').length).toBe(0)
    await context.close()
  })
})

describe('the customer payment page in WeChat\'s browser', () => {
  it('signs in through WeChat\'s authorisation and comes back for the device of its state', async () => {
    const standin = s.h.standin.http
    // The page sends its return address without an origin, so the scripted answer puts the app's
    // origin in front of it.
    const app = new URL(s.h.appUrl).origin
    // Plays the server's part: it wraps the return address into the authorisation address.
    // Encoding is needed because that address has a hash and a question mark of its own. The state
    // is 9 while the page was opened for 7, so the two sources of the device can be told apart.
    standin.script('offines/wechatScope', (req) => ({
      status: 200, msg: '', data: { url: `${standin.url}/wechat/authorize?back=${encodeURIComponent(`${app}${String(req.query.url)}`)}&state=9` },
    }), { times: 1 })
    const { page, context, f } = await open({ userAgent: WECHAT_UA })
    // Looks at the query in front of the hash, where the authorisation puts state and code on the
    // way back.
    await page.waitForURL((u) => u.searchParams.get('state') === '9')
    const code = new URL(page.url()).searchParams.get('code')
    expect(code).toMatch(/^wx-code-/)
    await shown(page, ROUTE)
    await f.locator('[data-test="time-list"]').waitFor()
    await expect.poll(() => logOf(s.h, 'offines/getWechatUser').length).toBe(1)
    const scope = logOf(s.h, 'offines/wechatScope')
    // A single request: coming back with a code must not start the authorisation again, which
    // would send the customer round in circles.
    expect(scope).toHaveLength(1)
    expect(scope[0]!.query).toEqual({ url: `/#${ROUTE}?id=7`, did: '7' })
    // The page loads its data twice: for the route's device 7 before it leaves, and for the
    // state's device 9 after the return.
    expect(logOf(s.h, 'offines/payData').map((r) => r.rawQuery)).toEqual(['did=7', 'did=9'])
    // The code from the return address is passed on unchanged to fetch the user.
    expect(logOf(s.h, 'offines/getWechatUser')[0]!.query).toEqual({ code })
    await context.close()
  })

  it('an openid answer goes nowhere', async () => {
    // The answer has both an openid and an address; the openid decides, and the address must not
    // be followed.
    s.h.standin.http.script('offines/wechatScope', { status: 200, msg: '', data: { openid: 'o-1', url: 'https://example.com/' } })
    const { page, context, f } = await open({ userAgent: WECHAT_UA })
    await f.locator('[data-test="time-list"]').waitFor()
    // Waits until the sign-in has been asked for, as the checks below would pass trivially before
    // that.
    await expect.poll(() => logOf(s.h, 'offines/wechatScope').length).toBe(1)
    expect(await calls(page, 'browser', 'assign')).toEqual([])
    expect(new URL(page.url()).hash).toBe(`#${ROUTE}?id=7`)
    await context.close()
  })

  it.each([
    ['get_brand_wcpay_request:fail', '支付失败'],
    ['get_brand_wcpay_request:cancel', '取消支付'],
    ['get_brand_wcpay_request:x', '支付异常'],
  ])('the bridge answers "%s": "%s"', async (errMsg, toast) => {
    // The address already has code and state, as after an authorisation, so the payment can start
    // without the detour.
    const { page, context } = await open({ address: '?code=C1&state=9', userAgent: WECHAT_UA })
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    // The page has asked for the bridge but none exists yet. Injecting it after this point makes
    // the ready event the thing that sets the payment going.
    await expect.poll(() => calls(page, 'wechat', 'invoke')).toHaveLength(1)
    await injectBridge(page, errMsg)
    await expect.poll(() => toastText(page)).toBe(toast)
    // Whatever the failure, the payment page stays on top and the success page is not opened.
    expect((await stack(page)).at(-1)).toBe(`${ROUTE}?id=7`)
    await context.close()
  })

  it('pays through the bridge once it is ready, with exactly its six parameters; success opens the success page over it', async () => {
    const { page, context } = await open({ address: '?code=C1&state=9', userAgent: WECHAT_UA })
    await tapCentre(page, pkg(page, 0))
    await tapCentre(page, payButton(page))
    await expect.poll(() => calls(page, 'wechat', 'invoke')).toHaveLength(1)
    // Inside WeChat the device comes from the state, 9, and pay_type is 1 instead of the 2 sent
    // elsewhere.
    expect(Object.fromEntries(new URLSearchParams(logOf(s.h, 'offines/offinePay')[0]!.rawBody))).toEqual({ did: '9', price_id: '11', pay_type: '1' })
    // no bridge yet: nothing went out
    expect(await bridgeCalls(page)).toEqual([])
    await injectBridge(page, 'get_brand_wcpay_request:ok')
    await expect.poll(() => bridgeCalls(page)).toHaveLength(1)
    // toEqual on the whole record: one call, and a seventh parameter or a missing one would fail.
    expect(await bridgeCalls(page)).toEqual([{
      name: 'getBrandWCPayRequest',
      params: { appId: 'wx-standin-app', timeStamp: '1717128000', nonceStr: 'standin-nonce', package: 'prepay_id=wx-standin', paySign: 'standin-sign', signType: 'RSA' },
    }])
    await shown(page, SUCCESS)
    // The success page lies over the payment page, which keeps the route it was opened with. So
    // the stack shows id 7 below and the paid device 9 above.
    expect((await stack(page)).slice(-2)).toEqual([`${ROUTE}?id=7`, `${SUCCESS}?id=9`])
    await context.close()
  })

  it('a card: the web SDK configured for this address, then the open tag for the mini program', async () => {
    const { page, context, f } = await open({ address: '?code=C1&state=9', userAgent: WECHAT_UA })
    await tapCentre(page, card(page, 1))
    await f.locator('[data-test="diy-to-mp"] wx-open-launch-weapp').waitFor()
    const config = logOf(s.h, 'offines/getWechatJsSdkConfig')
    expect(config).toHaveLength(1)
    // Two addresses are sent: the bare route and the full current address with its query and hash.
    expect(Object.fromEntries(new URLSearchParams(config[0]!.rawBody))).toEqual({ url: ROUTE, _url: page.url() })
    const sdk = await page.evaluate(() => (window as unknown as { __wechatSdk: { configs: unknown[]; tags: unknown[] } }).__wechatSdk)
    // One set-up whose values come from the server's answer. The open tag has to be listed in
    // openTagList for WeChat to render it.
    expect(sdk.configs).toEqual([{
      debug: false, appId: 'wx-standin-app', timestamp: '1717128000', nonceStr: 'standin-nonce', signature: 'standin-signature',
      jsApiList: [], openTagList: ['wx-open-launch-weapp'],
    }])
    // The mini program gets the same page for device 9, the one from the state, with no slash in
    // front of the path.
    expect(sdk.tags).toEqual([{ path: 'pages/stores/payment/index?id=9', username: 'gh_standin_store' }])
    expect(await payButton(page).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/store-payment-wechat-card.png` })
    // a finger reaches the tag
    await tapCentre(page, f.locator('wx-open-launch-weapp'))
    // The recorded launch shows that the tap arrived at the tag itself, with the same path and
    // user name as the tag was given.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __wechatSdk: { launches: unknown[] } }).__wechatSdk.launches)).toEqual([{ path: 'pages/stores/payment/index?id=9', username: 'gh_standin_store' }])
    // a package and a card again: the SDK is set up once
    await tapCentre(page, pkg(page, 0))
    // Choosing a package removes the tag and a card brings it back; this second appearance must
    // work from the configuration already made.
    await tapCentre(page, card(page, 0))
    await f.locator('[data-test="diy-to-mp"] wx-open-launch-weapp').waitFor()
    expect(logOf(s.h, 'offines/getWechatJsSdkConfig')).toHaveLength(1)
    await context.close()
  })
})
