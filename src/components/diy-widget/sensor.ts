// A sensor of the board as the widgets follow it: the value that a status
// report of type 4 holds at the module's key path (a list of keys, or one
// text of keys joined by ","). 1 starts a widget's action, 0 ends or breaks
// it off, as a number or its text; anything else says nothing.
import { asNumber, isRecord } from '@/utils/guards'
import { getMultilevelValue } from '@/utils/utils'
import type { WidgetModule } from './request'

export type SensorValue = 0 | 1 | undefined

export const SENSOR_REPORT = 4

/** the module's `component_properties`, a record or nothing */
export const properties = (m: WidgetModule): Record<string, unknown> =>
  isRecord(m.component_properties) ? m.component_properties : {}

export function sensorValue(message: unknown, path: unknown): SensorValue {
  if (path === null || path === undefined || path === '') return undefined
  if (!isRecord(message) || asNumber(message.type) !== SENSOR_REPORT) return undefined
  const v = getMultilevelValue(path, message)
  return v === 1 || v === '1' ? 1 : v === 0 || v === '0' ? 0 : undefined
}

/** the module's sensor in this report */
export const moduleSensor = (m: WidgetModule, message: unknown): SensorValue =>
  sensorValue(message, properties(m).data)
