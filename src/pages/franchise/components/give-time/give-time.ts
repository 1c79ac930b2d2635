// `giveTime` without its view: the minutes typed, their cost in power asked at
// every keystroke, and the gift sent once. A cost answer counts only for the
// minutes (and the opening) it was asked for, so an answer that comes late for
// minutes typed before never stands beside "赠送"; until the cost of the
// minutes typed has come the line reads "--".
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import type { WorkmateItem } from '@/api/replies'
import type { UiLayer } from '@/framework/ui'
import { errorText } from '@/utils/error-text'
import { asText, isRecord } from '@/utils/guards'
import type { Tips } from '@/utils/tips'

export type GiftEvent = 'success' | 'error'
type Uid = WorkmateItem['uid']

export interface GiveTimeDeps {
  api: Pick<ApiModules['franchiseApi'], 'bcSumIotbean' | 'giveTime'>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading'>
  tips: Tips
  emit(event: GiftEvent, uid: Uid, index: number): void
}

export const NO_COST = '--'

/** the power of a cost answer, as text; nothing when it does not read */
export const costOf = (data: unknown): string | undefined => (isRecord(data) ? asText(data.iotbean) : undefined)

export function createGiveTime(deps: GiveTimeDeps) {
  const state = reactive({
    show: false,
    uid: 0 as Uid,
    index: 0,
    /** the text typed */
    minute: '',
    /** the last cost that came for the minutes typed */
    info: null as { minute: string; iotbean: string } | null,
    submitting: false,
  })
  // an answer to an earlier opening is for another workmate
  let opening = 0

  function open(uid: Uid, index = 0): void {
    opening++
    state.uid = uid
    state.index = index
    state.minute = ''
    state.info = null
    state.show = true
  }

  function close(): void {
    opening++
    state.show = false
  }

  /** the line's figure: the cost of the minutes typed, or "--" */
  const cost = (): string => (state.info && state.info.minute === state.minute ? state.info.iotbean : NO_COST)

  /** the cost of the minutes typed; the client checks nothing, the server decides */
  async function countTime(): Promise<void> {
    const asked = { minute: state.minute, uid: state.uid, opening }
    try {
      const res = await deps.api.bcSumIotbean({ minute: asked.minute, uid: asked.uid })
      const iotbean = costOf(res?.data)
      if (asked.opening !== opening || asked.minute !== state.minute || iotbean === undefined) return
      state.info = { minute: asked.minute, iotbean }
    } catch {
      // a failed preview shows nothing
    }
  }

  function input(text: string): Promise<void> {
    state.minute = text
    return countTime()
  }

  /** the gift, once however often tapped; the popup closes as soon as it is answered */
  async function sumbit(): Promise<void> {
    if (state.submitting) return
    const { uid, index, minute } = state
    state.submitting = true
    deps.ui.showLoading({ title: '正在提交', mask: true })
    try {
      await deps.api.giveTime({ minute, uid })
      deps.ui.hideLoading()
      deps.tips({ title: '提交成功', icon: 'success' }, () => deps.emit('success', uid, index))
    } catch (err) {
      deps.ui.hideLoading()
      deps.tips({ title: errorText(err) }, () => deps.emit('error', uid, index))
    } finally {
      state.submitting = false
      close()
    }
  }

  return { state, open, close, cost, input, countTime, sumbit }
}

export type GiveTime = ReturnType<typeof createGiveTime>
