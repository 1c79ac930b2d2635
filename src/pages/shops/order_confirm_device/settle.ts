// The exchange and the shipping of deposited prizes, without the view: one
// list of every deposited prize with its ticks, the head (address and base
// postage), the totals the server computes for the ticks and the card, and the
// two ways out, points or a paid shipment.
import { reactive } from 'vue'
import { KIND_NAMES } from '@/components/card-select'
import type { PayReply } from '@/composables/pay-reply'
import { errorText } from '@/utils/error-text'
import { asArray, asId, asInt, asNumber, asText, isRecord, type Rec } from '@/utils/guards'
import { payMethods } from '@/utils/pay-methods'
import { PAY_ALIPAY, PAY_WECHAT, payTypeField, type PayType } from '@/utils/pay-reply'
import type { Tips } from '@/utils/tips'

export const EXCHANGE = 1
export const SHIPPING = 2
export type SettleType = typeof EXCHANGE | typeof SHIPPING

/** every deposited prize in one page: the number travels as "1e+23" */
export const ALL_DEPOSITED = { page: 1, limit: 1e23, status: 2 } as const
/** the free-shipping cards */
export const CARD_TYPES = [2] as const
export const NOTHING_CHOSEN = '未选择商品'
export const NO_ADDRESS = '暂无地址'
export const NO_CARD = '暂无优惠'
export const FREE_POSTAGE = '快递 免邮'

/** the page's `type`: 2 ships, anything else exchanges */
export const settleType = (v: unknown): SettleType => (asInt(v) === SHIPPING ? SHIPPING : EXCHANGE)

export interface PrizeRow { id: number | string; image: string; name: string; expire: string; check: boolean }

export interface AddressView { id: number | string; place: string; person: string }

type Call = Promise<{ data?: unknown; msg?: unknown }>

export interface SettleDeps {
  api: {
    getUserDepositBaby(q: typeof ALL_DEPOSITED): Call
    applyForShipmentHead(): Call
    applyForShipmentCount(q: { type: SettleType; ids: (number | string)[]; couponId: number | string }): Call
    redeemPoints(q: { ids: (number | string)[] }): Call
    applyForShipment(q: { ids: (number | string)[]; couponId: number | string; payType: string; addressId: number | string }): Call
  }
  payReply: PayReply
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  tips: Tips
  /** the shipping address page, over this one */
  openAddress(): void
}

function prizeRow(rec: unknown): PrizeRow | undefined {
  if (!isRecord(rec)) return undefined
  const id = asId(rec.id)
  if (id === undefined || id === '') return undefined
  const product = isRecord(rec.product) ? rec.product : {}
  return { id, image: asText(product.image, ''), name: asText(product.store_name, ''), expire: asText(rec.expire_time, ''), check: false }
}

function addressOf(v: unknown): AddressView | undefined {
  if (!isRecord(v)) return undefined
  const id = asId(v.id)
  if (id === undefined || id === '' || id === 0) return undefined
  const t = (k: string) => asText(v[k], '')
  return { id, place: `${t('province')}${t('city')}${t('district')}${t('detail')}`, person: `${t('real_name')} ${t('phone')}` }
}

export function createSettle(deps: SettleDeps) {
  const { api } = deps
  const state = reactive({
    type: EXCHANGE as SettleType,
    list: [] as PrizeRow[],
    /** the list's answer has come */
    loaded: false,
    address: undefined as AddressView | undefined,
    /** the head's base postage, as sent */
    basePostage: '',
    totals: { postage: '0', integral: '0' },
    card: {} as Rec,
    methods: payMethods({ wxPay: true, zfbPay: true }, [PAY_WECHAT, PAY_ALIPAY]),
    method: PAY_WECHAT as PayType,
    popup: false,
    /** an exchange or a payment is out, or ended in leaving the page */
    busy: false,
  })
  // only the answer to the latest totals request counts: an earlier one is for other ticks
  let totalsAsked = 0

  const ticked = () => state.list.filter((p) => p.check).map((p) => p.id)
  const couponId = () => asId(state.card.id) ?? 0

  /** the page opens for one way out, and asks every deposited prize once */
  function open(type: SettleType): Promise<void> {
    state.type = type
    return loadList()
  }

  /** every deposited prize; a failure leaves the page blank */
  async function loadList(): Promise<void> {
    try {
      const res = await api.getUserDepositBaby(ALL_DEPOSITED)
      state.list = asArray(res?.data).map(prizeRow).filter((r): r is PrizeRow => !!r)
      state.loaded = true
    } catch {
      // the page stays blank, without the empty state, until it is opened again
    }
  }

  /** the address and the base postage; a failure reads as no address */
  async function loadHead(): Promise<void> {
    try {
      const res = await api.applyForShipmentHead()
      const head = isRecord(res?.data) ? res.data : {}
      state.address = addressOf(head.addressInfo)
      state.basePostage = asText(head.postage, '')
    } catch {
      state.address = undefined
    }
  }

  /** the server's totals for the ticks and the card; a refusal keeps the last ones */
  async function loadTotals(): Promise<void> {
    const mine = ++totalsAsked
    try {
      const res = await api.applyForShipmentCount({ type: state.type, ids: ticked(), couponId: couponId() })
      if (mine !== totalsAsked) return
      const data = isRecord(res?.data) ? res.data : {}
      state.totals = { postage: asText(data.postage, '0'), integral: asText(data.integral, '0') }
    } catch (err) {
      if (mine === totalsAsked) deps.tips({ title: errorText(err) })
    }
  }

  /** every time the page shows: the head and fresh totals, ticks and card kept */
  const show = () => Promise.all([loadHead(), loadTotals()]).then(() => {})

  function toggle(id: number | string): Promise<void> {
    const row = state.list.find((p) => p.id === id)
    if (row) row.check = !row.check
    return loadTotals()
  }

  const allTicked = () => state.list.length > 0 && state.list.every((p) => p.check)

  function toggleAll(): Promise<void> {
    const to = !allTicked()
    for (const p of state.list) p.check = to
    return loadTotals()
  }

  /** the picker's confirmation: a card, or none */
  function setCard(rec: unknown): Promise<void> {
    state.card = isRecord(rec) && asId(rec.id) !== undefined && rec.id !== 0 ? rec : {}
    return loadTotals()
  }

  const cardLine = (): string => {
    if (!asId(state.card.id)) return NO_CARD
    return asText(state.card.title, '') || KIND_NAMES[asInt(state.card.type, 0)] || NO_CARD
  }

  const deliveryLine = (): string => {
    const base = asNumber(state.basePostage)
    return base === undefined || base <= 0 ? FREE_POSTAGE : `快递 ¥${state.basePostage}`
  }

  async function exchange(): Promise<void> {
    state.busy = true
    deps.showLoading('正在加载')
    try {
      const res = await api.redeemPoints({ ids: ticked() })
      deps.hideLoading()
      deps.tips({ title: asText(res?.msg, ''), icon: 'success' }, { tab: 3 })
    } catch (err) {
      deps.hideLoading()
      deps.tips({ title: errorText(err) })
      state.busy = false
    }
  }

  /** without an address nothing is sent: the address page opens */
  function needsAddress(): boolean {
    if (state.address) return false
    deps.openAddress()
    return true
  }

  async function pay(): Promise<void> {
    if (state.busy || needsAddress()) return
    state.busy = true
    deps.showLoading('支付中', true)
    const call = api.applyForShipment({
      ids: ticked(),
      couponId: couponId(),
      ...(payTypeField(state.method, 'payType') as { payType: string }),
      addressId: state.address!.id,
    })
    const outcome = await deps.payReply(call, {
      type: state.method,
      successToast: true,
      onSuccess: () => deps.tips({}, { tab: 3 }),
    })
    // a payment and a refusal leave the page; anything else lets the user try again
    if (outcome !== 'paid' && outcome !== 'refused') state.busy = false
  }

  async function submit(): Promise<void> {
    if (state.busy) return
    if (state.type === EXCHANGE) return exchange()
    if (!ticked().length) {
      deps.tips({ title: NOTHING_CHOSEN })
      return
    }
    if (needsAddress()) return
    const postage = asNumber(state.totals.postage, 0)
    if (postage <= 0) return pay()
    state.popup = true
  }

  function chooseMethod(type: PayType): void {
    if (state.methods.some((m) => m.type === type)) state.method = type
  }

  return { state, open, loadList, loadHead, loadTotals, show, toggle, toggleAll, allTicked, setCard, cardLine, deliveryLine, submit, pay, chooseMethod, ticked }
}

export type Settle = ReturnType<typeof createSettle>
