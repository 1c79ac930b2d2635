// The control layout of `device/build/deviceModule`, read defensively: the
// reply is outside input, so every field falls back to "nothing".

import { isRecord } from '@/utils/guards'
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


export function readLayout(data: unknown): ControlLayout {
  const d = isRecord(data) ? data : {}
  const modules = Array.isArray(d.modules) ? d.modules.filter(isRecord) : []
  const rotate = Array.isArray(d.rotate) && typeof d.rotate[0] === 'string' ? ([d.rotate[0], Number(d.rotate[1])] as [string, number]) : undefined
  return {
    modules: modules as ModuleRecord[],
    parameters: isRecord(d.parameters) ? (d.parameters as ChannelParameters) : {},
    offParameter: isRecord(d.offParameter) ? (d.offParameter as Record<string, unknown[]>) : undefined,
    rotate,
    keys: isRecord(d.keys) ? (d.keys as GamepadConfig) : undefined,
  }
}
