// Replies of the `shopApi` module that pages read.

/** one usable coupon or card of `getCouponList` */
export interface CouponRecord {
  id: number
  /** 1 膨胀卡, 2 包邮券, 3 畅玩卡, 4 时间卡 */
  type: number
  /** 1 not used yet, 2 shown greyed */
  status: number
  /** 1 系统赠送, 2 抽奖获得, 3 套餐赠送 */
  source: number
  title: string
  available_time: string
  expire_time: string
  describe: string
  /** kind 4: power granted each day, and so far */
  num?: number
  numed?: number
}

/** a won prize of the locker, one entry of `getUserDepositBaby` */
export interface PrizeRecord {
  id: number
  /** 2 deposited, 3 waiting for shipment, 4 shipped, other codes finished */
  status: number
  /** the server's words for the state */
  text: string
  /** when the deposit runs out, as display text */
  expire_time: string
  product: { image: string; store_name: string }
  /** the claw machine that gave it: the points it is worth */
  device: { integral: number | string }
}

/** the shipping address of `applyForShipmentHead`; without `id` when the user has none */
export interface ShipmentAddress {
  id?: number
  province: string
  city: string
  district: string
  detail: string
  real_name: string
  phone: string
}

/** `applyForShipmentHead`: the address and the base postage (yuan text) */
export interface ShipmentHead {
  addressInfo?: ShipmentAddress | Record<string, never>
  postage: string
}

/** `applyForShipmentCount`: the postage after the card (yuan text) and the points */
export interface ShipmentCount {
  postage: string
  integral: number | string
}
