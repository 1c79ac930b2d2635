// `timeSwitch` without its view: the conversion of the order's remaining time
// to the new type's prices, one request at a time.
import { reactive } from 'vue'
import { errorText } from '@/utils/error-text'
import type { Tips } from '@/utils/tips'
import type { Conversion } from '../../switch'

export interface TimeSwitchDeps {
  orderGroupDurationHq(p: { tid: number | string }): Promise<unknown>
  Tips: Tips
  confirm(): void
}

export function createTimeSwitch(deps: TimeSwitchDeps) {
  const state = reactive({ show: false, opt: { old_time: '', now_time: '', tid: 0 } as Conversion, sending: false })

  function open(opt: Conversion): void {
    state.opt = opt
    state.show = true
  }

  function close(): void {
    state.show = false
  }

  async function convert(): Promise<void> {
    if (state.sending) return
    state.sending = true
    try {
      await deps.orderGroupDurationHq({ tid: state.opt.tid })
    } catch (err) {
      // the popup stays for another try
      deps.Tips({ title: errorText(err) })
      return
    } finally {
      state.sending = false
    }
    close()
    deps.confirm()
  }

  return { state, open, close, convert }
}
