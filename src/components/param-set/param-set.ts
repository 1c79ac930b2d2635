// `paramSet`'s form and save: the editor's tables, posted as JSON text. Until
// the editor has delivered them there is nothing to save: empty tables would
// wipe the device's channels.
import { reactive } from 'vue'
import { errorText } from '@/utils/error-text'
import type { Rec } from '@/utils/guards'

export interface ParamSetDeps {
  deviceId(): number | string
  save(form: { id: number | string; parameters: string; remark: string }): Promise<unknown>
  ui: { showLoading(title: string): void; hideLoading(): void }
  tips(title: string): void
  success(): void
}

export function createParamSet(deps: ParamSetDeps) {
  const state = reactive({ show: false, opened: false })
  // the editor's own tables, held as they are: a later note edit is part of them
  const fm = { id: deps.deviceId(), parameters: {} as Rec, remark: {} as Rec, delivered: false }

  const open = () => {
    state.show = true
    state.opened = true
  }
  const close = () => {
    state.show = false
  }
  function onChange(parameters: Rec, remark: Rec) {
    fm.parameters = parameters
    fm.remark = remark
    fm.delivered = true
  }

  async function save(): Promise<void> {
    if (!fm.delivered) return
    deps.ui.showLoading('正在提交')
    try {
      await deps.save({ id: fm.id, parameters: JSON.stringify(fm.parameters), remark: JSON.stringify(fm.remark) })
    } catch (err) {
      deps.ui.hideLoading()
      deps.tips(errorText(err))
      return
    }
    deps.ui.hideLoading()
    close()
    deps.success()
  }

  return { state, fm, open, close, onChange, save }
}

export type ParamSet = ReturnType<typeof createParamSet>
