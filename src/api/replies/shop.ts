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
