// `topLeft` without its view: the operator's kick and ban of the driver
// watched. Both go to the application server, one request at a time, and act
// on the driver named when the operator opened them.
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import type { BanOption } from '@/api/replies'
import { readOptions } from '@/components/disabled-time/ban-request'
import { NO_DURATION } from '@/components/disabled-time/disabled-time'
import { asInt, asText, isRecord } from '@/utils/guards'
import type { Submitter } from '@/utils/submit'

export const KICK_TITLE = '警告'
export const kickContent = (title: string) => `你确定要踢出[${title}]用户吗？`

export interface OperatorToolsDeps {
  api: { jobApi: Pick<ApiModules['jobApi'], 'kickOutUser' | 'prohibitionOfDriving'>; publicApi: Pick<ApiModules['publicApi'], 'getStatusTime'> }
  /** the warning dialog; true for "确认" */
  confirm(title: string, content: string): Promise<boolean>
  submitter: Pick<Submitter, 'run'>
  tips(title: string): void
}

/** merges a view's `uid` and `title` into what is held: a field the message lacks keeps its value */
export function mergeInfo(held: { uid: number; title: string }, info: unknown): void {
  if (!isRecord(info)) return
  const uid = asInt(info.uid)
  if (uid !== undefined) held.uid = uid
  const title = asText(info.title)
  if (title !== undefined) held.title = title
}

export function createOperatorTools(deps: OperatorToolsDeps) {
  const state = reactive({
    infoData: { uid: 0, title: '' },
    configData: { uType: 0 },
    list: [] as BanOption[],
    /** the chosen duration; kept from one opening to the next */
    current: -1,
    /** the ban popup */
    show: false,
  })
  /** the driver the open ban popup is about */
  let banUid = 0
  let opening = 0

  const visible = () => state.infoData.uid > 0 && state.configData.uType === 1

  function onConfig(data: unknown): void {
    const uType = isRecord(data) ? asInt(data.uType) : undefined
    if (uType !== undefined) state.configData.uType = uType
  }

  async function kickOpen(): Promise<void> {
    if (!visible()) return
    const { uid, title } = state.infoData
    if (!(await deps.confirm(KICK_TITLE, kickContent(title)))) return
    await kickOut(uid)
  }

  function kickOut(uid: number): Promise<boolean> {
    return deps.submitter.run(() => deps.api.jobApi.kickOutUser({ uid }), undefined, { title: '正在踢出', success: '提交踢出' })
  }

  /** the durations afresh, then the popup; a failed request opens nothing, silently */
  async function prohibitOpen(): Promise<void> {
    if (!visible()) return
    const seq = ++opening
    const uid = state.infoData.uid
    try {
      const res = await deps.api.publicApi.getStatusTime()
      if (seq !== opening) return
      state.list = readOptions(res?.data)
      banUid = uid
      state.show = true
    } catch {
      // the popup stays closed, as a failed list says nothing
    }
  }

  function choose(i: number): void {
    if (i >= 0 && i < state.list.length) state.current = i
  }

  function close(): void {
    opening++
    state.show = false
  }

  async function onProhibit(): Promise<void> {
    const duration = state.list[state.current]
    if (!duration) return deps.tips(NO_DURATION)
    await deps.submitter.run(() => deps.api.jobApi.prohibitionOfDriving({ id: duration.id, uid: banUid }), () => (state.show = false), { title: '正在提交' })
  }

  return {
    state, visible,
    onInfo: (info: unknown) => mergeInfo(state.infoData, info),
    onConfig, kickOpen, kickOut, prohibitOpen, choose, close, onProhibit,
  }
}

export type OperatorTools = ReturnType<typeof createOperatorTools>
