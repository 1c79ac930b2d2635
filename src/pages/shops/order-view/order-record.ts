// One goods order fetched by its number, as the details and the logistics page
// show it on every show: a failed fetch keeps what the page shows, and only the
// latest answer counts.
import { reactive } from 'vue'
import { asText } from '@/utils/guards'
import { orderView, type OrderView } from './order-view'

export type OrderDetail = (q: { uni: string }) => Promise<{ data?: unknown }>

/** the query's `id`; 0 when absent */
export const orderIdOf = (v: unknown): string => asText(v, '') || '0'

export function createOrderRecord(orderDetail: OrderDetail) {
  const state = reactive({ id: '0', order: undefined as OrderView | undefined })
  let asked = 0
  return {
    state,
    async load(): Promise<void> {
      const mine = ++asked
      try {
        const o = orderView((await orderDetail({ uni: state.id }))?.data)
        if (mine === asked && o) state.order = o
      } catch {
        // loads fail in silence
      }
    },
  }
}
