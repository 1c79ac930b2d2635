// The demo operator's console: two sites, each with its camera views, figures,
// low-battery devices, drivers, voice room and log. Each operator (token)
// keeps the site it switched to and what it did to the drivers, so one test's
// kick or ban leaves the next one's site as it was. A driver or site the demo
// does not hold changes nothing; tests script the refusals.
import type { SiteDriveOrder, JobDashboard, JobSite, OperatorLogEntry, VoiceRoomParams } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { StandinRequest } from '../http/types'
import { param } from './api/types'

export const DEMO_OPERATOR_SITES: JobSite[] = [
  { id: 1, title: '演示工地' },
  { id: 2, title: '演示水上乐园' },
]

const logEntry = (nickname: string, number: string, name: string): OperatorLogEntry => ({
  user: { avatar: '', nickname, name: nickname },
  device: { number, name },
})

/** each site's operator log, oldest first */
export const DEMO_SITE_LOGS: Record<number, OperatorLogEntry[]> = {
  1: [logEntry('小陈', 'NO1', 'Digger'), logEntry('阿杰', 'NO2', '挖掘机二号'), logEntry('老王', 'NO1', 'Digger')],
  2: [logEntry('小美', 'B1', '射水船一号')],
}

/** the site's log from the entry the console holds on */
export const DEMO_LOG = DEMO_SITE_LOGS[1]!

const driver = (uid: number, did: number, nickname: string, phone: string, device: SiteDriveOrder['device'], flags: { is_voice: number; is_use: number }, left: number): SiteDriveOrder => ({
  uid,
  did,
  user: { avatar: '', nickname, phone, level: { image: '/static/images/110.png' }, ...flags },
  device,
  residue_duration: left,
  duration: 60,
})

function siteDrivers(site: number): SiteDriveOrder[] {
  if (site === 2) return [driver(51, 7, '小美', '137****5511', { name: '射水船一号', number: 'B1', quantity_of_electricity: '12.1V' }, { is_voice: 0, is_use: 0 }, 25)]
  return [
    driver(42, 1, '小陈', '138****4242', { name: 'Digger', number: 'NO1', quantity_of_electricity: '11.8V' }, { is_voice: 0, is_use: 0 }, 48),
    driver(43, 2, '阿杰', '139****4343', { name: '挖掘机二号', number: 'NO2', quantity_of_electricity: '9.6V' }, { is_voice: 1, is_use: 1 }, 12),
  ]
}

function siteDashboard(http: HttpStandin, site: number, faceValid: number): JobDashboard {
  const cover = (n: number) => `${http.url}/files/covers/${n}.svg`
  const one = site === 2
  return {
    user: { nickname: '演示运营', phone: '138****0000', site_name: DEMO_OPERATOR_SITES.find((s) => s.id === site)?.title ?? '' },
    is_job_qh_site: 1,
    notice: one
      ? [{ title: '水上乐园今日17:00闭园，请提前提醒玩家。' }]
      : [{ title: '今日14:00-15:00设备例行检修，请提醒玩家注意时间。' }, { title: '新设备已入库' }],
    siteHm: one
      ? [{ id: 3, title: '码头全景', image: cover(3), site_id: 2 }]
      : [
          { id: 1, title: '东门全景', image: cover(1), site_id: 1 },
          { id: 2, title: '二号作业区', image: cover(2), site_id: 1 },
        ],
    device_num: one ? { device_on_line: 2, sg_order: 1, device_all: 3 } : { device_on_line: 6, sg_order: 2, device_all: 8 },
    device_qd: one
      ? []
      : [
          { number: 'NO2', name: '挖掘机二号', quantity_of_electricity: '9.6V', percent: 35 },
          { number: 'NO5', name: '装载机一号', quantity_of_electricity: '9.2V', percent: 20 },
        ],
    is_face_valid: faceValid,
  }
}

export interface DemoOperator {
  site: number
  drivers: SiteDriveOrder[]
  /** 1: `job` asks for a face photo */
  faceValid: number
  /** the room's parameters and log follow the site */
  readonly log: OperatorLogEntry[]
}

const operators = new WeakMap<HttpStandin, Map<string, DemoOperator>>()

/** the console of one operator (by token) on this stand-in */
export function demoOperator(http: HttpStandin, token: string): DemoOperator {
  let byToken = operators.get(http)
  if (!byToken) operators.set(http, (byToken = new Map()))
  let op = byToken.get(token)
  if (!op) {
    op = {
      site: 1,
      drivers: siteDrivers(1),
      faceValid: 0,
      get log() { return DEMO_SITE_LOGS[this.site] ?? [] },
    }
    byToken.set(token, op)
  }
  return op
}

const of = (req: StandinRequest, http: HttpStandin) => demoOperator(http, req.token)
const driverOf = (req: StandinRequest, http: HttpStandin) => of(req, http).drivers.find((d) => String(d.uid) === param(req, 'uid'))

export const operatorConsoleReplies = {
  job: (req: StandinRequest, http: HttpStandin): JobDashboard => {
    const op = of(req, http)
    return siteDashboard(http, op.site, op.faceValid)
  },
  getAllSite: DEMO_OPERATOR_SITES,
  ghSite: (req: StandinRequest, http: HttpStandin) => {
    const site = DEMO_OPERATOR_SITES.find((s) => String(s.id) === param(req, 'site_id'))
    // a site the demo does not hold changes nothing
    if (!site) return {}
    const op = of(req, http)
    op.site = site.id
    op.drivers = siteDrivers(site.id)
    return {}
  },
  // every driver in one answer, however large the limit
  siteOperateOrder: (req: StandinRequest, http: HttpStandin): SiteDriveOrder[] => structuredClone(of(req, http).drivers),
  kickOutUser: (req: StandinRequest, http: HttpStandin) => {
    const op = of(req, http)
    const at = op.drivers.findIndex((d) => String(d.uid) === param(req, 'uid'))
    if (at >= 0) op.drivers.splice(at, 1)
    return {}
  },
  voiceSet: (req: StandinRequest, http: HttpStandin) => {
    const d = driverOf(req, http)
    if (d) d.user.is_voice = param(req, 'value') === 'true' ? 1 : 0
    return {}
  },
  // a ban names a duration (`id`); a lift sends the driver's current mark as `value`
  prohibitionOfDriving: (req: StandinRequest, http: HttpStandin) => {
    const d = driverOf(req, http)
    if (d && param(req, 'id')) d.user.is_use = 1
    else if (d && param(req, 'value') === '1') d.user.is_use = 0
    return {}
  },
  trtc: (req: StandinRequest, http: HttpStandin): VoiceRoomParams => ({ sdkAppId: 1400000000, userId: 'demo-operator', roomId: of(req, http).site, userSig: 'demo-sig' }),
  getLog: (req: StandinRequest, http: HttpStandin): OperatorLogEntry[] =>
    of(req, http).log.slice(Math.max(0, Number.parseInt(param(req, 'length', '0'), 10) || 0)),
}
