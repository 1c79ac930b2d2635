// The leaderboards: three categories, each for the year or the week, the best
// three on a podium, the rest in a list and the user's own place.
import { reactive } from 'vue'
import { asText, isRecord } from '@/utils/guards'
import { errorText } from '@/utils/error-text'

export const TABS = [
  { id: 1, name: '工程队' },
  { id: 2, name: '抓娃娃' },
  { id: 3, name: '射击打靶' },
] as const
export const CYCLES = [
  { name: '年度榜', cycle: 'year' },
  { name: '周榜', cycle: 'week' },
] as const

export interface RankEntry { avatar: string; nickname: string; level: string; total_num: string; total_num_lv: string }
export interface OwnEntry extends RankEntry { top: string }
export interface Figure { label: string; value: string; unit: string }

const text = (v: unknown) => asText(v, '')

export function readEntry(raw: unknown): RankEntry {
  const r = isRecord(raw) ? raw : {}
  const user = isRecord(r.user) ? r.user : {}
  const level = isRecord(user.level) ? user.level : {}
  return { avatar: text(user.avatar), nickname: text(user.nickname), level: text(level.image), total_num: text(r.total_num), total_num_lv: text(r.total_num_lv) }
}

export function readOwn(raw: unknown): OwnEntry | null {
  if (!isRecord(raw)) return null
  return { ...readEntry(raw), top: text(raw.top) }
}

/** second, first and third from left to right; a place without an entry is empty */
export const podium = <T>(tops: readonly T[]): (T | null)[] => [tops[1] ?? null, tops[0] ?? null, tops[2] ?? null]

/** the figures of an entry in the category of `type` */
export function figures(type: number, e: Pick<RankEntry, 'total_num' | 'total_num_lv'>): Figure[] {
  if (type === 1) return [{ label: '驾驶时长：', value: e.total_num, unit: '小时' }]
  if (type === 2) return [{ label: '抓中次数：', value: e.total_num, unit: '次' }]
  return [{ label: '中靶次数：', value: e.total_num, unit: '次' }, { label: '命中率：', value: e.total_num_lv, unit: '' }]
}

/** the own place, or "未上榜" off the board */
export const ownPlace = (top: string): string => (top === '' || top === '0' ? '未上榜' : top)

export interface RankingDeps {
  theCharts(q: { type: number; cycle: string }): Promise<{ data?: unknown }>
  ui: { showLoading(o: { title: string }): void; hideLoading(): void }
  tips(title: string): void
}

export function createRanking(deps: RankingDeps) {
  const state = reactive({
    current1: 0,
    current2: 0,
    tops: [] as RankEntry[],
    mytop: null as OwnEntry | null,
    /** an answer has come for the current choice */
    loaded: false,
  })
  // only the answer to the latest request is drawn: a late board of an
  // earlier category would show under the current category's figures
  let latest = 0

  function getData(): Promise<void> {
    const mine = ++latest
    state.tops = []
    state.mytop = null
    state.loaded = false
    deps.ui.showLoading({ title: '正在加载' })
    const q = { type: TABS[state.current1]!.id, cycle: CYCLES[state.current2]!.cycle }
    return deps.theCharts(q).then(
      (res) => {
        if (mine !== latest) return
        deps.ui.hideLoading()
        const data = isRecord(res.data) ? res.data : {}
        state.tops = Array.isArray(data.tops) ? data.tops.map(readEntry) : []
        state.mytop = readOwn(data.mytop)
        state.loaded = true
      },
      (err) => {
        if (mine !== latest) return
        deps.ui.hideLoading()
        deps.tips(errorText(err))
      },
    )
  }

  function tabChange(index: number): void {
    if (index === state.current1 || !TABS[index]) return
    state.current1 = index
    void getData()
  }

  function onSwitch(index: number): void {
    if (!CYCLES[index]) return
    state.current2 = index
    void getData()
  }

  return { state, getData, tabChange, onSwitch }
}
