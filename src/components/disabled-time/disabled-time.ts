// `disabledTime` without its view: opening for one row of the caller's list,
// the chosen duration and reason, and the ban sent to the role's endpoint.
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import type { BanOption } from '@/api/replies'
import type { UiLayer } from '@/framework/ui'
import { errorText } from '@/utils/error-text'
import type { Tips } from '@/utils/tips'
import { banRole, banWrapper, readOptions, reasonText, type BanRole, type BanUid } from './ban-request'

export type BanEvent = 'success' | 'error'

export interface DisabledTimeDeps {
  api: Pick<ApiModules, 'publicApi' | 'jobApi' | 'franchiseApi' | 'anchorApi'>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading'>
  tips: Tips
  /** the component's events, with the row they are about */
  emit: (event: BanEvent, uid: BanUid, index: number) => void
}

export const NO_DURATION = '请选择禁用时间'

export function createDisabledTime(deps: DisabledTimeDeps) {
  const { api, ui, tips } = deps
  const state = reactive({
    show: false,
    /** the reason picker is open */
    picking: false,
    type: 'admin' as BanRole,
    uid: 0 as BanUid,
    index: 0,
    /** the durations */
    list: [] as BanOption[],
    /** the chosen duration's index in `list`, -1 for none */
    current: -1,
    /** the reasons */
    pickerItems: [] as BanOption[],
    /** the chosen reason's id, 0 for none; kept from one opening to the next */
    reasonId: 0,
    submitting: false,
  })
  // only the latest opening may show the popup
  let opening = 0

  async function open(uid: BanUid, index = 0, type?: BanRole | '') {
    const role = banRole(type)
    if (!role) {
      // a ban must never reach another role's endpoint
      console.error('[disabledTime] no such role', type)
      return
    }
    const seq = ++opening
    state.uid = uid
    state.index = index
    state.type = role
    state.current = -1
    try {
      const times = await api.publicApi.getStatusTime()
      const reasons = await api.publicApi.getBanReason()
      if (seq !== opening) return
      state.list = readOptions(times.data)
      state.pickerItems = readOptions(reasons.data)
      state.show = true
    } catch (err) {
      if (seq === opening) tips({ title: errorText(err) })
    }
  }

  /** with 1 (the close icon) the row hears "error" first */
  function close(flag?: number) {
    opening++
    if (flag === 1) deps.emit('error', state.uid, state.index)
    state.picking = false
    state.show = false
  }

  function choose(i: number) {
    if (i >= 0 && i < state.list.length) state.current = i
  }

  function chooseReason(id: unknown) {
    if (typeof id === 'number') state.reasonId = id
    state.picking = false
  }

  async function submit() {
    if (state.submitting) return
    const duration = state.list[state.current]
    if (!duration) return tips({ title: NO_DURATION })
    const { uid, index } = state
    state.submitting = true
    ui.showLoading({ title: '正在提交', mask: true })
    try {
      await banWrapper(api, state.type)({ id: duration.id, uid, reason: reasonText(state.pickerItems, state.reasonId) })
      tips({ title: '提交成功', icon: 'success' }, () => deps.emit('success', uid, index))
    } catch (err) {
      tips({ title: errorText(err) }, () => deps.emit('error', uid, index))
    } finally {
      // the toast shown above stays
      ui.hideLoading()
      state.submitting = false
      close()
    }
  }

  return { state, open, close, choose, chooseReason, submit }
}

export type DisabledTime = ReturnType<typeof createDisabledTime>
