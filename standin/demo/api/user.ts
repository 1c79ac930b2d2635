import type { userEndpoints } from '@/api/endpoints'
import type { StandinRequest } from '../../http/types'
import { DEMO_CENTER, DEMO_EQUITY, DEMO_LEVEL_MESSAGE } from '../center'
import { DEMO_RECHARGE } from './package'
import { PARTNER_FIGURES, partnerDevicePage, partnerIncomePage } from './partner'
import { payReply } from './pay'
import { param, type Replies } from './types'

// the sign-in endpoints answer by hand (standin/demo/sign-in.ts)
export const userReplies: Replies<typeof userEndpoints, 'login' | 'weixin' | 'apple' | 'uniLogin'> = {
  registerWebInfo: (req: StandinRequest) => ({ nickname: `用户${param(req, 'phone').slice(-4)}` }),
  settings: { phone: '13800000000', nickname: '演示用户', avatar: '', is_real_name_authentication: 1, wechat_account: '演示微信', ali_account: '' },
  account: {
    info: '<p>1. 账号内的电量、积分、卡券与收益将全部清空；</p><p>2. 未完成的订单与提现请先处理完毕；</p><p>3. 注销后账号数据将无法恢复。</p>',
  },
  address: {},
  center: DEMO_CENTER,
  userLevelMessage: DEMO_LEVEL_MESSAGE,
  levelEquity: DEMO_EQUITY,
  income: [],
  getCash: [],
  cashStatistics: { cash_sum: '0.00' },
  couponLis: [],
  operatePay: payReply,
  getRecharge: DEMO_RECHARGE,
  pushRecharge: payReply,
  // no new income: the popup would come at every show
  newRevenue: { price: 0 },
  PartnerData: PARTNER_FIGURES,
  getPartnerIncomeLst: partnerIncomePage,
  getPartnerDevice: partnerDevicePage,
}
