// The order confirmation without the view: the address, the server's pricing
// of the checkout (breakdown, key and lines), the user's note, points and
// coupon, quantities, and the way into the payment steps.
import { reactive } from 'vue'
import { KIND_NAMES } from '@/components/card-select'
import { cartRows, type CartRow } from '@/pages/shops/cart/cart-line'
import type { OrderPay } from '@/pages/shops/order-pay'
import { errorText } from '@/utils/error-text'
import { asId, asInt, asNumber, asText, isRecord, type Rec } from '@/utils/guards'
import { payMethods } from '@/utils/pay-methods'
import { PAY_ALIPAY, PAY_WECHAT, payTypeField, type PayOutcome, type PayType } from '@/utils/pay-reply'

export const NOTHING_CHOSEN = '未选择商品'
export const NO_ADDRESS = '暂无地址'
export const NO_COUPON = '暂无优惠'
export const FREE_POSTAGE = '快递 免邮'
/** free-shipping coupons, of every site */
export const COUPON_TYPES = [2] as const
export const COUPON_SITE = 0

/** both methods, whatever the flags say */
export const PAY_LIST = payMethods({ wxPay: true, zfbPay: true }, [PAY_WECHAT, PAY_ALIPAY])

export interface AddressView { id: number | string; place: string; person: string }

export interface PriceView {
  total: string
  postage: string
  maxPoints: number
  pay: string
  points: string
  off: string
}

type Call = Promise<{ data?: unknown; msg?: unknown }>

export interface ConfirmDeps {
  api: {
    cartList(q: { cartId: string }): Call
    storeConfirm(q: { cartId: string; couponId: number | string; useIntegral: string }): Call
    storeNum(q: { id: number | string; number: number }): Call
    storeCreate(q: Record<string, string | number>): Call
  }
  orderPay: OrderPay
  toast(title: string): void
}

/** the query's `id`: one cart entry or several joined with ","; 0 when absent */
export const checkoutIds = (v: unknown): string => asText(v, '') || '0'

export function addressOf(v: unknown): AddressView | undefined {
  if (!isRecord(v)) return undefined
  const id = asId(v.id)
  if (id === undefined || id === '' || id === 0) return undefined
  const t = (k: string) => asText(v[k], '')
  return { id, place: `${t('province')}${t('city')}${t('district')}${t('detail')}`, person: `${t('real_name')} ${t('phone')}` }
}

export function priceView(v: unknown): PriceView | undefined {
  if (!isRecord(v)) return undefined
  return {
    total: asText(v.total_price, '0'),
    postage: asText(v.pay_postage, '0'),
    maxPoints: Math.max(0, asInt(v.dkMaxIntegral, 0)),
    pay: asText(v.pay_price, '0'),
    points: asText(v.total_integral, '0'),
    off: asText(v.all_dk_price, '') || '0',
  }
}

export const postageLine = (p: PriceView): string => (asNumber(p.postage, 0) <= 0 ? FREE_POSTAGE : p.postage)

export function createOrderConfirm(deps: ConfirmDeps) {
  const { api } = deps
  const state = reactive({
    cartId: '0',
    address: undefined as AddressView | undefined,
    list: [] as CartRow[],
    price: undefined as PriceView | undefined,
    orderKey: '',
    mark: '',
    useIntegral: '',
    coupon: {} as Rec,
    method: PAY_WECHAT as PayType,
    popup: false,
  })
  // only the latest pricing counts: an earlier answer is for other points or quantities
  let asked = 0
  let latest: Promise<void> = Promise.resolve()

  const couponId = () => asId(state.coupon.id) || 0

  function price(): Promise<void> {
    const mine = ++asked
    const q = { cartId: state.cartId, couponId: couponId(), useIntegral: state.useIntegral }
    latest = api.storeConfirm(q).then(
      (res) => {
        if (mine !== asked) return
        const data = isRecord(res?.data) ? res.data : {}
        state.price = priceView(data.priceGroup)
        state.orderKey = asText(data.orderKey, '')
        state.list = cartRows(data.cartInfo)
      },
      (err) => {
        // the previous breakdown and key stay
        if (mine === asked) deps.toast(errorText(err))
      },
    )
    return latest
  }

  /** every show: the address, then the pricing; a failed list stops there */
  async function show(): Promise<void> {
    let res: Awaited<Call>
    try {
      res = await api.cartList({ cartId: state.cartId })
    } catch {
      return
    }
    state.address = addressOf(isRecord(res?.data) ? res.data.addressInfo : undefined)
    await price()
  }

  function setPoints(text: string): Promise<void> {
    state.useIntegral = text
    return price()
  }

  /** "全部": the most the order may use */
  const allPoints = () => setPoints(String(state.price?.maxPoints ?? 0))

  /** the picker's record, or an empty one when the user chose none */
  function setCoupon(rec: unknown): Promise<void> {
    state.coupon = isRecord(rec) && asId(rec.id) ? rec : {}
    return price()
  }

  const couponLine = (): string => {
    if (!asId(state.coupon.id)) return NO_COUPON
    return asText(state.coupon.title, '') || KIND_NAMES[asInt(state.coupon.type, 0)] || NO_COUPON
  }

  async function setNum(id: number | string, n: number): Promise<void> {
    const row = state.list.find((l) => l.id === id)
    if (!row || !Number.isInteger(n) || n < 1 || n === row.num) return
    row.num = n
    try {
      await api.storeNum({ id, number: n })
    } catch (err) {
      deps.toast(errorText(err))
      return
    }
    await price()
  }

  function chooseMethod(type: PayType): void {
    if (PAY_LIST.some((m) => m.type === type)) state.method = type
  }

  /** the footer's "立即支付": nothing to pay pays at once, else the methods */
  function submit(): Promise<PayOutcome | undefined> | undefined {
    if (state.orderKey && state.price && asNumber(state.price.pay, 0) > 0) {
      state.popup = true
      return undefined
    }
    return pay()
  }

  /** creates the order under the key of the latest pricing and pays it */
  async function pay(): Promise<PayOutcome | undefined> {
    if (deps.orderPay.busy) return undefined
    // a pricing still out decides the key: never pay a breakdown the user no longer sees
    await latest
    const key = state.orderKey
    if (!key) {
      deps.toast(NOTHING_CHOSEN)
      return undefined
    }
    const body = {
      key,
      mark: state.mark,
      useIntegral: state.useIntegral,
      couponId: couponId(),
      ...(payTypeField(state.method, 'payType') as { payType: string }),
      ...(state.address ? { addressId: state.address.id } : {}),
    }
    return deps.orderPay.pay(() => api.storeCreate(body), state.method)
  }

  return { state, show, price, setPoints, allPoints, setCoupon, couponLine, setNum, chooseMethod, submit, pay }
}

export type OrderConfirm = ReturnType<typeof createOrderConfirm>
