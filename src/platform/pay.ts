// The platform's payment service: the server's order information goes to the
// provider unread, and the provider answers success or fail, then complete.

export type PayProvider = 'wxpay' | 'alipay'

/** what a provider reports; a cancel is a fail whose `errMsg` ends in "cancel" */
export interface PayAnswer {
  errMsg: string
  [field: string]: unknown
}

export interface PayRequest {
  provider: PayProvider
  /** the order information of the server's pay reply, passed on unread */
  orderInfo: unknown
  success?(answer: PayAnswer): void
  fail?(answer: PayAnswer): void
  /** after success or fail */
  complete?(answer: PayAnswer): void
}

export interface PayFacility {
  requestPayment(request: PayRequest): void
}
