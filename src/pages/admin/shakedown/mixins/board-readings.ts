// What the channel test shows of the board's messages.

import { decodeStatusReport, isStatusReport, type Readings } from '@/composables/mqtt-link/status-report'
import { isRecord } from '@/utils/guards'

export interface BoardView {
  /** the last message of the status or command topic, parsed */
  mqttMsg: Record<string, unknown>
  md: Pick<Readings, 'rsssi' | 'gpsArr' | 'speed'>
}

export const emptyView = (): BoardView => ({ mqttMsg: {}, md: { rsssi: '', gpsArr: [], speed: '' } })

/** the view after a message on topic, or null when it changes nothing */
export function readBoardMessage(subArr: readonly string[], topic: string, payload: string, prev: BoardView): BoardView | null {
  if (topic !== subArr[0] && topic !== subArr[1]) return null
  let msg: unknown
  try {
    msg = JSON.parse(payload)
  } catch {
    return null
  }
  if (!isRecord(msg)) return null
  const view: BoardView = { mqttMsg: msg, md: prev.md }
  if (isStatusReport(msg)) {
    try {
      const r = decodeStatusReport(msg, { voltage: 0, ...prev.md })
      view.md = { rsssi: r.rsssi, gpsArr: r.gpsArr, speed: r.speed }
    } catch {
      // a report whose fields are of the wrong kind keeps the last readings
    }
  }
  return view
}

/** "信号：" of the last message */
export const networkKind = (msg: Record<string, unknown>) => (typeof msg.cat4_rssi === 'string' && msg.cat4_rssi !== '' ? '4G' : 'WIFI')

/** the Wi-Fi name of the last message, when it names one */
export const wifiName = (msg: Record<string, unknown>) => (typeof msg.wifi_name === 'string' && msg.wifi_name !== '' ? msg.wifi_name : undefined)

/** the network switch's text, or none when the last message names no network */
export function switchText(msg: Record<string, unknown>): string | undefined {
  const name = wifiName(msg)
  if (name === undefined) return undefined
  return `切换到${name === '4G' ? 'WIFI' : '4G'}`
}
