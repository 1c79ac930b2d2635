// The demo operator's power packages, rental plans and the follow-up entries
// of the payment success page.
import type { PaySuccessNav, RechargeReply, SubscribeReply } from '@/api/replies'

/**
 * Prices are two-decimal strings, power amounts are numbers. The base rate is 10 power per unit of
 * price, so 50.00 buys 500 plus the 20 its label names, 520 in all. Labels come filled, empty and
 * absent, so a page showing these has to cope with all three.
 */
export const DEMO_RECHARGE: RechargeReply = {
  iotbean: 500,
  recharge_instructions: '<p>1. 电量可用于操控设备、抓娃娃和射击时抵扣。</p><p>2. 充值成功后电量立即到账，不支持退款。</p>',
  recharge_package: [
    { id: 1, sum_iotbean: 100, price: '10.00', label: '' },
    { id: 2, sum_iotbean: 520, price: '50.00', label: '送20' },
    { id: 3, sum_iotbean: 1100, price: '100.00', label: '热卖' },
    { id: 4, sum_iotbean: 3500, price: '300.00' },
  ],
}

/**
 * The three plans differ on purpose in what they carry: 11 has an introduction, 12 an empty one,
 * and 13 has neither introduction nor image. Plan 13 also has no device available, which gives the
 * zero case for the count.
 */
export const DEMO_SUBSCRIBE: SubscribeReply = {
  subscribe_device_count: 1,
  subscribe_device_info: [
    {
      id: 11,
      title: '挖掘机月租',
      price: '99.00',
      device_available_count: 8,
      iotbean: 1000,
      income_ratio: '10%',
      introduce: '<p>租期30天，期间其他用户操控该设备产生的订单，您可获得佣金。</p>',
      image: '/static/images/11.png',
    },
    { id: 12, title: '装载机季租', price: '269.00', device_available_count: 3, iotbean: 3000, income_ratio: '12%', introduce: '', image: '/static/images/14.png' },
    { id: 13, title: '水炮船月租', price: '129.00', device_available_count: 0, iotbean: 1200, income_ratio: '8%' },
  ],
}

/** the entries after a recharge (1) and a rental (2) */
export const DEMO_PAY_SUCCESS_NAV: Record<string, PaySuccessNav[]> = {
  '1': [
    { icon: '/static/images/pay-power.svg', title: '去抽奖', text: '充值即可参与幸运抽奖', btn: '去看看', state: 1, info: { id: 5, title: '幸运抽奖', url: '/pages/marketing/lottery/index', open_type: 1 } },
    { icon: '/static/images/service.svg', title: '联系客服', text: '充值遇到问题？', btn: '咨询', state: 2, code: 'onCustomer()' },
  ],
  '2': [
    { icon: '/static/images/function-menu.svg', title: '扫码付款', text: '扫描设备上的二维码', btn: '扫码', state: 2, code: "scanCode('/pages/stores/payment/index?id=')" },
  ],
}
