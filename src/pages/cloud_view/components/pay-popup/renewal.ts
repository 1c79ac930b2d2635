// `payPopup` without its view: more driving time for the running order. The
// server says whether the time must be bought; the prices, the methods the
// flags allow and a play card make the purchase, which follows the pay reply
// rule with the renewal's own choices.
import { reactive } from 'vue'
import type { CouponId } from '@/components/card-select'
import type { PayReply } from '@/composables/pay-reply'
import type { SystemFlags } from '@/api/replies'
import type { Clock, TimerId } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { readPrices, type PriceTile } from '@/utils/duration-prices'
import { asInt, asText, isRecord, type Rec } from '@/utils/guards'
import { payMethods, type PayMethod } from '@/utils/pay-methods'
import { payTypeField } from '@/utils/pay-reply'

/** what the popup tells the overlay */
export type RenewalResult = 'close' | 'paySuccess'

export const RENEWED = '续时成功'
export const NO_METHOD = '未选择支付方式'
export const NO_PRICE = '未选择价格'
/** the price list of driving time */
export const PRICE_TYPE = 2
/** the failure toast shows this long before the popup closes */
export const CLOSE_AFTER_FAIL = 2000

type Envelope = { data?: unknown }

export interface RenewalDeps {
  /** the session order: its `id` and `tid` */
  order(): { id?: unknown; tid?: unknown }
  api: {
    operateDivide(p: { oid: unknown; tid: unknown }): Promise<Envelope>
    operateLst(p: { tid: unknown; type: number }): Promise<Envelope>
    operatePay(p: Record<string, unknown>): Promise<unknown>
  }
  payReply: PayReply
  /** the modal loading indicator */
  showLoading(title: string): void
  /** the helper object's toast */
  tips(title: string): void
  /** the page's session toast over the video */
  sessionToast(title: string): void
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
  /** the embedded coupon selector, to load its list again */
  coupons(): { getList(): unknown } | null | undefined
  report(result: RenewalResult): void
}

export { readPrices, type PriceTile }

export function createRenewal(deps: RenewalDeps) {
  const state = reactive({
    show: false,
    priceInfo: [] as PriceTile[],
    priceIndex: -1,
    /** the power balance, as the price list reports it */
    iotbean: '0',
    payList: [] as PayMethod[],
    payIndex: -1,
    /** the power price beside the amount */
    iotPay: false,
    couponId: 0 as CouponId,
    couponInfo: {} as Rec,
  })
  let prices = 0
  let asking = false
  let paying = false
  let closing: TimerId | undefined

  /** the prices of the order's device type; a failure keeps the list there is */
  async function loadPrices(): Promise<void> {
    const mine = ++prices
    let data: unknown
    try {
      data = (await deps.api.operateLst({ tid: deps.order().tid, type: PRICE_TYPE })).data
    } catch {
      return
    }
    // a later set-up asked again meanwhile; an answer without its list changes nothing
    if (mine !== prices || !isRecord(data) || !Array.isArray(data.priceInfo)) return
    state.priceInfo = readPrices(data.priceInfo)
    state.iotbean = asText(data.iotbean, '0')
  }

  /** "upSystem": the methods the flags allow */
  function setMethods(flags: Partial<SystemFlags>): void {
    state.payList = payMethods(flags)
    state.iotPay = !!flags.iotPay
  }

  function cancelClosing(): void {
    if (closing === undefined) return
    deps.clock.clearTimeout(closing)
    closing = undefined
  }

  function close(): void {
    cancelClosing()
    state.show = false
    deps.report('close')
  }

  function succeed(): void {
    cancelClosing()
    state.show = false
    deps.report('paySuccess')
  }

  /** "续时" and "续费": the server renews at once, or asks for a payment */
  async function open(): Promise<void> {
    if (asking || paying) return
    asking = true
    const order = deps.order()
    let data: unknown
    try {
      data = (await deps.api.operateDivide({ oid: order.id, tid: order.tid })).data
    } catch (err) {
      deps.tips(errorText(err))
      return
    } finally {
      asking = false
    }
    // an answer that says nothing renews nothing
    if (!isRecord(data)) return deps.tips(errorText(undefined))
    if (asInt(data.state) !== 1) {
      deps.sessionToast(RENEWED)
      return succeed()
    }
    cancelClosing()
    state.priceIndex = state.priceInfo.length - 1
    state.payIndex = 0
    state.show = true
    deps.coupons()?.getList()
  }

  /** "立即支付" */
  async function pay(): Promise<void> {
    // one payment at a time: a second tap while one is out sends nothing
    if (paying) return
    const method = state.payList[state.payIndex]
    if (!method) return deps.tips(NO_METHOD)
    const price = state.priceInfo[state.priceIndex]
    if (!price) return deps.tips(NO_PRICE)
    paying = true
    deps.showLoading('支付中')
    const order = deps.order()
    const call = deps.api.operatePay({ oid: order.id, price_id: price.id, ...payTypeField(method.type), coupon_id: state.couponId })
    const outcome = await deps.payReply(call, {
      type: method.type,
      onSuccess: succeed,
      afterFail: () => {
        cancelClosing()
        closing = deps.clock.setTimeout(() => {
          closing = undefined
          close()
        }, CLOSE_AFTER_FAIL)
      },
      onReject: () => void close(),
    })
    // refused by the server: the user tab follows, and nothing more is paid from here
    if (outcome !== 'refused') paying = false
  }

  const choosePrice = (i: number) => (state.priceIndex = i)
  const chooseMethod = (i: number) => (state.payIndex = i)
  /** the selector's value */
  const setCoupon = (id: CouponId) => (state.couponId = id)
  /** the selector's "confirm" */
  const setCouponInfo = (record: Rec) => (state.couponInfo = record)

  return { state, loadPrices, setMethods, open, pay, close, choosePrice, chooseMethod, setCoupon, setCouponInfo, cancelClosing }
}

export type Renewal = ReturnType<typeof createRenewal>

/** the coupon row: "已选择" and the card's title, or "未选择" */
export function couponLine(couponId: CouponId, couponInfo: Rec): string {
  if (couponId === 0) return '未选择'
  return `已选择${asText(couponInfo.title) || '暂无'}`
}
