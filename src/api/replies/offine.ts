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
  /** the mode: 0 经营, -1 管理员 */
  status: number
  imei: string
  number: string
  price_group_id: number
  /** 1 idle, 2 running, 3 offline, 4 maintenance */
  device_status: number
  pricegroup: { id: number; title: string }
  /** the battery, in volts */
  quantity_of_electricity: number | string
  /** hours */
  duration_sum: string | number
  last_runing_time: string
}

/** `deviceinfo`: the editor's choices and the device's record (empty for a new one) */
export interface OffineDeviceInfo {
  price_group: { id: number; title: string }[]
  device_type: { id: number; title: string }[]
  device_info: Partial<OffineDevice> & Record<string, unknown>
}

/** a sub-order of a price-group order */
export interface OffineSubOrder {
  id: number
  pay_type: number
  price: string
  refund_status: number
  is_back_ya_price: number
}

/** a price-group order (`order`) */
export interface OffinePriceOrder {
  id: number
  device: { name: string; number: string }
  /** 1 running, 2 ended, others paused */
  status: number
  refund_status: number
  /** 1 WeChat Pay, 2 Alipay, 3 issued by the merchant */
  pay_type: number
  price: string
  ya_price: string
  /** 1 the deposit can go back, 2 it went back */
  is_back_ya_price: number
  duration: number
  pay_time: string
  orders: OffineSubOrder[]
  price_sum?: string
  price_give_sum?: string
}

/** a card order (`getMerchantCardList`) */
export interface OffineCardOrder {
  id: number
  title: string
  order_id: string
  /** 1 usable, 3 expired, others as `status_text` says */
  status: number
  refund_status: number
  status_text: string
  source: number
  source_text: string
  price: string
  describe: string
  num: number
  numed: number
  user: { nickname: string; phone: string }
  available_time: string
  expire_time: string
}

/** `downQrCode`: the device's QR picture */
export interface OffineQrCode {
  qrCode: string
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

/** a device of a store's list for its customers */
export interface StoreDeviceItem {
  id: number
  pic?: string
  number?: string
  name?: string
  /** 1 idle, 2 running, 3 offline, other values without badge */
  device_status?: number
  description?: string
}

/** `getMerchantDevicelist`: a store and all its devices, in one answer; every field may be absent */
export interface StoreDeviceList {
  merchant?: { merchant_name?: string; merchant_address?: string }
  list?: StoreDeviceItem[]
  guanggao?: StoreAdItem
  tips?: string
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

/** a price group in the store's editor; a save sends every field back */
export interface PriceGroupRecord {
  id: number
  title: string
  tip?: string
  /** the packages, a list (or its JSON text) */
  pricelist: PricePackage[] | string
  [field: string]: unknown
}

/** a prepaid card definition in the store's editor */
export interface CardSetRecord {
  id: number
  title: string
  describe?: string
  minute: number | string
  num: number | string
  device_num?: number | string
  price: string
  day?: number | string
  is_show?: number | boolean | string
  /** the tags, a list (or its JSON text) */
  label: (CardLabel & { id?: number })[] | string
  [field: string]: unknown
}

/** `offineOrderTj`: the income figures of the filters, and the chart of the period */
export interface IncomeSummary {
  tj?: { all_income: string; all_count: number }
  chars?: { categories: string[]; series: { name: string; data: number[] }[] }
}

/** one payment of `offineOrderTjList` */
export interface IncomeRow {
  id?: number
  /** 1 WeChat Pay, 2 Alipay, any other power */
  pay_type: number
  /** yuan text */
  price: string
  order_id: string
  device: { name: string; number: string }
  duration: number | string
  priceGroup: { title: string }
  pay_time: string
}
