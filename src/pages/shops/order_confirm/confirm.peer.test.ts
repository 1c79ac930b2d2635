import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptContext } from '@/framework/context'
import { createOrderPay } from '@/pages/shops/order-pay'
import type { PayStandin } from '@/platform/standin/pay'
import { createApiTest, type ApiTest } from '@/test/api'
import { until } from '@/test/popups'
import { followPayReply, PAY_ALIPAY } from '@/utils/pay-reply'
import { createTips } from '@/utils/tips'
import { installEndpoints } from '~/standin/demo/api'
import { installCart } from '~/standin/demo/cart'
import { DEMO_ADDRESS } from '~/standin/demo/locker'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import type { Answer } from '~/standin/http/types'
import { createOrderConfirm, NOTHING_CHOSEN, postageLine } from './confirm'

let http: HttpStandin
let t: ApiTest
/**
 * Counts on through the file so that each test signs in under another name: the server is not
 * restarted in between, and what one user did to the cart must not show up for the next.
 */
let users = 0
beforeAll(async () => {
  http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  installCart(http)
})
afterAll(() => http.close())
beforeEach(() => {
  // Scripts without a `times` limit could otherwise answer the next test's requests.
  http.unscript()
  t = createApiTest(http)
  t.signIn(`confirm-${++users}`)
})
// Restored even when a test fails halfway; with `setTimeout` still faked, the next test's real
// waiting would hang.
afterEach(() => void vi.useRealTimers())

/** the page over the stand-in with the real pay rule, the payment stand-in and a navigation that records */
async function opened(ids = '3,5') {
  // Calls are kept as "kind url" in one list, so a single comparison shows both where the page
  // went and that it went nowhere else.
  const nav: string[] = []
  const go = (kind: string) => (url: string) => (nav.push(`${kind} ${url}`), Promise.resolve())
  const tips = createTips({ ui: t.ctx.ui, nav: { switchTab: go('switchTab'), navigateTo: go('navigateTo'), redirectTo: go('redirectTo'), navigateBack: () => Promise.resolve(), reLaunch: go('reLaunch') } as unknown as ScriptContext['nav'] })
  const pay = t.platform.pay as PayStandin
  const confirm = createOrderConfirm({
    api: t.api.shopApi,
    orderPay: createOrderPay({
      payReply: (call, choices) => followPayReply(call, choices, { hideLoading: () => t.ctx.ui.hideLoading(), tips, pay }),
      showLoading: (title, mask) => t.ctx.ui.showLoading({ title, mask }),
      tips,
      redirectTo: (url) => nav.push(`redirectTo ${url}`),
    }),
    toast: (title) => tips({ title }),
  })
  // Set before `show`, which asks the cart list and the pricing for these ids.
  confirm.state.cartId = ids
  await confirm.show()
  // Drops the requests of the opening, so the counts in the tests cover only what the test itself
  // caused. A test that needs the opening requests has to build the page on its own.
  http.clearLog()
  return { confirm, state: confirm.state, nav, pay }
}

const sent = (path: string) => http.log.filter((r) => r.apiPath === path)
const slot = () => t.runtime.ui.state.slot
/**
 * Matched by prefix because the order key is the last part of the path and differs between
 * pricings.
 */
const creates = () => http.log.filter((r) => r.apiPath.startsWith('store/create/'))

describe('pricing', () => {
  it('on show: the address from the cart, then the pricing with no coupon and no points', async () => {
    http.clearLog()
    // Built by hand because `opened` clears the log, and the opening requests are exactly what is
    // checked here. Nothing is paid, so the payment parts can be empty.
    const { state } = await (async () => {
      const o = createOrderConfirm({ api: t.api.shopApi, orderPay: createOrderPay({ payReply: () => Promise.resolve('paid'), showLoading() {}, tips() {}, redirectTo() {} }), toast() {} })
      o.state.cartId = '3,5'
      await o.show()
      return o
    })()
    // One comparison fixes the methods, the order and the starting values: coupon 0 and empty
    // points.
    expect(http.log.map((r) => `${r.method} ${r.apiPath}?${r.rawQuery}${r.rawBody}`)).toEqual([
      'GET store/cartList?cartId=3%2C5',
      'POST store/confirm?cartId=3%2C5&couponId=0&useIntegral=',
    ])
    expect(state.address).toEqual({ id: 1, place: '浙江省杭州市西湖区文三路 90 号', person: '演示用户 13800000000' })
    expect(state.list.map((l) => l.id)).toEqual([3, 5])
    // The amount to pay is goods plus postage: 148.80 + 8.00 = 156.80, with no points taken off.
    expect(state.price).toEqual({ total: '148.80', postage: '8.00', maxPoints: 200, pay: '156.80', points: '0', off: '0.00' })
    expect(state.orderKey).toMatch(/^demo-key-/)
  })

  it.each([
    ['0', '快递 免邮'],
    ['-2', '快递 免邮'],
    ['12.00', '12.00'],
  ])('postage %s reads "%s"', (pay_postage, line) => {
    // Zero and a negative postage both read as free; a positive one is shown as the server wrote
    // it.
    expect(postageLine({ total: '1', postage: pay_postage, maxPoints: 0, pay: '1', points: '0', off: '0' })).toBe(line)
  })

  it('dkMaxIntegral 0 hides the points row and leaves the points empty', async () => {
    // Scripted before the page opens, because the pricing on show has to receive it. Its empty
    // `all_dk_price` is what the breakdown turns into '0'.
    http.script('store/confirm', { status: 200, data: { priceGroup: { total_price: '9', pay_postage: 0, dkMaxIntegral: 0, pay_price: '9', total_integral: 0, all_dk_price: '' }, orderKey: 'k', cartInfo: [] } })
    const { state } = await opened()
    expect(state.price?.maxPoints).toBe(0)
    expect(state.price?.off).toBe('0')
    expect(state.useIntegral).toBe('')
  })

  it('every keystroke prices again; the latest request decides the breakdown and the key, also when an earlier answer comes last', async () => {
    const { confirm, state } = await opened()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Holds back the first pricing until `release` is called. With `times: 1` the second request
    // gets the server's normal answer, so the later request is answered first.
    http.script('store/confirm', async () => (await gate, { status: 200, data: { priceGroup: { total_price: '148.80', pay_postage: '8.00', dkMaxIntegral: 150, pay_price: '155.80', total_integral: 100, all_dk_price: '1.00' }, orderKey: 'stale-key', cartInfo: [] } }), { times: 1 })
    const first = confirm.setPoints('1')
    const second = confirm.setPoints('10')
    await second
    expect(state.price?.pay).toBe('156.70')
    // Taken while the first answer is still held, so the check after the release can tell whether
    // the stale one replaced the key.
    const key = state.orderKey
    release()
    // Waits for the late answer to be handled; without this the checks could pass simply because
    // it had not arrived yet.
    await first
    expect(sent('store/confirm').map((r) => r.body.useIntegral)).toEqual(['1', '10'])
    expect(state.orderKey).toBe(key)
    expect(state.price).toMatchObject({ pay: '156.70', points: '10', off: '0.10' })
    // The stale answer carried an empty `cartInfo`, so two lines remaining shows that it did not
    // touch the list either.
    expect(state.list).toHaveLength(2)
  })

  it('"全部" fills the most points; a refused pricing shows its text and keeps the breakdown and key', async () => {
    const { confirm, state } = await opened()
    await confirm.allPoints()
    expect(state.useIntegral).toBe('200')
    // 200 points take off 2.00, so 156.80 becomes 154.80.
    expect(state.price).toMatchObject({ pay: '154.80', points: '200', off: '2.00' })
    const key = state.orderKey
    // One point above the maximum of 200: the server refuses, and the breakdown of the previous
    // pricing has to remain.
    await confirm.setPoints('201')
    expect(slot()).toMatchObject({ kind: 'toast', title: '最高可用200积分' })
    expect(state.orderKey).toBe(key)
    expect(state.price?.points).toBe('200')
  })

  it('a coupon confirmed in the picker prices again with its id; an empty record goes back to 0', async () => {
    const { confirm, state } = await opened()
    // The title is empty on purpose of the check below: the line still names the coupon, so its
    // text does not depend on the title.
    await confirm.setCoupon({ id: 14, type: 2, title: '' })
    expect(sent('store/confirm').at(-1)!.body).toEqual({ cartId: '3,5', couponId: '14', useIntegral: '' })
    expect(confirm.couponLine()).toBe('包邮券')
    // The coupon removes the 8.00 postage, which leaves the goods total of 148.80 to pay.
    expect(state.price).toMatchObject({ postage: '0.00', pay: '148.80' })
    await confirm.setCoupon({})
    expect(sent('store/confirm').at(-1)!.body.couponId).toBe('0')
    expect(confirm.couponLine()).toBe('暂无优惠')
  })

  it('a stored quantity prices again; a refused one shows its text and does not', async () => {
    const { confirm, state } = await opened()
    await confirm.setNum(3, 2)
    expect(sent('store/num').map((r) => r.body)).toEqual([{ id: '3', number: '2' }])
    // Exactly one pricing follows the stored quantity. The same count after the refused one below
    // shows that no second pricing went out.
    expect(sent('store/confirm')).toHaveLength(1)
    expect(state.price?.total).toBe('197.80')
    await confirm.setNum(3, 999)
    expect(slot()).toMatchObject({ title: '库存不足' })
    expect(sent('store/confirm')).toHaveLength(1)
  })

  it('back from the address page: the new address and prices, the note, points and coupon kept', async () => {
    const { confirm, state } = await opened()
    state.mark = '放门口'
    await confirm.setPoints('20')
    await confirm.setCoupon({ id: 14, type: 2 })
    const moved = { ...DEMO_ADDRESS, id: 2, city: '宁波市', district: '鄞州区', detail: '天童路 1 号' }
    // The empty `cartInfo` does no harm here, since the pricing is asked by the ids in the page
    // state; the address is what changes.
    http.script('store/cartList', { status: 200, data: { cartInfo: [], addressInfo: moved } })
    await confirm.show()
    expect(state.address?.place).toBe('浙江省宁波市鄞州区天童路 1 号')
    expect(sent('store/confirm').at(-1)!.body).toEqual({ cartId: '3,5', couponId: '14', useIntegral: '20' })
    expect(state.mark).toBe('放门口')
  })

  it('a failed cart list prices nothing, and paying then says "未选择商品"', async () => {
    // Must be in place before `opened`, whose first `show` is the one that has to fail. Without a
    // pricing there is no order key, and submitting stops at the toast.
    http.script('store/cartList', { status: 500, msg: 'down' })
    const { confirm, state } = await opened()
    expect(sent('store/confirm')).toHaveLength(0)
    expect(state.orderKey).toBe('')
    await confirm.submit()
    expect(slot()).toMatchObject({ kind: 'toast', title: NOTHING_CHOSEN })
    expect(creates()).toHaveLength(0)
  })
})

describe('paying', () => {
  it('with something to pay the footer opens the methods; the order is created with the latest key and every field', async () => {
    const { confirm, state, pay } = await opened()
    state.mark = '周末送'
    await confirm.setPoints('10')
    // Sets the payment's outcome ahead of time, as the provider is reached only inside `pay`
    // further down.
    pay.next('success')
    await confirm.submit()
    expect(state.popup).toBe(true)
    expect(creates()).toHaveLength(0)
    confirm.chooseMethod(PAY_ALIPAY)
    // Not awaited yet, so the loading indicator can be observed while the payment is out.
    const paying = confirm.pay()
    await until(() => slot()?.kind === 'loading')
    expect(slot()).toMatchObject({ title: '支付中', mask: true })
    await paying
    // The key goes into both the path and the body, and the numbers arrive as text. The points are
    // those of the last pricing, not the ones from opening.
    expect(creates().map((r) => [r.apiPath, r.body])).toEqual([
      [`store/create/${state.orderKey}`, { key: state.orderKey, mark: '周末送', useIntegral: '10', couponId: '0', payType: 'zfb', addressId: '1' }],
    ])
    expect(pay.requests.map((r) => r.provider)).toEqual(['alipay'])
  })

  it('a payment while a pricing is out waits for it and pays its key', async () => {
    const { confirm, state, pay } = await opened()
    pay.next('success')
    // Left running on purpose: `pay` starts while this pricing has no answer, and has to wait for
    // it instead of sending the key from opening.
    const priced = confirm.setPoints('5')
    const paying = confirm.pay()
    await Promise.all([priced, paying])
    expect(creates()[0]!.body.key).toBe(state.orderKey)
    expect(creates()[0]!.body.useIntegral).toBe('5')
  })

  it('pay_price "0.00" pays at once with weixin and no popup; "SUCCESS" replaces the page 2000 + 1 ms later', async () => {
    http.script('store/confirm', { status: 200, data: { priceGroup: { total_price: '8.00', pay_postage: '0', dkMaxIntegral: 800, pay_price: '0.00', total_integral: 800, all_dk_price: '8.00' }, orderKey: 'free-key', cartInfo: [] } })
    http.script('store/create/free-key', { status: 200, data: { status: 'SUCCESS', result: { orderId: 'demo-shop-77' } } })
    const { confirm, state, nav } = await opened('3')
    expect(state.price?.pay).toBe('0.00')
    // Only the two timeout functions are faked, and only after opening: the requests to the local
    // server still run in real time, while the delays after payment are stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirm.submit()
    expect(state.popup).toBe(false)
    expect(creates()[0]!.body.payType).toBe('weixin')
    expect(slot()).toMatchObject({ kind: 'toast', title: '支付成功', icon: 'success' })
    // The redirect sits in a 1 ms timeout started when the toast's 2000 ms end, so nothing has
    // happened at 2000 and the page is replaced at 2001.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toEqual(['redirectTo /pages/shops/pay_success/index?id=demo-shop-77'])
  })

  it('without an address no addressId is sent: the server decides', async () => {
    const noAddress: Answer = { status: 200, data: { cartInfo: [] } }
    http.script('store/cartList', noAddress)
    const { confirm, state, pay } = await opened()
    expect(state.address).toBeUndefined()
    pay.next('success')
    await confirm.pay()
    // The field is missing altogether, not sent empty; the exact list of keys would reveal either.
    expect(Object.keys(creates()[0]!.body)).toEqual(['key', 'mark', 'useIntegral', 'couponId', 'payType'])
  })

  const reply = (data: unknown, msg = ''): Answer => ({ status: 200, msg, data })
  // Each row gives a name, the server's answer, the toast, the navigation expected after 2000 ms
  // (undefined when the page stays) and the number of provider requests, which is 0 since none of
  // these gets as far as the provider.
  it.each([
    ['PAY_ERROR', reply({ status: 'PAY_ERROR', result: {} }, '余额不足'), '余额不足', 'switchTab /pages/user/index', 0],
    ['weixin without jsConfig', reply({ status: 'WECHAT_PAY', result: { orderId: 'o-1' } }), '缺少支付参数', undefined, 0],
    ['a refusal', { status: 400, msg: '商品已下架' } as Answer, '商品已下架', undefined, 0],
  ])('%s: "%s"', async (_name, answer, title, after, requests) => {
    const { confirm, nav, pay } = await opened()
    // Can be scripted only now, because the path contains the key that the opening pricing
    // returned.
    http.script(`store/create/${confirm.state.orderKey}`, answer)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirm.pay()
    expect(slot()).toMatchObject({ kind: 'toast', title })
    expect(pay.requests).toHaveLength(requests)
    // Stops 1 ms short of the toast's end, so the next step proves that leaving happens at 2000 ms
    // and not earlier.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav).toEqual(after ? [after] : [])
  })

  it('weixin hands exactly the server\'s record to "wxpay"; completed, it goes on as paid', async () => {
    const jsConfig = { appid: 'wx-x', prepayid: 'p-9', sign: 's' }
    const { confirm, nav, pay } = await opened()
    http.script(`store/create/${confirm.state.orderKey}`, reply({ status: 'WECHAT_PAY', result: { jsConfig, orderId: 'o-9' } }))
    pay.next('success')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirm.pay()
    // The provider gets `jsConfig` unchanged and without the order id, which is used only for the
    // success page.
    expect(pay.requests).toEqual([{ provider: 'wxpay', orderInfo: jsConfig }])
    expect(slot()).toMatchObject({ title: '支付成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(2001)
    expect(nav).toEqual(['redirectTo /pages/shops/pay_success/index?id=o-9'])
  })

  it.each(['fail', 'cancel'] as const)('a payment that ends in %s: "支付失败", the popup stays, a retry posts the same key', async (outcome) => {
    const { confirm, state, pay, nav } = await opened()
    await confirm.submit()
    pay.next(outcome)
    await confirm.pay()
    expect(slot()).toMatchObject({ kind: 'toast', title: '支付失败' })
    expect(state.popup).toBe(true)
    pay.next('success')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Possible because `createOrderPay` clears its busy mark after an outcome that is neither paid
    // nor refused; otherwise this call would resolve undefined and send nothing.
    await confirm.pay()
    expect(creates().map((r) => r.body.key)).toEqual([state.orderKey, state.orderKey])
    // one key is one order with the server
    expect(pay.requests[0]!.orderInfo).toEqual(pay.requests[1]!.orderInfo)
    await vi.advanceTimersByTimeAsync(2001)
    expect(nav).toEqual([expect.stringMatching(/^redirectTo \/pages\/shops\/pay_success\/index\?id=demo-shop-\d+$/)])
  })

  it('a second tap while a payment is out sends nothing', async () => {
    const { confirm } = await opened()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    http.script(`store/create/${confirm.state.orderKey}`, async () => (await gate, reply({ status: 'SUCCESS', result: { orderId: 'o-2' } })))
    const p1 = confirm.pay()
    // Waits until the first create has reached the server, so the second tap surely falls into a
    // running payment.
    await until(() => creates().length === 1)
    // Resolves at once although the first answer is still held back, which shows that the second
    // tap is turned away and not queued.
    expect(await confirm.pay()).toBeUndefined()
    release()
    expect(await p1).toBe('paid')
    expect(creates()).toHaveLength(1)
  })
})
