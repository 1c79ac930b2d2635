import type { userEndpoints } from '@/api/endpoints'
import type { StandinRequest } from '../../http/types'
import { DEMO_RECHARGE } from './package'
import { PARTNER_FIGURES, partnerDevicePage, partnerIncomePage } from './partner'
import { payReply } from './pay'
import { param, type Replies } from './types'

// the sign-in endpoints answer by hand (standin/demo/sign-in.ts)
export const userReplies: Replies<typeof userEndpoints, 'login' | 'weixin' | 'apple' | 'uniLogin'> = {
  registerWebInfo: (req: StandinRequest) => ({ nickname: `用户${param(req, 'phone').slice(-4)}` }),
  settings: { phone: '13800000000', nickname: '演示用户', avatar: '' },
  account: { info: '<p>注销后账号数据将无法恢复。</p>' },
  center: {
    uid: 1, nickname: '演示用户', phone: '13800000000', avatar: '', iotbean: 500, integral: 1280,
    // no page names the prize locker: the menu is its way in
    my_nav: [{ id: 1, title: '设备订单', url: '/pages/shops/order_device/index', open_type: 1, image: '/static/images/292.png' }],
  },
  income: [],
  getCash: [],
  cashStatistics: { cash_sum: '0.00' },
  couponLis: [],
  operatePay: payReply,
  getRecharge: DEMO_RECHARGE,
  pushRecharge: payReply,
  newRevenue: [],
  PartnerData: PARTNER_FIGURES,
  getPartnerIncomeLst: partnerIncomePage,
  getPartnerDevice: partnerDevicePage,
}
