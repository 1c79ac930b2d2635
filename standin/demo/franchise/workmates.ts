// The demo site's workmates as the franchise pages ask them: the list filtered
// by `where` with its count, bans (a period `id`) and lifts (`value`), the cost
// of a gift of minutes (2 power a minute) and the gift itself. Each stand-in
// keeps its own site, so one test's bans leave the next one's workmates as they were.
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { DemoRefusal, pageOf, param } from '../api/types'
import { createDemoFranchise, WORKMATE_LEVELS, WORKMATE_USES } from './index'

type Site = ReturnType<typeof createDemoFranchise>
type Workmate = Site['workmates'][number]

/** the power a gift of one minute costs */
export const POWER_PER_MINUTE = 2
export const NO_WORKMATE_MSG = '工友不存在'
/** the calls that refuse a workmate, minutes or switch value they do not know */
export const FRANCHISE_CHECKED = [
  'franchise/prohibitionOfDriving', 'franchise/bcSumIotbean', 'franchise/giveTime', 'franchise/restYe', 'franchise/setjdPay', 'franchise/setjskf',
]

const sites = new WeakMap<HttpStandin, { workmates: Workmate[]; gifts: { uid: string; minute: string }[] }>()
export function workmatesOf(http: HttpStandin) {
  let site = sites.get(http)
  if (!site) sites.set(http, (site = { workmates: createDemoFranchise().workmates, gifts: [] }))
  return site
}

function matching(req: StandinRequest, rows: readonly Workmate[]): Workmate[] {
  const title = param(req, 'title')
  const level = param(req, 'level_id')
  const use = param(req, 'is_use')
  return rows.filter(
    (w) =>
      (!title || w.nickname.includes(title) || w.phone.includes(title)) &&
      (!level || String(w.level.id) === level) &&
      (!use || String(w.is_use) === use),
  )
}

const workmateOf = (http: HttpStandin, req: StandinRequest) => {
  const w = workmatesOf(http).workmates.find((m) => String(m.uid) === param(req, 'uid'))
  if (!w) throw new DemoRefusal(NO_WORKMATE_MSG)
  return w
}

/** whole minutes of a gift, or nothing */
const minutesOf = (req: StandinRequest): number | undefined => {
  const text = param(req, 'minute')
  return /^\d{1,6}$/.test(text) ? Number.parseInt(text, 10) : undefined
}

export const workmateReplies = {
  franchiseUserSearchPar: { level: WORKMATE_LEVELS.map(({ id, title }) => ({ id, title })), use: WORKMATE_USES },
  franchiseUserList: (req: StandinRequest, http: HttpStandin) => {
    const rows = matching(req, workmatesOf(http).workmates)
    return { count: rows.length, list: pageOf(rows, req) }
  },
  // a ban names its period; a lift sends the ban it lifts
  prohibitionOfDriving: (req: StandinRequest, http: HttpStandin) => {
    const w = workmateOf(http, req)
    if (param(req, 'id')) w.is_use = 1
    else if (param(req, 'value')) w.is_use = 0
    else throw new DemoRefusal('参数错误')
    return {}
  },
  bcSumIotbean: (req: StandinRequest, http: HttpStandin) => {
    workmateOf(http, req)
    const minutes = minutesOf(req)
    return { iotbean: minutes === undefined ? 0 : minutes * POWER_PER_MINUTE }
  },
  giveTime: (req: StandinRequest, http: HttpStandin) => {
    const w = workmateOf(http, req)
    if (!minutesOf(req)) throw new DemoRefusal('请输入赠送时长')
    workmatesOf(http).gifts.push({ uid: String(w.uid), minute: param(req, 'minute') })
    return {}
  },
}
