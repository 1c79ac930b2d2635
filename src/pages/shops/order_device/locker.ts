// The prize locker without its view: the four state tabs, the cards of the
// won prizes, and one paged list whose answers count only for the tab that is
// chosen when they come.
import { reactive } from 'vue'
import { createPagedList, type PagedListDeps } from '@/composables/paged-list'
import { asId, asText, isRecord } from '@/utils/guards'
import { ORDER_DETAILS, PRIZE_SETTLE } from '@/pages'

export const LOCKER_TABS = [
  { name: '寄存中', status: 2 },
  { name: '待发货', status: 3 },
  { name: '待收货', status: 4 },
  { name: '已完成', status: 99 },
] as const

/** a deposited prize: it can still be exchanged or shipped */
export const DEPOSITED = 2
/** the states whose cards show the server's words, and the colour each takes */
const TONES: Readonly<Record<number, 'dark' | 'yellow' | 'grey'>> = { 3: 'dark', 4: 'yellow', 5: 'grey', 7: 'grey' }

export interface PrizeCard {
  id: number | string
  image: string
  name: string
  integral: string
  /** the state words, '' for none */
  text: string
  tone: 'dark' | 'yellow' | 'grey' | ''
  /** the order details a tap opens; '' for a deposited prize */
  details: string
}

/** the card of one record; undefined for an entry without an id */
export function prizeCard(rec: unknown): PrizeCard | undefined {
  if (!isRecord(rec)) return undefined
  const id = asId(rec.id)
  if (id === undefined || id === '') return undefined
  const status = typeof rec.status === 'number' ? rec.status : Number.parseInt(asText(rec.status, ''), 10)
  const product = isRecord(rec.product) ? rec.product : {}
  const device = isRecord(rec.device) ? rec.device : {}
  const tone = TONES[status] ?? ''
  return {
    id,
    image: asText(product.image, ''),
    name: asText(product.store_name, ''),
    integral: asText(device.integral, '0'),
    text: tone ? asText(rec.text, '') : '',
    tone,
    details: status === DEPOSITED ? '' : `${ORDER_DETAILS}?id=${encodeURIComponent(String(id))}`,
  }
}

/** the exchange (1) or the shipping (2) of the deposited prizes */
export const settleUrl = (type: 1 | 2) => `${PRIZE_SETTLE}?type=${type}`

export type LockerDeps = Pick<PagedListDeps<unknown, { status: number }>, 'fetch' | 'settled'>

export function createLocker(deps: LockerDeps) {
  const list = createPagedList<unknown, { status: number }>({ fetch: deps.fetch, filter: { status: LOCKER_TABS[0].status }, settled: deps.settled })
  const state = reactive({ current: 0 })

  return {
    state,
    list,
    /** the first tab, from page 1 */
    start: () => list.restart({ status: LOCKER_TABS[0].status }),
    /** another tab starts a new list; the chosen one does nothing */
    select(index: number): Promise<void> {
      const tab = LOCKER_TABS[index]
      if (!tab || index === state.current) return Promise.resolve()
      state.current = index
      return list.restart({ status: tab.status })
    },
    next: () => list.next(),
  }
}
