// The warehousing log as the record page shows it: the status picker and each entry's texts.
import type { WarehousingLogEntry } from '@/api/replies'
import { asText, isRecord } from '@/utils/guards'

export const STATUS_NAMES = ['全部状态', '成功', '异常'] as const

export type LogFilter = {
  status: number
  name: string
  times: string
}

export interface LogRow {
  key: string
  xpId: string
  deviceId: string
  ok: boolean
  addTime: string
  operator: string
  server: string
  subscribeTopic: string
  publishTopic: string
  wifiName: string
  wifiPwd: string
}

const text = (v: unknown) => asText(v, '')

/** an entry of the log as shown; the status tag is green only for the number 1 */
export function readLogEntry(v: unknown, at: number): LogRow {
  const e: Partial<Record<keyof WarehousingLogEntry, unknown>> = isRecord(v) ? v : {}
  return {
    key: `${text(e.id) || text(e.xp_id)}#${at}`,
    xpId: text(e.xp_id),
    deviceId: text(e.device_id),
    ok: e.status === 1,
    addTime: text(e.add_time),
    operator: isRecord(e.user) ? text(e.user.nickname) : '',
    server: text(e.server_info),
    subscribeTopic: text(e.subscribe_topic),
    publishTopic: text(e.publish_topic),
    wifiName: text(e.wifi_name),
    wifiPwd: text(e.wifi_pwd),
  }
}

/** a page of the log: its entries that read, numbered on from `from` */
export const readLogPage = (data: unknown, from: number): LogRow[] => (Array.isArray(data) ? data.map((e, i) => readLogEntry(e, from + i)) : [])
