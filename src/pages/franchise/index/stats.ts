// The dashboard's figures: each reply is merged member by member, so a member
// that a reply lacks keeps what an earlier reply showed. Amounts are shown as
// the server sent them; a card shows only when its member came.
import { isRecord, type Rec } from '@/utils/guards'

export interface FranchiseStatsState {
  notice: string
  income: Rec | null
  agent: Rec | null
  device: Rec | null
  order: Rec | null
  user: Rec | null
  tj_sy: unknown
  tj_user: unknown
}

const CARDS = ['income', 'agent', 'device', 'order', 'user'] as const

export const emptyStats = (): FranchiseStatsState => ({
  notice: '',
  income: null,
  agent: null,
  device: null,
  order: null,
  user: null,
  tj_sy: {},
  tj_user: {},
})

/** the state after one reply's `data`; a member that does not read keeps the old value */
export function mergeStats(state: FranchiseStatsState, data: unknown): FranchiseStatsState {
  if (!isRecord(data)) return state
  const next = { ...state }
  if (typeof data.notice === 'string') next.notice = data.notice
  for (const key of CARDS) if (isRecord(data[key])) next[key] = data[key]
  if ('tj_sy' in data) next.tj_sy = data.tj_sy
  if ('tj_user' in data) next.tj_user = data.tj_user
  return next
}

/** a figure as sent: text or a number, anything else blank */
export const asShown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** the agent card shows only for an agent */
export const isAgent = (agent: Rec | null): boolean => !!agent && (agent.is_agent === 1 || agent.is_agent === '1')

export interface StatCard {
  key: (typeof CARDS)[number]
  title: string
  /** the header's figure: its label and member */
  total: [string, string]
  figures: [string, string][]
}

/** the cards under the income card, top to bottom */
export const STAT_CARDS: StatCard[] = [
  { key: 'agent', title: '代理数据', total: ['总收益：', 'all_income'], figures: [['num', '加盟总数'], ['yesterday_income', '昨日收益'], ['today_income', '今日收益'], ['mouth_income', '本月收益']] },
  { key: 'device', title: '设备', total: ['总设备：', 'device_all'], figures: [['device_hd', '急需换电'], ['device_on_line', '在线设备'], ['sg_order', '施工中订单'], ['device_empty', '空闲设备']] },
  { key: 'order', title: '退款金额', total: ['共计：', 'tk_price'], figures: [['today_tk_price', '今日'], ['yesterday_tk_price', '昨日']] },
  { key: 'user', title: '会员工友', total: ['总会员：', 'count'], figures: [['today_count', '今日新增'], ['yesterday_count', '昨日新增']] },
]

/** whether a card shows for the state */
export function cardShown(state: FranchiseStatsState, key: StatCard['key']): boolean {
  return key === 'agent' ? isAgent(state.agent) : !!state[key]
}
