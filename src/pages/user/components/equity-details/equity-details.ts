// `equityDetails` without its view: every level's privileges, the user's own
// selected when it opens.
import { computed, reactive } from 'vue'
import { asArray, asInt, asText, isRecord } from '@/utils/guards'

export interface Level {
  icon: string
  title: string
  equity: string
  /** 1 one state picture, anything else the other */
  js: number
}

export function readLevels(data: unknown): { levels: Level[]; index: number } {
  const d = isRecord(data) ? data : {}
  const levels = asArray(d.levels).filter(isRecord).map((l) => ({
    icon: asText(l.icon, ''), title: asText(l.title, ''), equity: asText(l.equity, ''), js: asInt(l.js, 0),
  }))
  const index = asInt(d.index, 0)
  return { levels, index: index >= 0 && index < levels.length ? index : 0 }
}

export function createEquityDetails(deps: { fetch: () => Promise<{ data?: unknown }> }) {
  const state = reactive({ show: false, levels: [] as Level[], current: 0 })
  const selected = computed<Level | undefined>(() => state.levels[state.current])

  /** asks the record every time, then shows the popup at the user's level; a failure opens nothing */
  function open(): Promise<void> {
    return deps.fetch().then((res) => {
      const { levels, index } = readLevels(res?.data)
      state.levels = levels
      state.current = index
      state.show = true
    }, () => {})
  }

  function select(i: number): void {
    if (i >= 0 && i < state.levels.length) state.current = i
  }

  return { state, selected, open, select, close: () => void (state.show = false) }
}
