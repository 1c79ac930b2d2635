// `teamBindPopup` without its view: the server's explanation, the typed team
// number, and the binding.
import { reactive } from 'vue'
import type { ApiModules } from '@/api/modules'
import type { UiLayer } from '@/framework/ui'
import { errorText } from '@/utils/error-text'
import { asRecord, asText } from '@/utils/guards'
import type { Tips } from '@/utils/tips'

export interface TeamBindDeps {
  api: Pick<ApiModules['franchiseApi'], 'bindFranchiseInfo' | 'bindFranchise'>
  ui: Pick<UiLayer, 'showLoading' | 'hideLoading'>
  tips: Tips
  /** the component's "confirm": the pages reload their data */
  confirm: () => void
}

export function createTeamBind(deps: TeamBindDeps) {
  const { api, ui, tips } = deps
  const state = reactive({
    show: false,
    /** HTML */
    info: '',
    /** the team number as typed */
    code: '',
    submitting: false,
  })
  // only the latest opening may show the popup
  let opening = 0

  async function open() {
    state.code = ''
    const seq = ++opening
    try {
      const res = await api.bindFranchiseInfo()
      if (seq !== opening) return
      state.info = asText(asRecord(res.data)?.info, '')
      state.show = true
    } catch (err) {
      if (seq === opening) tips({ title: errorText(err) })
    }
  }

  function close() {
    opening++
    state.code = ''
    state.show = false
  }

  async function submit() {
    if (state.submitting) return
    state.submitting = true
    ui.showLoading({ title: '正在提交', mask: true })
    try {
      // an empty number is sent too: the server judges it
      await api.bindFranchise({ code: state.code })
      ui.hideLoading()
      tips({ title: '提交成功', icon: 'success' }, deps.confirm)
      close()
    } catch (err) {
      // the typed number stays, to be corrected
      ui.hideLoading()
      tips({ title: errorText(err) })
    } finally {
      state.submitting = false
    }
  }

  return { state, open, close, submit }
}

export type TeamBind = ReturnType<typeof createTeamBind>
