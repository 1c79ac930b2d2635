// What the portrait header and badge show, read from the server's records:
// each record replaces the last one whole, and a field that does not read
// shows as its placeholder.
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

export interface GoodsRecord {
  store_name: string
  image: string
  _image: string
}
export interface DeviceReadings {
  rsssi: number
  voltage: string
  number: string
}
export interface Viewers {
  number: string
  avatars: string[]
}
export interface CurrentUser {
  nickname: string
  avatar: string
}

export const NO_GOODS: GoodsRecord = { store_name: '', image: '', _image: '' }
export const FIRST_READINGS: DeviceReadings = { rsssi: 1, voltage: '14.5', number: '' }

const text = (v: unknown) => asText(v, '')

export function readGoods(v: unknown): GoodsRecord {
  const r = isRecord(v) ? v : {}
  return { store_name: text(r.store_name), image: text(r.image), _image: text(r._image) }
}

export function readDevice(v: unknown): DeviceReadings {
  const r = isRecord(v) ? v : {}
  return { rsssi: asNumber(r.rsssi, 0), voltage: text(r.voltage), number: text(r.number) }
}

export function readViewers(v: unknown): Viewers {
  const r = isRecord(v) ? v : {}
  const avatars = asArray(r.list).map((u) => (isRecord(u) ? text(u.avatar) : '')).filter((a) => a !== '')
  return { number: text(r.number), avatars }
}

export function readCurrentUser(v: unknown): CurrentUser {
  const r = isRecord(v) ? v : {}
  return { nickname: text(r.nickname), avatar: text(r.avatar) }
}

/** levels 1 to 3 have a picture each; anything else shows the full signal */
export const signalLevel = (rsssi: number): 1 | 2 | 3 | 4 => (rsssi === 1 || rsssi === 2 || rsssi === 3 ? rsssi : 4)

/** an empty value shows as "--" */
export const orDashes = (v: string) => (v === '' ? '--' : v)
