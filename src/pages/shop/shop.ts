// The shop tab's rules: categories, the search text, four sort keys that each
// cycle empty → "asc" → "desc", the price and points ranges, and the goods
// list that every control starts again from page 1.
import { reactive } from 'vue'
import { createPagedList, type PagedQuery } from '@/composables/paged-list/paged-list'
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

export type SortOrder = '' | 'asc' | 'desc'
export type SortKey = 'sortOrder' | 'priceOrder' | 'salesOrder' | 'browseOrder'
export type RangeKey = 'price_min' | 'price_max' | 'integral_min' | 'integral_max'

export const SORTS: readonly { key: SortKey; name: string }[] = [
  { key: 'sortOrder', name: '综合' },
  { key: 'priceOrder', name: '价格' },
  { key: 'salesOrder', name: '销量' },
  { key: 'browseOrder', name: '热度' },
]

export const RANGE_KEYS: readonly RangeKey[] = ['price_min', 'price_max', 'integral_min', 'integral_max']

/** the query record besides `page` and `limit`, sent whole with every page */
export type ShopFilter = { keyword: string; tid: number } & Record<SortKey, SortOrder> & Record<RangeKey, string>

export interface ShopCategoryTab { id: number; cate_name: string; name: string }

export const nextOrder = (o: SortOrder): SortOrder => (o === '' ? 'asc' : o === 'asc' ? 'desc' : '')

export const emptyFilter = (): ShopFilter => ({
  keyword: '',
  tid: 0,
  sortOrder: '',
  priceOrder: '',
  salesOrder: '',
  browseOrder: '',
  price_min: '',
  price_max: '',
  integral_min: '',
  integral_max: '',
})

/** the categories that read: an id and a name each, in the server's order */
export function readCategories(data: unknown): ShopCategoryTab[] {
  return asArray(data).flatMap((c) => {
    if (!isRecord(c)) return []
    const id = asInt(c.id)
    if (id === undefined) return []
    const cate_name = asText(c.cate_name, '')
    return [{ id, cate_name, name: cate_name }]
  })
}

export interface ShopDeps {
  category(): Promise<{ data?: unknown }>
  products(query: PagedQuery<ShopFilter>): Promise<{ data?: unknown }>
  center(): Promise<{ data?: unknown }>
}

export function createShop(deps: ShopDeps) {
  const goods = createPagedList<unknown, ShopFilter>({ fetch: (q) => deps.products(q), filter: emptyFilter() })
  const state = reactive({
    categories: [] as ShopCategoryTab[],
    /** index of the selected category */
    current: 0,
    screenShow: false,
    /** the points balance of `center` */
    integral: '',
    /** what the search field and the range fields hold now */
    form: { keyword: '', price_min: '', price_max: '', integral_min: '', integral_max: '' } as Pick<ShopFilter, 'keyword' | RangeKey>,
    sorts: { sortOrder: '', priceOrder: '', salesOrder: '', browseOrder: '' } as Record<SortKey, SortOrder>,
  })

  /** every control: the panel closes, the list starts again with the fields as they are now */
  function query(): Promise<void> {
    state.screenShow = false
    const tid = state.categories[state.current]?.id ?? 0
    return goods.restart({ ...state.form, ...state.sorts, tid })
  }

  return {
    state,
    goods,
    /** on load: the categories, then the first one's goods; no category, no goods request */
    load(): Promise<void> {
      // a failed category list shows nothing
      return deps.category().then(
        (res) => {
          state.categories = readCategories(res?.data)
          state.current = 0
          if (state.categories.length) return query()
        },
        () => {},
      )
    },
    /** on every show: the points balance */
    show(): Promise<void> {
      return deps.center().then(
        (res) => {
          if (isRecord(res?.data)) state.integral = asText(res.data.integral, state.integral)
        },
        () => {},
      )
    },
    search: query,
    selectCategory(index: number): Promise<void> {
      if (index === state.current || !state.categories[index]) return Promise.resolve()
      state.current = index
      return query()
    },
    toggleSort(key: SortKey): Promise<void> {
      state.sorts[key] = nextOrder(state.sorts[key])
      return query()
    },
    toggleScreen(): void {
      state.screenShow = !state.screenShow
    },
    /** the backdrop: the panel closes, the typed ranges wait for the next query */
    closeScreen(): void {
      state.screenShow = false
    },
    reset(): Promise<void> {
      for (const k of RANGE_KEYS) state.form[k] = ''
      return query()
    },
    next: () => goods.next(),
  }
}

export type Shop = ReturnType<typeof createShop>
