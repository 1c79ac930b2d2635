// The free-device check before driving: the driving page when a device of the
// order's type is free, the device switch on offer when none is.
import { DRIVING } from '@/pages'
import type { Tips } from './tips'
import { errorText } from './error-text'
import { asInt, isOn, isRecord } from './guards'

export const SWITCH_PROMPT = '当前类型没有可操控的设备,是否去更换设备？'
export const CHECKING = '正在加载'

export interface FreeDeviceDeps {
  deviceEmpty(): Promise<{ data?: unknown }>
  ui: {
    showLoading(title: string): void
    hideLoading(): void
    confirm(o: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean>
  }
  Tips: Tips
  /** "去更换": how the caller reaches the device switch */
  switchDevice(): void
}

/** the check, one at a time: a second call while one is out does nothing */
export function createFreeDeviceCheck(deps: FreeDeviceDeps): () => Promise<void> {
  let checking = false
  return async function check(): Promise<void> {
    if (checking) return
    checking = true
    deps.ui.showLoading(CHECKING)
    let data: unknown
    try {
      data = (await deps.deviceEmpty())?.data
    } catch (err) {
      deps.ui.hideLoading()
      deps.Tips({ title: errorText(err) })
      return
    } finally {
      checking = false
    }
    deps.ui.hideLoading()
    const answer = isRecord(data) ? data : {}
    if (isOn(answer.available_devices)) deps.Tips(DRIVING)
    if (asInt(answer.state) === 1) {
      const change = await deps.ui.confirm({ title: '提示', content: SWITCH_PROMPT, cancelText: '取消', confirmText: '去更换' })
      if (change) deps.switchDevice()
    }
  }
}
