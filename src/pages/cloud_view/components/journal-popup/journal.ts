// The link diagnostics: counts and last values of what travels over the
// device topics, the failures met reading them, the player's last event, and
// the status and command log that an operator uploads. Counting runs from
// creation on, open or closed, and is never reset.
import { markRaw, reactive } from 'vue'
import type { SystemInfoRecord } from '@/platform/system'
import { errorText } from '@/utils/error-text'
import { asText, isRecord, parseBoundedJson } from '@/utils/guards'
import { createArrivalLog, LOG_LIMIT } from './arrival-log'

export const JOURNAL_TABS = ['MQTT', 'MQTT ERROR', 'QN', 'CONFIG'] as const

export interface JournalDeps {
  deviceId: () => unknown
  api: { saveMqttLog(p: Record<string, string>): Promise<unknown> }
  systemInfo: () => Promise<SystemInfoRecord>
  ui: { showLoading(title: string): void; hideLoading(): void }
  tips: (title: string) => void
  now?: () => number
  logLimit?: number
}

export interface JournalState {
  isLog: boolean
  current: number
  t0: unknown
  numT0: number
  t1: unknown
  numT1: number
  s1: unknown
  numS1: number
  b0: unknown
  ter: string
  numTer: number
  te0: string
  numTe0: number
  qn_event: unknown
  subArr: unknown[]
}

interface Heard { subs?: unknown; topic?: unknown; message?: unknown }

/** a failure, as a line of text */
export function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`
  return asText(e) ?? (JSON.stringify(e) ?? '')
}

const field = (info: SystemInfoRecord, key: string) => asText(info[key], '')

export function createJournal(deps: JournalDeps) {
  const now = deps.now ?? Date.now
  const state: JournalState = reactive({
    isLog: false, current: 0,
    t0: {}, numT0: 0, t1: {}, numT1: 0, s1: {}, numS1: 0, b0: undefined,
    ter: '', numTer: 0, te0: '', numTe0: 0, qn_event: {}, subArr: [],
  })
  // the logs grow with the session: kept out of the view's reactivity
  const logs = markRaw({ ts0: createArrivalLog(deps.logLimit ?? LOG_LIMIT), ts1: createArrivalLog(deps.logLimit ?? LOG_LIMIT) })
  let uploading = false

  const subsOf = (h: Heard) => (Array.isArray(h.subs) ? h.subs : [])

  /** "mqtt-msg": a message read on topic 0 or 1 */
  function onMqttMsg(heard: unknown): void {
    if (!isRecord(heard)) return
    const subs = subsOf(heard)
    state.subArr = subs
    if (heard.topic === subs[0]) {
      state.numT0++
      state.t0 = heard.message
      logs.ts0.add(now(), heard.message)
    } else if (heard.topic === subs[1]) {
      state.numT1++
      state.t1 = heard.message
    }
  }

  /** "mqtt-error-message": a message that could not be handled */
  function onMqttError(failed: unknown): void {
    if (!isRecord(failed)) return
    state.numTer++
    state.ter = describeError(failed.error)
    if (failed.topic === subsOf(failed)[0]) {
      state.numTe0++
      state.te0 = asText(failed.message, '')
    }
  }

  /** "mqtt-push-msg": the command engine published a change of its state */
  function onPush(s: unknown): void {
    state.numS1++
    state.s1 = s
    logs.ts1.add(now(), s)
  }

  const onBase = (s: unknown) => void (state.b0 = s)

  /** "qnEvent": a player's report as JSON text */
  function onQnEvent(text: unknown): void {
    if (typeof text !== 'string') return
    const e = parseBoundedJson(text)
    if (e !== undefined) state.qn_event = e
  }

  /** the whole log as the server takes it */
  const logsText = () => JSON.stringify({ ts0: logs.ts0.toRecord(), ts1: logs.ts1.toRecord() })

  async function upload(): Promise<void> {
    if (uploading) return
    uploading = true
    deps.ui.showLoading('正在加载')
    try {
      const info = await deps.systemInfo().catch(() => ({}) as SystemInfoRecord)
      const id = deps.deviceId()
      await deps.api.saveMqttLog({
        osName: field(info, 'osName'),
        osVersion: field(info, 'osVersion'),
        platform: field(info, 'platform'),
        romName: field(info, 'romName'),
        romVersion: field(info, 'romVersion'),
        system: field(info, 'system'),
        brand: field(info, 'brand'),
        did: typeof id === 'number' || typeof id === 'string' ? `${id}` : '0',
        logs: logsText(),
      })
      deps.ui.hideLoading()
    } catch (err) {
      deps.ui.hideLoading()
      deps.tips(errorText(err, '上传失败'))
    } finally {
      uploading = false
    }
  }

  return {
    state,
    logs,
    /** numS1 − numT1 */
    loss: () => state.numS1 - state.numT1,
    toggle: () => void (state.isLog = !state.isLog),
    select: (tab: number) => void (state.current = tab),
    onMqttMsg, onMqttError, onPush, onBase, onQnEvent, upload, logsText,
  }
}

export type Journal = ReturnType<typeof createJournal>
