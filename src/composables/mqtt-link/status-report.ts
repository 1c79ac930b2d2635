// The board's status report (type 3) as the readings of the top bar.

import { convertDMSToDD } from '@/utils/convert-dms'
import { asNumber } from '@/utils/guards'

export interface Readings {
  /** volts, two decimals */
  voltage: number | string
  /** signal level 1 (best) to 6, empty before the first report */
  rsssi: number | string
  /** [longitude, latitude] in decimal degrees */
  gpsArr: number[]
  /** km/h, two decimals */
  speed: string
}

export const emptyReadings = (): Readings => ({ voltage: 0, rsssi: '', gpsArr: [], speed: '' })

/** a report type 3, as a number or as text */
export const isStatusReport = (msg: { type?: unknown }) => msg.type === 3 || msg.type === '3'

/** dBm to level: each bound belongs to the weaker level; no usable value is level 6 */
export function signalLevel(dbm: unknown): number {
  const n = asNumber(dbm)
  if (n === undefined) return 6
  const bounds = [-65, -75, -85, -95, -105]
  const i = bounds.findIndex((b) => n > b)
  return i < 0 ? 6 : i + 1
}

/** a field that must be text when set; other values fail the decoding */
function textField(msg: Record<string, unknown>, key: string): string {
  const v = msg[key]
  if (!v) return ''
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`)
  return v
}

/** the readings after a report; throws when `cat4_rssi` or `gps_info` is not text */
export function decodeStatusReport(msg: Record<string, unknown>, prev: Readings): Readings {
  const out: Readings = { ...prev }
  const cat4 = textField(msg, 'cat4_rssi')
  const gps = textField(msg, 'gps_info')

  const k = 'cat4_rssi' in msg ? 18.8 : 23.3
  const v = (k * asNumber(msg.battery, 0)) / 4095
  out.voltage = Math.max(0, v).toFixed(2)

  const dbm = cat4 ? 2 * Number(cat4.split(',').at(-1)) - 113 : msg.rsssi
  out.rsssi = signalLevel(dbm)

  if (gps) {
    const f = gps.split(',')
    if (f[2] === 'A' && f[3] && f[5]) {
      const lat = convertDMSToDD(f[3], f[4])
      const lon = convertDMSToDD(f[5], f[6])
      // a sentence whose numbers do not read keeps the last position
      if (Number.isFinite(lat) && Number.isFinite(lon)) out.gpsArr = [lon, lat]
    }
    const knots = Number(f[7])
    if (f[7] && Number.isFinite(knots)) out.speed = (1.852 * knots).toFixed(2)
  }
  return out
}
