// Replies of the `franchiseApi` module that pages read.

/** `bindFranchiseInfo`: the explanation of team binding, HTML */
export interface BindFranchiseInfo {
  info: string
}

/** `franchiseShare`: the invitation to join as a workmate */
export interface FranchiseShare {
  /** picture address */
  poster: string
  /** picture address of the QR code, laid over the poster */
  qrcode: string
  link: string
}

/** `franchiseSharePoster`: a poster the server drew with the QR code in it */
export interface FranchiseSharePoster {
  poster: string
}

/** `franchiseTj`: the site's figures; every member may be absent, amounts are yuan text */
export interface FranchiseStats {
  notice?: string
  income?: Record<string, string | number>
  agent?: Record<string, string | number>
  device?: Record<string, string | number>
  order?: Record<string, string | number>
  user?: Record<string, string | number>
  /** the charts' sets as the line chart takes them */
  tj_sy?: unknown
  tj_user?: unknown
}

/** an entry of a filter list */
export interface FilterItem {
  id: number | string
  title: string
}

/** `siteDeviceSearchParameters`: the type and status filters */
export interface SiteDeviceSearchParameters {
  device_type: FilterItem[]
  device_status: FilterItem[]
}

/** `siteDeviceCount`: devices that match, and those running */
export interface SiteDeviceCount {
  all?: number
  yx?: number
}

/** an entry of `siteDeviceList` */
export interface SiteDevice {
  id: number
  icon?: string
  name: string
  number?: string
  quantity_of_electricity?: string | number
  /** present while a user holds the device */
  device_user?: { avatar?: string; nickname?: string; phone?: string }
  /** 1 idle, 2 running, 3 offline, 4 under maintenance */
  device_status: number
  status_str?: string
}

/** an entry of `drivingRecord` */
export interface DriveOrder {
  id: number
  user?: { nickname?: string }
  /** 2 being driven, 3 paused, 4 ended */
  order?: { status?: number }
  status_text?: string
  device?: { name?: string }
  start_time?: string
  end_time?: string
  /** 1 marks the playback button */
  status?: number
}

/** an entry of `drivingRecordLzCx`: a clip's key in the clip storage and its poster */
export interface DriveClip {
  file: string
  snap?: string
}

/** `franchiseUserSearchPar`: the workmate level and driving permission filters */
export interface WorkmateSearchPar {
  level: FilterItem[]
  use: FilterItem[]
}

/** an entry of `franchiseUserList` */
export interface WorkmateItem {
  uid: number | string
  avatar?: string
  nickname?: string
  phone?: string
  /** its `image` is the level badge */
  level?: { image?: string; title?: string }
  add_time?: string
  /** spending, yuan text */
  xiaofiesum?: string | number
  /** 0 may drive; any other value is a ban, sent back when it is lifted */
  is_use: number | string
}

/** `franchiseUserList`: the workmates that match, and one page of them */
export interface WorkmateList {
  count?: number | string
  list: WorkmateItem[]
}

/** `bcSumIotbean`: the power the franchisee pays for a gift of minutes */
export interface GiftCost {
  iotbean?: number | string
}

/** one share ratio of the account: the text to show and its explanation (HTML) */
export interface FranchiseRatio {
  bl?: string | number
  info?: string
  /** the assessment's ratio only: days left without assessment */
  day?: number
}

/** `franchiseInfo`: the franchisee's account */
export interface FranchiseAccount {
  title?: string
  on_line?: number
  franchise_code?: string
  cash?: { all_income?: string | number; cash_income?: string | number }
  sybl?: { tj?: FranchiseRatio; yy?: FranchiseRatio; kc?: FranchiseRatio; wld?: FranchiseRatio }
  is_agent?: number
  is_job_power?: number
  /** for dialling only; never shown */
  channel_phone?: string
  channel_phone_hide?: string
}

/** `franchiseSiteInfo`: the site's name and switches ("1"/1 the first choice, "0"/0/"" the second) */
export interface SiteSettings {
  title?: string
  is_agent?: number | string
  is_show?: number | string
  is_dlpay?: number | string
  is_jskf?: number | string
}

/** `franchiseAuthorizationLetter`: the letter's picture */
export interface AuthorizationLetter {
  letter?: string
}
