// @vitest-environment happy-dom
// The renewal on the whole driving page against the stand-in: the set-up's
// order, the price list, the play cards and the pay call over real HTTP, the
// payment stand-in, the page's clock turned by the test.
import { describe, expect, it, vi } from 'vitest'
import { DEMO_FLAGS } from '~/standin/demo/flags'
import type { PayStandin } from '@/platform/standin/pay'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { fromApp, onEvent } from '@/test/wire'

const t = drivingPeers()

/**
 * Reads the log afresh on each call, so it can be polled inside vi.waitFor. The exact counts in
 * the tests rely on the log starting empty for each test.
 */
const requests = (apiPath: string) => t.standin.http.log.filter((r) => r.apiPath === apiPath)
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * All whitespace goes, so a tile whose text is spread over several elements reads as one string
 * such as "10分钟100/10.00元".
 */
const texts = (sel: string) => $$(sel).map((e) => e.textContent!.replace(/\s+/g, ''))
/**
 * Being in the DOM is not enough: a sheet hidden by an inline display of none counts as not shown.
 * The second lookup runs only when the first found the popup.
 */
const shown = () => !!$('[data-test=pay-popup]') && $('.pay-popup')!.style.display !== 'none'
const pay = () => t.d!.runtime.platform.pay as PayStandin
const answer = (data: unknown, msg = '') => ({ status: 200, msg, data })

/** the page set up with these flags cached, entered with the demo order's ten minutes */
async function open(flags: Record<string, unknown> = DEMO_FLAGS) {
  t.d = await openDrivingPage(t.standin, '', 'tok-42', { system: flags })
  await t.standin.mqtt.spy.next(onEvent(2000))
  // These two counts of 1 are the baseline: tests that cause another request wait for 2.
  await vi.waitFor(() => expect(requests('device/operate/lst')).toHaveLength(1))
  await vi.waitFor(() => expect(requests('store/getCouponList')).toHaveLength(1))
  // the player box is sized and the first camera played; frames flow by the next poll
  await t.d.advance(200)
  // Reported 200 ms into the turned clock; the 800 ms after it complete one second with a frame
  // rate present.
  t.d.report({ frameRate: '25fps' })
  await t.d.advance(800)
  // Entering through the card leads to the first time request, the one that tests waiting for a
  // second "device/build/timing" count from.
  $('[data-test=enter-popup] .session-card__main')!.click()
  await vi.waitFor(() => expect(requests('device/build/timing')).toHaveLength(1))
  await t.d.advance(0)
  return t.d
}

async function renew() {
  // Counted before the click, so the wait is for this click's own request. A logged request does
  // not prove that its answer is drawn, which is why some tests wait further after renew().
  const before = requests('device/operate/divide').length
  $('.top-bar__renew')!.click()
  await vi.waitFor(() => expect(requests('device/operate/divide')).toHaveLength(before + 1))
  await t.d!.advance(0)
}

describe('the renewal on the driving page', () => {
  it('"续时" posts the order\'s id and tid; "state" 1 opens it with the last price, the first method and the first play card chosen again', async () => {
    await open()
    // asked after the set-up with the order's device type and the kind of price list
    expect(requests('device/operate/lst')[0]!.query).toEqual({ tid: '3', type: '2' })
    // Compares the undecoded query: type%5B%5D=3 is type[]=3, so the encoded brackets and the
    // parameter order are checked too, which a parsed query would hide.
    expect(requests('store/getCouponList')[0]!.rawQuery).toBe('type%5B%5D=3&siteId=0')
    await renew()
    expect(requests('device/operate/divide')[0]!.body).toEqual({ oid: '9001', tid: '3' })
    expect(shown()).toBe(true)
    expect(texts('.pay-popup .pay-tiles__price')).toEqual(['10分钟100/10.00元', '30分钟280/28.00元'])
    expect(texts('.pay-popup .pay-tiles__price[aria-checked=true]')).toEqual(['30分钟280/28.00元'])
    expect(texts('.pay-popup .pay-tiles__method')).toEqual(['微信支付', '支付宝', '电量(可用500)'])
    expect(texts('.pay-popup .pay-tiles__method[aria-checked=true]')).toEqual(['微信支付'])
    // Opening the sheet asks for the cards a second time; the card text is read after that.
    await vi.waitFor(() => expect(requests('store/getCouponList')).toHaveLength(2))
    await t.d!.advance(0)
    expect($('.pay-popup__coupon-text')!.textContent).toBe('已选择10分钟畅玩卡')
  })

  it('another "state" shows "续时成功" on the session toast, switches the controls on and asks the time again, and opens nothing', async () => {
    await open()
    // With times: 1 the script serves a single request. State 0 stands for a value other than 1.
    t.standin.http.script('device/operate/divide', answer({ state: 0 }), { times: 1 })
    // The set-up may already have emitted this event, so only a growth of the count shows that the
    // renewal did it.
    const on = t.d!.events.filter((e) => e[0] === 'upCStatus' && e[1] === 1).length
    await renew()
    await vi.waitFor(() => expect(requests('device/build/timing')).toHaveLength(2))
    expect($('.diy-toast')?.textContent).toContain('续时成功')
    expect(t.d!.events.filter((e) => e[0] === 'upCStatus' && e[1] === 1).length).toBeGreaterThan(on)
    expect(shown()).toBe(false)
  })

  it('a refused "续时" shows its text and opens nothing', async () => {
    await open()
    t.standin.http.script('device/operate/divide', { status: 400, msg: '订单已结束' }, { times: 1 })
    await renew()
    await vi.waitFor(() => expect(t.d!.toast()).toBe('订单已结束'))
    expect(shown()).toBe(false)
  })

  it('with "iotPay" off there is no power tile and the prices show only the amount; a failed price list keeps the old one', async () => {
    await open({ ...DEMO_FLAGS, iotPay: false })
    // Scripted after open(), so the first list has loaded and the one failure hits the second
    // request, which distribution() causes.
    t.standin.http.script('device/operate/lst', { status: 500, msg: '忙' }, { times: 1 })
    await t.d!.overlay().link.distribution()
    await vi.waitFor(() => expect(requests('device/operate/lst')).toHaveLength(2))
    await renew()
    // Both prices are still there from the first list, now without the "100/" and "280/" parts.
    expect(texts('.pay-popup .pay-tiles__price')).toEqual(['10分钟10.00元', '30分钟28.00元'])
    expect(texts('.pay-popup .pay-tiles__method')).toEqual(['微信支付', '支付宝'])
  })

  it('"立即支付" with the power balance sends the order, price, method and card under "支付中", then closes and re-reads the time', async () => {
    await open()
    await renew()
    await vi.waitFor(() => expect(requests('store/getCouponList')).toHaveLength(2))
    // Index 2 is the third tile, the power balance, which goes out as pay_type 3.
    $$('.pay-popup .pay-tiles__method')[2]!.click()
    // Two clicks with nothing awaited between them: the second must not produce another request,
    // as the one-element list below checks.
    $('.pay-popup__pay')!.click()
    $('.pay-popup__pay')!.click()
    expect(t.d!.toast()).toBe('支付中')
    await vi.waitFor(() => expect(requests('device/build/timing')).toHaveLength(2))
    // price_id 2 is the preselected 30 minutes, and coupon_id 11 the card chosen on opening.
    expect(requests('device/operate/pay').map((r) => r.body)).toEqual([{ oid: '9001', price_id: '2', pay_type: '3', coupon_id: '11' }])
    await t.d!.advance(0)
    expect(shown()).toBe(false)
    // the demo server added the 30 minutes bought
    await vi.waitFor(() => expect($('[data-test=countdown]')!.textContent).toMatch(/^00:(39|40):/))
  })

  it('without play cards the card row reads "未选择" and coupon_id 0 is sent', async () => {
    // Set before open() and without a times limit, so both the set-up's request and the sheet's
    // get the empty list.
    t.standin.http.script('store/getCouponList', answer([]))
    await open()
    await renew()
    await vi.waitFor(() => expect(requests('store/getCouponList')).toHaveLength(2))
    await t.d!.advance(0)
    expect($('.pay-popup__coupon-text')!.textContent).toBe('未选择')
    $$('.pay-popup .pay-tiles__method')[2]!.click()
    $('.pay-popup__pay')!.click()
    await vi.waitFor(() => expect(requests('device/operate/pay')).toHaveLength(1))
    expect(requests('device/operate/pay')[0]!.body).toMatchObject({ pay_type: '3', coupon_id: '0' })
  })

  it('WeChat Pay hands the server\'s jsConfig to "wxpay" unread; a failed payment shows "支付失败" and closes 2000 ms later', async () => {
    await open()
    // The nested extra field shows that the object is passed on whole: the deep comparison below
    // would fail if fields were picked out.
    const jsConfig = { appid: 'wx-9', prepayid: 'p-9', package: 'Sign=WXPay', extra: { nested: [1, 2] } }
    t.standin.http.script('device/operate/pay', answer({ status: 'WECHAT', result: { jsConfig } }), { times: 1 })
    await renew()
    // The outcome has to be set before the click, because the payment starts as soon as the
    // server's answer is in.
    pay().next('fail')
    $('.pay-popup__pay')!.click()
    await vi.waitFor(() => expect(t.d!.toast()).toBe('支付失败'))
    expect(pay().requests).toEqual([{ provider: 'wxpay', orderInfo: jsConfig }])
    // 1999 ms and then 1 more test the 2000 ms limit from both sides.
    await t.d!.advance(1999)
    expect(shown()).toBe(true)
    await t.d!.advance(1)
    expect(shown()).toBe(false)
    // time is left: "close" only closes
    expect(requests('device/operate/isover')).toHaveLength(0)
  })

  it('"close" after the time ran out leaves the session', async () => {
    await open()
    // Marks the time as run out without waiting for the countdown; with time left, closing the
    // sheet would send no "isover".
    t.d!.overlay().session.timeup()
    await renew()
    // the sheet opens once the order's answer is drawn
    await vi.waitFor(() => expect($('.pay-popup__close')).not.toBeNull())
    $('.pay-popup__close')!.click()
    await vi.waitFor(() => expect(requests('device/operate/isover')).toHaveLength(1))
    await vi.waitFor(() => expect(t.standin.mqtt.spy.log.some((p) => fromApp(p) && p.cmd === 'DISCONNECT')).toBe(true))
  })
})
