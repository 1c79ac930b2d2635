// The payment steps of a shop order, shared by the order confirmation (which
// creates the order) and the order list (which pays one already made): one
// attempt at a time under a blocking "支付中", the pay reply rule, and the
// pay-success page once paid.
import type { PayReply } from '@/composables/pay-reply'
import { SHOP_PAID } from '@/pages'
import type { PayOrderId, PayOutcome, PayType } from '@/utils/pay-reply'
import type { Tips } from '@/utils/tips'

export const PAYING = '支付中'

export interface OrderPayDeps {
  payReply: PayReply
  showLoading(title: string, mask: boolean): void
  tips: Tips
  /** replaces the page on top */
  redirectTo(url: string): void
}

export const paidUrl = (orderId: PayOrderId | undefined) => `${SHOP_PAID}?id=${encodeURIComponent(orderId ?? '')}`

export function createOrderPay(deps: OrderPayDeps) {
  let busy = false
  return {
    get busy() {
      return busy
    },
    /**
     * One payment attempt; a second tap while one is out sends nothing (resolves
     * undefined). Paid, the page gives way to the pay-success page 2000 + 1 ms later,
     * unless the caller does its own paid step (`onPaid`: the order list keeps its page).
     */
    async pay(call: () => Promise<unknown>, type: PayType, onPaid?: (orderId: PayOrderId | undefined) => void): Promise<PayOutcome | undefined> {
      if (busy) return undefined
      busy = true
      deps.showLoading(PAYING, true)
      const outcome = await deps.payReply(call(), {
        type,
        successToast: true,
        onSuccess: onPaid ?? ((orderId) => deps.tips({}, () => setTimeout(() => deps.redirectTo(paidUrl(orderId)), 1))),
      })
      // paid, or refused towards the user tab: the page is being left (a page that stays may pay again)
      if ((outcome !== 'paid' || onPaid) && outcome !== 'refused') busy = false
      return outcome
    },
  }
}

export type OrderPay = ReturnType<typeof createOrderPay>
