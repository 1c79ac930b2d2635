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

/** a server menu item of the home tab's grids */
export interface HomeMenuRecord {
  id?: number
  title: string
  icon: string
  url?: string
  web_view?: string
  open_type?: number
  badge?: { number: number | string }
  label?: string
  label_color?: string
  label_text_color?: string
}

/** `homepage`: the home tab's data; the paused-order bar reads `order` */
export interface HomepageReply {
  order?: PausedOrderRecord
  logo?: string
  banner?: { image: string; url: string }[]
  show_notice?: boolean | number
  homeNav?: HomeMenuRecord[]
  playgameNav?: HomeMenuRecord[]
  newDeviceType?: { user: { user: { avatar: string } }[]; user_month_num: number }
  productBest?: {
    last_order?: { avatar: string; nickname: string; store_name: string }[]
    product?: { id: number; image: string; store_name: string; price: string; ot_price: string }[]
  }
  /** 1 the prize-device grid, 2 the shop's goods grid, anything else none */
  below_show_contents?: number
  is_weixin?: number
  is_weixin_id?: number | string
  [field: string]: unknown
}

/** `notice`: one entry of the notice list */
export interface NoticeListEntry { id: number; title: string; add_time: string; image?: string; is_red_show: boolean }

/** `noticeDes`: a notice; `description` is HTML */
export interface NoticeDetailsReply { title: string; description: string }

/** `noticePoPUp`: the newest notice, or an empty record */
export interface NoticePopupReply { id?: number; describe?: string }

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

/** `newRevenue`: the user's new income in yuan; above 0 the home tab says so */
export interface NewRevenueReply { price: number | string }
/** `getWechatJsSdkConfig`: the signature of WeChat's web SDK for one page address */
export interface WechatJsSdkConfig {
  config: { appId: string; timestamp: string | number; nonceStr: string; signature: string }
}

/** `getChat`: who chats with whom in the customer-service chat */
export interface ChatIdentities {
  user: { id: string; name: string; avatar: string }
  kf: { id: string; name: string; avatar: string }
}
/** one slot of the recharge lucky draw's wheel; `prizeId` 0 is a blank slot */
export interface RechargePrize {
  prizeId: number
  /** sent as `recharge_id` when the prize is bought */
  id: number | string
  title: string
  /** the discounted price, yuan text */
  pay_price: string
  /** the power the recharge gives */
  iotbean: number | string
  label: string
  /** what the wheel draws of the slot */
  prizeName?: string
  prizeImage?: string
}
/** `getRechargeLuck`: the recharge lucky draw of the home tab */
export interface RechargeLuckReply {
  recharge_package: RechargePrize[]
  isApply: boolean
  isFirstRecharge: boolean
  /** the floating icon; `fb_type` 1 opens the draw, any other value makes it a server menu item */
  fubiao?: { image: string; fb_type: number; url?: string; web_view?: string; title?: string; open_type?: number }
  /** the wheel popup's background */
  bg?: string
}
/** `getRechargeKey`: where the next spin stops, an index into the prizes */
export interface RechargeKeyReply { luckKey: number }
