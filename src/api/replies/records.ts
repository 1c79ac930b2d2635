// The driving, claw and shooting records of the user centre, and the refund form.

/** `durationStatistics`: the user's driving minutes and those missing to the next level */
export interface DrivingTotals {
  all: number
  to_all: number
}

/** a renewal paid into a driving order: `pay_type` 1 WeChat Pay, 2 Alipay, another the power balance */
export interface DrivingSuborder {
  pay_type: number
  pay_time: string
  /** yuan text, or power */
  price: string | number
}

/** an element of `getDrivingRecords` */
export interface DrivingOrder {
  id: number
  devicetype: { title: string }
  /** absent when the order names no site */
  site?: { title: string }
  status: number
  status_text: string
  time_str?: string
  /** 0 when no refund was asked */
  refund_status: number
  suborder: DrivingSuborder[]
}

/** `tkOrderDetails`: the order a refund is asked for and the reasons offered */
export interface RefundForm {
  info: {
    devicetype: { title: string }
    site: { title: string }
    time_str: string
    status_text: string
    /** yuan text; hidden when empty or the number 0 */
    tk_price_sum: string | number
    tk_iotbean_sum: string | number
  }
  instructions: string[]
}

/** an element of `getUserBabyDeviceRecord` */
export interface ClawPlay {
  id?: number
  product: { image: string; store_name: string }
  pay_time: string
  status: number
  status_text: string
}

/** an element of `getUserShootDeviceRecord` */
export interface ShootPlay {
  id?: number
  device: { image: string; name: string; number: string }
  shooting_frequency: number
  zb_num: number
  integral: number
  pay_time: string
}
