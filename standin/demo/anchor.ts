// The demo anchor: two accounts on the short-video platform with their live
// marks, the figures of three periods, a chart that differs by account and
// range, and 25 workmates with their driving permission, kept per user.
import type { ZbAccount, ZbChars, ZbData, ZbOption, ZbSearchPar, ZbWorkmate } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { pageOf, param, paramsOf } from './api/types'

/**
 * Sets how many rows each user's list is seeded with; nothing adds or removes workmates later, so
 * an unfiltered count stays 25.
 */
export const DEMO_WORKMATES = 25
/**
 * Seeded rows cycle through these and keep only the title, so the level filter turns an id back
 * into a title. Titles must therefore stay distinct, or two levels would match the same rows.
 */
const LEVELS: ZbOption[] = [
  { id: 1, title: '青铜工友' },
  { id: 2, title: '白银工友' },
  { id: 3, title: '黄金工友' },
]
/**
 * The ids are the values of is_use on a workmate: 0 may drive, 1 is banned.
 */
const USES: ZbOption[] = [
  { id: 0, title: '可驾驶' },
  { id: 1, title: '已禁用' },
]

/**
 * What one user can change: show and add write to accounts, ban writes to workmates.
 */
interface AnchorState {
  accounts: ZbAccount[]
  workmates: ZbWorkmate[]
}

/**
 * Builds new objects on every call, so one user's switches and bans never show up for another.
 */
function seed(): AnchorState {
  return {
    accounts: [
      { id: 11, dy_name: '挖机小王', is_show: 1 },
      { id: 12, dy_name: '工地直播间', is_show: 0 },
    ],
    workmates: Array.from({ length: DEMO_WORKMATES }, (_, i) => {
      // The badge number below runs on its own i % 3, so picture and title agree only while LEVELS
      // has three entries.
      const level = LEVELS[i % LEVELS.length]!
      return {
        uid: 3001 + i,
        avatar: '/static/images/chat-user.svg',
        nickname: `工友${i + 1}`,
        phone: `138****${String(1000 + i).slice(-4)}`,
        level: { image: `/static/images/center-level-${(i % 3) + 1}.svg`, title: level.title },
        add_time: `2026-0${(i % 9) + 1}-1${i % 10}`,
        xiaofiesum: (i * 12.5).toFixed(2),
        is_use: i % 4 === 3 ? 1 : 0,
      }
    }),
  }
}

/** the range's texts as sent, `times[]` or `times` */
function timesOf(req: StandinRequest): string[] {
  const p = paramsOf(req)
  const v = p['times[]'] ?? p.times
  return Array.isArray(v) ? v : typeof v === 'string' && v ? [v] : []
}

/**
 * All state lives in this closure: two anchors share nothing, and a user's changes last as long as
 * the anchor does.
 */
export function createDemoAnchor() {
  const users = new Map<string, AnchorState>()
  // Seeds on the first request of a token and returns the same state afterwards. The key is the
  // token, not the account, so another token starts from the seed again.
  const of = (token: string) => {
    let s = users.get(token)
    if (!s) users.set(token, (s = seed()))
    return s
  }
  // Empty filters let every row through, and the filled ones must all match. is_use is compared as
  // text because '0' has to count as a filter. For example title=工友2 finds 工友2 and 工友20 to 工友25,
  // seven rows; an unknown level_id finds none.
  const filtered = (req: StandinRequest) => {
    const title = param(req, 'title')
    const level = param(req, 'level_id')
    const use = param(req, 'is_use')
    return of(req.token).workmates.filter(
      (w) =>
        (!title || w.nickname.includes(title) || w.phone.includes(title)) &&
        (!level || w.level.title === LEVELS.find((l) => String(l.id) === level)?.title) &&
        (!use || String(w.is_use) === use),
    )
  }
  return {
    of,
    // The accounts go out as a copy, so a caller cannot alter the kept state; the figures are the
    // same for everyone.
    data: (req: StandinRequest): ZbData => ({
      account: structuredClone(of(req.token).accounts),
      today: { price: '128.00', zc: 12, zh: 3 },
      yesterday: { price: '96.50', zc: 8, zh: 2 },
      month: { price: '2318.40', zc: 156, zh: 41 },
      tvanchor: { code: 'ZB8866', url: 'http://127.0.0.1/download?code=ZB8866' },
    }),
    chars(req: StandinRequest): ZbChars {
      // A text that is not a number counts as 0, which keeps NaN out of the series.
      const aid = Number.parseInt(param(req, 'aid', '0'), 10) || 0
      const times = timesOf(req)
      // Exactly two times select the five-point month axis, anything else the seven weekdays; the
      // dates themselves are not read.
      const days = times.length === 2 ? ['05-01', '05-08', '05-15', '05-22', '05-31'] : ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
      // The last digit shifts the curves so that accounts differ: aid=12 gives base 2,
      // registrations 2, 4, 6… and conversions 1, 1, 2, 2….
      const base = aid % 10
      return {
        categories: days,
        series: [
          { name: '注册数量', data: days.map((_, i) => base + i * 2) },
          { name: '转化数量', data: days.map((_, i) => Math.floor((base + i) / 2)) },
        ],
      }
    },
    show(req: StandinRequest): Answer {
      const account = of(req.token).accounts.find((a) => String(a.id) === param(req, 'aid'))
      if (!account) return { status: 400, msg: '请先选择账号' }
      // Flips the mark instead of setting a sent value, so the same call twice restores it.
      account.is_show = account.is_show === 1 ? 0 : 1
      return { status: 200, msg: account.is_show === 1 ? '已开启直播' : '已关闭直播', data: {} }
    },
    add(req: StandinRequest): Answer {
      const name = param(req, 'dy_name')
      if (!name) return { status: 400, msg: '请输入抖音账号名称' }
      const list = of(req.token).accounts
      // One above the highest id, and at least 11: after the seeded 11 and 12 comes 13. A name
      // already in the list is accepted again.
      list.push({ id: Math.max(10, ...list.map((a) => a.id)) + 1, dy_name: name, is_show: 0 })
      return { status: 200, msg: '添加成功', data: {} }
    },
    searchPar: (): ZbSearchPar => ({ level: structuredClone(LEVELS), use: structuredClone(USES) }),
    list(req: StandinRequest) {
      const rows = filtered(req)
      // The count is taken before paging, so it covers all matching rows and not just the page
      // sent.
      return { count: rows.length, list: pageOf(rows, req) }
    },
    ban(req: StandinRequest): Answer {
      const mate = of(req.token).workmates.find((w) => String(w.uid) === param(req, 'uid'))
      if (!mate) return { status: 400, msg: '工友不存在' }
      // Any non-empty value lifts the ban. This must come before the check of id and reason, since
      // lifting needs neither.
      if (param(req, 'value') !== '') {
        mate.is_use = 0
        return { status: 200, msg: '已解除禁用', data: {} }
      }
      // Both must be present for a ban, but neither is stored; only is_use changes.
      if (!param(req, 'id') || !param(req, 'reason')) return { status: 400, msg: '请选择禁用时间和原因' }
      mate.is_use = 1
      return { status: 200, msg: '禁用成功', data: {} }
    },
  }
}

export type DemoAnchor = ReturnType<typeof createDemoAnchor>

/**
 * Returns the anchor it routes to, so a caller can read or change the same state the routes use.
 * Reads are wrapped by ok, while show, add and ban build their own answers because they can
 * refuse.
 */
export function installAnchor(http: HttpStandin, anchor: DemoAnchor = createDemoAnchor()): DemoAnchor {
  const ok = (data: unknown): Answer => ({ status: 200, msg: '', data })
  http.route('center/zb/getZbData', (req) => ok(anchor.data(req)), 'GET')
  http.route('center/zb/getTvanchorChars', (req) => ok(anchor.chars(req)), 'GET')
  http.route('center/zb/setZbAccountShow', (req) => anchor.show(req), 'GET')
  http.route('center/zb/setZbAccount', (req) => anchor.add(req), 'POST')
  http.route('center/zb/getZbUserSearchPar', () => ok(anchor.searchPar()), 'GET')
  http.route('center/zb/getZbUserList', (req) => ok(anchor.list(req)), 'GET')
  http.route('center/zb/zbProhibitionOfDriving', (req) => anchor.ban(req), 'POST')
  return anchor
}
