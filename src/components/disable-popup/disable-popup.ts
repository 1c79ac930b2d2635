// `disablePopup` without its view: the notice of a site the user may not
// choose yet. A site's own text replaces the one shown and stays for later
// openings until another is given.
import { reactive } from 'vue'
import { asMessage, isRecord } from '@/utils/guards'

export const DEFAULT_LOCK_TEXT = '当前仅可在所属工程队场地使用，玩满xx分钟升级为XXX后可解锁自由选择场地的权益哦~'

export function createDisablePopup() {
  const state = reactive({ show: false, duration: DEFAULT_LOCK_TEXT })

  /** shows the notice; a record with a `duration` text replaces the text */
  function open(option?: unknown): void {
    const text = isRecord(option) ? asMessage(option.duration) : undefined
    if (text) state.duration = text
    state.show = true
  }

  function close(): void {
    state.show = false
  }

  return { state, open, close }
}

export type DisablePopupState = ReturnType<typeof createDisablePopup>
