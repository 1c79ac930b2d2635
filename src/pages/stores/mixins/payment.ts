// The store's customer payment contract: the device id, its page data, the
// choice of a package or a card, and the payment in each setting.
import { reactive } from 'vue'
import type { Envelope } from '@/api/request'
import type { RunSetting } from '@/platform/system'
import { errorText } from '@/utils/error-text'
import { asText, isRecord } from '@/utils/guards'
import { isWebAddress } from '@/utils/web-address'
import { addressParam } from './address-query'
import { emptyPayInfo, readPayInfo, type PayInfo } from './pay-info'

export const PAYMENT_ROUTE = '/pages/stores/payment/index'
export const PAYMENT_SUCCESS_ROUTE = '/pages/stores/payment/success'

/** the six parameters WeChat's payment takes, in this order */
export const WECHAT_PAY_KEYS = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign', 'signType'] as const

export interface PaymentDeps {
  setting: RunSetting
  api: {
    payData(p: { did: string }): Promise<Envelope<unknown>>
    offinePay(p: { did: string; price_id: unknown; pay_type: number }): Promise<Envelope<unknown>>
  }
  /** the page address's own query, before the "#" */
  addressSearch(): string
  /** leaves for another address (the browser settings) */
  assign(url: string): void
  /** the system browser (inside the app) */
  openURL(url: string): void
  /** WeChat's payment bridge */
  invoke(name: string, params: Record<string, string>): Promise<Record<string, unknown>>
  toast(title: string, icon?: 'success'): void
  openPage(url: string): void
  /** the route of the page that pays: the success page pays for a renewal */
  route: string
  log?: (...args: unknown[]) => void
}

/** the six payment parameters, each a text; undefined when one is missing */
export function wechatPayParams(v: unknown): Record<string, string> | undefined {
  if (!isRecord(v)) return undefined
  const out: Record<string, string> = {}
  for (const key of WECHAT_PAY_KEYS) {
    const value = asText(v[key])
    if (value === undefined) return undefined
    out[key] = value
  }
  return out
}

const PAY_TOASTS: Record<string, string> = {
  'get_brand_wcpay_request:fail': '支付失败',
  'get_brand_wcpay_request:cancel': '取消支付',
}

export function createPayment(deps: PaymentDeps) {
  const state = reactive({
    id: '0',
    info: emptyPayInfo() as PayInfo,
    timeCurrent: -1,
    cardCurrent: -1,
    /** an `offinePay` call is out */
    paying: false,
  })
  const log = deps.log ?? ((...a: unknown[]) => console.log(...a))

  /** in the browser settings the address's `state` names the device */
  function readAddressId(): void {
    if (deps.setting === 'app') return
    const fromAddress = addressParam(deps.addressSearch(), 'state')
    if (fromAddress !== undefined) state.id = fromAddress
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    const id = asText(query.id)
    if (id !== undefined && id !== '') state.id = id
    readAddressId()
    state.timeCurrent = -1
    state.cardCurrent = -1
    // a failure leaves the page without device, lists or amount
    return deps.api.payData({ did: state.id }).then((res) => {
      state.info = readPayInfo(res?.data)
    }, () => {})
  }

  function chooseTime(index: number): void {
    state.timeCurrent = index
    state.cardCurrent = -1
  }

  function chooseCard(index: number): void {
    state.cardCurrent = index
    state.timeCurrent = -1
  }

  async function launchWechat(jsConfig: unknown): Promise<void> {
    const params = wechatPayParams(jsConfig)
    if (!params) return deps.toast('支付异常')
    const answer = await deps.invoke('getBrandWCPayRequest', params)
    const errMsg = asText(isRecord(answer) ? answer.err_msg : undefined, '')
    log(errMsg)
    if (errMsg === 'get_brand_wcpay_request:ok') {
      if (deps.route === PAYMENT_SUCCESS_ROUTE) deps.toast('支付成功', 'success')
      else deps.openPage(`${PAYMENT_SUCCESS_ROUTE}?id=${encodeURIComponent(state.id)}`)
      return
    }
    deps.toast(PAY_TOASTS[errMsg] ?? '支付异常')
  }

  function launch(jsConfig: unknown): void | Promise<void> {
    if (deps.setting === 'wechat') return launchWechat(jsConfig)
    // only a web address is followed: the answer names where the customer goes
    if (!isWebAddress(jsConfig)) return deps.toast('支付异常')
    if (deps.setting === 'browser') deps.assign(jsConfig)
    else deps.openURL(jsConfig)
  }

  /** the pay button; one call at a time, a second tap while it is out sends nothing */
  async function pay(): Promise<void> {
    if (state.paying) return
    const pkg = state.timeCurrent >= 0 ? state.info.packages?.[state.timeCurrent] : undefined
    if (!pkg) return deps.toast('未选择套餐')
    state.paying = true
    let jsConfig: unknown
    try {
      const res = await deps.api.offinePay({ did: state.id, price_id: pkg.id, pay_type: deps.setting === 'wechat' ? 1 : 2 })
      const result = isRecord(res?.data) ? res.data.result : undefined
      jsConfig = isRecord(result) ? result.jsConfig : undefined
    } catch (err) {
      deps.toast(errorText(err))
      return
    } finally {
      state.paying = false
    }
    await launch(jsConfig)
  }

  return { state, load, readAddressId, chooseTime, chooseCard, pay }
}

export type Payment = ReturnType<typeof createPayment>
