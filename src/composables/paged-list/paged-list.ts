// A list loaded page by page (`page` from 1, `limit` 20): a page shorter than
// the limit ends it, a restart empties it and asks page 1 of the filter again.
// One page request is out at a time, and the answer to a request made before
// the last restart never enters the list: a late page of an old filter would
// show records that are not the ones asked for.
import { reactive } from 'vue'
import { asArray, isRecord } from '@/utils/guards'

export const PAGE_LIMIT = 20

export type PagedQuery<F> = F & { page: number; limit: number }

export interface PagedListDeps<T, F extends object> {
  /** the wrapper that answers one page */
  fetch(query: PagedQuery<F>): Promise<{ data?: unknown }>
  /** the filter the list starts with, besides `page` and `limit` */
  filter: F
  /** a page's entries from the reply's `data`; the data itself or its `list` by default */
  entries?(data: unknown): T[]
  /** an entry's id, for removal and update; its `id` by default */
  idOf?(entry: T): unknown
  limit?: number
  /** every load ends here, answered, refused or dropped: the pull-down stops */
  settled?(): void
  /**
   * `remove` deletes on the server too, so the later entries move up: the next
   * page asked is the one where the first unseen entry now lies, and an answered
   * entry already shown (by `idOf`) is not added again.
   */
  shifting?: boolean
}

export interface PagedListState<T, F> {
  list: T[]
  /** the filter and the page asked next */
  where: PagedQuery<F>
  /** the last page has come */
  loadend: boolean
  /** a page request is out */
  loading: boolean
  /** a page has come since the last restart (the end line and the empty picture show) */
  loaded: boolean
}

const defaultEntries = (data: unknown): any[] => (Array.isArray(data) ? data : isRecord(data) ? asArray(data.list) : [])
const defaultId = (entry: unknown): unknown => (isRecord(entry) ? entry.id : undefined)

export function createPagedList<T, F extends object>(deps: PagedListDeps<T, F>) {
  const limit = deps.limit ?? PAGE_LIMIT
  const entries = deps.entries ?? (defaultEntries as (d: unknown) => T[])
  const idOf = deps.idOf ?? (defaultId as (e: T) => unknown)
  const state = reactive({
    list: [],
    where: { ...deps.filter, page: 1, limit },
    loadend: false,
    loading: false,
    loaded: false,
  }) as PagedListState<T, F>
  let generation = 0
  let inflight: Promise<void> | null = null
  // the entries shown are the first ones the server still holds
  const unseenPage = () => Math.floor(state.list.length / limit) + 1
  let removals = 0

  function load(): Promise<void> {
    if (inflight) return inflight
    if (state.loadend) {
      deps.settled?.()
      return Promise.resolve()
    }
    const mine = generation
    const query = { ...state.where } as PagedQuery<F>
    const removalsAsked = removals
    state.loading = true
    const run = deps
      .fetch(query)
      .then(
        (res) => {
          if (mine !== generation) return
          const rows = entries(res?.data)
          state.loaded = true
          if (deps.shifting) {
            // a removal while the page was out moved an entry onto the page before it: ask from there again
            const moved = removals !== removalsAsked
            const before = unseenPage()
            const shown = new Set(state.list.map((e) => idOf(e as T)))
            state.list.push(...rows.filter((e) => !shown.has(idOf(e))))
            state.where.page = moved ? before : unseenPage()
            if (rows.length < limit && !moved) state.loadend = true
            return
          }
          state.list.push(...rows)
          state.where.page = query.page + 1
          if (rows.length < limit) state.loadend = true
        },
        // loads fail in silence: the list and its page stay, the next bottom asks again
        () => {},
      )
      .finally(() => {
        if (inflight !== run) return
        inflight = null
        state.loading = false
        deps.settled?.()
      })
    inflight = run
    return run
  }

  return {
    state,
    /** the next page, unless the list has ended; one request at a time */
    next: load,
    /** empties the list and asks page 1, with the filter changed by `patch` */
    restart(patch: Partial<F> = {}): Promise<void> {
      generation++
      inflight = null
      state.where = { ...state.where, ...patch, page: 1, limit }
      state.list = []
      state.loadend = false
      state.loaded = false
      state.loading = false
      return load()
    },
    /** drops the entry of this id; the others keep their order */
    remove(id: unknown): void {
      const at = state.list.findIndex((e) => idOf(e as T) === id)
      if (at < 0) return
      state.list.splice(at, 1)
      removals++
      if (deps.shifting) state.where.page = unseenPage()
    },
    /** changes the entry of this id in place */
    update(id: unknown, patch: Partial<T>): void {
      const entry = state.list.find((e) => idOf(e as T) === id)
      if (entry) Object.assign(entry as object, patch)
    },
  }
}

export type PagedList<T, F extends object> = ReturnType<typeof createPagedList<T, F>>
