// The answer of the session set-up, read whole before anything of it is
// used: topics, cameras and order must all be usable, or the set-up fails
// with one message and changes nothing.
import { asId, asText, isOn, isRecord, PAYLOAD_BOUNDS, withinDepth, type Rec } from '@/utils/guards'
import { topicAt, type TopicArray } from './topics'

export interface RtcView { name?: string; url?: string; assis?: string }

export interface OrderData {
  did?: number | string
  id?: number | string
  tid?: number | string
  name: string
  identifying: string
  cameraRotator: boolean
  device_icon?: string
  journal?: boolean
  [key: string]: unknown
}

export interface SessionSetup {
  subArr: TopicArray
  rtcUrlArr: RtcView[]
  /** the address of the camera in use */
  url: string
  order: OrderData
  trtc: unknown
  rtc_bj: string
}

export const emptyOrder = (): OrderData => ({ cameraRotator: false, name: '', identifying: '' })

/** a camera view: its fields when they are texts; a view without an address cannot be played */
function readCamera(v: Rec): RtcView {
  const out: RtcView = {}
  for (const k of ['name', 'url', 'assis'] as const) {
    const t = asText(v[k])
    if (t !== undefined) out[k] = t
  }
  return out
}

/** the order with the fields the page reads checked; the rest is handed on to the children as it came */
function readOrder(v: Rec): OrderData {
  const order: OrderData = { ...v, ...emptyOrder() }
  for (const k of ['did', 'id', 'tid'] as const) {
    const id = asId(v[k])
    if (id === undefined) delete order[k]
    else order[k] = id
  }
  order.name = asText(v.name, '')
  order.identifying = asText(v.identifying, '')
  order.cameraRotator = v.cameraRotator === true
  const icon = asText(v.device_icon)
  if (icon) order.device_icon = icon
  else delete order.device_icon
  order.journal = isOn(v.journal)
  return order
}

/**
 * The set-up, when every step can use it: the status, command and event
 * topics as texts, a first camera with an address, an order record.
 */
export function readSetup(data: unknown, currentRtc: number): SessionSetup | undefined {
  if (!isRecord(data) || !withinDepth(data, PAYLOAD_BOUNDS.maxDepth)) return undefined
  const { mqtt, order } = data
  if (!isRecord(mqtt) || !isRecord(order) || !Array.isArray(mqtt.topic) || !Array.isArray(mqtt.rtc_urls)) return undefined
  const topics = mqtt.topic as TopicArray
  if ([0, 1, 2].some((i) => topicAt(topics, i) === undefined)) return undefined
  // a list of views, or the wrong shape altogether
  if (!mqtt.rtc_urls.every(isRecord)) return undefined
  const cameras = mqtt.rtc_urls.map(readCamera)
  // the camera in use: the first at the first set-up, the user's choice after a reconnect
  const url = cameras[currentRtc]?.url
  if (!url) return undefined
  return { subArr: [...topics], rtcUrlArr: cameras, url, order: readOrder(order), trtc: data.trtc, rtc_bj: asText(data.rtc_bj, '') }
}
