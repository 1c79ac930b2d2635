// What one row of the coupon list shows, read from the server's record.
import { asInt, asText, type Rec } from '@/utils/guards'

export const KIND_NAMES: Readonly<Record<number, string>> = { 1: '膨胀卡', 2: '包邮券', 3: '畅玩卡', 4: '时间卡' }
export const SOURCE_BADGES: Readonly<Record<number, string>> = { 1: '系统赠送', 2: '抽奖获得', 3: '套餐赠送' }
/** the kind whose power is granted day by day */
export const TIME_CARD = 4

export interface CouponRow {
  /** the tag "未使用" */
  unused: boolean
  /** the kind's name; empty unless `status` is 1 or 2 */
  kindName: string
  /** `status` 2: kind name and badge in grey */
  grey: boolean
  /** empty unless `status` is 1 or 2 */
  badge: string
  title: string
  /** the validity period, or for a time card its power granted */
  line: string
  describe: string
  /** a time card's validity period, on the bottom line */
  period: string
}

const text = (v: unknown) => asText(v, '')

export function couponRow(rec: Rec): CouponRow {
  const status = asInt(rec.status)
  const kind = asInt(rec.type, 0)
  const marked = status === 1 || status === 2
  const period = `${text(rec.available_time)}-${text(rec.expire_time)}`
  const timeCard = kind === TIME_CARD
  return {
    unused: status === 1,
    kindName: marked ? (KIND_NAMES[kind] ?? '') : '',
    grey: status === 2,
    badge: marked ? (SOURCE_BADGES[asInt(rec.source, 0)] ?? '') : '',
    title: text(rec.title),
    line: timeCard ? `每日系统自动发放电量${text(rec.num)}；已发放电量${text(rec.numed)}` : period,
    describe: text(rec.describe),
    period: timeCard ? period : '',
  }
}
