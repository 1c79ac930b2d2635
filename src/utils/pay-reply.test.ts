import { describe, expect, it } from 'vitest'
import { PayStandin, type PayOutcome as PlatformOutcome } from '@/platform/standin/pay'
import { CallRecorder } from '@/platform/standin/recorder'
import { followPayReply, payTypeField, type PayChoices, type PayType } from './pay-reply'
import { payMethods } from './pay-methods'

const USER_TAB = { url: '/pages/user/index' }

/** a caller of the rule with the choices of its row; everything it sees lands in `log`, in order */
function caller(row: 'renewal' | 'library' | 'recharge' | 'shop', type: PayType) {
  const log: unknown[] = []
  const pay = new PayStandin(new CallRecorder())
  const choices: PayChoices = {
    type,
    successToast: row === 'recharge' || row === 'shop',
    // The order id is logged with the action, so the tests also see which id was passed on,
    // including undefined.
    onSuccess: (orderId) => log.push(['success', orderId]),
    ...(row === 'renewal' && { afterFail: () => log.push('close in 2000 ms'), onReject: () => void log.push('close') }),
    ...(row === 'library' && {
      // The 2000 ms is only text in the log; no timer runs in these tests.
      afterFail: () => log.push('user tab in 2000 ms'),
      // `push` returns the new length, so "000001" yields true and suppresses the text toast; any
      // other error yields false without logging, and its text shows.
      onReject: (err: unknown) => err === '000001' && log.push('existing-order dialog') > 0,
    }),
  }
  const deps = {
    hideLoading: () => log.push('hide'),
    // A navigation target becomes a third entry, so a toast that also switches pages never equals
    // a plain one.
    tips: (o: unknown, to?: unknown) => log.push(to === undefined ? ['toast', o] : ['toast', o, to]),
    pay,
  }
  const run = (answer: Promise<unknown>, platform?: PlatformOutcome) => {
    // The platform's outcome is queued before the rule starts, since the rule itself triggers the
    // payment request.
    if (platform) pay.next(platform)
    return followPayReply(answer, choices, deps)
  }
  return { log, pay, run }
}

const env = (data: unknown, msg = '') => Promise.resolve({ status: 200, msg, data })
const WX = { appid: 'wx-1', prepayid: 'p-1', nested: { sign: 's' } }
const toast = (title: string, icon?: string) => ['toast', icon ? { title, icon } : { title }]
const ROWS = ['renewal', 'library', 'recharge', 'shop'] as const

describe('the pay reply rule', () => {
  it.each(ROWS)('%s: "PAY_ERROR" shows the server\'s msg and switches to the user tab after it, nothing else', async (row) => {
    const c = caller(row, 1)
    expect(await c.run(env({ status: 'PAY_ERROR', result: {} }, '余额不足，无法支付'))).toBe('refused')
    // The refusal is decided before any success or platform branch, so even rows with a success
    // toast log the same two steps.
    expect(c.log).toEqual(['hide', ['toast', { title: '余额不足，无法支付' }, USER_TAB]])
    expect(c.pay.requests).toEqual([])
  })

  it.each([
    ['renewal', 1, ['hide', ['success', 'o-9']]],
    ['library', 3, ['hide', ['success', 'o-9']]],
    ['recharge', 2, ['hide', toast('支付成功', 'success'), ['success', 'o-9']]],
    ['shop', 1, ['hide', toast('支付成功', 'success'), ['success', 'o-9']]],
  ] as const)('%s: "SUCCESS" (type %s) runs the success action with the order id, after "支付成功" where the row shows it', async (row, type, log) => {
    // "SUCCESS" ends the payment without the platform, whichever method was chosen; the empty
    // request list proves it.
    const c = caller(row, type)
    expect(await c.run(env({ status: 'SUCCESS', result: { orderId: 'o-9' } }))).toBe('paid')
    expect(c.log).toEqual(log)
    expect(c.pay.requests).toEqual([])
  })

  it.each([
    ['renewal', ['hide', ['success', 12]]],
    ['shop', ['hide', toast('支付成功', 'success'), ['success', 12]]],
  ] as const)('%s: WeChat Pay hands exactly the jsConfig record to "wxpay"; its success pays', async (row, log) => {
    const c = caller(row, 1)
    expect(await c.run(env({ status: 'WECHAT_PAY', result: { jsConfig: WX, orderId: 12 } }), 'success')).toBe('paid')
    expect(c.pay.requests).toHaveLength(1)
    expect(c.pay.requests[0]!.provider).toBe('wxpay')
    // `toBe` compares identity: the nested record must arrive as the same object, neither copied
    // nor turned into text.
    expect(c.pay.requests[0]!.orderInfo).toBe(WX)
    expect(c.log).toEqual(log)
  })

  it.each(ROWS)('%s: WeChat Pay without jsConfig shows "缺少支付参数" in the loading indicator\'s place and stops', async (row) => {
    // A missing, null or empty `jsConfig` counts as absent alike; all three must stop before the
    // platform is asked.
    for (const result of [{}, { jsConfig: null }, { jsConfig: '' }]) {
      const c = caller(row, 1)
      expect(await c.run(env({ status: 'WECHAT_PAY', result }))).toBe('no-params')
      // no "hide": the toast replaces the indicator; no success, no failure follow-up
      expect(c.log).toEqual([toast('缺少支付参数')])
      expect(c.pay.requests).toEqual([])
    }
  })

  // The check for absent order information applies to WeChat Pay alone, so with type 2 even
  // undefined is passed to the platform.
  it('Alipay goes to "alipay" with jsConfig unchanged, present or not', async () => {
    for (const jsConfig of ['alipay-order-text', undefined]) {
      const c = caller('recharge', 2)
      await c.run(env({ status: 'ALIPAY', result: { jsConfig } }), 'success')
      expect(c.pay.requests).toEqual([{ provider: 'alipay', orderInfo: jsConfig }])
    }
  })

  // Type 3 is paid whatever the status, short of "PAY_ERROR", which is tested earlier; the empty
  // result leaves the order id undefined.
  it.each(['WECHAT_PAY', 'ANYTHING', ''])('the power balance with status "%s" counts as paid at once', async (status) => {
    const c = caller('renewal', 3)
    expect(await c.run(env({ status, result: {} }))).toBe('paid')
    expect(c.log).toEqual(['hide', ['success', undefined]])
    expect(c.pay.requests).toEqual([])
  })

  // A cancelled payment ends as "failed" just like a failing one. Recharge and shop bring no
  // `afterFail`, so their log stops at the toast.
  it.each([
    ['renewal', 'fail', ['hide', toast('支付失败'), 'close in 2000 ms']],
    ['library', 'cancel', ['hide', toast('支付失败'), 'user tab in 2000 ms']],
    ['recharge', 'fail', ['hide', toast('支付失败')]],
    ['shop', 'cancel', ['hide', toast('支付失败')]],
  ] as const)('%s: a platform payment that ends in %s shows "支付失败", then the row\'s follow-up', async (row, outcome, log) => {
    const c = caller(row, 1)
    expect(await c.run(env({ status: 'WECHAT_PAY', result: { jsConfig: WX } }), outcome)).toBe('failed')
    expect(c.log).toEqual(log)
  })

  // Only a return of exactly true replaces the text: renewal's step returns nothing, so "close" is
  // followed by the toast, while the library's "000001" shows the dialog alone.
  it.each([
    ['renewal', 'refused', ['hide', 'close', toast('refused')]],
    ['library', 'refused', ['hide', toast('refused')]],
    ['library', '000001', ['hide', 'existing-order dialog']],
    ['shop', 'refused', ['hide', toast('refused')]],
  ] as const)('%s: a refused call (%s) runs the row\'s own step first, then shows its text', async (row, err, log) => {
    const c = caller(row, 1)
    expect(await c.run(Promise.reject(err))).toBe('rejected')
    expect(c.log).toEqual(log)
  })

  // The caller pays with type 3, yet the malformed answers are still rejected, because the shape
  // of the answer is checked before the power balance counts as paid. An empty `msg` or an
  // ordinary Error falls back to the general text.
  it.each([
    ['a refused envelope', () => Promise.reject({ status: 400, msg: '订单已关闭' }), '订单已关闭'],
    ['an answer without result', () => env({ status: 'SUCCESS' }, '订单异常'), '订单异常'],
    ['an answer whose result is no record', () => env({ status: 'WECHAT_PAY', result: 'x' }, '订单异常'), '订单异常'],
    ['an answer without data', () => env(null), '系统错误'],
    ['an error of the app', () => Promise.reject(new Error('boom')), '系统错误'],
  ])('%s counts as a refusal with its text', async (_, answer, text) => {
    const c = caller('renewal', 3)
    expect(await c.run(answer())).toBe('rejected')
    expect(c.log).toEqual(['hide', 'close', toast(text)])
  })

  // `complete` acts only when neither `success` nor `fail` came first. It then hides the indicator
  // and resolves, without a toast or `afterFail`; without it the promise would stay pending.
  it('a platform that reports only complete ends the payment as not paid, with the indicator hidden', async () => {
    const log: string[] = []
    const outcome = await followPayReply(
      env({ status: 'WECHAT_PAY', result: { jsConfig: WX } }),
      { type: 1, onSuccess: () => log.push('success'), afterFail: () => log.push('after fail') },
      { hideLoading: () => log.push('hide'), tips: () => log.push('toast'), pay: { requestPayment: (r) => r.complete?.({ errMsg: '' }) } },
    )
    expect([outcome, log]).toEqual(['failed', ['hide']])
  })
})

describe('the method as it is sent', () => {
  it.each([
    [1, 'pay_type', { pay_type: 1 }],
    [3, 'pay_type', { pay_type: 3 }],
    [1, 'payType', { payType: 'weixin' }],
    [2, 'payType', { payType: 'zfb' }],
  ] as const)('%s as %s', (type, field, sent) => {
    expect(payTypeField(type, field)).toEqual(sent)
  })

  // The shop's table has names for types 1 and 2 only, so type 3 throws instead of sending an
  // undefined `payType`.
  it('the shop has no power balance', () => {
    expect(() => payTypeField(3, 'payType')).toThrow()
  })
})

describe('the methods offered', () => {
  it('follow the flags, in the order WeChat Pay, Alipay, power, among those the caller offers', () => {
    const names = (flags: object, offered?: PayType[]) => payMethods(flags, offered).map((m) => `${m.type} ${m.name}`)
    expect(names({ wxPay: true, zfbPay: true, iotPay: true })).toEqual(['1 微信支付', '2 支付宝', '3 电量'])
    expect(names({ wxPay: true, zfbPay: false, iotPay: true })).toEqual(['1 微信支付', '3 电量'])
    // A method needs both its flag and the caller's offer: power is on but not offered, and the
    // two offered have no flag, so nothing is left.
    expect(names({ iotPay: true }, [1, 2])).toEqual([])
    expect(names({})).toEqual([])
  })
})
