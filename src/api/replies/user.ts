// Replies of the `userApi` module that pages read.

/** a sign-in: WeChat, Apple and one-tap also say whether the account has a number (`status` 1) */
export interface SignInData {
  token: string
  status?: number
}

/** `settings`: the account; the phone binding shows its number */
export interface AccountSettings {
  phone: string
  nickname: string
  avatar: string
  /** 0: identity not verified */
  is_real_name_authentication: number
  /** the bound payout accounts; empty when none */
  wechat_account: string
  ali_account: string
}

/** `account`: what to check before deleting the account, HTML */
export interface AccountNotice {
  info: string
}

/** `address`: the saved shipping address as the form posts it back; empty when none is saved */
export interface SavedAddress {
  id: number | string
  is_default: number | string
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  detail: string
}

/** `PartnerData`: a partner's device counts and income figures, amounts as the server writes them */
export interface PartnerFigures {
  device_all_count: number | string
  device_on_line_count: number | string
  today_income: number | string
  yesterday_income: number | string
  day30_income: number | string
  all_income: number | string
}

/** one entry of `getPartnerIncomeLst` */
export interface PartnerIncome {
  id: number
  device_name: string
  add_time: string
  number: number | string
}

/** one device of `getPartnerDevice`; `device_status` 1 and 3 are the working ones */
export interface PartnerDevice {
  id: number
  icon: string
  name: string
  status_str: string
  device_status: number
  number: string
  all_income: number | string
}

/** a server-configured entry of the user tab: a menu item with its picture (`my_card`, `my_nav`) */
export interface CenterNavItem {
  id?: number
  title?: string
  url?: string
  web_view?: string
  open_type?: number
  icon?: string
  /** `my_card`: 2 a half-width tile, anything else a full-width banner */
  nav_type?: number
  /** `my_nav`: the number shown at the entry's corner */
  badge?: { number?: number | string }
}

/** `center`: the record the user tab shows */
export interface CenterInfo {
  avatar?: string
  nickname?: string
  level?: { image?: string; name?: string }
  /** the engineering team: `is_bind` 1 when the user belongs to one */
  franchise?: { is_bind?: number; title?: string }
  /** a driving ban left: days, hours, minutes, seconds; absent or empty without one */
  jsqx?: number[]
  iotbean?: number | string
  /** yuan text, shown as sent */
  money?: string
  integral?: number | string
  coupon_num?: number | string
  my_card?: CenterNavItem[]
  my_device_num?: number
  my_nav?: CenterNavItem[]
}

/** `userLevelMessage`: whether to congratulate the user on a new level */
export interface LevelMessage {
  is_show: number
  tis_icon: string
  name: string
}

/** `levelEquity`: the privileges of every level and the user's own (`index`) */
export interface LevelEquity {
  levels: { icon: string; title: string; equity: string; js: number }[]
  index: number
}

/** `incomeStatistics`: the totals of the income page, yuan as the server writes them */
export interface IncomeStatistics {
  total_income: number | string
  device_income: number | string
  gift_income: number | string
  tj_income: number | string
  /** what can be withdrawn now */
  money: number | string
}

/** one ledger entry of `income`; `type` "device_income", "gift_income" or another source */
export interface IncomeEntry {
  id: number
  type: string
  title: string
  add_time: string
  number: number | string
}

/** `incomeDetails`: a bill and its lines, in the server's order */
export interface IncomeDetails {
  title: string
  number: number | string
  info: { title: string; content: string }[]
}

/** `cashInfo`: the balance and the bound payout accounts; a status 0 is an account not bound */
export interface CashInfo {
  money: number | string
  is_franchise: number
  wechat_status: number
  ali_status: number
  bank_status: number
  wechat_account: string
  ali_account: string
  bank_account: string
  bank_account_name: string
  /** HTML */
  withdrawal_instructions: string
}

/** one withdrawal request of `getCash`; status 1, 2 or 3 (3 rejected, with its `mark`) */
export interface CashRecord {
  id: number
  add_time: string
  status: number
  status_str: string
  mark: string
  price: number | string
  balance: number | string
}

/** `cashStatistics`: the total withdrawn over the asked range */
export interface CashSum {
  cash_sum: number | string
}

/** `ali`: the Alipay payout account, empty when none */
export interface AliAccount {
  ali_name?: string
  ali_account?: string
  ali_phone?: string
}

/** `bank`: the bank payout account, empty when none */
export interface BankAccount {
  bank_account_name?: string
  bank_account?: string
  bank_name?: string
}

/** `realname`: the real-name record; other fields are posted back unchanged */
export interface RealNameRecord {
  /** 0: not verified */
  is_real_name_authentication: number
  /** HTML notice */
  instructions: string
  real_name: string
  id_no: string
}

/** `kyc`: where the face check runs, in the system browser */
export interface KycStart {
  page_url: string
}

/** `registerWebInfo`: the inviting user of a registration link */
export interface RegisterWebInfo {
  nickname?: string
}

/** a ranked user of `theCharts` */
export interface ChartsEntry {
  user?: { avatar?: string; nickname?: string; level?: { image?: string } }
  total_num?: number | string
  total_num_lv?: string
  /** the own entry's place; empty or 0 off the board */
  top?: number | string
}

/** `theCharts`: a leaderboard, best first, and the user's own place */
export interface ChartsReply {
  tops?: ChartsEntry[]
  mytop?: ChartsEntry
}
