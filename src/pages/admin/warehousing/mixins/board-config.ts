// The board configuration messages of warehousing: the set-up read from the
// server, the rows of a configuration the board reported, and the write
// built from the form. What is written becomes the board's whole
// configuration, so a port or heartbeat that is not a number is refused here.

import type { BoardFormField, MqttConfig } from '@/api/replies'
import { asArray, asId, asText, isRecord } from '@/utils/guards'

export type ConfigValue = string | number | boolean | null
export type BoardForm = Record<string, ConfigValue>

export interface WarehousingSetup {
  mqttConfig: MqttConfig
  /** the default pair of new boards: listened to, published to */
  subArr: string[]
  fm: BoardForm
  formData: BoardFormField[]
}

/** a row of the configuration last read: label, the reported value, the field's type */
export interface TipRow {
  name: string
  key: string
  type: string
}

export const READ_REQUEST = '{"type":1,"write":2}'
/** the keys written as numbers, with what each may be */
const NUMBERS: Record<string, (n: number) => boolean> = {
  mqttport: (n) => n >= 1 && n <= 65535,
  heart_fre: (n) => n >= 1,
}
/** the Wi-Fi's name and password may hold blanks: a network "my home" is not "myhome" */
const KEEPS_BLANKS = new Set(['ssid', 'wifipwd'])
export const HIDDEN_TYPES = new Set(['password', 'wifipwd'])

const text = (v: unknown) => asText(v, '')

function readField(v: unknown): BoardFormField | undefined {
  if (!isRecord(v) || typeof v.key !== 'string' || v.key === '') return undefined
  const field: BoardFormField = { name: text(v.name), key: v.key, type: text(v.type) }
  if (field.type === 'radio') {
    field.child = asArray(v.child)
      .filter(isRecord)
      .flatMap((c) => {
        const key = asId(c.key)
        return key === undefined ? [] : [{ key, name: text(c.name) }]
      })
  }
  return field
}

const asValue = (v: unknown): ConfigValue | undefined =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined

/** the form's values: the plain values of `info`, in its order */
export function readForm(info: unknown): BoardForm {
  const fm: BoardForm = {}
  if (!isRecord(info)) return fm
  for (const [k, v] of Object.entries(info)) {
    const value = asValue(v)
    if (value !== undefined) fm[k] = value
  }
  return fm
}

/** the set-up answer as the page uses it, or undefined when it is not one */
export function readSetup(data: unknown): WarehousingSetup | undefined {
  if (!isRecord(data)) return undefined
  const mqtt = isRecord(data.mqtt) ? data.mqtt : {}
  const mqttConfig: MqttConfig = {}
  for (const k of ['MQTT_IP', 'MQTT_USERNAME', 'MQTT_PASSWORD', 'CLIENT_ID'] as const) {
    const v = asText(mqtt[k])
    if (v !== undefined) mqttConfig[k] = v
  }
  return {
    mqttConfig,
    subArr: asArray(mqtt.subArr).map(text).slice(0, 2),
    fm: readForm(data.info),
    formData: asArray(data.formData).map(readField).filter((f): f is BoardFormField => !!f),
  }
}

/** all four fields of the broker record are there: otherwise there is no board to reach */
export const brokerComplete = (c: MqttConfig): boolean =>
  (['MQTT_IP', 'MQTT_USERNAME', 'MQTT_PASSWORD', 'CLIENT_ID'] as const).every((k) => typeof c[k] === 'string' && c[k] !== '')

/** a value as typed: every blank goes, but the Wi-Fi's name and password keep inner ones (their ends go on writing) */
export const typedValue = (key: string, value: string): string => (KEEPS_BLANKS.has(key) ? value.replace(/^\s+/, '') : value.replace(/\s+/g, ''))

/** a configuration reply: the board's id and the rows, or undefined for any other message */
export function readReply(msg: unknown, formData: readonly BoardFormField[]): { cid: number; rows: TipRow[] } | undefined {
  if (!isRecord(msg) || msg.type !== 1) return undefined
  const id = text(msg.id)
  const n = Number(id)
  return {
    cid: id !== '' && Number.isFinite(n) ? n : 0,
    rows: [{ name: 'ID', key: id, type: '' }, ...formData.map((f) => ({ name: f.name, key: text(msg[f.key]), type: f.type }))],
  }
}

const isEmpty = (v: ConfigValue) => v === '' || v === 0 || v === false || v === null

/** the write message, or the label of the first field that is not a number it may be */
export function buildWrite(fm: BoardForm, formData: readonly BoardFormField[]): { message: string } | { refused: string } {
  const out: Record<string, ConfigValue> = {}
  for (const [key, raw] of Object.entries(fm)) {
    const value = typeof raw === 'string' ? raw.trim() : raw
    if (isEmpty(value)) continue
    const rule = NUMBERS[key]
    if (rule) {
      const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
      if (!Number.isInteger(n) || !rule(n)) return { refused: formData.find((f) => f.key === key)?.name || key }
      out[key] = n
    } else out[key] = value
  }
  return { message: JSON.stringify(out) }
}
