// `pausedFloat` without its view: the paused driving order of `homepage`, and
// "继续驾驶" back into it through the free-device check.
import { reactive } from 'vue'
import { DEVICE_SWITCH } from '@/pages'
import { createFreeDeviceCheck, type FreeDeviceDeps } from '@/utils/free-device'
import type { Tips } from '@/utils/tips'
import { asInt, asText, isRecord } from '@/utils/guards'

export interface PausedOrder {
  /** 0 for none */
  id: number
  /** the device type's name */
  title: string
}

export const NO_ORDER: PausedOrder = Object.freeze({ id: 0, title: '' })

export { SWITCH_PROMPT } from '@/utils/free-device'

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
  ui: FreeDeviceDeps['ui']
  Tips: Tips
}

export function createPausedFloat(deps: PausedFloatDeps) {
  const state = reactive({ isShow: true, orderInfo: NO_ORDER as PausedOrder })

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
  const deviceEmpty = createFreeDeviceCheck({ ...deps, switchDevice: () => deps.Tips(DEVICE_SWITCH) })

  return { state, load, close, deviceEmpty }
}

export type PausedFloat = ReturnType<typeof createPausedFloat>
