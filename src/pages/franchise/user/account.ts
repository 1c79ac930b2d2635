// The franchisee's account page without its view: the reply merged member by
// member, the four share ratios with their explanations, and the pages its
// controls open. The channel manager's number is kept for dialling only.
import type { FranchiseAccount } from '@/api/replies'
import { WITHDRAWAL, type Route } from '@/pages'
import { asNumber, asText, isRecord, type Rec } from '@/utils/guards'

export interface AccountState {
  title: string
  on_line: boolean
  franchise_code: string
  cash: { all_income: string; cash_income: string } | null
  sybl: Rec | null
  is_agent: boolean
  is_job_power: boolean
  channel_phone: string
  channel_phone_hide: string
}

export const emptyAccount = (): AccountState => ({
  title: '',
  on_line: false,
  franchise_code: '',
  cash: null,
  sybl: null,
  is_agent: false,
  is_job_power: false,
  channel_phone: '',
  channel_phone_hide: '',
})

const TEXTS = ['title', 'franchise_code', 'channel_phone', 'channel_phone_hide'] as const
const MARKS = ['on_line', 'is_agent', 'is_job_power'] as const

/** the state after one reply's `data`: a member it carries replaces the old one, one it lacks stays */
export function mergeAccount(state: AccountState, data: unknown): AccountState {
  if (!isRecord(data)) return state
  const next = { ...state }
  const reply = data as Rec & FranchiseAccount
  for (const key of TEXTS) if (key in reply) next[key] = asText(reply[key], '')
  for (const key of MARKS) if (key in reply) next[key] = reply[key] === 1
  if ('cash' in reply) next.cash = isRecord(reply.cash) ? { all_income: asText(reply.cash.all_income, ''), cash_income: asText(reply.cash.cash_income, '') } : null
  if ('sybl' in reply) next.sybl = isRecord(reply.sybl) ? reply.sybl : null
  return next
}

export interface RatioFigure {
  key: 'tj' | 'yy' | 'kc' | 'wld'
  /** the figure: the ratio, or "免考核" */
  value: string
  label: string
  /** the explanation (HTML); empty opens nothing */
  info: string
  /** the assessment is waived: "剩余" days "天" stands for the label */
  free: boolean
  /** the days left without assessment, as text (empty when none came) */
  day: string
}

const RATIOS: [RatioFigure['key'], string][] = [['tj', '推荐分成'], ['yy', '运营分成'], ['kc', '当前考核分成'], ['wld', '电量消费折算']]
export const FREE = '免考核'

/** the four figures of the ratio card */
export function ratioFigures(sybl: Rec | null): RatioFigure[] {
  if (!sybl) return []
  return RATIOS.map(([key, label]) => {
    const r = isRecord(sybl[key]) ? sybl[key] : {}
    const value = asText(r.bl, '')
    const info = asText(r.info, '')
    if (key !== 'kc') return { key, value, label, info, free: false, day: '' }
    // assessed only while fewer than one exempt day is left; no day at all is exempt
    const day = asNumber(r.day)
    if (day !== undefined && day < 1) return { key, value, label, info, free: false, day: '' }
    return { key, value: FREE, label, info: '', free: true, day: day === undefined ? '' : String(day) }
  })
}

/** the explanation dialog of a label, or nothing for a label without one */
export function dialogOf(title: string, content: string): { msgType: 'info'; title: string; content: string } | null {
  if (!content) return null
  return { msgType: 'info', title: title || '提示', content }
}

export const ACCOUNT_PAGES = {
  setup: '/pages/franchise/setup/index',
  revenue: '/pages/franchise/revenue_flow/index',
  withdraw: `${WITHDRAWAL}?vType=franchise`,
  customers: '/pages/franchise/customers/index',
  authority: '/pages/franchise/authority/index',
  admins: '/pages/franchise/admin_user/index',
  partners: '/pages/franchise/partner/index',
  videos: '/pages/users/videos/index?type=1',
  marketing: '/pages/franchise/marketing/index',
} as const satisfies Record<string, Route | `${Route}?${string}`>

export interface MenuRow {
  name: string
  /** the page it opens; none for the share and the call */
  to?: string
  /** shown only with this mark of the account */
  when?: 'is_agent' | 'is_job_power'
}

/** the menu, top to bottom */
export const ACCOUNT_MENU: MenuRow[] = [
  { name: '分享好友' },
  { name: '加盟客户', to: ACCOUNT_PAGES.customers, when: 'is_agent' },
  { name: '授权书', to: ACCOUNT_PAGES.authority },
  { name: '渠道经理' },
  { name: '管理员', to: ACCOUNT_PAGES.admins, when: 'is_job_power' },
  { name: '合伙人', to: ACCOUNT_PAGES.partners },
  { name: '知识库', to: ACCOUNT_PAGES.videos },
  { name: '营销中心', to: ACCOUNT_PAGES.marketing },
]

export const menuRows = (state: AccountState): MenuRow[] => ACCOUNT_MENU.filter((r) => !r.when || state[r.when])
