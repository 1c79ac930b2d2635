// Replies of the `jobApi` module that board warehousing and its records read.
import type { MqttConfig } from './device'

/** a field of the board configuration form; "radio" carries its options */
export interface BoardFormField {
  name: string
  key: string
  type: string
  child?: { key: string | number; name: string }[]
}

/** `jobDistributionDevice`: the broker, the default topic pair of new boards, the defaults and the form */
export interface WarehousingSetupReply {
  mqtt: MqttConfig & { subArr: string[] }
  info: Record<string, unknown>
  formData: BoardFormField[]
}

/** an entry of the warehousing log */
export interface WarehousingLogEntry {
  id?: number
  xp_id: string
  device_id: string | number
  /** 1 success */
  status: number
  add_time: string
  user?: { nickname: string } | null
  server_info: string
  subscribe_topic: string
  publish_topic: string
  wifi_name: string
  wifi_pwd: string
}
