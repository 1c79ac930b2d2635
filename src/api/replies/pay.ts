// The replies of purchases: the price list of driving time and the pay reply
// that every call starting a payment answers.

/** one price of driving time */
export interface DurationPrice {
  id: number
  /** driving minutes */
  duration: number
  /** the amount in yuan, as the server writes it */
  price: string
  /** the price in power */
  iotbean: number
}

/** the device library's link to the power packages */
export interface PackageLink {
  id: number
  web_view: string
  title: string
  cztcset_page_url: string
  cztcset_page_open: number
  cztcset_title_one: string
  cztcset_title_two: string
}

/** `operateLst`: the prices, and the user's power balance */
export interface DurationPrices {
  priceInfo: DurationPrice[]
  iotbean: number
  cztz?: PackageLink
  /** an explanation shown under the prices, as HTML */
  pay_explain?: string
}

/** `operateDivide`: `state` 1 when the time must be bought */
export interface DivideReply {
  state: number
}

/** the pay reply: "PAY_ERROR", "SUCCESS" or what the platform payment must complete */
export interface PayReply {
  status: string
  result: {
    /** the order information for the platform's payment service, absent when none is needed */
    jsConfig?: unknown
    /** the created order of the shop */
    orderId?: string | number
  }
}
