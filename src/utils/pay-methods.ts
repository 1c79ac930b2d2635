// The payment methods a purchase offers, as the feature flags allow them.
import type { SystemFlags } from '@/api/replies'
import { PAY_ALIPAY, PAY_POWER, PAY_WECHAT, type PayType } from './pay-reply'

export interface PayMethod {
  type: PayType
  name: string
  icon: string
}

const METHODS: readonly (PayMethod & { flag: 'wxPay' | 'zfbPay' | 'iotPay' })[] = [
  { type: PAY_WECHAT, name: '微信支付', icon: '/static/images/pay-wechat.svg', flag: 'wxPay' },
  { type: PAY_ALIPAY, name: '支付宝', icon: '/static/images/pay-alipay.svg', flag: 'zfbPay' },
  { type: PAY_POWER, name: '电量', icon: '/static/images/pay-power.svg', flag: 'iotPay' },
]

/** the methods among those the caller offers whose flag is on, in this order */
export function payMethods(flags: Partial<SystemFlags>, offered: readonly PayType[] = [PAY_WECHAT, PAY_ALIPAY, PAY_POWER]): PayMethod[] {
  return METHODS.filter((m) => offered.includes(m.type) && !!flags[m.flag]).map(({ type, name, icon }) => ({ type, name, icon }))
}
