import type { shopEndpoints } from '@/api/endpoints'
import type { CouponRecord } from '@/api/replies'
import type { StandinRequest } from '../../http/types'
import { payReply } from './pay'
import { lastSegment, paramsOf, type Replies } from './types'

const GOODS = [
  { id: 1, store_name: '挖掘机模型', image: '/static/images/292.png', price: '99.00', integral: 990, sales: 12 },
  { id: 2, store_name: '操控体验卡', image: '/static/images/293.png', price: '19.90', integral: 199, sales: 30 },
]

/** the demo user's coupons and cards: every kind, used and unused, each source */
export const COUPONS: CouponRecord[] = [
  { id: 11, type: 3, status: 1, source: 1, title: '10分钟畅玩卡', available_time: '2026-01-01', expire_time: '2026-12-31', describe: '挖掘机、装载机可用' },
  { id: 12, type: 3, status: 2, source: 3, title: '30分钟畅玩卡', available_time: '2026-03-01', expire_time: '2026-09-30', describe: '' },
  { id: 13, type: 4, status: 1, source: 2, title: '月度时间卡', available_time: '2026-05-01', expire_time: '2026-05-31', describe: '每日领取', num: 20, numed: 60 },
  { id: 14, type: 2, status: 1, source: 1, title: '', available_time: '2026-01-01', expire_time: '2026-12-31', describe: '全场包邮' },
  { id: 15, type: 1, status: 1, source: 3, title: '充值膨胀卡', available_time: '2026-02-01', expire_time: '2026-08-31', describe: '' },
]

// the prize locker's calls are answered by hand, per user (../locker.ts)
type LockerCalls = 'getUserDepositBaby' | 'applyForShipmentHead' | 'applyForShipmentCount' | 'applyForShipment'

export const shopReplies: Replies<typeof shopEndpoints, LockerCalls> = {
  category: [{ id: 1, cate_name: '模型' }, { id: 2, cate_name: '卡券' }],
  products: GOODS,
  storeDetails: (req: StandinRequest) => ({ storeInfo: GOODS.find((g) => String(g.id) === lastSegment(req)) ?? GOODS[0] }),
  cartList: [],
  storeConfirm: { priceGroup: { totalPrice: '0.00', storePostage: '0.00' }, orderKey: 'demo-order-key', cartInfo: [] },
  storeCreate: payReply,
  storePay: payReply,
  orderList: [],
  getCouponList: (req: StandinRequest) => {
    // only the kinds asked for, when the page names some
    const kinds = paramsOf(req).type
    const asked = Array.isArray(kinds) ? kinds : typeof kinds === 'string' && kinds ? [kinds] : []
    return asked.length ? COUPONS.filter((c) => asked.includes(String(c.type))) : COUPONS
  },
  getBadyDeviceType: [{ id: 1, title: '娃娃机' }],
  getBadyDevice: [],
  getBadyDeviceModule: { modules: [], parameters: {}, device_info: { id: 1, name: '演示娃娃机' } },
  getBadyDetails: [],
  getBadyDeviceRecord: [],
  getBadyDeviceArge: '',
  myCollect: [],
}
