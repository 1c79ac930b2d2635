// The control layout of `device/build/deviceModule`, read defensively: the
// reply is outside input, so every field falls back to "nothing".

import { asArray, asNumber, isRecord, PAYLOAD_BOUNDS, withinDepth } from '@/utils/guards'
import type { ChannelParameters } from './value-lookup'

export interface ChannelRef { name: string; index: number | string }

export interface HoldKey {
  hk_status?: number | string
  arr?: { name: string; index: number | string; number?: number | string }[]
  name?: string
  index?: number | string
}

/** one entry of `modules`: the engine reads `type`, `cx`, `cy`; the widget reads the rest */
export interface ModuleRecord {
  type?: string
  cx?: ChannelRef
  cy?: ChannelRef
  hk?: HoldKey
  [key: string]: unknown
}

export interface GamepadConfig { keys?: unknown; hk?: HoldKey; [key: string]: unknown }

export interface ControlLayout {
  modules: ModuleRecord[]
  parameters: ChannelParameters
  offParameter: Record<string, unknown[]> | undefined
  rotate: [string, number] | undefined
  keys: GamepadConfig | undefined
}

/** the rotation channel: a group name and a channel index */
function readRotate(v: unknown): [string, number] | undefined {
  if (!Array.isArray(v) || typeof v[0] !== 'string') return undefined
  const index = asNumber(v[1])
  return index === undefined ? undefined : [v[0], index]
}

/** a layout nested deeper than any the editor writes is read as none */
export function readLayout(data: unknown): ControlLayout {
  const d = isRecord(data) && withinDepth(data, PAYLOAD_BOUNDS.maxDepth) ? data : {}
  const modules = asArray(d.modules).filter(isRecord)
  const rotate = readRotate(d.rotate)
  return {
    modules: modules as ModuleRecord[],
    parameters: isRecord(d.parameters) ? (d.parameters as ChannelParameters) : {},
    offParameter: isRecord(d.offParameter) ? (d.offParameter as Record<string, unknown[]>) : undefined,
    rotate,
    keys: isRecord(d.keys) ? (d.keys as GamepadConfig) : undefined,
  }
}
