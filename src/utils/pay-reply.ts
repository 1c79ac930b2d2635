// The pay reply rule: the one way the app handles the answer of a call that
// starts a payment (driving time, packages, recharge, rentals, benefits, shop
// orders, prize shipping). Each caller brings its own choices: a "支付成功"
// toast or not, what follows "支付失败", and a step of its own on a refusal.
import type { PayFacility } from '@/platform/pay'
import { USER_TAB } from '@/pages'
import { errorText } from './error-text'
import { asText, isRecord } from './guards'
import type { Tips } from './tips'

export const PAY_WECHAT = 1
export const PAY_ALIPAY = 2
/** the power balance: only the device library and the renewal offer it */
export const PAY_POWER = 3
export type PayType = typeof PAY_WECHAT | typeof PAY_ALIPAY | typeof PAY_POWER

export const PAY_ERROR = 'PAY_ERROR'
export const PAY_SUCCESS = 'SUCCESS'
export const PAID = '支付成功'
export const PAY_FAILED = '支付失败'
export const NO_PAY_PARAMS = '缺少支付参数'

/** how a caller names the method: `pay_type` 1, 2 or 3, or the shop's `payType` "weixin" or "zfb" */
export type PayField = 'pay_type' | 'payType'
const SHOP_PAY_TYPES: Readonly<Record<number, string>> = { [PAY_WECHAT]: 'weixin', [PAY_ALIPAY]: 'zfb' }

/** the method as the caller's call sends it */
export function payTypeField(type: PayType, field: PayField = 'pay_type'): { pay_type: number } | { payType: string } {
  if (field === 'pay_type') return { pay_type: type }
  const payType = SHOP_PAY_TYPES[type]
  if (!payType) throw new Error(`the shop takes no pay type ${type}`)
  return { payType }
}

/** a shop order's id from `result.orderId` */
export type PayOrderId = string | number

export interface PayChoices {
  /** the method paid with */
  type: PayType
  /** "支付成功" with the success icon before the success action */
  successToast?: boolean
  /** the success action; shop orders get their `result.orderId` */
  onSuccess(orderId: PayOrderId | undefined): void
  /** what follows "支付失败" */
  afterFail?(): void
  /** the caller's own step on a refused call, before its text shows; true when it shows something in the text's place */
  onReject?(err: unknown): boolean | void
}

/** how a payment ended: paid, refused by the server, without order information, failed on the platform, or rejected */
export type PayOutcome = 'paid' | 'refused' | 'no-params' | 'failed' | 'rejected'

export interface PayReplyDeps {
  hideLoading(): void
  /** the helper object's toast, and its navigation 2000 ms later */
  tips: Tips
  pay: Pick<PayFacility, 'requestPayment'>
}

const orderIdOf = (v: unknown): PayOrderId | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : asText(v) || undefined)
const absent = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Follows the answer of a pay call to its end. Resolves once nothing is left
 * to happen on the caller's side (the platform payment has ended too).
 */
export async function followPayReply(call: Promise<unknown>, choices: PayChoices, deps: PayReplyDeps): Promise<PayOutcome> {
  const { tips } = deps

  function rejected(err: unknown): PayOutcome {
    deps.hideLoading()
    if (choices.onReject?.(err) !== true) tips({ title: errorText(err) })
    return 'rejected'
  }

  let answer: unknown
  try {
    answer = await call
  } catch (err) {
    return rejected(err)
  }
  const data = isRecord(answer) ? answer.data : undefined
  // an answer without its result cannot be paid on: it counts as a refusal, with the envelope's text
  if (!isRecord(data) || !isRecord(data.result)) return rejected(answer)
  const status = asText(data.status, '')
  if (status === PAY_ERROR) {
    deps.hideLoading()
    tips({ title: errorText(answer) }, { url: USER_TAB })
    return 'refused'
  }
  const orderId = orderIdOf(data.result.orderId)
  const paid = (): PayOutcome => {
    if (choices.successToast) tips({ title: PAID, icon: 'success' })
    choices.onSuccess(orderId)
    return 'paid'
  }
  if (status === PAY_SUCCESS || choices.type === PAY_POWER) {
    deps.hideLoading()
    return paid()
  }
  const orderInfo = data.result.jsConfig
  if (choices.type === PAY_WECHAT && absent(orderInfo)) {
    // the toast takes the loading indicator's place; the caller's view stays as it is
    tips({ title: NO_PAY_PARAMS })
    return 'no-params'
  }
  return new Promise<PayOutcome>((resolve) => {
    let ended: PayOutcome | undefined
    deps.pay.requestPayment({
      provider: choices.type === PAY_WECHAT ? 'wxpay' : 'alipay',
      orderInfo,
      success: () => {
        if (ended) return
        // hidden before the success action, which may show an indicator of its own
        deps.hideLoading()
        ended = paid()
        resolve(ended)
      },
      fail: () => {
        if (ended) return
        deps.hideLoading()
        ended = 'failed'
        tips({ title: PAY_FAILED })
        choices.afterFail?.()
        resolve(ended)
      },
      complete: () => {
        if (ended) return
        deps.hideLoading()
        ended = 'failed'
        resolve(ended)
      },
    })
  })
}
