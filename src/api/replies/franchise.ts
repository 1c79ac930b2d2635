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
