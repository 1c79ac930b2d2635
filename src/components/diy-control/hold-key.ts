// The hold-key rule of the joystick wrapper and the gamepad bridge: while any
// watched channel is away from its rest value, the hold-key channel is held.

import type { EventBus } from '@/framework/bus'
import { asInt, asNumber, isRecord } from '@/utils/guards'
import { isGroup, NEUTRAL_PULSE, type CommandState } from './command-state'
import type { HoldKey } from './layout'

export interface WidgetRequest { name: string; index: number; dir: 0 | 1; grade: number | '' }

export function holdKeyRequest(hk: HoldKey | undefined, state: CommandState | undefined, mixed: boolean): WidgetRequest | undefined {
  if (!isRecord(hk) || asNumber(hk.hk_status) === 0 || !Array.isArray(hk.arr) || !hk.arr.length || mixed || !state) return undefined
  if (typeof hk.name !== 'string') return undefined
  const away = hk.arr.filter(isRecord).some((e) => {
    const rest = asNumber(e.number) || NEUTRAL_PULSE
    const list = typeof e.name === 'string' && isGroup(e.name) ? state[e.name] : undefined
    return Array.isArray(list) && list[asInt(e.index) ?? -1] !== rest
  })
  // an index that does not read stays no index, which the engine refuses
  const index = asNumber(hk.index) ?? NaN
  return away ? { name: hk.name, index, dir: 1, grade: 0 } : { name: hk.name, index, dir: 0, grade: '' }
}

/** what a widget needs to apply the rule: the last state heard and the mixed mode */
export class HoldKeyWatch {
  state: CommandState | undefined
  mixed = false

  listen(bus: Pick<EventBus, 'on'>): () => void {
    const a = bus.on('mqtt-push-msg', (s: CommandState) => (this.state = s))
    const b = bus.on('is-mixed', (v: unknown) => (this.mixed = !!v))
    return () => {
      a()
      b()
    }
  }

  request(hk: HoldKey | undefined): WidgetRequest | undefined {
    return holdKeyRequest(hk, this.state, this.mixed)
  }
}
