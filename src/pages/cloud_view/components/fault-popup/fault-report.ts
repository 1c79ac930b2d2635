// The fault report of a driving session: the kinds the server offers, one
// report at a time, and the customer-service road of the phone.
import { reactive } from 'vue'
import type { Clock } from '@/utils/clock'
import { errorText } from '@/utils/error-text'
import { asArray, asText, isOn } from '@/utils/guards'

export interface FaultReportState {
  /** the two-entry menu */
  show: boolean
  /** the fault sheet */
  sheet: boolean
  items: string[]
  current: number
  mark: string
  sending: boolean
}

export interface FaultReportDeps {
  api: {
    getFault(): Promise<{ data?: unknown }>
    pushFault(p: { fault: string; mark: string }): Promise<unknown>
  }
  ui: {
    showLoading(title: string): void
    hideLoading(): void
    toast(o: { title: string; icon: 'success' | 'none'; duration: number }): void
  }
  clock: Clock
  /** the report went through: the session is left */
  confirm(): void
  customer: {
    brand(): string
    apply(): unknown
    /** WeChat Work customer service with the fault report's own pair */
    goCustomer(): void
    /** the app's own customer-service chat */
    openChat(): void
  }
}

/** the kinds as texts; anything else in the list is no kind */
export const readKinds = (data: unknown): string[] =>
  asArray(data).filter((k): k is string | number => (typeof k === 'string' && k !== '') || typeof k === 'number').map((k) => asText(k, ''))

export function createFaultReport(deps: FaultReportDeps) {
  const state = reactive<FaultReportState>({ show: false, sheet: false, items: [], current: 0, mark: '', sending: false })
  let closeTimer: unknown

  async function load(): Promise<void> {
    try {
      state.items = readKinds((await deps.api.getFault()).data)
    } catch {
      // no kinds to choose from, and nothing to say about it
    }
  }

  async function submit(): Promise<void> {
    if (state.sending) return
    state.sending = true
    deps.ui.showLoading('正在提交')
    try {
      await deps.api.pushFault({ fault: state.items[state.current] ?? state.items[0] ?? '', mark: state.mark })
    } catch (err) {
      state.sending = false
      deps.ui.hideLoading()
      deps.ui.toast({ title: errorText(err), icon: 'none', duration: 2000 })
      return
    }
    deps.ui.hideLoading()
    deps.ui.toast({ title: '提交成功', icon: 'success', duration: 2000 })
    closeTimer = deps.clock.setTimeout(() => {
      closeTimer = undefined
      state.sending = false
      state.mark = ''
      state.sheet = false
      deps.confirm()
    }, 2000)
  }

  function onCustomer(): void {
    state.show = false
    const apple = deps.customer.brand().toLowerCase() === 'apple'
    if (apple && !isOn(deps.customer.apply())) deps.customer.openChat()
    else deps.customer.goCustomer()
  }

  return {
    state,
    load,
    submit,
    onCustomer,
    toggleMenu: () => void (state.show = !state.show),
    open: () => {
      state.show = false
      state.sheet = true
    },
    close: () => void (state.sheet = false),
    choose: (i: number) => void (state.current = i),
    /** a page left before the toast was over leaves nothing running */
    stop: () => {
      if (closeTimer !== undefined) deps.clock.clearTimeout(closeTimer)
      closeTimer = undefined
    },
  }
}
