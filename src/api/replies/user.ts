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
