// Replies of the `offineApi` module that pages read; amounts are yuan text ("15.00").

/** `storeMqtt`: the topics on which the store's notices come */
export interface StoreMqtt {
  sub_arr: string[]
}

/** a device of the store's device list (`devic`) */
export interface OffineDevice {
  id: number
  name: string
  pic: string
  /** 0 in service, -1 stopped */
  status: number
  imei: string
  number: string
  price_group_id: number
}

/** `deviceinfo`: the editor's choices and the device's record (empty for a new one) */
export interface OffineDeviceInfo {
  price_group: { id: number; title: string }[]
  device_type: { id: number; name: string }[]
  device_info: Partial<OffineDevice> & Record<string, unknown>
}

/** `center`: the merchant's account record */
export interface OffineCenter {
  avatar: string
  nickname: string
  merchant_number: string
  /** the total income, yuan */
  all_income: string
  /** the withdrawable balance, yuan */
  money: string
  /** the merchant's notifications, 1 on */
  merchant_news: number
}

/** `news_status`: the setting after the switch */
export interface OffineNewsStatus {
  merchant_news: number
}

/** a chart's data set: the days and one line per figure */
export interface OffineChart {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** `operatingData`: the dashboard's figures; changes (`_bl`) are percentages the server works out */
export interface OffineOperatingData {
  yesterday_count: number
  today_count: number
  yesterday_income: string
  today_income: string
  last_month_income: string
  month_income: string
  yesterday_bl: string | number
  today_bl: string | number
  yesterday_income_bl: string | number
  today_income_bl: string | number
  last_month_income_bl: string | number
  month_income_bl: string | number
  /** devices by state; absent when the store shows none */
  deviceTj?: { online: number; runing: number; empty: number; quedian: number }
  chart: OffineChart
  yesterday_duration: string
  today_duration: string
  yesterday_tk: string
  today_tk: string
}

/** a package of a price group, as the customer pages show it */
export interface PricePackage {
  id: number
  /** yuan text */
  price: string
  /** minutes */
  duration: number | string
  label: string
  label_color: string
  gp_color: string
}

/** a tag of a card definition */
export interface CardLabel {
  label: string
  label_color: string
  gp_color: string
}

/** a prepaid card on offer */
export interface CardSet {
  id: number
  title: string
  label?: CardLabel[]
  price: string
  describe: string
  /** minutes of one use */
  minute: number | string
}

/** a server menu item with its picture */
export interface StoreAdItem {
  offine_pay_img: string
  url: string
  web_view?: string
  title?: string
  open_type?: number
}

/** `payData`: one device as its customers see it; every field may be absent */
export interface CustomerPayInfo {
  merchant_name?: string
  pic?: string
  name?: string
  /** 1 idle, 2 running, 3 offline, 4 under maintenance */
  device_status?: number
  description?: string
  number?: string
  priceGroup?: PricePackage[]
  taocan?: CardSet[]
  /** the store; `merchant_money` is the deposit in yuan */
  merchant?: { merchant_money: string }
  guanggao?: StoreAdItem
  paysuccess?: StoreAdItem
  status_str?: string
  start_time?: string
}

/** WeChat's in-browser payment parameters */
export interface WechatPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  paySign: string
  signType: string
}

/** `offinePay`: the provider's payment page (`pay_type` 2) or WeChat's parameters (1) */
export interface OffinePayReply {
  result: { jsConfig: string | WechatPayParams }
}

/** `wechatScope`: the customer is known (`openid`), or where to sign in (`url`) */
export interface WechatScopeReply {
  openid?: string
  url?: string
}
