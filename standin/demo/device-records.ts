// The device editor's side of the demo site: the option lists and each
// device's whole record, which a save replaces (its three JSON fields read
// back) so that the next read returns what was saved. A save also renames the
// site's device and stores its channel table, which the drive then uses. A
// copy is stored as a new device; its source stays as it was.
import type { DeviceEditData, DeviceRecord } from '@/api/replies'
import { asArray, isRecord, parseBoundedJson } from '@/utils/guards'
import type { HttpStandin } from '~/standin/http/server'
import type { StandinRequest } from '~/standin/http/types'
import { param, paramsOf, type DemoHandler } from './api/types'
import { SITE_DEVICE_TYPES } from './franchise'
import { siteOf } from './franchise/site-devices'
import { pulseTable, savePulseTable } from './pulse-table'

export const DEVICE_EDIT_OPTIONS: DeviceEditData = {
  device_type: SITE_DEVICE_TYPES,
  site: [{ id: 1, title: '演示工地' }, { id: 2, title: '演示水上乐园' }],
  subscribe_settings: [{ id: 1, title: '按月认购' }, { id: 2, title: '按年认购' }],
  user_level: [{ id: 1, title: '普通驾驶员' }, { id: 2, title: '白银驾驶员' }, { id: 3, title: '黄金驾驶员' }],
  module: [{ id: 1, title: '挖掘机操控' }, { id: 2, title: '水炮船操控' }],
  modfu: [{ id: 11, title: '挖掘机反手' }, { id: 12, title: '水炮船反手' }],
}

/** device 2 is held by an operator without full rights, has no level boxes and no subscription options */
const LIMITED = 2

const did = (req: StandinRequest): number => {
  const v = param(req, 'did', param(req, 'id'))
  return /^\d+$/.test(v) ? Number(v) : 0
}

function seed(http: HttpStandin, id: number): DeviceRecord {
  const device = siteOf(http).devices.find((d) => d.id === id)
  const table = pulseTable(http, String(id))
  const record: DeviceRecord = {
    id,
    name: device?.name ?? `设备 ${id}`,
    subscribe_topic: `mcyk/device/${id}/status`,
    publish_topic: `mcyk/device/${id}/command`,
    device_id: `board-${id}`,
    number: device?.number ?? `MC${1000 + id}`,
    tid: device?.tid ?? 1,
    site_id: 1,
    mg_id: 1,
    mg_sub_id: 11,
    subscribe_set_id: id === LIMITED ? 0 : 1,
    camera_address: '',
    camera_sub_address: '',
    is_xz: 0,
    parameters: structuredClone(table.parameters),
    remark: structuredClone(table.remark),
    sort: id,
    is_protect: 0,
    is_show: device?.is_show ?? 1,
    is_jihuo: 1,
    bbb: id === LIMITED ? 0 : 1,
  }
  if (id !== LIMITED) record.level_ids = [1]
  return record
}

const records = new WeakMap<HttpStandin, Map<number, DeviceRecord>>()
function recordOf(http: HttpStandin, id: number): DeviceRecord {
  let byId = records.get(http)
  if (!byId) records.set(http, (byId = new Map()))
  let r = byId.get(id)
  if (!r) byId.set(id, (r = seed(http, id)))
  return r
}

/** a JSON field of the save read back; undefined when absent or not JSON, and the field keeps what it held */
function jsonField(req: StandinRequest, key: string): unknown {
  const v = paramsOf(req)[key]
  return typeof v === 'string' ? parseBoundedJson(v) : undefined
}

export const deviceRecordReplies: {
  editData: DemoHandler<DeviceEditData>
  deviceInfo: DemoHandler<DeviceRecord>
  editDevice: DemoHandler
} = {
  editData: (req) => ({ ...structuredClone(DEVICE_EDIT_OPTIONS), ...(did(req) === LIMITED ? { subscribe_settings: [] } : {}) }),
  deviceInfo: (req, http) => structuredClone(recordOf(http, did(req))),
  editDevice: (req, http) => {
    const id = did(req)
    const fields = paramsOf(req)
    const levels = jsonField(req, 'level_ids')
    const parameters = jsonField(req, 'parameters')
    const remark = jsonField(req, 'remark')
    const { fmType: _fmType, level_ids: _l, parameters: _p, remark: _r, ...sent } = fields
    const record: DeviceRecord = { ...recordOf(http, id), ...sent, id }
    if (levels !== undefined) record.level_ids = asArray(levels) as DeviceRecord['level_ids']
    if (isRecord(parameters)) record.parameters = parameters
    if (isRecord(remark)) record.remark = remark
    if (param(req, 'fmType') === 'copy') {
      const byId = records.get(http)!
      const copy = Math.max(1000, ...byId.keys()) + 1
      byId.set(copy, { ...record, id: copy })
      return {}
    }
    records.get(http)!.set(id, record)
    const device = siteOf(http).devices.find((d) => d.id === id)
    if (device && typeof record.name === 'string') device.name = record.name
    savePulseTable(http, String(id), fields.parameters, fields.remark)
    return {}
  },
}
