// The demo site's devices and driving orders as the franchise pages ask them:
// the device list and counts filtered by `where`, the hand-over of a device
// for a drive (refused while another user holds it), clearing that hold, and
// the orders of one device with their recorded clips. Each stand-in keeps its
// own holds, so one test's clearing leaves the next one's devices as they were.
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { DemoRefusal, pageOf, param, paramsOf } from '../api/types'
import { createDemoFranchise, SITE_DEVICE_STATUSES, SITE_DEVICE_TYPES } from './index'

type Site = ReturnType<typeof createDemoFranchise>
type Device = Site['devices'][number]

export const OCCUPIED_MSG = '设备正在被其他用户使用'
/** the order status that asks for every order */
const ALL_ORDERS = '999'

const sites = new WeakMap<HttpStandin, Site>()
/** the stand-in's own demo site, shared by the franchisee's and the operator's pages */
export const siteOf = (http: HttpStandin): Site => {
  let site = sites.get(http)
  if (!site) sites.set(http, (site = createDemoFranchise()))
  return site
}

export function matching(req: StandinRequest, devices: readonly Device[]): Device[] {
  const search = param(req, 'searchValue')
  const tid = param(req, 'tid')
  const status = param(req, 'status')
  return devices.filter(
    (d) =>
      (!search || d.name.includes(search) || d.number.includes(search)) &&
      (!tid || String(d.tid) === tid) &&
      (!status || String(d.device_status) === status),
  )
}

export const deviceOf = (http: HttpStandin, req: StandinRequest) => siteOf(http).devices.find((d) => String(d.id) === param(req, 'did'))

export const siteDeviceReplies = {
  siteDeviceSearchParameters: { device_type: SITE_DEVICE_TYPES, device_status: SITE_DEVICE_STATUSES },
  siteDeviceList: (req: StandinRequest, http: HttpStandin) => pageOf(matching(req, siteOf(http).devices), req),
  siteDeviceCount: (req: StandinRequest, http: HttpStandin) => {
    const rows = matching(req, siteOf(http).devices)
    return { all: rows.length, yx: rows.filter((d) => d.device_status === 2).length }
  },
  operateDevice: (req: StandinRequest, http: HttpStandin) => {
    if (deviceOf(http, req)?.device_user) throw new DemoRefusal(OCCUPIED_MSG)
    return {}
  },
  clearOccupation: (req: StandinRequest, http: HttpStandin) => {
    const device = deviceOf(http, req)
    if (device) device.device_user = undefined
    return {}
  },
  drivingRecord: (req: StandinRequest, http: HttpStandin) => {
    const did = param(req, 'did', '0')
    const search = param(req, 'searchValue')
    const state = param(req, 'sName')
    const range = paramsOf(req).tName
    const [from, to] = Array.isArray(range) ? range : []
    const rows = siteOf(http).drivingOrders.filter((o) => {
      const day = o.start_time.slice(0, 10)
      return (
        String(o.did) === did &&
        (!search || o.user.nickname.includes(search) || o.user.phone.includes(search)) &&
        (!state || state === ALL_ORDERS || String(o.order.status) === state) &&
        (!from || !to || (day >= from && day <= to))
      )
    })
    return pageOf(rows, req)
  },
  drivingRecordLzCx: (req: StandinRequest, http: HttpStandin) => {
    const order = siteOf(http).drivingOrders.find((o) => String(o.id) === param(req, 'id'))
    // an order without recordings opens an empty sheet
    return (order?.clips ?? []).map((c) => ({ file: c.file, snap: `${http.url}/files/covers/${c.cover}.svg` }))
  },
}
