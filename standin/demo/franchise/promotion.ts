// The demo franchisee's income and promotion, kept per stand-in: revenue
// entries (with none, one and three related orders) and their totals, the
// franchisee customers it brought as an agent, and its promotional accounts
// with their figures. Every list and figure answers from the filters asked.
import type {
  AgentCustomer, AgentCustomerCounts, AnchorStats, PromotionalAccount, RevenueEntry, RevenueSource, RevenueTotals,
} from '@/api/replies'
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { DemoMessage, DemoRefusal, pageOf, param, paramsOf } from '../api/types'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Amounts stay whole fen until this last step, so sums carry no rounding error: 3432 becomes
 * "34.32".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** the sources the totals offer; "全部" is value 0, the server's "all" */
export const REVENUE_SOURCES: RevenueSource[] = [
  { value: 0, text: '全部' },
  { value: 'franchise_income', text: '运营分成' },
  { value: 'other_franchise_income', text: '推荐分成' },
  { value: 'iotbean_income', text: '电量折算' },
]
/**
 * Needs a key for each of `KINDS`, because the revenue entries read their title from here without
 * a fallback.
 */
const TITLES: Record<string, string> = { franchise_income: '运营分成', other_franchise_income: '推荐分成', iotbean_income: '电量折算' }
const KINDS = ['franchise_income', 'other_franchise_income', 'iotbean_income'] as const

export const CUSTOMER_SORTS = [{ id: 1, title: '客户总数从高到低' }, { id: 2, title: '客户总数从低到高' }]
export const INCOME_SORTS = [{ id: 1, title: '总收益从高到低' }, { id: 2, title: '总收益从低到高' }]

/**
 * Everything is computed from the row index, with no clock or random number, so each build gives
 * the same figures.
 */
function createPromotion() {
  // 66 entries over May 2024, newest first, two or three a day
  const revenue = Array.from({ length: 66 }, (_, i) => {
    // The same remainder picks kind and order count, which ties them together: `franchise_income`
    // has no orders, `other_franchise_income` one and `iotbean_income` three.
    const type = KINDS[i % 3]!
    const orders = [0, 1, 3][i % 3]!
    const fen = 500 + ((i * 733) % 9000)
    // Entry 4, for example, has 500 + 2932 = 3432 fen, shown as "+34.32", and falls on 30 May at
    // 13:15. The number `fen` stays beside the text for the totals to add up.
    return {
      id: 8000 + i,
      type,
      title: TITLES[type]!,
      number: `+${yuan(fen)}`,
      fen,
      add_time: `2024-05-${pad(31 - Math.floor(i / 3) % 31)} ${pad(9 + (i % 3) * 4)}:15:00`,
      order: Array.from({ length: orders }, (_, k) => ({ pay_type: k ? 'alipay' : 'weixin', number: `DD2024${pad(5)}${pad(8000 + i)}${k + 1}` })),
    }
  })
  // Row 1 is the edge case: no devices, an empty channel and a numeric 0 where other rows hold
  // yuan text. Days run from 1 to 20 and then start again, so the first five days have two
  // customers each.
  const customers = Array.from({ length: 25 }, (_, i) => ({
    id: 900 + i,
    user: { avatar: '/static/images/logo.png', nickname: `加盟商${i + 1}`, phone: `1350000${String(i + 1).padStart(4, '0')}` },
    device_num: i === 1 ? 0 : (i % 6) + 1,
    user_all: 40 + ((i * 37) % 160),
    all_income: yuan(12000 + ((i * 7919) % 500000)),
    user_today: i % 4,
    user_month: 5 + (i % 9),
    franchise_code: `JM${1000 + i}`,
    dy_channel: i === 1 ? '' : `QD${2000 + i}`,
    franchise_income: yuan(5000 + ((i * 311) % 90000)),
    iotbean_income: i === 1 ? 0 : yuan(800 + ((i * 97) % 9000)),
    other_franchise_income: yuan(1000 + ((i * 523) % 40000)),
    add_time: `2024-05-${pad((i % 20) + 1)} 10:00:00`,
  }))
  // `statsOf` reads the part of each code after its second character as a number, so a new code
  // must keep two letters followed by digits.
  const accounts: PromotionalAccount[] = [
    { franchise_code: 'TG8001', name: '主播小王', today: { a: 3, b: 2, c: '58.00' }, month: { a: 41, b: 19, c: '1260.50' }, dy_channel_url: 'https://share.example/dy?code=TG8001' },
    { franchise_code: 'TG8002', name: '', today: { a: 0, b: 0, c: '0.00' }, month: { a: 6, b: 2, c: '88.00' }, dy_channel_url: '' },
    { franchise_code: 'TG8003', name: '主播阿梅', today: { a: 5, b: 1, c: '20.00' }, month: { a: 27, b: 11, c: '730.00' }, dy_channel_url: 'https://share.example/dy?code=TG8003' },
  ]
  return { revenue, customers, accounts }
}

type Promotion = ReturnType<typeof createPromotion>
const stores = new WeakMap<HttpStandin, Promotion>()
/**
 * Builds the data on first use and then hands out the same live object, which is how a name set by
 * `setUpAnchor` shows in later replies.
 */
export function promotionOf(http: HttpStandin): Promotion {
  let p = stores.get(http)
  if (!p) stores.set(http, (p = createPromotion()))
  return p
}

/** the range of `times[]` as two days, or none */
function dayRange(req: StandinRequest): [string, string] | null {
  // Anything but an array of two counts as no range, and null then lets every date through.
  // Cutting to ten characters drops the time of day.
  const v = paramsOf(req).times
  if (!Array.isArray(v) || v.length !== 2) return null
  return [v[0]!.slice(0, 10), v[1]!.slice(0, 10)]
}
/**
 * Comparing text works because the dates are zero-padded, year first. Both end days are included.
 */
const inRange = (time: string, range: [string, string] | null) => !range || (time.slice(0, 10) >= range[0] && time.slice(0, 10) <= range[1])

function revenueOf(req: StandinRequest, http: HttpStandin) {
  const type = param(req, 'type')
  const range = dayRange(req)
  return promotionOf(http).revenue.filter((e) => (type === '' || type === '0' || e.type === type) && inRange(e.add_time, range))
}

function customersOf(req: StandinRequest, http: HttpStandin): AgentCustomer[] {
  const search = param(req, 'searchValue')
  const day = param(req, 'tName')
  // `tName` is matched as a prefix, so "2024-05-03" selects one day and "2024-05" would select the
  // month.
  const rows = promotionOf(http).customers.filter(
    (c) => (!search || c.user.nickname.includes(search) || c.user.phone.includes(search)) && (!day || c.add_time.startsWith(day)),
  )
  const by = (sort: string, key: (c: (typeof rows)[number]) => number) =>
    sort === '1' ? [...rows].sort((a, b) => key(b) - key(a)) : sort === '2' ? [...rows].sort((a, b) => key(a) - key(b)) : rows
  const income = param(req, 'sysort')
  // A non-empty `sysort` wins and `kfsort` is then ignored. Income is yuan text and must become a
  // number, or "900.00" would rank above "1200.00".
  return income ? by(income, (c) => Number(c.all_income)) : by(param(req, 'kfsort'), (c) => c.user_all)
}

function statsOf(req: StandinRequest, http: HttpStandin): AnchorStats {
  const code = param(req, 'code')
  const range = dayRange(req)
  const accounts = promotionOf(http).accounts.filter((a) => !code || code === '0' || a.franchise_code === code)
  // For TG8001 this is 8001 % 97 = 47, so its first two days show 47 % 23 = 1 and 54 % 23 = 8.
  const seed = accounts.reduce((n, a) => n + Number(a.franchise_code.slice(2)), 0) % 97
  const days = Array.from({ length: 14 }, (_, i) => `2024-05-${pad(i + 18)}`).filter((d) => inRange(d, range))
  // Multiplying by the number of accounts turns the whole series to zeros when the code matches
  // none.
  const data = days.map((_, i) => ((i * 7 + seed) % 23) * accounts.length)
  const zc = data.reduce((a, b) => a + b, 0)
  return {
    tj: { zc, xf_count: Math.floor(zc / 3), xf_price: yuan(zc * 1250) },
    chars: { categories: days.map((d) => d.slice(5)), series: [{ name: '注册用户', data }] },
  }
}

export const promotionReplies = {
  // Filters before paging, then drops the internal `fen` and copies the orders, so a changed reply
  // cannot reach the store.
  getFranchiseIncomeTjList: (req: StandinRequest, http: HttpStandin): RevenueEntry[] =>
    pageOf(revenueOf(req, http), req).map(({ fen: _fen, ...e }) => ({ ...e, order: e.order.map((o) => ({ ...o })) })),
  franchiseIncomeTj: (req: StandinRequest, http: HttpStandin): RevenueTotals => {
    // Totals cover all filtered rows, not one page. `iotbean_income` counts only in `all_income`,
    // so the two parts can add up to less.
    const rows = revenueOf(req, http)
    const sum = (type?: string) => yuan(rows.filter((e) => !type || e.type === type).reduce((n, e) => n + e.fen, 0))
    return { all_income: sum(), tj_income: sum('other_franchise_income'), cd_income: sum('franchise_income'), dataTree: REVENUE_SOURCES }
  },
  getAgentKfList: (req: StandinRequest, http: HttpStandin) => pageOf(customersOf(req, http), req),
  // Shares its filter with `getAgentKfList`, so the count agrees with the rows across that list's
  // pages.
  getAgentKfNum: (req: StandinRequest, http: HttpStandin): AgentCustomerCounts => ({
    num: customersOf(req, http).length, customerType: CUSTOMER_SORTS, incomeType: INCOME_SORTS,
  }),
  getMyPromotionalAccount: (_req: StandinRequest, http: HttpStandin): PromotionalAccount[] => promotionOf(http).accounts.map((a) => ({ ...a })),
  getZbChars: statsOf,
  setUpAnchor: (req: StandinRequest, http: HttpStandin) => {
    const account = promotionOf(http).accounts.find((a) => a.franchise_code === param(req, 'code'))
    if (!account) throw new DemoRefusal('推荐编码不存在')
    const name = param(req, 'name')
    // Both refusals come before the write, so a refused request changes nothing. Trimming serves
    // the check alone; the name is stored as sent.
    if (!name.trim()) throw new DemoRefusal('请输入主播名称')
    account.name = name
    return new DemoMessage('设置成功')
  },
}

/** the demo figures as they were at the start, for the next test */
export function resetPromotion(http: HttpStandin): void {
  stores.delete(http)
}
