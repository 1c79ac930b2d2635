// Replies of the `app` module that pages read.

/** `uiConfig`: the server's feature flags for a brand and version; all but `status` are booleans */
export interface SystemFlags {
  /** a cached record counts only when non-zero */
  status: number
  wxLogin?: boolean
  wxBind?: boolean
  wxPay?: boolean
  appleLogin?: boolean
  zfbBind?: boolean
  zfbPay?: boolean
  iotPay?: boolean
  kycAuth?: boolean
  recharge?: boolean
  subscribe?: boolean
  wxWithdrawal?: boolean
  zfbWithdrawal?: boolean
  ylWithdrawal?: boolean
  chat?: boolean
  contribute?: boolean
  gift?: boolean
  player?: boolean
  apply?: boolean
  [flag: string]: unknown
}

/** `deviceScrollingText`: the scrolling notices of a device type */
export interface ScrollingText {
  is_scrolling_show: boolean
  scrolling_text: string[]
}

/** the paused driving order of `homepage`; `id` 0 for none */
export interface PausedOrderRecord {
  id: number
  devicetype?: { title: string }
}

/** `homepage`: the home tab's data; the paused-order bar reads `order` */
export interface HomepageReply {
  order?: PausedOrderRecord
  [field: string]: unknown
}

/** `getCenterNavList`: one entry of the server's function menu */
export interface ServerActionEntry {
  /** the entry's button */
  name: string
  /** 1 opens `info`; 2 runs the client action that `code` names */
  state: number
  /** a server menu item, for state 1 */
  info?: { id?: number; title?: string; url?: string; web_view?: string; open_type?: number }
  /** one call of the client actions, for state 2 */
  code?: string
  /** asks the user's consent first */
  popup?: { isPopup: boolean; info: string }
}

/** `getWechatJsSdkConfig`: the signature of WeChat's web SDK for one page address */
export interface WechatJsSdkConfig {
  config: { appId: string; timestamp: string | number; nonceStr: string; signature: string }
}
