import type { userEndpoints } from '@/api/endpoints'
import type { StandinRequest } from '../../http/types'
import { DEMO_CENTER, DEMO_EQUITY, DEMO_LEVEL_MESSAGE } from '../center'
import { DEMO_RECHARGE } from './package'
import { PARTNER_FIGURES, partnerDevicePage, partnerIncomePage } from './partner'
import { payReply } from './pay'
import { DEMO_CLAW_PLAYS, DEMO_SHOOT_PLAYS, drivingOrderPage, refundForm } from './records'
import { pageOf, param, type Replies } from './types'

// the sign-in endpoints answer by hand (standin/demo/sign-in.ts)
export const userReplies: Replies<typeof userEndpoints, 'login' | 'weixin' | 'apple' | 'uniLogin'> = {
  registerWebInfo: (req: StandinRequest) => ({ nickname: `用户${param(req, 'phone').slice(-4)}` }),
  settings: { phone: '13800000000', nickname: '演示用户', avatar: '' },
  account: { info: '<p>注销后账号数据将无法恢复。</p>' },
  center: DEMO_CENTER,
  userLevelMessage: DEMO_LEVEL_MESSAGE,
  levelEquity: DEMO_EQUITY,
  income: [],
  getCash: [],
  cashStatistics: { cash_sum: '0.00' },
  couponLis: [],
  getDrivingRecords: drivingOrderPage,
  tkOrderDetails: refundForm,
  getUserBabyDeviceRecord: (req) => pageOf(DEMO_CLAW_PLAYS, req),
  getUserShootDeviceRecord: (req) => pageOf(DEMO_SHOOT_PLAYS, req),
  operatePay: payReply,
  getRecharge: DEMO_RECHARGE,
  pushRecharge: payReply,
  // no new income: the popup would come at every show
  newRevenue: { price: 0 },
  PartnerData: PARTNER_FIGURES,
  getPartnerIncomeLst: partnerIncomePage,
  getPartnerDevice: partnerDevicePage,
}
