// The anchor's workmates without their view: the paged list with its search
// text and two choosers, the total, and the ban and its lifting. A ban turns
// the switch off only when the ban popup reports its success.
import { reactive } from 'vue'
import { createPagedList, type PagedQuery } from '@/composables/paged-list'
import { asArray, asId, asInt, asText, isRecord } from '@/utils/guards'
import type { Submitter } from '@/utils/submit'

export interface Option { id: number | string; title: string }

export interface WorkmateView {
  uid: number | string
  avatar: string
  nickname: string
  phone: string
  badge: string
  addTime: string
  spent: string
  /** 0 allowed to drive, otherwise banned */
  isUse: number
}

// a type, not an interface: the wrapper takes it as a parameter record
export type WorkmateFilter = {
  title: string
  level_id: number | string
  levelName: string
  is_use: number | string
  useName: string
}

export type Chooser = 'level' | 'use'

const readOptions = (v: unknown): Option[] =>
  asArray(v)
    .filter(isRecord)
    .map((o) => ({ id: asId(o.id), title: asText(o.title, '') }))
    .filter((o): o is Option => o.id !== undefined)

export function workmateView(rec: unknown): WorkmateView | undefined {
  if (!isRecord(rec)) return undefined
  const uid = asId(rec.uid)
  if (uid === undefined || uid === '') return undefined
  const level = isRecord(rec.level) ? rec.level : {}
  return {
    uid,
    avatar: asText(rec.avatar, ''),
    nickname: asText(rec.nickname, ''),
    phone: asText(rec.phone, ''),
    badge: asText(level.image, ''),
    addTime: asText(rec.add_time, ''),
    spent: asText(rec.xiaofiesum, ''),
    isUse: asInt(rec.is_use, 0),
  }
}

export interface WorkmatesDeps {
  api: {
    getZbUserSearchPar(): Promise<{ data?: unknown }>
    getZbUserList(q: PagedQuery<WorkmateFilter>): Promise<{ data?: unknown }>
    zbProhibitionOfDriving(q: { uid: number | string; value: number }): Promise<unknown>
  }
  submitter: Submitter
  /** the ban popup, with the workmate's uid, its place in the list and the role */
  openBan(uid: number | string, index: number, type: 'anchor'): void
}

export function createWorkmates(deps: WorkmatesDeps) {
  const state = reactive({
    count: 0,
    keyword: '',
    options: { level: [] as Option[], use: [] as Option[] },
    picker: { show: false, serving: 'level' as Chooser, options: [] as Option[] },
  })
  const list = createPagedList<WorkmateView, WorkmateFilter>({
    fetch: (q) => deps.api.getZbUserList(q),
    filter: { title: '', level_id: '', levelName: '', is_use: '', useName: '' },
    entries: (data) => {
      // only the answers the list takes count
      const d = isRecord(data) ? data : {}
      state.count = asInt(d.count, 0)
      return asArray(d.list).map(workmateView).filter((w): w is WorkmateView => !!w)
    },
    idOf: (w) => w.uid,
  })

  return {
    state,
    list,
    /** the filter options, then the first page */
    start(): Promise<void> {
      deps.api.getZbUserSearchPar().then(
        (res) => {
          const d = isRecord(res?.data) ? res.data : {}
          state.options.level = readOptions(d.level)
          state.options.use = readOptions(d.use)
        },
        // the choosers' pickers stay empty
        () => {},
      )
      return list.restart()
    },
    next: () => list.next(),
    /** the typed text; the choosers' filters stay */
    search: () => list.restart({ title: state.keyword }),
    /** fills the shared picker with the chooser's options and opens it without a choice */
    openChooser(kind: Chooser) {
      state.picker.serving = kind
      state.picker.options = [...state.options[kind]]
      state.picker.show = true
    },
    /** an option of the shared picker: its chooser's filter, and a new list */
    pick(option: Option | undefined): Promise<void> {
      state.picker.show = false
      if (!option) return Promise.resolve()
      return state.picker.serving === 'level'
        ? list.restart({ level_id: option.id, levelName: option.title })
        : list.restart({ is_use: option.id, useName: option.title })
    },
    /** "驾驶权限": an allowed workmate goes to the ban popup, a banned one is let drive again */
    async toggle(mate: WorkmateView): Promise<void> {
      if (mate.isUse === 0) {
        deps.openBan(mate.uid, list.state.list.indexOf(mate), 'anchor')
        return
      }
      await deps.submitter.run(
        () => deps.api.zbProhibitionOfDriving({ uid: mate.uid, value: mate.isUse }),
        () => list.update(mate.uid, { isUse: 0 }),
        { success: '' },
      )
    },
    /** the ban popup's success: that workmate may no longer drive */
    banned: (uid: number | string) => list.update(uid, { isUse: 1 }),
  }
}

export type Workmates = ReturnType<typeof createWorkmates>
