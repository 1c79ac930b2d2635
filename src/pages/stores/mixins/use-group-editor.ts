// The store's group pages (price groups, cards): a paged list of records, an
// editor of one whole record with its list of entries (packages or tags) and
// their colours, the save of the whole record and the deletion at once.
import { ref } from 'vue'
import { usePagedList } from '@/composables/paged-list'
import { useContext } from '@/framework/context'
import { onLoad } from '@/framework/hooks'
import { isRecord, type Rec } from '@/utils/guards'
import { createSubmitter } from '@/utils/submit'
import { useUtil } from '@/utils/util'
import { added, entriesOf, payloadOf, recordOf, removed, type ColorField, type Entry } from './group-entries'

type Reply = Promise<{ data?: unknown }>

export interface GroupEditorDeps {
  list(query: Rec): Reply
  info(id: unknown): Reply
  save(record: Rec): Reply
  del(id: unknown): Reply
  /** the record's list field */
  field: 'pricelist' | 'label'
  /** a fresh record, without entries */
  blank(): Rec
  make(id: number): Entry
  max: number
  full: string
  /** the refusal when the last entry would go; none when the page never offers it */
  last?: string
  now?: () => number
}

export function useGroupEditor(deps: GroupEditorDeps) {
  const ctx = useContext()
  const { Tips } = useUtil()
  const now = deps.now ?? (() => Date.now())
  const submit = createSubmitter({ ui: ctx.ui, tips: (title) => Tips({ title }) })
  const paged = usePagedList<Rec, { status: number }>({ fetch: deps.list, filter: { status: 1 }, pullDown: false, entries: (d) => (Array.isArray(d) ? d.filter(isRecord) : []) })
  const fm = ref<Rec>(deps.blank())
  const show = ref(false)
  /** the entry row and field the colour picker is open for */
  const picking = ref<{ at: number; field: ColorField } | null>(null)

  onLoad(() => void paged.restart())

  const entries = (): Entry[] => entriesOf(fm.value[deps.field])
  const setEntries = (list: Entry[]) => (fm.value = { ...fm.value, [deps.field]: list })

  function openNew(): void {
    const record = deps.blank()
    fm.value = { ...record, [deps.field]: [deps.make(now())] }
    show.value = true
  }

  /** the group as the server holds it; a refusal opens nothing */
  function openEdit(id: unknown): void {
    deps.info(id).then((res) => {
      const record = recordOf(res?.data, deps.field)
      if (!record) return
      fm.value = record
      show.value = true
    }, () => {})
  }

  function add(): void {
    const next = added(entries(), deps.max, deps.make, now(), deps.full)
    if (typeof next === 'string') Tips({ title: next })
    else setEntries(next)
  }

  function remove(at: number): void {
    const next = removed(entries(), at, deps.last ?? '')
    if (typeof next === 'string') Tips({ title: next })
    else setEntries(next)
  }

  function setEntry(at: number, key: string, value: unknown): void {
    setEntries(entries().map((e, i) => (i === at ? { ...e, [key]: value } : e)))
  }

  function setField(key: string, value: unknown): void {
    fm.value = { ...fm.value, [key]: value }
  }

  function onColor({ hex }: { hex: string }): void {
    const p = picking.value
    picking.value = null
    if (p) setEntry(p.at, p.field, hex)
  }

  function save(): void {
    void submit.run(() => deps.save(payloadOf(fm.value, deps.field)), () => {
      show.value = false
      Tips({ title: '提交成功', icon: 'success', endtime: 500 }, () => void paged.restart())
    }, { success: '' })
  }

  function del(id: unknown): void {
    void submit.run(() => deps.del(id), () => paged.remove(id), { success: '' })
  }

  return { paged, fm, show, picking, entries, openNew, openEdit, add, remove, setEntry, setField, onColor, save, del }
}
