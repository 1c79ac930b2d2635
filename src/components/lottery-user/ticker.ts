// The winners ticker: every 3000 ms the next winner of the list joins the
// column (from the first again after the last); a new list restarts the
// timer but keeps what is shown and where it stands.
import { reactive } from 'vue'
import type { Clock, TimerId } from '@/utils/clock'
import { asArray, asText, isRecord } from '@/utils/guards'

export const TICK_MS = 3000
/** the newest entries kept; the column shows one at a time */
export const KEEP = 10
/** px of the column per entry: a 35 px line and a 10 px gap */
export const ENTRY_PX = 45

export interface Winner { avatar: string; phone: string; name: string }
export interface ShownWinner extends Winner { seq: number }

export const winners = (list: unknown): Winner[] =>
  asArray(list).filter(isRecord).map((w) => {
    const user = isRecord(w.user) ? w.user : {}
    return { avatar: asText(user.avatar, ''), phone: asText(user.phone, ''), name: asText(w.name, '') }
  })

export function createTicker(clock: Pick<Clock, 'setInterval' | 'clearInterval'>) {
  const state = reactive({ entries: [] as ShownWinner[], appended: 0 })
  let list: Winner[] = []
  let pos = 0
  let timer: TimerId | undefined

  function tick() {
    if (pos >= list.length) pos = 0
    state.entries.push({ ...list[pos]!, seq: state.appended++ })
    if (state.entries.length > KEEP) state.entries.splice(0, state.entries.length - KEEP)
    pos++
  }

  return {
    state,
    /** the column's lift: the newest entry fills the window */
    offset: () => Math.max(0, state.appended - 1) * ENTRY_PX,
    luckData(raw: unknown): void {
      const next = winners(raw)
      // an empty list leaves a running ticker on its previous one
      if (!next.length) return
      list = next
      if (timer !== undefined) clock.clearInterval(timer)
      timer = clock.setInterval(tick, TICK_MS)
    },
    stop(): void {
      if (timer !== undefined) clock.clearInterval(timer)
      timer = undefined
    },
  }
}
