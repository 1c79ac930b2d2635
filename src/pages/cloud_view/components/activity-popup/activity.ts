// The operator's activities and tasks on a driving session: the record the
// server answers, the tab and item shown, and the blink of the entry's title.
import { reactive } from 'vue'
import type { Clock } from '@/utils/clock'
import { asArray, asText, isRecord } from '@/utils/guards'

export interface ActivityItem {
  title: string
  title_sub: string
  icon: string
  image: string
  link: string
  /** server HTML, shown only through the rich-text component */
  describe: string
}

export interface ActivityInfo {
  title: string
  activity: ActivityItem[]
  task: ActivityItem[]
}

export interface ActivityState {
  info: ActivityInfo
  active: 0 | 1
  list: ActivityItem[]
  details: ActivityItem | null
  /** the entry's title is in view */
  show: boolean
  popup: boolean
}

export function readItem(v: unknown): ActivityItem | undefined {
  if (!isRecord(v)) return undefined
  const t = (k: string) => asText(v[k], '')
  return { title: t('title'), title_sub: t('title_sub'), icon: t('icon'), image: t('image'), link: t('link'), describe: t('describe') }
}

const items = (v: unknown) => asArray(v).map(readItem).filter((i): i is ActivityItem => !!i)

export function readInfo(v: unknown): ActivityInfo {
  const r = isRecord(v) ? v : {}
  return { title: asText(r.title, ''), activity: items(r.activity), task: items(r.task) }
}

export interface ActivityDeps {
  api: { getActivityAndTask(): Promise<{ data?: unknown }> }
  clock: Clock
}

export const BLINK_MS = 3000

export function createActivity(deps: ActivityDeps) {
  const state = reactive<ActivityState>({ info: readInfo(undefined), active: 0, list: [], details: null, show: false, popup: false })
  let timer: unknown
  let stopped = false

  function blink() {
    timer = deps.clock.setTimeout(() => {
      state.show = !state.show
      blink()
    }, BLINK_MS)
  }

  async function getData(): Promise<void> {
    let data: unknown
    try {
      data = (await deps.api.getActivityAndTask()).data
    } catch {
      // nothing to show and nothing to say: no entry, no blink
      return
    }
    if (stopped) return
    state.info = readInfo(data)
    state.list = state.info.activity
    if (state.list.length) state.details = state.list[0]!
    blink()
  }

  function onSwitch(tab: 0 | 1) {
    state.active = tab
    state.list = tab === 0 ? state.info.activity : state.info.task
    if (state.list.length) state.details = state.list[0]!
  }

  return {
    state,
    getData,
    onSwitch,
    choose: (item: ActivityItem) => void (state.details = item),
    openPopup: () => void (state.popup = true),
    closePopup: () => void (state.popup = false),
    stop() {
      stopped = true
      if (timer !== undefined) deps.clock.clearTimeout(timer)
      timer = undefined
    },
  }
}
