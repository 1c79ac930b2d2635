// `pausedFloat` without its view: the paused driving order of `homepage`, and
// "继续驾驶" back into it through the free-device check.
import { reactive } from 'vue'
import { DEVICE_SWITCH, DRIVING } from '@/pages'
import type { Tips } from '@/utils/tips'
import { errorText } from '@/utils/error-text'
import { asInt, asText, isOn, isRecord } from '@/utils/guards'

export interface PausedOrder {
  /** 0 for none */
  id: number
  /** the device type's name */
  title: string
}

export const NO_ORDER: PausedOrder = Object.freeze({ id: 0, title: '' })

export const SWITCH_PROMPT = '当前类型没有可操控的设备,是否去更换设备？'

/** the `order` of a `homepage` answer; none when it is missing or malformed */
export function readPausedOrder(data: unknown): PausedOrder {
  const order = isRecord(data) ? data.order : undefined
  if (!isRecord(order)) return NO_ORDER
  const type = isRecord(order.devicetype) ? order.devicetype : {}
  return { id: asInt(order.id, 0), title: asText(type.title, '') }
}

export interface PausedFloatDeps {
  homepage(): Promise<{ data?: unknown }>
  deviceEmpty(): Promise<{ data?: unknown }>
  ui: {
    showLoading(title: string): void
    hideLoading(): void
    confirm(o: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean>
  }
  Tips: Tips
}

export function createPausedFloat(deps: PausedFloatDeps) {
  const state = reactive({ isShow: true, orderInfo: NO_ORDER as PausedOrder })
  // the entry into a session goes once at a time
  let checking = false

  /** asked once, when the bar is created: a failure leaves it hidden */
  async function load(): Promise<void> {
    try {
      state.orderInfo = readPausedOrder((await deps.homepage())?.data)
    } catch {}
  }

  function close(): void {
    state.isShow = false
  }

  /** "继续驾驶": the driving page when a device is free, the device switch on offer when none is */
  async function deviceEmpty(): Promise<void> {
    if (checking) return
    checking = true
    deps.ui.showLoading('正在加载')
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
      if (change) deps.Tips(DEVICE_SWITCH)
    }
  }

  return { state, load, close, deviceEmpty }
}

export type PausedFloat = ReturnType<typeof createPausedFloat>
