import type { userEndpoints } from '@/api/endpoints'
import type { StandinRequest } from '../../http/types'
import { DEMO_CENTER, DEMO_EQUITY, DEMO_LEVEL_MESSAGE } from '../center'
import { cardHeader, cardPage, giftPage, inviteePage, LEASES, POINTS_HEADER, POWER_HEADER, pointsPage, powerPage } from './ledger'
import { DEMO_RECHARGE } from './package'
import { PARTNER_FIGURES, partnerDevicePage, partnerIncomePage } from './partner'
import { payReply } from './pay'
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
  couponHeader: cardHeader,
  couponLis: cardPage,
  integralHeader: POINTS_HEADER,
  integral: pointsPage,
  iotbeanHeader: POWER_HEADER,
  iotbean: powerPage,
  getGiftLst: giftPage,
  subscribeStatistics: { income_sum: '1284.50' },
  subscribeLst: (req: StandinRequest) => pageOf(LEASES, req),
  invitationList: inviteePage,
  operatePay: payReply,
  getRecharge: DEMO_RECHARGE,
  pushRecharge: payReply,
  // no new income: the popup would come at every show
  newRevenue: { price: 0 },
  PartnerData: PARTNER_FIGURES,
  getPartnerIncomeLst: partnerIncomePage,
  getPartnerDevice: partnerDevicePage,
}
