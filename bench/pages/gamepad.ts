// The gamepad bridge on the bench page: the real bridge and its local page in
// a frame, the frame's gamepad a stub whose reads are stamped, its requests
// going to the engine as the engine's host binds them.

import { createApp, h } from 'vue'
import { EventBus } from '@/framework/bus'
import { CONTEXT_KEY, type ScriptContext } from '@/framework/context'
import GamepadHandler from '@/components/gamepad-handler/GamepadHandler.vue'
import type { CommandEngine } from '@/components/diy-control/command-engine'

export const PAD_KEYS = { keys: { 101: ['motor_pulse', 0, 0, 5] } }

type PadFrame = Window & { Navigator: typeof Navigator }

/** the stick's state, and when the frame first read each new state */
export interface PadStub { set(axis1: number): void; readAt(): Promise<number> }

/** mounts the bridge; resolves once its page reads the stub gamepad */
export async function mountGamepad(engine: CommandEngine): Promise<PadStub & { unmount(): void }> {
  const el = document.createElement('div')
  el.style.setProperty('--rpx', '1px')
  document.body.append(el)
  const ctx = { bus: new EventBus(), SystemInfo: { platform: 'android' }, get: () => ({ Tips() {} }) }
  const app = createApp({ render: () => h(GamepadHandler, { configData: PAD_KEYS, onSendTopic: (...a: Parameters<CommandEngine['sendTopic']>) => engine.sendTopic(...a) }) })
  app.provide(CONTEXT_KEY, ctx as unknown as ScriptContext)
  app.mount(el)
  const frame = el.querySelector('iframe')!
  await new Promise((r) => frame.addEventListener('load', r, { once: true }))
  let axes = [0, 0, 0, 0]
  let fresh = false
  let onRead: ((at: number) => void) | undefined
  const pad = { id: 'bench', index: 0, connected: true, mapping: 'standard', buttons: [] as { pressed: boolean }[], get axes() {
    if (fresh) {
      fresh = false
      onRead?.(performance.now())
    }
    return axes
  } }
  const w = frame.contentWindow as PadFrame
  Object.defineProperty(w.Navigator.prototype, 'getGamepads', { configurable: true, value: () => [pad, null, null, null] })
  return {
    set(axis1) {
      axes = [0, axis1, 0, 0]
      fresh = true
    },
    readAt: () => new Promise((r) => (onRead = r)),
    unmount() {
      app.unmount()
      el.remove()
    },
  }
}
