// The channel switches' record: the device and the on/off mark of each ESC
// and servo channel, as the server keeps it, flipped by a tap on a row.
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

export type SwitchRecord = {
  did: string
  name: string
  number: string
  motor_pulse: number[]
  steering_pulse: number[]
}

export const emptyRecord = (did: string): SwitchRecord => ({ did, name: '', number: '', motor_pulse: [], steering_pulse: [] })

/** a list of marks; a mark that does not read as a number is 0 (off) */
const readMarks = (v: unknown): number[] => asArray(v).map((m) => asNumber(m) ?? 0)

/** the server's table over the record: name, number and both lists replace what was there */
export function withServerTable(record: SwitchRecord, data: unknown): SwitchRecord {
  const rec = isRecord(data) ? data : {}
  const table = isRecord(rec.cz_kg) ? rec.cz_kg : {}
  return {
    did: record.did,
    name: asText(rec.name, ''),
    number: asText(rec.number, ''),
    motor_pulse: readMarks(table.motor_pulse),
    steering_pulse: readMarks(table.steering_pulse),
  }
}

/** a set mark other than 0 becomes 0, any other 1 */
export const flipMark = (mark: number): number => (mark ? 0 : 1)

/** the switch shows a mark of 1 as on */
export const isOnMark = (mark: number): boolean => mark === 1

/** the device id of the query; 0 when absent */
export const didOf = (id: unknown): string => asText(id) || '0'
