// The demo user's records: the driving order of the demo machine (the one that
// driving it in `npm start` runs on) and older ones, claw and shooting plays.
import type { ClawPlay, DrivingOrder, DrivingTotals, RefundForm, ShootPlay } from '@/api/replies'
import type { StandinRequest } from '../../http/types'
import { pageOf, param } from './types'

/** the order the demo machine's session set-up names */
export const DEMO_DRIVING_ORDER_ID = 9001

/**
 * Fixed figures, not summed from the orders below; changing those orders leaves them as they are.
 */
export const DEMO_DRIVING_TOTALS: DrivingTotals = { all: 126, to_all: 74 }

/**
 * Optional fields vary between rows: 8702 has no site and no time_str, and two orders have no
 * suborders. A suborder's price is a string for pay types 1 and 2 and a number for 3. Order 8601
 * keeps status 1 while its refund_status is 1. The first entry also serves as refundForm's
 * fallback, so the list must not be empty.
 */
export const DEMO_DRIVING_ORDERS: DrivingOrder[] = [
  {
    id: DEMO_DRIVING_ORDER_ID,
    devicetype: { title: '演示水炮船' },
    site: { title: '演示水上乐园' },
    status: 1,
    status_text: '进行中',
    time_str: '剩余 10 分钟',
    refund_status: 0,
    suborder: [
      { pay_type: 1, pay_time: '2026-12-27 14:20', price: '9.90' },
      { pay_type: 3, pay_time: '2026-12-27 14:40', price: 60 },
    ],
  },
  {
    id: 8803,
    devicetype: { title: '挖掘机' },
    site: { title: '演示工地' },
    status: 3,
    status_text: '已暂停',
    time_str: '剩余 4 分钟',
    refund_status: 0,
    suborder: [{ pay_type: 2, pay_time: '2026-12-20 09:12', price: '19.90' }],
  },
  { id: 8702, devicetype: { title: '装载机' }, status: 4, status_text: '已完成', refund_status: 0, suborder: [] },
  { id: 8601, devicetype: { title: '挖掘机' }, site: { title: '演示工地' }, status: 1, status_text: '退款中', time_str: '剩余 8 分钟', refund_status: 1, suborder: [] },
]

/**
 * One play of each outcome: status 2 is a catch, status 1 a miss.
 */
export const DEMO_CLAW_PLAYS: ClawPlay[] = [
  { id: 1, product: { image: '/static/images/11.png', store_name: '毛绒小熊公仔' }, pay_time: '2026-12-26 19:02', status: 2, status_text: '已抓中' },
  { id: 2, product: { image: '/static/images/12.png', store_name: '卡通抱枕' }, pay_time: '2026-12-26 18:55', status: 1, status_text: '未抓中' },
]

export const DEMO_SHOOT_PLAYS: ShootPlay[] = [
  { id: 1, device: { image: '/static/images/14.png', name: '激光靶场一号', number: 'SJ-001' }, shooting_frequency: 30, zb_num: 18, integral: 36, pay_time: '2026-12-25 16:30' },
]

export const drivingOrderPage = (req: StandinRequest): DrivingOrder[] => {
  // the records page asks only the running orders (status 1)
  const status = param(req, 'status')
  // The status is compared as text, and an empty one returns all four orders. Status "1" gives
  // 9001 and also 8601, since refund_status plays no part here.
  return pageOf(status ? DEMO_DRIVING_ORDERS.filter((o) => String(o.status) === status) : DEMO_DRIVING_ORDERS, req)
}

export const refundForm = (req: StandinRequest): RefundForm => {
  // An unknown or missing oid falls back to the first order, so the form is filled in any case.
  // For 8702 the defaults below turn the missing site and time into empty text. The two refund
  // sums are constants equal to the first order's payments, 9.90 and 60.
  const order = DEMO_DRIVING_ORDERS.find((o) => String(o.id) === param(req, 'oid')) ?? DEMO_DRIVING_ORDERS[0]!
  return {
    info: {
      devicetype: order.devicetype,
      site: order.site ?? { title: '' },
      time_str: order.time_str ?? '',
      status_text: order.status_text,
      tk_price_sum: '9.90',
      tk_iotbean_sum: 60,
    },
    instructions: ['设备无法操控', '画面卡顿', '不想玩了', '其他原因'],
  }
}
