import type { shopEndpoints } from '@/api/endpoints'
import type { CouponRecord } from '@/api/replies'
import type { StandinRequest } from '../../http/types'
import { DEMO_DEVICE_TYPES, prizeDevicesOf } from '../home'
import { detailsOf, productsOf, SHOP_CATEGORIES } from '../shop'
import { payReply } from './pay'
import { paramsOf, type Replies } from './types'

/** the demo user's coupons and cards: every kind, used and unused, each source */
export const COUPONS: CouponRecord[] = [
  { id: 11, type: 3, status: 1, source: 1, title: '10分钟畅玩卡', available_time: '2026-01-01', expire_time: '2026-12-31', describe: '挖掘机、装载机可用' },
  { id: 12, type: 3, status: 2, source: 3, title: '30分钟畅玩卡', available_time: '2026-03-01', expire_time: '2026-09-30', describe: '' },
  { id: 13, type: 4, status: 1, source: 2, title: '月度时间卡', available_time: '2026-05-01', expire_time: '2026-05-31', describe: '每日领取', num: 20, numed: 60 },
  { id: 14, type: 2, status: 1, source: 1, title: '', available_time: '2026-01-01', expire_time: '2026-12-31', describe: '全场包邮' },
  { id: 15, type: 1, status: 1, source: 3, title: '充值膨胀卡', available_time: '2026-02-01', expire_time: '2026-08-31', describe: '' },
]

// the prize locker's calls are answered by hand, per user (../locker.ts); `storeAdd` too (../shop.ts): it refuses a request without a SKU;
// and the cart, its checkout and the paid order's page (../cart.ts); the goods orders (../orders.ts)
type ByHand = 'getUserDepositBaby' | 'applyForShipmentHead' | 'applyForShipmentCount' | 'applyForShipment' | 'storeAdd'
  | 'cartList' | 'computedCart' | 'storeConfirm' | 'storeCreate' | 'paySuccessAfterInfo' | 'orderList' | 'orderDetail'
  // the favourites (../favourites.ts)
  | 'myCollect'

export const shopReplies: Replies<typeof shopEndpoints, ByHand> = {
  category: SHOP_CATEGORIES,
  products: productsOf,
  storeDetails: detailsOf,
  storePay: payReply,
  getCouponList: (req: StandinRequest) => {
    // only the kinds asked for, when the page names some
    const kinds = paramsOf(req).type
    const asked = Array.isArray(kinds) ? kinds : typeof kinds === 'string' && kinds ? [kinds] : []
    return asked.length ? COUPONS.filter((c) => asked.includes(String(c.type))) : COUPONS
  },
  getBadyDeviceType: DEMO_DEVICE_TYPES,
  getBadyDevice: prizeDevicesOf,
  // the claw's stick in the lower left corner and its grab button in the lower right, over the footer
  getBadyDeviceModule: {
    modules: [
      { type: 'circle', style: 'position:fixed;left:40rpx;bottom:40rpx;width:260rpx;height:260rpx;', gears: 5, dead: 5, cy: { name: 'claw_y', index: 0 }, cx: { name: 'claw_x', index: 0 } },
      { type: 'button', style: 'position:fixed;right:60rpx;bottom:80rpx;', cx: { name: 'grab', index: 1 }, component_properties: { width: 150, height: 150 } },
    ],
    parameters: {},
    device_info: { id: 1, name: '演示娃娃机' },
  },
  getBadyDetails: {
    product: { image: '', store_name: '演示娃娃', description: '<p>柔软的演示娃娃，高约 25 厘米。</p>' },
    integral: 300,
    wzz_num: 10,
    wzz_integral: 50,
    iotbean: 10,
  },
  getBadyDeviceRecord: [
    { user: { avatar: '', nickname: '演示玩家' }, add_time: '2026-12-01 10:12:00' },
    { user: { avatar: '', nickname: '抓娃娃达人' }, add_time: '2026-11-30 21:40:05' },
  ],
  getBadyDeviceArge: { info: '<p>每局消耗电量，抓中的娃娃放入背包，可兑换积分或发货。</p>' },
  // the demo claw machine's appeal form
  obtainAppealInformation: {
    device: { name: 'WWJ-0001', wzz_num: 20, wzz_integral: 100, product: { image: '/static/images/prize-duck.svg', store_name: '小黄鸭公仔' } },
    reason: ['抓中未掉落', '画面卡顿', '设备无响应', '其他问题'],
    ts: '<p>1. 申诉提交后客服将在24小时内处理；</p><p>2. 请如实描述问题并上传凭证。</p>',
  },
  badyReportFaults: [],
}
