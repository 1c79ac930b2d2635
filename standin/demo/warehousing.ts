// Board warehousing: the set-up of the page (broker, default pair of new
// boards, defaults and form), the log of configuration writes and the
// confirmation of a warehoused board, with a new board waiting on the broker.

import type { BoardFormField, WarehousingLogEntry, WarehousingSetupReply } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { MqttStandin } from '../mqtt/broker'
import { startStockBoard, type StockBoard } from '../mqtt/stock-board'
import { pageOf, param } from './api/types'

/** the default pair of new boards: the board reports on the first and listens on the second */
export const NEW_BOARD_PAIR = ['mcyk/new/report', 'mcyk/new/command'] as const

/**
 * Each key here has a starting value under the same name in the `info` of the set-up reply, so a
 * field added here needs one there too.
 */
export const WAREHOUSING_FORM: BoardFormField[] = [
  { name: 'WiFi名称', key: 'ssid', type: 'text' },
  { name: 'WiFi密码', key: 'wifipwd', type: 'wifipwd' },
  { name: 'MQTT端口', key: 'mqttport', type: 'number' },
  { name: '心跳', key: 'heart_fre', type: 'number' },
  { name: '发布主题', key: 'pubtopic', type: 'text' },
  { name: '订阅主题', key: 'subtopic', type: 'text' },
  { name: '网络模式', key: 'net_mode', type: 'radio', child: [{ key: 1, name: 'WiFi' }, { key: 2, name: '4G' }] },
]

/**
 * `log` is the very array the routes change, so whoever holds this object sees later writes and
 * confirmations.
 */
export interface Warehousing {
  board: StockBoard
  /** the log, newest first */
  log: WarehousingLogEntry[]
}

const OPERATOR = '演示运维'
/**
 * getMonth counts from 0, hence the + 1. The padding gives every date the same width, which the
 * list's filter by leading text relies on.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const stamp = (d: Date) => `${day(d)} ${d.toTimeString().slice(0, 8)}`

export function installWarehousing(http: HttpStandin, mqtt: MqttStandin, creds: { username: string; password: string }): Warehousing {
  // The order in the pair matters: the first topic is the one the board reports on.
  const [report, command] = NEW_BOARD_PAIR
  const board = startStockBoard(mqtt, { report, command, id: '123', config: { net_mode: 1 } })
  const server = `ws://${mqtt.address}`
  const log: WarehousingLogEntry[] = [
    { id: 2, xp_id: '98', device_id: 98, status: 1, add_time: '2024-05-09 10:12:00', user: { nickname: OPERATOR }, server_info: server, subscribe_topic: 'mcyk/device/98/command', publish_topic: 'mcyk/device/98/status', wifi_name: 'site-98', wifi_pwd: 'pw-98' },
    { id: 1, xp_id: '97', device_id: 97, status: 2, add_time: '2024-05-08 16:40:00', user: null, server_info: server, subscribe_topic: 'mcyk/device/97/command', publish_topic: 'mcyk/device/97/status', wifi_name: 'site-97', wifi_pwd: 'pw-97' },
  ]

  // Built anew for each request, with the pair and the form copied, so a change to one reply
  // cannot reach the exported constants.
  const setup = (): WarehousingSetupReply => ({
    mqtt: { MQTT_IP: mqtt.address, MQTT_USERNAME: creds.username, MQTT_PASSWORD: creds.password, CLIENT_ID: 'warehousing-demo', subArr: [...NEW_BOARD_PAIR] },
    info: { type: 1, write: 1, ssid: '', wifipwd: '', mqttport: 8083, heart_fre: 30, pubtopic: 'mcyk/device/123/status', subtopic: 'mcyk/device/123/command', net_mode: 1 },
    formData: structuredClone(WAREHOUSING_FORM),
  })
  http.route('job/jobDistributionDevice', () => ({ status: 200, data: setup() }), 'GET')

  http.route('job/deviceWarehousingLogSave', (req) => {
    const cid = param(req, 'cid')
    const topics = board.topics
    // Adding at the front keeps the log newest first, and the confirmation route depends on that.
    // With the two seeded entries the first write gets id 3. A numeric cid such as "123" is stored
    // as the number 123 in device_id; text that gives NaN or 0 stays text, while xp_id is always
    // the text as sent.
    log.unshift({
      id: log.length + 1, xp_id: cid, device_id: Number(cid) || cid, status: 2, add_time: stamp(new Date()), user: { nickname: OPERATOR },
      server_info: server, subscribe_topic: topics.command, publish_topic: topics.report, wifi_name: param(req, 'ssid'), wifi_pwd: param(req, 'wifipwd'),
    })
    return { status: 200, msg: 'ok', data: {} }
  }, 'GET')

  http.route('job/jobDistributionDeviceSave', (req) => {
    // the newest write of that board is the one confirmed
    const entry = log.find((e) => e.xp_id === param(req, 'cid'))
    // The entry is changed in place, so the list shows it as confirmed from then on. A cid without
    // an entry changes nothing and gets the same answer.
    if (entry) entry.status = 1
    return { status: 200, msg: '提交成功', data: {} }
  }, 'GET')

  http.route('job/getDeviceWarehousingLogList', (req) => {
    // 0, also the default, lets every entry through, 1 keeps the confirmed ones and another number
    // keeps those not yet confirmed.
    const status = Number(param(req, 'status', '0'))
    const name = param(req, 'name')
    const times = param(req, 'times')
    // All three conditions must hold, and an empty one passes. An entry without a user fails any
    // name filter. `times` matches the start of the stamp: "2024-05" finds both seeded entries,
    // "2024-05-09" only the one with id 2.
    const rows = log.filter((e) =>
      (status === 0 || (status === 1 ? e.status === 1 : e.status !== 1)) &&
      (!name || (e.user?.nickname ?? '').includes(name)) &&
      (!times || e.add_time.startsWith(times)))
    // The clone cuts the answer loose from the live entries, whose status a later confirmation may
    // change.
    return { status: 200, data: structuredClone(pageOf(rows, req)) }
  }, 'GET')

  return { board, log }
}
