import type { shopEndpoints } from '@/api/endpoints'
import type { StandinRequest } from '../../http/types'
import { payReply } from './pay'
import { lastSegment, type Replies } from './types'

const GOODS = [
  { id: 1, store_name: '挖掘机模型', image: '/static/images/292.png', price: '99.00', integral: 990, sales: 12 },
  { id: 2, store_name: '操控体验卡', image: '/static/images/293.png', price: '19.90', integral: 199, sales: 30 },
]

export const shopReplies: Replies<typeof shopEndpoints> = {
  category: [{ id: 1, cate_name: '模型' }, { id: 2, cate_name: '卡券' }],
  products: GOODS,
  storeDetails: (req: StandinRequest) => ({ storeInfo: GOODS.find((g) => String(g.id) === lastSegment(req)) ?? GOODS[0] }),
  cartList: [],
  storeConfirm: { priceGroup: { totalPrice: '0.00', storePostage: '0.00' }, orderKey: 'demo-order-key', cartInfo: [] },
  storeCreate: payReply,
  storePay: payReply,
  orderList: [],
  getCouponList: [{ id: 1, type: 3, status: 1, source: 1, title: '10分钟操控卡', available_time: '2026-01-01', expire_time: '2026-12-31', describe: '' }],
  getBadyDeviceType: [{ id: 1, title: '娃娃机' }],
  getBadyDevice: [],
  getBadyDeviceModule: { modules: [], parameters: {}, device_info: { id: 1, name: '演示娃娃机' } },
  getBadyDetails: [],
  getBadyDeviceRecord: [],
  getBadyDeviceArge: '',
  getUserDepositBaby: [],
  applyForShipment: payReply,
  myCollect: [],
}
