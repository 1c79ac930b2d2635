// One purchase of the package page: the masked "支付中", the pay call, the pay
// reply rule, and the success page in place of the package page 2000 ms after
// "支付成功". One payment at a time; once paid, nothing more is sent.
import { reactive } from 'vue'
import type { PayReply } from '@/composables/pay-reply'
import type { TipsTarget } from '@/utils/tips'
import type { PayType } from '@/utils/pay-reply'

export const PAYING = '支付中'
export const PAY_SUCCESS_PAGE = '/pages/package/success'

export interface PurchaseDeps {
  /** the pay call of the pick; undefined when there is nothing to buy, so nothing is sent */
  request(type: PayType): Promise<unknown> | undefined
  payReply: PayReply
  showLoading(title: string): void
  /** the helper object's navigation, after its 2000 ms */
  tips(opt: null, to: TipsTarget): void
  /** 1 power recharge, 2 rental */
  successType: 1 | 2
}

export function createPurchase(deps: PurchaseDeps) {
  const state = reactive({ busy: false, paid: false })

  async function pay(type: PayType): Promise<void> {
    if (state.busy || state.paid) return
    const call = deps.request(type)
    if (!call) return
    state.busy = true
    deps.showLoading(PAYING)
    try {
      const outcome = await deps.payReply(call, {
        type,
        successToast: true,
        // replacing the package page: going back from the success page skips it
        onSuccess: () => deps.tips(null, { tab: 5, url: `${PAY_SUCCESS_PAGE}?type=${deps.successType}` }),
      })
      if (outcome === 'paid') state.paid = true
    } finally {
      state.busy = false
    }
  }

  return { state, pay }
}
