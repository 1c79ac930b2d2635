// What the console home reads of the server's answers: the dashboard of
// `job`, the sites, and the drivers of `job/siteOperateOrder`, each through
// guards; entries that do not read are left out.
import { asArray, asInt, asNumber, asText, isRecord } from '@/utils/guards'

export interface CameraView {
  id: number
  title: string
  image: string
  site_id: number
}

export interface LowBattery {
  number: string
  name: string
  quantity_of_electricity: string
  /** the ring's fill, 0 to 100 */
  percent: number
}

export interface Dashboard {
  nickname: string
  phone: string
  /** empty: the operator has no site */
  siteName: string
  /** the operator may switch site: the switch mark shows */
  canSwitch: boolean
  /** the first notice's title, empty for none */
  notice: string
  siteHm: CameraView[]
  deviceNum: { device_on_line: string; sg_order: string; device_all: string }
  deviceQd: LowBattery[]
  faceValid: boolean
}

export interface SiteOption {
  id: number
  title: string
}

export interface Player {
  uid: number
  did: number
  avatar: string
  nickname: string
  phone: string
  levelImage: string
  /** 1: the driver's talking is closed */
  is_voice: number
  /** 1: the driver is banned from driving */
  is_use: number
  deviceName: string
  deviceNumber: string
  voltage: string
  residue: string
  duration: string
  /** the driver is talking in the voice room now */
  available: boolean
}

export const NO_SITE = '暂无场地'

const text = (v: unknown) => asText(v, '')
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})
const mark = (v: unknown) => (asInt(v) === 1 ? 1 : 0)

export const emptyDashboard = (): Dashboard => ({
  nickname: '',
  phone: '',
  siteName: '',
  canSwitch: false,
  notice: '',
  siteHm: [],
  deviceNum: { device_on_line: '', sg_order: '', device_all: '' },
  deviceQd: [],
  faceValid: false,
})

function readCamera(v: unknown): CameraView[] {
  if (!isRecord(v)) return []
  const id = asInt(v.id)
  if (id === undefined) return []
  return [{ id, title: text(v.title), image: text(v.image), site_id: asInt(v.site_id) ?? 0 }]
}

function readLowBattery(v: unknown): LowBattery[] {
  if (!isRecord(v)) return []
  const percent = Math.min(100, Math.max(0, asNumber(v.percent, 0)))
  return [{ number: text(v.number), name: text(v.name), quantity_of_electricity: text(v.quantity_of_electricity), percent }]
}

/** the dashboard of `job`; undefined when the answer holds no record */
export function readDashboard(data: unknown): Dashboard | undefined {
  if (!isRecord(data)) return undefined
  const user = rec(data.user)
  const num = rec(data.device_num)
  const first = asArray(data.notice)[0]
  return {
    nickname: text(user.nickname),
    phone: text(user.phone),
    siteName: text(user.site_name),
    canSwitch: asInt(data.is_job_qh_site) === 1,
    notice: isRecord(first) ? text(first.title) : '',
    siteHm: asArray(data.siteHm).flatMap(readCamera),
    deviceNum: { device_on_line: text(num.device_on_line), sg_order: text(num.sg_order), device_all: text(num.device_all) },
    deviceQd: asArray(data.device_qd).flatMap(readLowBattery),
    faceValid: asInt(data.is_face_valid) === 1,
  }
}

/** the sites of `job/getAllSite`, or undefined when the answer is no list */
export function readSites(data: unknown): SiteOption[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.flatMap((s) => {
    if (!isRecord(s)) return []
    const id = asInt(s.id)
    return id === undefined ? [] : [{ id, title: text(s.title) }]
  })
}

/** one driver; none without a user id, which every control sends */
export function readPlayer(v: unknown, talking: ReadonlySet<string>): Player[] {
  if (!isRecord(v)) return []
  const uid = asInt(v.uid)
  if (uid === undefined) return []
  const user = rec(v.user)
  const device = rec(v.device)
  return [{
    uid,
    did: asInt(v.did) ?? 0,
    avatar: text(user.avatar),
    nickname: text(user.nickname),
    phone: text(user.phone),
    levelImage: text(rec(user.level).image),
    is_voice: mark(user.is_voice),
    is_use: mark(user.is_use),
    deviceName: text(device.name),
    deviceNumber: text(device.number),
    voltage: text(device.quantity_of_electricity),
    residue: text(v.residue_duration),
    duration: text(v.duration),
    available: talking.has(roomIdOf(uid)),
  }]
}

/** the drivers of `job/siteOperateOrder`, or undefined when the answer is no list */
export function readPlayers(data: unknown, talking: ReadonlySet<string> = new Set()): Player[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.flatMap((p) => readPlayer(p, talking))
}

/** a driver's id in the voice room */
export const roomIdOf = (uid: number) => `mcyk${uid}`

/** a talk bubble's text, as the log writes a line */
export const bubbleText = (p: Pick<Player, 'nickname' | 'deviceNumber' | 'deviceName'>) => `${p.nickname}[${p.deviceNumber}](${p.deviceName})`
