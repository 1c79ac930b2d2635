// Replies of the package page (power packages, rental plans) and of the
// payment success page.

/** a power package */
export interface RechargePackage {
  id: number
  /** the power it gives */
  sum_iotbean: number
  /** yuan text */
  price: string
  /** a tag, absent or empty for none */
  label?: string
}

/** `getRecharge`: the balance, the explanation (HTML) and the packages */
export interface RechargeReply {
  iotbean: number
  recharge_instructions: string
  recharge_package: RechargePackage[]
}

/** a rental plan */
export interface SubscribePlan {
  id: number
  title: string
  /** yuan text */
  price: string
  device_available_count: number
  /** the power given with the rental */
  iotbean: number
  /** the commission share, as text */
  income_ratio: string
  /** HTML; no explanation when empty */
  introduce?: string
  image?: string
}

/** `getSubscribe`: the devices rented now and the plans */
export interface SubscribeReply {
  subscribe_device_count: number
  subscribe_device_info: SubscribePlan[]
}

/** a follow-up entry of the payment success page */
export interface PaySuccessNav {
  icon: string
  title: string
  text: string
  btn: string
  /** 1 open `info`, 2 run `code`, anything else nothing */
  state: number
  info?: { id?: number; title?: string; url?: string; web_view?: string; open_type?: number }
  code?: string
}
