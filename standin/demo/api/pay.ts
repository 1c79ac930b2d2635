import type { PayReply } from '@/api/replies'
import type { StandinRequest } from '../../http/types'
import { param } from './types'

let orders = 0

/**
 * A pay reply: the power balance (3) is paid at once; WeChat Pay (1, "weixin")
 * and Alipay (2, "zfb") hand order information to the platform's payment.
 */
export function payReply(req: StandinRequest): PayReply {
  if ((param(req, 'pay_type') || param(req, 'payType')) === '3') return { status: 'SUCCESS', result: {} }
  return payReplyFor(req, `demo-order-${++orders}`)
}

/** the pay reply for an order the caller made */
export function payReplyFor(req: StandinRequest, orderId: string): PayReply {
  const type = param(req, 'pay_type') || param(req, 'payType')
  if (type === '2' || type === 'zfb') return { status: 'ALIPAY_PAY', result: { jsConfig: `demo-alipay-order-info-${orderId}`, orderId } }
  return {
    status: 'WECHAT_PAY',
    result: {
      jsConfig: { appid: 'wx-demo', partnerid: 'demo', prepayid: orderId, package: 'Sign=WXPay', noncestr: 'demo', timestamp: '0', sign: 'demo' },
      orderId,
    },
  }
}
