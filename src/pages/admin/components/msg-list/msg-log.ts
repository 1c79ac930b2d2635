// The operator log of the site: entries oldest first, each the server entry's
// user with its device laid over it; new entries are appended and the view
// scrolls 50 further for each.
import { reactive } from 'vue'
import { asArray, asText, isRecord } from '@/utils/guards'

export const START_SCROLL = 999
export const SCROLL_STEP = 50

export interface LogLine {
  avatar: string
  nickname: string
  number: string
  name: string
}

export interface MsgLogDeps {
  getLog: (q: { length: number }) => Promise<{ data?: unknown }>
}

/** one server entry as a line; a field of both the user and the device is the device's */
export function readLogEntry(entry: unknown): LogLine | null {
  if (!isRecord(entry)) return null
  const merged = { ...(isRecord(entry.user) ? entry.user : {}), ...(isRecord(entry.device) ? entry.device : {}) }
  const text = (v: unknown) => asText(v, '')
  return { avatar: text(merged.avatar), nickname: text(merged.nickname), number: text(merged.number), name: text(merged.name) }
}

export const logLineText = (l: LogLine) => `${l.nickname}[${l.number}](${l.name})`

export function createMsgLog(deps: MsgLogDeps) {
  const state = reactive({ list: [] as LogLine[], logScrollTop: START_SCROLL })
  // an emptying makes the answers asked before it stale
  let generation = 0

  function addMsg(entries: unknown): void {
    for (const e of asArray(entries)) {
      const line = readLogEntry(e)
      if (!line) continue
      state.list.push(line)
      state.logScrollTop += SCROLL_STEP
    }
  }

  async function getMsg(clear = false): Promise<void> {
    if (clear) {
      generation++
      state.list = []
    }
    const gen = generation
    let answer: { data?: unknown }
    try {
      answer = await deps.getLog({ length: state.list.length })
    } catch {
      // a log that cannot be read stays as it was
      return
    }
    if (gen === generation) addMsg(answer?.data)
  }

  return { state, getMsg, addMsg }
}

export type MsgLog = ReturnType<typeof createMsgLog>
