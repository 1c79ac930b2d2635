// The package page's purchases against the stand-in: the pay calls as they
// go out, the pay reply rule with the page's own choices, one payment at a
// time, and the replies as the pages read them.
import { describe, expect, it } from 'vitest'
import { withApiStandin } from '@/test/api'
import { PayStandin, type PayOutcome } from '@/platform/standin/pay'
import { CallRecorder } from '@/platform/standin/recorder'
import { followPayReply, type PayType } from '@/utils/pay-reply'
import { createPurchase, type PurchaseDeps } from './purchase'
import { readNavList, readRecharge, readSubscribe } from './replies'

const s = withApiStandin()

function buyer(request: PurchaseDeps['request'], successType: 1 | 2 = 1) {
  const log: unknown[] = []
  const pay = new PayStandin(new CallRecorder())
  const purchase = createPurchase({
    request,
    // The real `followPayReply` runs here; only its loading indicator, toasts and payment platform
    // are replaced. A toast without a target is logged bare and one with a target as a pair, so
    // the expected steps tell a plain message from one that also navigates.
    payReply: (call, choices) =>
      followPayReply(call, choices, { hideLoading: () => log.push('hide'), tips: (o, to) => log.push(to === undefined ? o : [o, to]), pay }),
    showLoading: (title) => log.push(['loading', title]),
    // This is the purchase's own `tips`, used for the success page, and it logs a pair each time.
    tips: (o, to) => log.push([o, to]),
    successType,
  })
  return { log, pay, purchase }
}

/**
 * The id is sent as the number 2 but is seen as the text '2' in the recorded body. The same holds
 * for `pay_type`.
 */
const recharge = (type: PayType) => s.t.api.userApi.pushRecharge({ recharge_id: 2, pay_type: type })
const answer = (data: unknown, msg = '') => ({ status: 200, msg, data })
/**
 * What `onSuccess` logs through the purchase's `tips`. The options are null because the success
 * toast is a step of its own before it, and `type=1` comes from the default `successType` of
 * `buyer`.
 */
const TO_SUCCESS = [null, { tab: 5, url: '/pages/package/success?type=1' }]

describe('the power recharge against the stand-in', () => {
  it('GET recharge reads the balance, the explanation and the tiles with their tags', async () => {
    s.t.signIn()
    const res = await s.t.api.userApi.getRecharge()
    expect(s.http.log[0]).toMatchObject({ method: 'GET', apiPath: 'recharge', rawQuery: '', token: 'contract-token' })
    const read = readRecharge(res.data)
    expect(read.iotbean).toBe('500')
    expect(read.recharge_instructions).toContain('<p>')
    // Amounts and prices are compared as text, since the reader turns them into text. A package
    // without a tag has the empty label, not undefined.
    expect(read.recharge_package.map((p) => [p.sum_iotbean, p.price, p.label])).toEqual([
      ['100', '10.00', ''], ['520', '50.00', '送20'], ['1100', '100.00', '热卖'], ['3500', '300.00', ''],
    ])
  })

  it.each<[string, PayType, unknown, PayOutcome | null, unknown[], number]>([
    ['"SUCCESS"', 1, answer({ status: 'SUCCESS', result: {} }), null, ['hide', { title: '支付成功', icon: 'success' }, TO_SUCCESS], 0],
    ['a paid WeChat Pay', 1, null, 'success', ['hide', { title: '支付成功', icon: 'success' }, TO_SUCCESS], 1],
    ['a cancelled Alipay', 2, null, 'cancel', ['hide', { title: '支付失败' }], 1],
    ['WeChat Pay without jsConfig', 1, answer({ status: 'WECHAT_PAY', result: {} }), null, [{ title: '缺少支付参数' }], 0],
    ['"PAY_ERROR"', 2, answer({ status: 'PAY_ERROR', result: {} }, '电量套餐已下架'), null, ['hide', [{ title: '电量套餐已下架' }, { url: '/pages/user/index' }]], 0],
    ['a refused call', 1, { status: 400, msg: '套餐不存在' }, null, ['hide', { title: '套餐不存在' }], 0],
  ])('%s: POST recharge with recharge_id and pay_type %s, then the page\'s steps', async (_, type, scripted, platform, steps, payments) => {
    s.t.signIn()
    // The script is limited to POST because the same path also answers the GET that reads the
    // packages.
    if (scripted) s.http.script('recharge', scripted as never, { method: 'POST' })
    const b = buyer(recharge)
    // The outcome has to be queued before `pay` runs, since the payment is settled within that
    // call.
    if (platform) b.pay.next(platform)
    await b.purchase.pay(type)
    const post = s.http.log.filter((r) => r.method === 'POST')
    expect(post).toHaveLength(1)
    expect(post[0]!.body).toEqual({ recharge_id: '2', pay_type: String(type) })
    // The loading entry is common to all the rows, so it is added here and the rows list only what
    // follows. It comes first because `pay` shows the indicator before it awaits the reply.
    expect(b.log).toEqual([['loading', '支付中'], ...steps])
    // A count of 0 shows that the reply was settled without opening a payment, as with "SUCCESS"
    // or a refused call.
    expect(b.pay.requests).toHaveLength(payments)
  })

  it('Alipay hands the order information over unchecked, even when it is absent', async () => {
    s.t.signIn()
    s.http.script('recharge', answer({ status: 'ALIPAY_PAY', result: {} }), { method: 'POST' })
    const b = buyer(recharge)
    b.pay.next('fail')
    await b.purchase.pay(2)
    // `toEqual` treats a key holding undefined like a missing key, so what counts here is that the
    // platform was asked at all, with no order text.
    expect(b.pay.requests).toEqual([{ provider: 'alipay', orderInfo: undefined }])
  })

  it('sends one payment at a time, and nothing more once paid', async () => {
    s.t.signIn()
    const b = buyer(recharge)
    b.pay.next('fail')
    // `pay` sets `busy` before its first await, so the second call, made in the same tick, returns
    // without a request.
    await Promise.all([b.purchase.pay(1), b.purchase.pay(1)])
    expect(s.http.log.filter((r) => r.method === 'POST')).toHaveLength(1)
    b.pay.next('success')
    // The failed payment left `paid` false and the `finally` cleared `busy`, so this call is sent.
    // It succeeds and sets `paid`, so the next one returns at once: four calls, two POSTs.
    await b.purchase.pay(1)
    await b.purchase.pay(1)
    expect(s.http.log.filter((r) => r.method === 'POST')).toHaveLength(2)
  })
})

describe('the rental against the stand-in', () => {
  it('GET device/subscribe reads the count and the plans; the shown plan\'s id goes as sid', async () => {
    s.t.signIn()
    const read = readSubscribe((await s.t.api.device.getSubscribe()).data)
    expect(read.subscribe_device_count).toBe('1')
    expect(read.subscribe_device_info.map((p) => [p.id, p.introduce !== '', p.image !== ''])).toEqual([[11, true, true], [12, false, true], [13, false, false]])
    // The second plan is taken, so the expected `sid` of '12' can't come from a default to the
    // first plan, whose id is 11.
    const plan = read.subscribe_device_info[1]!
    const b = buyer((type) => s.t.api.device.pushSubscribe({ sid: plan.id, pay_type: type }), 2)
    b.pay.next('success')
    await b.purchase.pay(1)
    expect(s.http.log.at(-1)).toMatchObject({ method: 'POST', apiPath: 'device/subscribe', body: { sid: '12', pay_type: '1' } })
    expect(b.log.at(-1)).toEqual([null, { tab: 5, url: '/pages/package/success?type=2' }])
  })

  it('with no plan listed sends nothing and shows no loading indicator', async () => {
    // A request that returns undefined makes `pay` leave before it sets `busy` or shows the
    // loading indicator, hence the empty log.
    const b = buyer(() => undefined, 2)
    await b.purchase.pay(1)
    expect(s.http.log).toHaveLength(0)
    expect(b.log).toEqual([])
  })
})

describe('the payment success entries against the stand-in', () => {
  it.each([['1', 2], ['2', 1], ['3', 0]])('GET recharge/getPaySuccessNavList with type %s', async (type, n) => {
    s.t.signIn()
    const list = readNavList((await s.t.api.device.getPaySuccessNavList({ type })).data)
    expect(s.http.log[0]).toMatchObject({ method: 'GET', apiPath: 'recharge/getPaySuccessNavList', query: { type } })
    expect(list).toHaveLength(n)
  })
})
