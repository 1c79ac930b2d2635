// The anchors' promotion centre and their workmates.

/** an account of the anchor on the short-video platform; `is_show` 1 when marked as live */
export interface ZbAccount {
  id: number
  dy_name: string
  is_show: number
}

/** the figures of one period: sales in yuan, registrations and conversions */
export interface ZbFigures {
  price: string
  zc: number
  zh: number
}

/** `getZbData` */
export interface ZbData {
  account: ZbAccount[]
  today: ZbFigures
  yesterday: ZbFigures
  month: ZbFigures
  /** the anchor's recommendation code and download link */
  tvanchor: { code: string; url: string }
}

/** `getTvanchorChars`: one line chart's data set */
export interface ZbChars {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export interface ZbOption {
  id: number | string
  title: string
}

/** `getZbUserSearchPar`: the level and driving-permission choices */
export interface ZbSearchPar {
  level: ZbOption[]
  use: ZbOption[]
}

/** a workmate the anchor brought in; `is_use` 0 allowed to drive */
export interface ZbWorkmate {
  uid: number
  avatar: string
  nickname: string
  phone: string
  level: { image: string; title?: string }
  add_time: string
  xiaofiesum: string
  is_use: number
}

/** `getZbUserList` */
export interface ZbUserList {
  count: number
  list: ZbWorkmate[]
}
