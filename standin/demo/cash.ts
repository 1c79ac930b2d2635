// The wallet of each demo account: income with its ledger and bills, the payout
// accounts and the withdrawal requests. The demo number is a franchisee with a
// bank account, DEMO_UNBANKED_PHONE one without; anyone else is a consumer with
// WeChat bound. Every request the stand-in takes is kept as a record under
// review and comes back in the records, filtered by its day range.
import type { CashInfo, CashRecord, IncomeDetails, IncomeEntry, IncomeStatistics } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { StandinRequest } from '../http/types'
import { DEMO_PHONE, DEMO_UNBANKED_PHONE, type Accounts } from './accounts'
import { lastSegment, pageOf, param, paramsOf } from './api/types'

const KINDS = [
  { type: 'device_income', title: '设备收益' },
  { type: 'gift_income', title: '礼物收益' },
  { type: 'tj_income', title: '推荐收益' },
] as const

/**
 * The date `offset` days before 2026-12-20 (month 11 is December): 0 gives 2026-12-20 and 20 gives
 * 2026-11-30. Built in UTC because `toISOString` prints UTC; a local date could slip by a day.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2026, 11, 20) - offset * 86_400_000)
  return d.toISOString().slice(0, 10)
}

/** 45 ledger entries, newest first, of the three kinds in turn */
export const DEMO_INCOME: IncomeEntry[] = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  type: KINDS[i % 3]!.type,
  title: KINDS[i % 3]!.title,
  add_time: `${day(Math.floor(i / 3))} 1${i % 10}:00:00`,
  number: ((i % 7) + 1).toFixed(2),
}))

/**
 * Fixed figures, not summed from DEMO_INCOME. The three kinds add up to the total: 860.00 + 326.40
 * + 100.00 = 1286.40.
 */
export const DEMO_INCOME_TOTALS: IncomeStatistics = {
  total_income: '1286.40',
  device_income: '860.00',
  gift_income: '326.40',
  tj_income: '100.00',
  money: '520.00',
}

export function incomeDetails(id: string): IncomeDetails | undefined {
  const e = DEMO_INCOME.find((x) => String(x.id) === id)
  if (!e) return undefined
  return {
    title: e.title,
    number: e.number,
    info: [
      { title: '收益类型', content: e.title },
      { title: '到账时间', content: e.add_time },
      { title: '流水编号', content: `SY${String(e.id).padStart(8, '0')}` },
    ],
  }
}

const CONSUMER: CashInfo = {
  money: '520.00',
  is_franchise: 0,
  wechat_status: 1,
  ali_status: 0,
  bank_status: 0,
  wechat_account: '演示微信',
  ali_account: '',
  bank_account: '',
  bank_account_name: '',
  withdrawal_instructions: '<p>提现申请提交后1-3个工作日内审核到账。</p>',
}

/**
 * Returns a new object at each call, which matters because a withdrawal writes the new balance
 * into it.
 */
export function demoCashInfo(phone: string | undefined): CashInfo {
  if (phone === DEMO_PHONE) {
    return { ...CONSUMER, is_franchise: 1, bank_status: 1, bank_account: '6222020200112233', bank_account_name: '张三' }
  }
  if (phone === DEMO_UNBANKED_PHONE) return { ...CONSUMER, is_franchise: 1 }
  return { ...CONSUMER }
}

const SEED: CashRecord[] = [
  { id: 3, add_time: '2026-12-18 10:20:00', status: 3, status_str: '已驳回', mark: '发票抬头有误', price: '50.00', balance: '520.00' },
  { id: 2, add_time: '2026-12-10 09:00:00', status: 2, status_str: '已通过', mark: '', price: '100.00', balance: '470.00' },
  { id: 1, add_time: '2026-11-28 16:45:00', status: 2, status_str: '已通过', mark: '', price: '80.00', balance: '570.00' },
]

/**
 * Plain amounts with at most two decimals only: "12.5" gives 1250, while "", "-1" and "12.345"
 * give undefined.
 */
const cents = (text: string) => (/^\d+(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : undefined)
const yuan = (c: number) => (c / 100).toFixed(2)
const stamp = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** the records whose day lies in the range `time` [start, end]; all of them without one */
export function inRange(rows: readonly CashRecord[], req: StandinRequest): CashRecord[] {
  const time = paramsOf(req).time
  // Anything but a pair of values counts as no range and gives a copy of the whole list.
  if (!Array.isArray(time) || time.length !== 2) return [...rows]
  const [a, b] = time as [string, string]
  // Dates written as YYYY-MM-DD sort as text in time order, so comparing strings is enough. Both
  // ends belong to the range: 2026-12-01 to 2026-12-10 keeps the seed record of 2026-12-10.
  return rows.filter((r) => r.add_time.slice(0, 10) >= a && r.add_time.slice(0, 10) <= b)
}

interface Wallet { info: CashInfo; records: CashRecord[] }

export function installCash(http: HttpStandin, accounts: Accounts, now: () => number = Date.now): void {
  const wallets = new Map<string, Wallet>()
  const walletOf = (req: StandinRequest): Wallet => {
    const account = accounts.byToken(req.token)
    // Keyed by account, so signing in again under a new token finds the same wallet. The prefixes
    // keep an account id and a token that look alike apart.
    const key = account ? `a${account.id}` : `t${req.token}`
    let w = wallets.get(key)
    // The seed records are copied per wallet, so wallets share neither the list nor its rows.
    if (!w) wallets.set(key, (w = { info: demoCashInfo(account?.phone), records: SEED.map((r) => ({ ...r })) }))
    return w
  }
  const ok = (data: unknown) => ({ status: 200, msg: '', data })

  http.route('center/income', (req) => ok(pageOf(DEMO_INCOME, req)), 'GET')
  // The balance comes from the wallet, so it follows withdrawals while the income totals stay
  // fixed.
  http.route('center/income/statistics', (req) => ok({ ...DEMO_INCOME_TOTALS, money: walletOf(req).info.money }), 'GET')
  http.route('center/income/*', (req) => {
    const bill = incomeDetails(lastSegment(req))
    return bill ? ok(bill) : { status: 400, msg: '账单不存在' }
  }, 'GET')

  http.route('center/cash/info', (req) => ok({ ...walletOf(req).info }), 'GET')
  http.route('center/cash', (req) => ok(pageOf(inRange(walletOf(req).records, req), req)), 'GET')
  http.route('center/cash/statistics', (req) => {
    // Rejected requests (status 3) do not count, while those still under review do. The untouched
    // seed gives 100.00 + 80.00 = 180.00. The sum covers the whole range, not one page.
    const sum = inRange(walletOf(req).records, req).filter((r) => r.status !== 3).reduce((s, r) => s + (cents(String(r.price)) ?? 0), 0)
    return ok({ cash_sum: yuan(sum) })
  }, 'GET')
  http.route('center/cash', (req) => {
    const w = walletOf(req)
    const type = param(req, 'type')
    // Picks the bound flag of the chosen payout way. A missing or unknown type gives undefined and
    // is refused like an unbound account.
    const bound = { 1: w.info.wechat_status, 2: w.info.ali_status, 3: w.info.bank_status }[type]
    if (!bound) return { status: 400, msg: '请先绑定提现账户' }
    const price = cents(param(req, 'price'))
    // Refuses both an unreadable amount (undefined) and zero.
    if (!price) return { status: 400, msg: '请输入正确的提现金额' }
    const money = cents(String(w.info.money)) ?? 0
    if (price > money) return { status: 400, msg: '可提现余额不足' }
    // The amount leaves the balance when the request is made, not when it is approved: 520.00 less
    // 20.00 leaves 500.00, and a second request is checked against that.
    w.info.money = yuan(money - price)
    // One above the highest id, so 4 after the three seed records; the 0 covers an empty list.
    const id = Math.max(0, ...w.records.map((r) => r.id)) + 1
    // Put in front to keep the newest first, which is the order the pages are cut in.
    w.records.unshift({ id, add_time: stamp(now()), status: 1, status_str: '审核中', mark: '', price: yuan(price), balance: w.info.money })
    return { status: 200, msg: '提交成功', data: {} }
  }, 'POST')
}
