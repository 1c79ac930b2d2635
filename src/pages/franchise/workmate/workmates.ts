// The workmates of the site: the filters, the paged list with its count, and
// the driving permission of each. A ban or lift changes the workmate it was
// made for, found by uid in the list as it stands when the answer comes: a
// pull-down or a search in between leaves the other cards as they are.
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import type { WorkmateItem } from '@/api/replies'
import { createPagedList } from '@/composables/paged-list'
import { asArray, asId, asText, isRecord } from '@/utils/guards'
import type { Submitter } from '@/utils/submit'

export type PickerKind = 'level' | 'use'

export interface PickerItem { text: string; value: string }

export interface WorkmateFilter {
  title: string
  level_id: string
  is_use: string
  levelName: string
  useName: string
}

export interface WorkmatesDeps {
  api: Pick<ApiModules['franchiseApi'], 'franchiseUserSearchPar' | 'franchiseUserList' | 'prohibitionOfDriving'>
  /** one submission at a time, under "正在提交" */
  submit: Pick<Submitter, 'run'>
  /** the ban popup, for the workmate and its card */
  openBan(uid: WorkmateItem['uid'], index: number): void
  /** every list load ends here: the pull-down stops */
  settled?(): void
}

/** the entries of a filter list that read as an id and a title, as the picker takes them */
export function pickerItems(data: unknown): PickerItem[] {
  return asArray(data).flatMap((o) => {
    if (!isRecord(o)) return []
    const value = asText(o.id)
    const text = asText(o.title)
    return value === undefined || text === undefined ? [] : [{ text, value }]
  })
}

/** the workmates of a page that carry a uid; the others cannot be acted on */
export function readWorkmates(data: unknown): WorkmateItem[] {
  const list = isRecord(data) ? asArray(data.list) : []
  return list.flatMap((o) => (isRecord(o) && asId(o.uid) !== undefined ? [o as unknown as WorkmateItem] : []))
}

/** "总数": the count as sent, 0 when there is none */
export const readCount = (data: unknown): string => (isRecord(data) ? asText(data.count) : undefined) || '0'

/** the switch is on while the workmate may drive */
export const mayDrive = (isUse: unknown): boolean => isUse === 0 || isUse === '0'

export function createWorkmates(deps: WorkmatesDeps) {
  const state = reactive({
    /** the filter lists, as the pickers take them */
    level: [] as PickerItem[],
    use: [] as PickerItem[],
    /** "总数" of the current list; empty until a page came */
    count: '',
  })
  const list = createPagedList<WorkmateItem, WorkmateFilter>({
    filter: { title: '', level_id: '', is_use: '', levelName: '', useName: '' },
    fetch: (q) => deps.api.franchiseUserList({ ...q }),
    // called only for an answer of the current list, so a late one never sets the count
    entries: (data) => {
      state.count = readCount(data)
      return readWorkmates(data)
    },
    idOf: (w) => w.uid,
    settled: deps.settled,
  })

  /** the two filter lists; a failure leaves the pickers empty */
  async function getSearchPar(): Promise<void> {
    try {
      const res = await deps.api.franchiseUserSearchPar()
      const data: Record<string, unknown> = isRecord(res?.data) ? res.data : {}
      state.level = pickerItems(data.level)
      state.use = pickerItems(data.use)
    } catch {
      // the pickers open empty
    }
  }

  /** a new list from page 1, with the keyword and filters as they stand */
  function onSelect(patch: Partial<WorkmateFilter> = {}): Promise<void> {
    return list.restart(patch)
  }

  /** the first picked item of a picker; a change without one does nothing */
  function onchange(kind: PickerKind, item: PickerItem | undefined): Promise<void> | undefined {
    if (!item) return undefined
    return onSelect(kind === 'level' ? { level_id: item.value, levelName: item.text } : { is_use: item.value, useName: item.text })
  }

  /** the ban popup for a workmate who may drive; otherwise the ban is lifted */
  async function onProhibitionOfDriving(index: number): Promise<void> {
    const w = list.state.list[index]
    if (!w) return
    const { uid, is_use: value } = w
    if (mayDrive(value)) return deps.openBan(uid, index)
    await deps.submit.run(() => deps.api.prohibitionOfDriving({ uid, value }), () => list.update(uid, { is_use: 0 }), { success: '' })
  }

  /** the ban popup's success: the workmate it was for is banned */
  function onBanned(uid: WorkmateItem['uid']): void {
    list.update(uid, { is_use: 1 })
  }

  return { state, list, getSearchPar, onSelect, onchange, onProhibitionOfDriving, onBanned }
}

export type Workmates = ReturnType<typeof createWorkmates>
