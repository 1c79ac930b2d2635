// The order list without the view: status tabs and a search text over one paged
// list, the buttons each status offers, and the card actions. A paid, cancelled
// or received order leaves the list at once, whatever tab shows it.
import { reactive } from 'vue'
import { createPagedList, type PagedQuery } from '@/composables/paged-list/paged-list'
import type { OrderPay } from '@/pages/shops/order-pay'
import { ORDER_COMPLETED, ORDER_PAID, ORDER_RECEIVED, ORDER_SHIPPED, ORDER_UNPAID, orderViews, type OrderActions, type OrderView } from '@/pages/shops/order-view'
import { PAY_LIST, NOTHING_CHOSEN } from '@/pages/shops/order_confirm/confirm'
import { PAY_WECHAT, payTypeField, type PayOutcome, type PayType } from '@/utils/pay-reply'

export const ORDER_TABS = [
  { name: '全部', id: '' },
  { name: '待付款', id: '0' },
  { name: '待发货', id: '1' },
  { name: '待收货', id: '2' },
  { name: '退款/售后', id: '-3' },
  { name: '已完成', id: '4' },
] as const

export type OrderButton = '支付' | '取消' | '查看物流' | '评价' | '确认收货' | '加购物车'

/** the buttons of a card, in the order they stand; a paid order shows its badge instead */
const BUTTONS: Record<number, readonly OrderButton[]> = {
  [ORDER_UNPAID]: ['支付', '取消', '加购物车'],
  [ORDER_PAID]: [],
  [ORDER_SHIPPED]: ['查看物流', '确认收货', '加购物车'],
  [ORDER_RECEIVED]: ['查看物流', '评价', '加购物车'],
  [ORDER_COMPLETED]: ['查看物流', '加购物车'],
}
export const buttonsOf = (type: number | undefined): readonly OrderButton[] => (type !== undefined && BUTTONS[type]) || ['加购物车']

export type OrderFilter = { type: string; name: string }

export interface OrderListDeps {
  orderList(q: PagedQuery<OrderFilter>): Promise<{ data?: unknown }>
  storePay(q: { orderId: string; payType: string }): Promise<unknown>
  actions: OrderActions
  orderPay: OrderPay
  toast(title: string): void
}

export function createOrderList(deps: OrderListDeps) {
  const orders = createPagedList<OrderView, OrderFilter>({
    fetch: (q) => deps.orderList(q),
    filter: { type: '', name: '' },
    entries: orderViews,
    idOf: (o) => o.id,
  })
  const state = reactive({
    current: 0,
    /** what the search field holds now */
    name: '',
    popup: false,
    method: PAY_WECHAT as PayType,
    /** the order "支付" chose */
    paying: undefined as OrderView | undefined,
  })

  const query = () => orders.restart({ type: ORDER_TABS[state.current]!.id, name: state.name })

  function selectTab(index: number): Promise<void> | undefined {
    if (index === state.current || !ORDER_TABS[index]) return undefined
    state.current = index
    return query()
  }

  async function cancel(o: OrderView): Promise<void> {
    if (await deps.actions.cancel(o.id)) orders.remove(o.id)
  }

  async function take(o: OrderView): Promise<void> {
    if (await deps.actions.take(o.id)) orders.remove(o.id)
  }

  function openPay(o: OrderView): void {
    state.paying = o
    state.popup = true
  }

  function chooseMethod(type: PayType): void {
    if (PAY_LIST.some((m) => m.type === type)) state.method = type
  }

  /** "立即支付": the chosen order through the payment steps; paid, it leaves the list */
  async function pay(): Promise<PayOutcome | undefined> {
    const o = state.paying
    if (!o) {
      deps.toast(NOTHING_CHOSEN)
      return undefined
    }
    const body = { orderId: o.id, ...(payTypeField(state.method, 'payType') as { payType: string }) }
    return deps.orderPay.pay(() => deps.storePay(body), state.method, () => {
      state.popup = false
      state.paying = undefined
      orders.remove(o.id)
    })
  }

  return {
    state,
    orders,
    list: orders.state,
    query,
    selectTab,
    addCart: (o: OrderView, productId: number | string = '') => deps.actions.addCart(o.id, productId),
    cancel,
    take,
    openPay,
    chooseMethod,
    pay,
  }
}

export type OrderList = ReturnType<typeof createOrderList>
