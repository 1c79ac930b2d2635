/*
 * Runs the customer payment and the WeChat sign-in against fake dependencies and checks which
 * outside calls they make, and in what order. The fakes append the calls to one array, so a test
 * can compare the whole sequence: after a load the first entry is the data request, and what the
 * pay button causes follows it. A payment needs the order load, choose, pay, because loading
 * resets both choices to -1 and brings the packages the index points into. The sign-in tests keep
 * their own array but share the payment's device id, which the payment's address reader can
 * change.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RunSetting } from '@/platform/system'
import { createPayment, PAYMENT_ROUTE, PAYMENT_SUCCESS_ROUTE, type PaymentDeps } from './payment'
import { createWechatAuth } from './wechat-auth'

/**
 * The time stamp is a number here, but the bridge test expects the text '1717', because
 * wechatPayParams turns each value into text.
 */
const PAY_PARAMS = { appId: 'a', timeStamp: 1717, nonceStr: 'n', package: 'prepay_id=1', paySign: 's', signType: 'RSA' }
/**
 * One package and one card, so index 0 is the valid choice for both; choosing package 0 must send
 * price_id 11.
 */
const DATA = { device_status: 1, priceGroup: [{ id: 11, price: '15.00', duration: 10 }], taocan: [{ title: '卡' }], merchant: { merchant_money: '20.00' } }

function fakes(setting: RunSetting, o: { search?: string; jsConfig?: unknown; errMsg?: string; route?: string; payData?: () => Promise<never> } = {}) {
  const calls: unknown[][] = []
  // A promise's executor runs at once, so the resolver is already set when fakes returns it; the
  // "!" tells the compiler so.
  let release!: () => void
  const gate = { held: false, wait: new Promise<void>((r) => (release = r)) }
  const deps: PaymentDeps = {
    setting,
    api: {
      // The call is recorded before the answer is picked, so a refused data request is still
      // counted.
      payData: async (p) => (calls.push(['payData', p]), o.payData ? o.payData() : { status: 200, msg: '', data: DATA }),
      offinePay: async (p) => {
        calls.push(['offinePay', p])
        // The gate is read on each call: unheld, the answer comes at once; held, it waits until
        // the test calls release.
        if (gate.held) await gate.wait
        // With "??" an empty text given as jsConfig stays as it is instead of turning into the
        // default, which the "no web address" cases rely on.
        return { status: 200, msg: '', data: { result: { jsConfig: o.jsConfig ?? (setting === 'wechat' ? PAY_PARAMS : 'https://pay.example/p?1') } } }
      },
    },
    addressSearch: () => o.search ?? '',
    assign: (u) => calls.push(['assign', u]),
    openURL: (u) => calls.push(['openURL', u]),
    invoke: async (n, p) => (calls.push(['invoke', n, p]), { err_msg: o.errMsg ?? 'get_brand_wcpay_request:ok' }),
    // The icon is added only when there is one, so a plain toast compares as two entries and the
    // success toast as three.
    toast: (t, icon) => calls.push(['toast', t, ...(icon ? [icon] : [])]),
    openPage: (u) => calls.push(['openPage', u]),
    route: o.route ?? PAYMENT_ROUTE,
    log: () => {},
  }
  const p = createPayment(deps)
  return { p, calls, gate, release, of: (name: string) => calls.filter((c) => c[0] === name) }
}

describe('the device id and the data', () => {
  // The rows give the order of precedence. Outside the app the address's state beats the query's
  // id: id 7 is set first, then state 9 replaces it. The app skips the address, and with neither
  // source the initial '0' remains.
  it.each([
    ['app', '?state=9', { id: '7' }, '7'],
    ['browser', '?code=c&state=9', { id: '7' }, '9'],
    ['wechat', '?state=9', { id: '7' }, '9'],
    ['browser', '', { id: '7' }, '7'],
    ['browser', '', {}, '0'],
  ] as const)('%s, address %s, query %o: device %s', async (setting, search, query, did) => {
    const { p, of } = fakes(setting, { search })
    await p.load(query)
    expect(of('payData')).toEqual([['payData', { did }]])
    expect(p.state.info.packages).toHaveLength(1)
  })

  it('a refused data call leaves the page empty and locked', async () => {
    const { p, of } = fakes('browser', { payData: () => Promise.reject({ msg: 'x' }) })
    // load swallows the refusal, so this await does not throw and the info stays as emptyPayInfo
    // made it.
    await p.load({ id: '1' })
    expect(of('payData')).toHaveLength(1)
    expect(p.state.info.merchantName).toBeUndefined()
    expect(p.state.info.packages).toBeUndefined()
    expect(p.state.info.status).toBeUndefined()
  })
})

describe('choosing', () => {
  it('a package clears the card, a card clears the package', async () => {
    const { p } = fakes('browser')
    await p.load({ id: '7' })
    p.chooseTime(0)
    p.chooseCard(0)
    // -1 means nothing is chosen; the two indexes are never both set by the choose methods.
    expect([p.state.timeCurrent, p.state.cardCurrent]).toEqual([-1, 0])
    p.chooseTime(0)
    expect([p.state.timeCurrent, p.state.cardCurrent]).toEqual([0, -1])
  })
})

describe('paying', () => {
  it('no package: "未选择套餐", nothing sent', async () => {
    const { p, calls } = fakes('browser')
    await p.load({ id: '7' })
    await p.pay()
    // The slice drops the data request. After a load the package index is -1, so pay stops before
    // it sends an order.
    expect(calls.slice(1)).toEqual([['toast', '未选择套餐']])
  })

  it.each([
    ['browser', 2, [['assign', 'https://pay.example/p?1']]],
    ['app', 2, [['openURL', 'https://pay.example/p?1']]],
  ] as const)('%s: pay_type %s, then the provider page', async (setting, payType, after) => {
    const { p, calls } = fakes(setting)
    await p.load({ id: '7' })
    p.chooseTime(0)
    await p.pay()
    expect(calls.slice(1)).toEqual([['offinePay', { did: '7', price_id: 11, pay_type: payType }], ...after])
  })

  it.each(['browser', 'app'] as const)('%s: an answer that is no web address is not followed: "支付异常"', async (setting) => {
    // Each value gets fresh fakes, so one round's calls cannot count in the next.
    for (const jsConfig of ['javascript:alert(1)', 'data:text/html,x', '', { url: 'https://x' }]) {
      const { p, calls } = fakes(setting, { jsConfig })
      await p.load({ id: '7' })
      p.chooseTime(0)
      await p.pay()
      // The first two entries are the data request and the order: the order was sent, and only its
      // answer is not followed.
      expect(calls.slice(2)).toEqual([['toast', '支付异常']])
    }
  })

  it('a second tap while the call is out sends nothing; after the answer a tap pays again', async () => {
    const { p, of, gate, release } = fakes('browser')
    await p.load({ id: '7' })
    p.chooseTime(0)
    gate.held = true
    // Not awaited, since it hangs on the gate. pay sets its paying flag before its first await, so
    // the tap on the next line already finds it set and returns.
    const first = p.pay()
    await p.pay()
    expect(of('offinePay')).toHaveLength(1)
    release()
    await first
    gate.held = false
    await p.pay()
    expect(of('offinePay')).toHaveLength(2)
    expect(of('assign')).toHaveLength(2)
  })

  it('a refused call shows its text and keeps the choice', async () => {
    const { p, calls } = fakes('browser')
    await p.load({ id: '7' })
    p.chooseTime(0)
    // Built by hand because fakes has no option for a refused order; its toasts go into the array
    // of the first payment.
    const refusing = createPayment({
      setting: 'browser', addressSearch: () => '', assign: vi.fn(), openURL: vi.fn(), invoke: vi.fn(), openPage: vi.fn(), route: PAYMENT_ROUTE,
      toast: (t) => calls.push(['toast', t]),
      api: { payData: async () => ({ status: 200, msg: '', data: DATA }), offinePay: () => Promise.reject({ status: 400, msg: '设备忙' }) },
    })
    await refusing.load({ id: '7' })
    refusing.chooseTime(0)
    await refusing.pay()
    expect(calls.at(-1)).toEqual(['toast', '设备忙'])
    expect(refusing.state.timeCurrent).toBe(0)
    // The flag is cleared in a finally block, so a refusal does not block the next tap.
    expect(refusing.state.paying).toBe(false)
  })

  // The same ok answer has two outcomes: the payment page opens the success page, while the
  // success page, paying for a renewal, stays and shows a toast. Texts without an entry in the
  // toast table, the empty one included, fall back to '支付异常'.
  it.each([
    ['get_brand_wcpay_request:ok', PAYMENT_ROUTE, ['openPage', `${PAYMENT_SUCCESS_ROUTE}?id=9%26x%3D1`]],
    ['get_brand_wcpay_request:ok', PAYMENT_SUCCESS_ROUTE, ['toast', '支付成功', 'success']],
    ['get_brand_wcpay_request:fail', PAYMENT_ROUTE, ['toast', '支付失败']],
    ['get_brand_wcpay_request:cancel', PAYMENT_ROUTE, ['toast', '取消支付']],
    ['get_brand_wcpay_request:other', PAYMENT_ROUTE, ['toast', '支付异常']],
    ['', PAYMENT_ROUTE, ['toast', '支付异常']],
  ])('WeChat "%s" on %s', async (errMsg, route, outcome) => {
    // The state is decoded to 9&x=1 for the order and encoded again for the success page's
    // address; unencoded, the "&" would split it into two parameters.
    const { p, calls } = fakes('wechat', { errMsg, route, search: '?state=9%26x%3D1' })
    await p.load({ id: '7' })
    p.chooseTime(0)
    await p.pay()
    expect(calls.slice(1)).toEqual([
      ['offinePay', { did: '9&x=1', price_id: 11, pay_type: 1 }],
      ['invoke', 'getBrandWCPayRequest', { appId: 'a', timeStamp: '1717', nonceStr: 'n', package: 'prepay_id=1', paySign: 's', signType: 'RSA' }],
      outcome,
    ])
  })

  it('WeChat: parameters that do not read are not handed to the bridge', async () => {
    // One value that is no text makes wechatPayParams return undefined for the whole set, so no
    // invoke is recorded.
    const { p, calls } = fakes('wechat', { jsConfig: { ...PAY_PARAMS, paySign: { x: 1 } } })
    await p.load({ id: '7' })
    p.chooseTime(0)
    await p.pay()
    expect(calls.slice(2)).toEqual([['toast', '支付异常']])
  })
})

describe('the WeChat sign-in', () => {
  function auth(setting: RunSetting, search: string, scope: unknown = { url: 'https://open.weixin.example/auth?x=1' }, user: () => Promise<unknown> = async () => ({})) {
    const calls: unknown[][] = []
    // Only the payment is taken from the fakes; its data request lands in their own array and
    // stays out of the sign-in's calls.
    const { p } = fakes(setting, { search })
    const a = createWechatAuth({
      setting,
      api: {
        wechatScope: async (q) => (calls.push(['wechatScope', q]), { status: 200, msg: '', data: scope }),
        getWechatUser: (q) => (calls.push(['getWechatUser', q]), user() as never),
      },
      address: () => ({ search, pathname: '/', hash: '#/pages/stores/payment/index?id=7' }),
      assign: (u) => calls.push(['assign', u]),
      toast: (t) => calls.push(['toast', t]),
      deviceId: () => p.state.id,
      readAddressId: p.readAddressId,
    })
    return { a, p, calls }
  }

  it('no code: the scope call, then the browser goes to its address', async () => {
    const { a, p, calls } = auth('wechat', '')
    await p.load({ id: '7' })
    await a.start()
    // The url sent is pathname plus hash, without the query part of the address.
    expect(calls).toEqual([['wechatScope', { url: '/#/pages/stores/payment/index?id=7', did: '7' }], ['assign', 'https://open.weixin.example/auth?x=1']])
  })

  it.each([
    ['an openid', { openid: 'o1', url: 'https://x.example' }],
    ['an address that is no web address', { url: 'javascript:alert(1)' }],
    ['no record', 'x'],
  ])('%s goes nowhere', async (_, scope) => {
    const { a, calls } = auth('wechat', '', scope)
    await a.start()
    expect(calls.map((c) => c[0])).toEqual(['wechatScope'])
  })

  it('back with a code: the user call, the device read from the address, no second scope call', async () => {
    const { a, p, calls } = auth('wechat', '?code=C1&state=9')
    await p.load({ id: '7' })
    // load has already read 9 from the address; overwriting it with 3 shows that start reads the
    // address again.
    p.state.id = '3'
    await a.start()
    expect(calls).toEqual([['getWechatUser', { code: 'C1' }]])
    expect(p.state.id).toBe('9')
  })

  it('a refused user call shows its text', async () => {
    const { a, calls } = auth('wechat', '?code=C1', {}, () => Promise.reject({ msg: '授权失败' }))
    await a.start()
    expect(calls.at(-1)).toEqual(['toast', '授权失败'])
  })

  it.each(['app', 'browser'] as const)('%s: no sign-in call', async (setting) => {
    const { a, calls } = auth(setting, '?state=9')
    await a.start()
    expect(calls).toEqual([])
  })
})
