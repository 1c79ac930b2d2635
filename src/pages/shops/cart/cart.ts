// The cart without the view: the server's lines, the chosen marks, the
// server's total of the chosen lines, quantities, deletions and checkout. The
// cart lives on the server; the page keeps none of its own.
import { computed, reactive, watch } from 'vue'
import { errorText } from '@/utils/error-text'
import { asText, isRecord } from '@/utils/guards'
import { cartRows, joinIds, type CartRow } from './cart-line'

type Call = Promise<{ data?: unknown; msg?: unknown }>

export interface CartDeps {
  api: {
    cartList(q: { name: string }): Call
    computedCart(q: { cartId: string }): Call
    storeNum(q: { id: number | string; number: number }): Call
    storeDel(q: { ids: string }): Call
  }
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string): void
  /** the order confirmation for these ids */
  openConfirm(ids: string): void
}

export const DELETING = '正在加载...'

export function createCart(deps: CartDeps) {
  const { api } = deps
  const state = reactive({
    where: { name: '' },
    list: [] as CartRow[],
    isManage: false,
    /** the total shown, yuan text */
    numPrice: '0',
  })
  const chosen = computed(() => state.list.filter((l) => l.check))
  const allChosen = computed(() => state.list.length > 0 && state.list.every((l) => l.check))
  // only the answer to the latest total request is shown: an earlier one may
  // have been computed before a quantity was stored, and arrive last
  let asked = 0

  async function total(): Promise<void> {
    const mine = ++asked
    try {
      const res = await api.computedCart({ cartId: joinIds(chosen.value.map((l) => l.id)) })
      const data = isRecord(res?.data) ? res.data : {}
      if (mine === asked) state.numPrice = asText(data.price, state.numPrice)
    } catch {
      // the total keeps its last value
    }
  }

  // the chosen set and the chosen lines' quantities: once now, then on every change
  watch(
    () => chosen.value.map((l) => `${l.id}:${l.num}`).join(','),
    () => void total(),
    { immediate: true, flush: 'sync' },
  )

  /** every show, and the search button: the list emptied, then the server's lines */
  async function load(): Promise<void> {
    state.list = []
    try {
      const res = await api.cartList({ name: state.where.name })
      state.list = cartRows(isRecord(res?.data) ? res.data.cartInfo : undefined)
    } catch {
      // the list stays empty
    }
  }

  const rowOf = (id: number | string) => state.list.find((l) => l.id === id)

  function toggle(id: number | string): void {
    const row = rowOf(id)
    if (row) row.check = !row.check
  }

  function toggleAll(): void {
    const to = !allChosen.value
    for (const l of state.list) l.check = to
  }

  async function setNum(id: number | string, n: number): Promise<void> {
    const row = rowOf(id)
    if (!row || !Number.isInteger(n) || n < 1 || n === row.num) return
    row.num = n
    try {
      await api.storeNum({ id, number: n })
    } catch (err) {
      // the box keeps the number the user set
      deps.hideLoading()
      deps.toast(errorText(err))
      return
    }
    if (rowOf(id)?.check) await total()
  }

  async function remove(ids: string): Promise<boolean> {
    deps.showLoading(DELETING)
    try {
      await api.storeDel({ ids })
      deps.hideLoading()
      return true
    } catch (err) {
      deps.hideLoading()
      deps.toast(errorText(err))
      return false
    }
  }

  /** a line's delete icon: the line goes, the other marks stay */
  async function removeLine(id: number | string): Promise<void> {
    if (await remove(String(id))) state.list = state.list.filter((l) => l.id !== id)
  }

  /** "删除": the chosen lines (none sends ids empty: the server answers), then the server's list */
  async function removeChosen(): Promise<void> {
    if (await remove(joinIds(chosen.value.map((l) => l.id)))) await load()
  }

  function checkout(): void {
    const ids = joinIds(chosen.value.map((l) => l.id))
    if (ids) deps.openConfirm(ids)
  }

  return { state, chosen, allChosen, load, total, toggle, toggleAll, setNum, removeLine, removeChosen, checkout }
}

export type Cart = ReturnType<typeof createCart>
