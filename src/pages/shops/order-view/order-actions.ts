// The actions on a goods order that the order list and the details page share:
// each under its loading indicator, one at a time (a double tap would refund or
// receive twice), the answer's `msg` with the success icon, a refusal as a
// toast. None asks for a confirmation, as the server's pages never did.
import type { UiLayer } from '@/framework/ui'
import { asMessage, isRecord } from '@/utils/guards'
import { createSubmitter } from '@/utils/submit'

export const LOADING = '正在加载'
export const CANCELLING = '正在取消'

type Call = Promise<unknown>

export interface OrderActionsDeps {
  api: {
    againAddCar(q: { orderId: string; product_id: number | string }): Call
    storeCancel(q: { orderId: string }): Call
    storeTake(q: { uni: string }): Call
    storeRefund(q: { uni: string; cartId: number | string }): Call
  }
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading' | 'showToast'>
  tips(title: string): void
}

const msgOf = (answer: unknown): string => (isRecord(answer) ? (asMessage(answer.msg) ?? '') : '')

export function createOrderActions(deps: OrderActionsDeps) {
  const { api, ui } = deps
  const submitter = createSubmitter({ ui, tips: deps.tips })
  const said = (answer: unknown) => {
    const title = msgOf(answer)
    if (title) ui.showToast({ title, icon: 'success', duration: 2000 })
  }
  const run = (call: () => Call, title: string, say = true) => submitter.run(call, say ? said : undefined, { title, success: '' })

  return {
    get busy() {
      return submitter.busy
    },
    /** one goods of the order back into the cart; an empty id puts the whole order back */
    addCart: (orderId: string, productId: number | string = '') => run(() => api.againAddCar({ orderId, product_id: productId }), LOADING),
    /** true once cancelled: the order leaves the list, without a toast */
    cancel: (orderId: string) => run(() => api.storeCancel({ orderId }), CANCELLING, false),
    take: (uni: string) => run(() => api.storeTake({ uni }), LOADING),
    /** one line by its cart entry id, or the whole order with an empty one */
    refund: (uni: string, cartId: number | string = '') => run(() => api.storeRefund({ uni, cartId }), LOADING),
  }
}

export type OrderActions = ReturnType<typeof createOrderActions>
