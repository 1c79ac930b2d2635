// The driving page's joystick on the bench page: the real widget, its
// requests going to the engine as the engine's host binds them.

import { createApp, h } from 'vue'
import { EventBus } from '@/framework/bus'
import { CONTEXT_KEY, type ScriptContext } from '@/framework/context'
import roulette from '@/components/roulette/Roulette.vue'
import type { CommandEngine } from '@/components/diy-control/command-engine'

export const STICK = { type: 'circle', gears: 5, dead: 5, cy: { name: 'motor_pulse', index: 0 }, style: 'position:fixed;left:40px;top:40px;' }

/** mounts the stick; returns the centre of its touch area and the unmount */
export function mountJoystick(engine: CommandEngine): { x: number; y: number; unmount(): void } {
  const el = document.createElement('div')
  el.style.setProperty('--rpx', '1px')
  document.body.append(el)
  const app = createApp({ render: () => h(roulette, { configData: STICK, onSendTopic: (...a: Parameters<CommandEngine['sendTopic']>) => engine.sendTopic(...a) }) })
  // the widget hears the bus of its context, and nothing else of it
  app.provide(CONTEXT_KEY, { bus: new EventBus() } as unknown as ScriptContext)
  app.mount(el)
  const r = el.querySelector('.roulette-control__touch')!.getBoundingClientRect()
  return {
    x: r.x + r.width / 2,
    y: r.y + r.height / 2,
    unmount() {
      app.unmount()
      el.remove()
    },
  }
}

/** the time stamp of the last pointer event before a command, while armed */
export function lastPointerEvent(): { stamp(): number; heard(): number; stop(): void } {
  let at = NaN
  let heard = NaN
  // the event's stamp is when the browser took the input; `heard` when the page got it
  const seen = (e: Event) => ((at = e.timeStamp), (heard = performance.now()))
  const types = ['pointerdown', 'pointerrawupdate', 'pointermove', 'pointerup', 'pointercancel']
  for (const t of types) window.addEventListener(t, seen, { capture: true })
  return {
    stamp: () => at,
    heard: () => heard,
    stop: () => types.forEach((t) => window.removeEventListener(t, seen, { capture: true })),
  }
}
