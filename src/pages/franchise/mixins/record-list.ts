// A back-office list of records edited on a form page of their own (the site's
// administrators, its partners): loaded once when the page opens, started
// again from page 1 only when the page shows after one of its forms was
// opened, one row menu open at a time, and deletions that take the entry out
// by its id once the server agreed.
import { usePagedList } from '@/composables/paged-list'
import { useContext } from '@/framework/context'
import { onLoad, onShow } from '@/framework/hooks'
import { asText, isRecord } from '@/utils/guards'
import { createSubmitter } from '@/utils/submit'
import { useUtil } from '@/utils/util'
import { createRowMenu } from './row-menu'

export interface RecordListOptions<T> {
  fetch(query: { page: number; limit: number; status: number }): Promise<{ data?: unknown }>
  /** the entry's id: what its form and its deletion are given */
  idOf(entry: T): unknown
  /** the form page, opened with `?id=` and the entry's id to edit one */
  form: string
}

/** the id as it joins the form's address, or '' when it cannot */
export const idText = (id: unknown): string => asText(id, '')

export function useRecordList<T>(o: RecordListOptions<T>) {
  const ctx = useContext()
  const { Tips } = useUtil()
  const list = usePagedList<T, { status: number }>({
    fetch: o.fetch,
    filter: { status: 1 },
    entries: (data) => (Array.isArray(data) ? data.filter(isRecord) as T[] : []),
    idOf: o.idOf,
    pullDown: false,
  })
  const menu = createRowMenu()
  const deleting = createSubmitter({ ui: ctx.ui, tips: (title) => Tips({ title }) })
  /** the id whose form was opened, "0" for a new one, '' when none was */
  let activeId = ''

  onLoad(() => void list.restart())
  onShow(() => {
    if (!activeId) return
    activeId = ''
    menu.closeAll()
    void list.restart()
  })

  function openForm(entry?: T): void {
    const id = entry === undefined ? '' : idText(o.idOf(entry))
    activeId = id || '0'
    menu.closeAll()
    void ctx.nav.navigateTo(id ? `${o.form}?id=${encodeURIComponent(id)}` : o.form).catch(() => {})
  }

  /** deletes at once, without a question; no toast on success */
  function del(entry: T, request: () => Promise<unknown>): void {
    const id = o.idOf(entry)
    menu.closeAll()
    void deleting.run(request, () => list.remove(id), { success: '' })
  }

  return { list, menu, openForm, del }
}

