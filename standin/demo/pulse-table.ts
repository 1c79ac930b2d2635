// The stand-in's channel tables, one per device: the editor reads and saves
// them, and the control layout carries the saved rows, so that a save changes
// what the machine is sent. Each HTTP stand-in keeps its own.
import type { PulseTableReply } from '@/api/replies'
import { isRecord, parseBoundedJson } from '@/utils/guards'
import type { HttpStandin } from '~/standin/http/server'

/** a channel row as the pulse-parameter editor writes it: n gears towards each end */
export function pulseRow(def: number, up: number, down: number, gears: number): [number, number[], number[]] {
  const gear = (end: number) => Array.from({ length: gears }, (_, k) => Math.round(def + ((end - def) * (k + 1)) / gears))
  return [def, gear(up), gear(down)]
}

/** every demo device starts with four lights, two ESC and three servo channels, without notes */
export const demoParameters = (): PulseTableReply['parameters'] => ({
  // the deck lights: off, and on at any grade
  led: [[0, [1], [1]], [0, [1], [1]], [0, [1], [1]], [0, [1], [1]]],
  motor_pulse: [pulseRow(1500000, 2000000, 1000000, 5), pulseRow(1500000, 2000000, 1000000, 5)],
  steering_pulse: [pulseRow(1500000, 2100000, 900000, 5), pulseRow(1500000, 2000000, 1000000, 10), pulseRow(1500000, 2000000, 1500000, 1)],
})

const seed = (): PulseTableReply => {
  const parameters = demoParameters()
  const each = <T>(v: T) => Object.fromEntries(Object.entries(parameters).map(([k, rows]) => [k, rows.map(() => v)]))
  return { parameters, remark: each(''), channelLimitation: each(10) }
}

const tables = new WeakMap<HttpStandin, Map<string, PulseTableReply>>()

/** a device id as the key of its table: a positive whole number, else the fallback device */
const keyOf = (did: unknown, fallback: number) => {
  const n = typeof did === 'string' && /^\d+$/.test(did) ? Number(did) : NaN
  return String(n > 0 ? n : fallback)
}

/** the stored table of a device, created on first use */
export function pulseTable(http: HttpStandin, did: unknown, fallback = 1): PulseTableReply {
  let byDevice = tables.get(http)
  if (!byDevice) tables.set(http, (byDevice = new Map()))
  const key = keyOf(did, fallback)
  let t = byDevice.get(key)
  if (!t) byDevice.set(key, (t = seed()))
  return t
}

/** a save: `parameters` and `remark` as JSON text of records; true once stored, and nothing stored otherwise */
export function savePulseTable(http: HttpStandin, did: unknown, parameters: unknown, remark: unknown): boolean {
  const read = (v: unknown) => {
    const r = typeof v === 'string' ? parseBoundedJson(v) : undefined
    return isRecord(r) ? r : undefined
  }
  const p = read(parameters)
  const r = read(remark)
  if (!p || !r || typeof did !== 'string' || !/^\d+$/.test(did)) return false
  const t = pulseTable(http, did)
  t.parameters = p as PulseTableReply['parameters']
  t.remark = r as PulseTableReply['remark']
  return true
}
