// `cardSelect` without its view: the list of usable coupons of the kinds a
// page asks for, at most one chosen, reported to the page only on "确认" (or
// at once after a load when the first is chosen in advance).
import { reactive } from 'vue'
import { errorText } from '@/utils/error-text'
import { asArray, asText, isRecord, type Rec } from '@/utils/guards'

/** a coupon's id as the server sent it; 0 for none */
export type CouponId = number | string

export const NO_COUPONS = '暂无可使用优惠劵'

export interface CardSelectQuery {
  type: readonly unknown[]
  siteId: unknown
}

export interface CardSelectDeps {
  getCouponList(p: CardSelectQuery): Promise<{ data?: unknown }>
  /** what the page asks for, read at each load */
  query(): CardSelectQuery
  /** choose and report the first record after every load */
  isDefault(): boolean
  ui: { showLoading(title: string): void; hideLoading(): void }
  toast(title: string): void
  /** "input"(id), then "confirm"(record, id) */
  report(id: CouponId, record: Rec): void
}

/** an id that names a coupon: a non-empty text or a number, not 0 */
export function couponId(v: unknown): CouponId {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  return typeof v === 'string' && v !== '' && v !== '0' ? v : 0
}

/** one coupon, whether its id came as a number or as text */
export const sameId = (a: unknown, b: unknown): boolean => asText(couponId(a)) === asText(couponId(b))

/** the records of an answer that can be paid with: records with an id */
export const usableRecords = (data: unknown): Rec[] => asArray(data).filter((r): r is Rec => isRecord(r) && couponId(r.id) !== 0)

export function createCardSelect(deps: CardSelectDeps, value: unknown = 0) {
  const state = reactive({ list: [] as Rec[], id: couponId(value) as CouponId, show: false })
  // only the latest request's answer counts: an earlier one may be for another site
  let latest = 0

  const chosen = (): Rec => state.list.find((r) => sameId(r.id, state.id)) ?? {}
  const report = () => deps.report(state.id, chosen())

  /** the answer's records, or undefined when a later request has gone out meanwhile (its failure too) */
  async function load(): Promise<Rec[] | undefined> {
    const mine = ++latest
    const q = deps.query()
    let res: { data?: unknown }
    try {
      res = await deps.getCouponList({ type: [...q.type], siteId: q.siteId })
    } catch (err) {
      if (mine !== latest) return undefined
      throw err
    }
    if (mine !== latest) return undefined
    const list = usableRecords(res?.data)
    state.list = list
    if (deps.isDefault()) {
      state.id = list.length ? couponId(list[0]!.id) : 0
      report()
    }
    return list
  }

  /** refresh without opening; a failure keeps the list and the choice */
  async function getList(): Promise<void> {
    try {
      await load()
    } catch {}
  }

  async function open(): Promise<void> {
    deps.ui.showLoading('加载中')
    let list: Rec[] | undefined
    try {
      list = await load()
    } catch (err) {
      deps.ui.hideLoading()
      deps.toast(errorText(err))
      return
    }
    deps.ui.hideLoading()
    if (!list) return
    if (list.length) state.show = true
    else deps.toast(NO_COUPONS)
  }

  /** a tap on a row: choose it, or clear the choice when it is the chosen one */
  function choose(rec: Rec): void {
    state.id = sameId(rec.id, state.id) ? 0 : couponId(rec.id)
  }

  function close(): void {
    state.show = false
  }

  function confirm(): void {
    state.show = false
    report()
  }

  /** the page's value replaces the choice */
  function setValue(v: unknown): void {
    state.id = couponId(v)
  }

  const isChosen = (rec: Rec): boolean => state.id !== 0 && sameId(rec.id, state.id)

  return { state, getList, open, choose, close, confirm, setValue, isChosen }
}

export type CardSelect = ReturnType<typeof createCardSelect>
