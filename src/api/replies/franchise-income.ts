// The franchisee's income and promotion: revenue entries with their totals,
// the agent's franchisee customers, and the promotional accounts' figures.
import type { LineChartData } from './franchise-records'

/** a source choice of the revenue filter */
export interface RevenueSource { value: string | number; text: string }

/** the reply of `franchiseIncomeTj` */
export interface RevenueTotals {
  all_income?: string | number
  tj_income?: string | number
  cd_income?: string | number
  dataTree?: RevenueSource[]
}

/** an entry of `getFranchiseIncomeTjList` */
export interface RevenueEntry {
  id?: number
  type?: string
  title?: string
  number?: string
  add_time?: string
  order?: { pay_type?: string; number?: string }[]
}

/** a sort choice of the customer list */
export interface SortChoice { id: string | number; title: string }

/** the reply of `getAgentKfNum` */
export interface AgentCustomerCounts {
  num?: number | string
  customerType?: SortChoice[]
  incomeType?: SortChoice[]
}

/** an entry of `getAgentKfList` */
export interface AgentCustomer {
  id?: number
  user?: { avatar?: string; nickname?: string; phone?: string }
  device_num?: number | string
  user_all?: number | string
  all_income?: number | string
  user_today?: number | string
  user_month?: number | string
  franchise_code?: string
  dy_channel?: string
  franchise_income?: string | number
  iotbean_income?: string | number
  other_franchise_income?: string | number
  add_time?: string
}

/** today's or this month's figures of an account: new users, spending users, amount spent */
export interface PromotionFigures { a?: number | string; b?: number | string; c?: number | string }

/** an entry of `getMyPromotionalAccount` */
export interface PromotionalAccount {
  franchise_code: string
  name?: string
  today?: PromotionFigures
  month?: PromotionFigures
  dy_channel_url?: string
}

/** the reply of `getZbChars` */
export interface AnchorStats {
  tj?: { zc?: number | string; xf_count?: number | string; xf_price?: number | string }
  chars?: LineChartData
}
