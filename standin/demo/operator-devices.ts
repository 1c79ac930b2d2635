// The demo site's devices as the operator console asks them: the same site as
// the franchise pages, with the operator's full-rights mark, the switch for
// users, and each device's channel on/off table, which a save replaces.
import type { ChannelSwitchReply, OperatorDevice, OperatorDeviceCount, OperatorDeviceOptions } from '@/api/replies'
import type { HttpStandin } from '~/standin/http/server'
import type { StandinRequest } from '~/standin/http/types'
import { DemoRefusal, pageOf, paramsOf, type DemoHandler, type DemoReply } from './api/types'
import { SITE_DEVICE_STATUSES, SITE_DEVICE_TYPES } from './franchise'
import { deviceOf, matching, siteDeviceReplies, siteOf } from './franchise/site-devices'

type Marks = { motor_pulse: number[]; steering_pulse: number[] }

/** device 1 (the board) has two ESC and three servo channels, one with a mark other than 0 or 1; device 4 no ESC channel */
const seedMarks = (did: number): Marks =>
  did === 4 ? { motor_pulse: [], steering_pulse: [1, 1] } : did === 1 ? { motor_pulse: [1, 0], steering_pulse: [1, 1, 2] } : { motor_pulse: [1, 1], steering_pulse: [1, 1, 1] }

const tables = new WeakMap<HttpStandin, Map<number, Marks>>()
export function channelMarks(http: HttpStandin, did: number): Marks {
  let byDevice = tables.get(http)
  if (!byDevice) tables.set(http, (byDevice = new Map()))
  let marks = byDevice.get(did)
  if (!marks) byDevice.set(did, (marks = seedMarks(did)))
  return marks
}

/** a list of marks as the form sends it: no key for an empty list, whole numbers only */
function marksOf(req: StandinRequest, key: string): number[] {
  const v = paramsOf(req)[key]
  const list = v === undefined ? [] : Array.isArray(v) ? v : [v]
  if (!list.every((m) => /^\d+$/.test(m))) throw new DemoRefusal('参数错误')
  return list.map(Number)
}

export const operatorDeviceReplies: {
  siteDeviceSearchParameters: DemoReply<OperatorDeviceOptions>
  siteDeviceList: DemoReply<OperatorDevice[]>
  siteDeviceCount: DemoReply<OperatorDeviceCount>
  statusDevice: DemoHandler
  operateDevice: DemoReply<unknown>
  getCzKgInfo: DemoReply<ChannelSwitchReply>
  czSet: DemoHandler
} = {
  // the demo operator has full rights; a test scripts 0
  siteDeviceSearchParameters: { device_type: SITE_DEVICE_TYPES, device_status: SITE_DEVICE_STATUSES, bbb: 1 },
  siteDeviceList: (req, http) => pageOf(matching(req, siteOf(http).devices), req),
  siteDeviceCount: (req, http) => ({ ...siteDeviceReplies.siteDeviceCount(req, http), is_face_valid: 0 }),
  // a device not of the site changes nothing
  statusDevice: (req, http) => {
    const device = deviceOf(http, req)
    if (device) device.is_show = device.is_show === 1 ? 0 : 1
    return {}
  },
  operateDevice: siteDeviceReplies.operateDevice,
  getCzKgInfo: (req, http) => {
    const device = deviceOf(http, req)
    if (!device) return { name: '', number: '', cz_kg: { motor_pulse: [], steering_pulse: [] } }
    return { name: device.name, number: device.number, cz_kg: structuredClone(channelMarks(http, device.id)) }
  },
  czSet: (req, http) => {
    const device = deviceOf(http, req)
    if (!device) return {}
    const marks = { motor_pulse: marksOf(req, 'motor_pulse'), steering_pulse: marksOf(req, 'steering_pulse') }
    Object.assign(channelMarks(http, device.id), marks)
    return {}
  },
}
