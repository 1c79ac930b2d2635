import type { offineEndpoints } from '@/api/endpoints'
import { createDemoStore, operatingData } from '../store'
import { storeOfToken, storeTopics } from '../store/notices'
import { customerPayInfo } from '../store/customer-pay'
import { pageOf, param, paramsOf, type Replies } from './types'
import type { StandinRequest } from '../../http/types'

const store = createDemoStore()

/** the status tab: 0 or absent is every row */
const byStatus = <T extends { status: number }>(rows: readonly T[], req: StandinRequest) => {
  const status = Number.parseInt(param(req, 'status', '0'), 10)
  return status ? rows.filter((r) => r.status === status) : rows
}

// the payment and WeChat's sign-in answer by hand (customer-pay.ts)
export const offineReplies: Replies<typeof offineEndpoints, 'offinePay' | 'wechatScope'> = {
  storeMqtt: (req: StandinRequest) => ({ sub_arr: storeTopics(storeOfToken(req.token)) }),
  order: (req: StandinRequest) => pageOf(byStatus(store.priceOrders, req), req),
  getMerchantCardList: (req: StandinRequest) => pageOf(byStatus(store.cardOrders, req), req),
  devic: (req: StandinRequest) => {
    const search = param(req, 'searchValue')
    const rows = search ? store.devices.filter((d) => d.name.includes(search) || String(d.id) === search) : store.devices
    return pageOf(rows, req)
  },
  deviceinfo: (req: StandinRequest) => ({
    price_group: store.priceGroups.map(({ id, title }) => ({ id, title })),
    device_type: [{ id: 1, name: '挖掘机' }],
    device_info: store.devices.find((d) => String(d.id) === param(req, 'did')) ?? {},
  }),
  downQrCode: { qrCode: '/static/images/share-qrcode.svg' },
  center: store.center,
  news_status: () => {
    store.center.merchant_news = store.center.merchant_news ? 0 : 1
    return { merchant_news: store.center.merchant_news }
  },
  operatingData: (req: StandinRequest) => {
    const times = paramsOf(req).times
    return operatingData(store, Array.isArray(times) ? times : [])
  },
  offineOrderTj: { total: store.center.all_income, chart: store.income.slice(0, 7) },
  offineOrderTjList: (req: StandinRequest) => pageOf(store.income, req),
  priceGroupList: (req: StandinRequest) => pageOf(store.priceGroups, req),
  priceGroupInfo: (req: StandinRequest) => store.priceGroups.find((g) => String(g.id) === param(req, 'gid')) ?? {},
  getMerchantCardSetList: (req: StandinRequest) => pageOf(store.cardGroups, req),
  getCardInfo: (req: StandinRequest) => store.cardGroups.find((g) => String(g.id) === param(req, 'card_id')) ?? {},
  payData: (req: StandinRequest) => customerPayInfo(store, param(req, 'did', '0')),
  getMerchantDevicelist: { list: store.devices, store: { id: 1, name: store.center.nickname } },
}
