/*
 * Answers the store operator's calls from one in-memory demo store: orders, card orders, devices,
 * income and the page a customer pays on. List replies filter the store's rows by tab and search
 * text first and cut the page afterwards. Changing replies look a record up by id and write to
 * that same object, so the next list or detail reply shows the change. A refund or status call
 * with an unknown id changes nothing and still answers with an empty object.
 */
import type { offineEndpoints } from '@/api/endpoints'
import { createDemoStore, DEMO_MERCHANT_ID, operatingData } from '../store'
import { storeOfToken, storeTopics } from '../store/notices'
import { customerPayInfo, DEVICE_NOTE } from '../store/customer-pay'
import { filteredIncome, incomeSummary, type IncomeFilter } from '../store/income'
import { pageOf, param, paramsOf, type Replies } from './types'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'

/**
 * Created once when the module loads, so changes last across requests and are shared by everyone
 * who imports demoStore.
 */
const store = createDemoStore()
/** the demo store these replies read and change; customers' payments book into it */
export const demoStore = store

/**
 * A missing or unreadable status becomes 0, the tab that shows everything.
 */
const tab = (req: StandinRequest) => Number.parseInt(param(req, 'status', '0'), 10) || 0
/**
 * An empty search matches every row; otherwise one of the texts must contain it, with case
 * mattering.
 */
const searched = (req: StandinRequest, ...texts: string[]) => {
  const search = param(req, 'searchValue')
  return !search || texts.some((t) => t.includes(search))
}
type PriceOrder = (typeof store.priceOrders)[number]
type CardOrder = (typeof store.cardOrders)[number]

/** the price-group orders' tabs: all, running, ended, deposit to return, deposit returned */
const PRICE_TABS: ((o: PriceOrder) => boolean)[] = [
  () => true,
  (o) => o.status === 1 && o.refund_status !== 1,
  (o) => o.status === 2 || o.refund_status === 1,
  (o) => o.is_back_ya_price === 1,
  (o) => o.is_back_ya_price === 2,
]
/** the card orders' tabs: all, unused, used, expired, refunded */
const CARD_TABS: ((o: CardOrder) => boolean)[] = [
  () => true,
  (o) => o.status === 1 && o.refund_status !== 1,
  (o) => o.status === 2,
  (o) => o.status === 3,
  (o) => o.refund_status === 1,
]
/**
 * Finds an order or one of its suborders by id and returns the stored object itself, which refund
 * and refundYa rely on to change it. The first match wins, so ids should not repeat between orders
 * and suborders.
 */
const orderOrSub = (oid: string) => {
  for (const o of store.priceOrders) {
    if (String(o.id) === oid) return o
    const s = o.orders.find((x) => String(x.id) === oid)
    if (s) return s
  }
  return undefined
}
const deviceOf = (did: string) => store.devices.find((d) => String(d.id) === did)
/**
 * Works on a copy, so the joined group never ends up in the store; a device whose group is not
 * found gets an empty title.
 */
const withGroup = (d: (typeof store.devices)[number]) => ({ ...d, pricegroup: { id: d.price_group_id, title: store.priceGroups.find((g) => g.id === d.price_group_id)?.title ?? '' } })

/**
 * Shared by the income summary and the income list, so both read a request the same way. A cycle
 * of 0 or an unreadable one becomes 1, and times that are not an array become an empty list.
 */
const incomeFilter = (req: StandinRequest): IncomeFilter => {
  const times = paramsOf(req).times
  return {
    searchValue: param(req, 'searchValue'),
    payType: Number.parseInt(param(req, 'payType', '0'), 10) || 0,
    times: Array.isArray(times) ? times : [],
    cycle: Number.parseInt(param(req, 'cycle', '1'), 10) || 1,
  }
}

// the payment and WeChat's sign-in answer by hand (customer-pay.ts), and so do
// the price groups and cards (../store/groups.ts)
type ByHand = 'offinePay' | 'wechatScope' | 'priceGroupList' | 'priceGroupInfo' | 'getMerchantCardSetList' | 'getCardInfo'
export const offineReplies: Replies<typeof offineEndpoints, ByHand> = {
  storeMqtt: (req: StandinRequest) => ({ sub_arr: storeTopics(storeOfToken(req.token)) }),
  order: (req: StandinRequest) => {
    // A tab number beyond the table falls back to the first test, which keeps all orders.
    const keep = PRICE_TABS[tab(req)] ?? PRICE_TABS[0]!
    return pageOf(store.priceOrders.filter((o) => keep(o) && searched(req, o.device.number, o.order_id)), req)
  },
  getMerchantCardList: (req: StandinRequest) => {
    const keep = CARD_TABS[tab(req)] ?? CARD_TABS[0]!
    return pageOf(store.cardOrders.filter((o) => keep(o) && searched(req, o.order_id, o.title)), req)
  },
  refund: (req: StandinRequest) => {
    const o = orderOrSub(param(req, 'oid'))
    // PRICE_TABS tests this flag, so a running order (status 1) moves from tab 1 to tab 2 although
    // its status stays 1.
    if (o) o.refund_status = 1
    return {}
  },
  refundYa: (req: StandinRequest) => {
    const o = orderOrSub(param(req, 'oid'))
    // Only 1 turns into 2: an order without a deposit to return stays as it is, and a repeated
    // call has no further effect.
    if (o && o.is_back_ya_price === 1) o.is_back_ya_price = 2
    return {}
  },
  orderCardRefund: (req: StandinRequest) => {
    const o = store.cardOrders.find((c) => String(c.id) === param(req, 'card_id'))
    // The status itself is kept, so a used card (status 2) shows under both tab 2 and tab 4, while
    // an unused one leaves tab 1.
    if (o) Object.assign(o, { refund_status: 1, status_text: '已退款' })
    return {}
  },
  devic: (req: StandinRequest) => {
    const state = tab(req)
    const rows = store.devices.filter((d) => (!state || d.device_status === state) && searched(req, d.name, d.number, String(d.id)))
    // The group is joined after paging, so only the rows being sent are copied.
    return pageOf(rows, req).map(withGroup)
  },
  deviceStatus: (req: StandinRequest) => {
    const d = deviceOf(param(req, 'did'))
    // Here the status parameter is the new value, not a tab. It goes to d.status, a different
    // field from the device_status that devic filters by.
    if (d) d.status = Number.parseInt(param(req, 'status', '0'), 10) || 0
    return {}
  },
  deviceinfo: (req: StandinRequest) => ({
    price_group: store.priceGroups.map(({ id, title }) => ({ id, title })),
    device_type: [{ id: 1, title: '挖掘机' }, { id: 2, title: '装载机' }],
    device_info: deviceOf(param(req, 'did')) ?? {},
  }),
  device: (req: StandinRequest) => {
    const fields = paramsOf(req)
    const id = Number.parseInt(param(req, 'id', '0'), 10) || 0
    const known = deviceOf(String(id))
    // A new device starts as a copy of the first one, which gives the loop below every field name
    // and type to go by; fields not sent keep the copied values. This needs at least one device in
    // the store. With a highest id of 3, the new id is 4.
    const record = known ?? { ...store.devices[0]!, id: Math.max(...store.devices.map((d) => d.id)) + 1, device_status: 4, quantity_of_electricity: 12, duration_sum: '0.0', last_runing_time: '' }
    for (const [k, v] of Object.entries(fields)) {
      // The id, names the record does not have and values that are not strings are passed over.
      if (k === 'id' || !(k in record) || typeof v !== 'string') continue
      // The field's present type decides the conversion: a numeric field takes "12" as 12 and
      // "abc" as 0, a text field takes the string unchanged.
      const was = (record as Record<string, unknown>)[k]
      ;(record as Record<string, unknown>)[k] = typeof was === 'number' ? Number(v) || 0 : v
    }
    // A known device was already edited in place; only a new one has to be added.
    if (!known) store.devices.push(record)
    return {}
  },
  downQrCode: (req: StandinRequest, http: HttpStandin) => ({ qrCode: `${http.url}/qr/device-${Number.parseInt(param(req, 'did', '0'), 10) || 0}.svg` }),
  center: store.center,
  news_status: () => {
    // Changed in place because the center reply holds this same object; replacing store.center
    // would leave that reply on the old one.
    store.center.merchant_news = store.center.merchant_news ? 0 : 1
    return { merchant_news: store.center.merchant_news }
  },
  operatingData: (req: StandinRequest) => {
    const times = paramsOf(req).times
    return operatingData(store, Array.isArray(times) ? times : [], store.paid)
  },
  offineOrderTj: (req: StandinRequest) => incomeSummary(store.income, incomeFilter(req), store.base),
  offineOrderTjList: (req: StandinRequest) => pageOf(filteredIncome(store.income, incomeFilter(req)), req),
  payData: (req: StandinRequest) => customerPayInfo(store, param(req, 'did', '0')),
  getMerchantDevicelist: (req: StandinRequest) => {
    // the demo has one store; any other id is a store without devices
    if (param(req, 'merchant_id') !== String(DEMO_MERCHANT_ID)) return { list: [] }
    return {
      merchant: { merchant_name: store.center.nickname, merchant_address: '演示市科技园路 1 号 一楼大厅' },
      list: store.devices.map((d) => ({ id: d.id, pic: d.pic, number: d.number, name: d.name, device_status: d.device_status, description: d.description || DEVICE_NOTE })),
      guanggao: { offine_pay_img: '/static/store/pay-ad.svg', url: '/pages/users/agreement/index?type=1', open_type: 1, title: '门店活动' },
      tips: '使用完毕请将遥控器交还前台，押金原路返还',
    }
  },
}
