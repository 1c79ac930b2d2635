// The fun button's rules: a tap flips its state, shows the tip of the new
// state and hands the state with its module to the engine, which swaps the
// layout of a "zsfans" module.

import { reactive } from 'vue'
import { asInt, asMessage } from '@/utils/guards'
import type { WidgetModule } from '@/components/diy-widget/request'

export interface FunChange<M = WidgetModule> { status: boolean; data: M }

export interface FunDeps<M extends WidgetModule> {
  module: () => M
  toast: (title: string) => void
  change: (e: FunChange<M>) => void
}

export function createFunButton<M extends WidgetModule>(deps: FunDeps<M>) {
  const state = reactive({ status: false })

  function tap(): void {
    const m = deps.module()
    state.status = !state.status
    const title = asMessage(state.status ? m.checked_tip_text : m.unchecked_tip_text)
    if (title) deps.toast(title)
    deps.change({ status: state.status, data: m })
  }

  /** created: one tap when it is open by default */
  function created(): void {
    if (asInt(deps.module().is_default_open) === 1) tap()
  }

  return { state, tap, created }
}
