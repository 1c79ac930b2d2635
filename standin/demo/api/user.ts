/*
 * Holds the demo answers for the user endpoints by wrapper name: either fixed data or a function
 * of the request. The `Replies` type checks the table against the endpoint list, so a line with a
 * reply type needs an entry here unless it is one of the four names excluded as answered by hand.
 * The handlers written in place keep no state; they read the request through `param`,
 * `lastSegment` and `pageOf`, and take their rows from the imported demo modules.
 */
import type { userEndpoints } from '@/api/endpoints'
import type { StandinRequest } from '../../http/types'
import { DEMO_INCOME, DEMO_INCOME_TOTALS, demoCashInfo, incomeDetails } from '../cash'
import { theCharts } from '../rankings'
import { DEMO_CENTER, DEMO_EQUITY, DEMO_LEVEL_MESSAGE } from '../center'
import { cardHeader, cardPage, giftPage, inviteePage, LEASES, POINTS_HEADER, POWER_HEADER, pointsPage, powerPage } from './ledger'
import { DEMO_RECHARGE } from './package'
import { PARTNER_FIGURES, partnerDevicePage, partnerIncomePage } from './partner'
import { payReply } from './pay'
import { DEMO_CLAW_PLAYS, DEMO_SHOOT_PLAYS, drivingOrderPage, refundForm } from './records'
import { lastSegment, pageOf, param, type Replies } from './types'

/** the inviting users of the demo share links, by code */
export const DEMO_INVITERS: Record<string, string> = { AB: '王师傅' }

// the sign-in endpoints answer by hand (standin/demo/sign-in.ts)
export const userReplies: Replies<typeof userEndpoints, 'login' | 'weixin' | 'apple' | 'uniLogin'> = {
  // the inviter of a registration link by the inviting code
  registerWebInfo: (req: StandinRequest) => {
    const invite = param(req, 'invite')
    // A listed code gives its nickname (AB gives 王师傅), an unlisted one such as 77 gives 用户77, and
    // a missing or empty code gives an empty name.
    return { nickname: DEMO_INVITERS[invite] ?? (invite ? `用户${invite}` : '') }
  },
  settings: { phone: '13800000000', nickname: '演示用户', avatar: '', is_real_name_authentication: 1, wechat_account: '演示微信', ali_account: '' },
  account: {
    info: '<p>1. 账号内的电量、积分、卡券与收益将全部清空；</p><p>2. 未完成的订单与提现请先处理完毕；</p><p>3. 注销后账号数据将无法恢复。</p>',
  },
  address: {},
  ali: {},
  bank: {},
  realname: { is_real_name_authentication: 1, instructions: '', real_name: '张三', id_no: '330106199001011234' },
  kyc: { page_url: '' },
  center: DEMO_CENTER,
  theCharts,
  userLevelMessage: DEMO_LEVEL_MESSAGE,
  levelEquity: DEMO_EQUITY,
  // the wallet answers per account (standin/demo/cash.ts); these are its consumer's
  income: (req: StandinRequest) => pageOf(DEMO_INCOME, req),
  incomeStatistics: DEMO_INCOME_TOTALS,
  // An id outside the ledger still gets a complete but empty bill, whereas the wallet's own route
  // refuses it with status 400.
  incomeDetails: (req: StandinRequest) => incomeDetails(lastSegment(req)) ?? { title: '', number: '', info: [] },
  cashInfo: demoCashInfo(undefined),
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
  // Without `page` and `limit` this is the first 20 rows; page=2 with limit=10 gives rows 11 to
  // 20.
  subscribeLst: (req: StandinRequest) => pageOf(LEASES, req),
  invitationList: inviteePage,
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
