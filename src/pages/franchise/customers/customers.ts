// The franchisee customers' rules: the counts merged reply by reply, the sort
// controls' labels, and a customer card's figures and details.
import { chosenOption, type CascadeOption } from '@/components/cascade-picker/cascade-options'
import { asArray, asText, isRecord } from '@/utils/guards'

export { shownOrDash as detailShown } from '@/pages/franchise/mixins/shown'

export interface CustomerCounts {
  num?: unknown
  customerType?: unknown
  incomeType?: unknown
}

/** a reply's fields over the record: a field a later reply lacks keeps its earlier value */
export const mergeCounts = (info: CustomerCounts, data: unknown): CustomerCounts => (isRecord(data) ? { ...info, ...data } : info)

/** a sort control's label: the chosen title, the default while nothing is chosen */
export function sortLabel(choices: readonly CascadeOption[], chosen: unknown, fallback: string): string {
  if (chosen === '' || chosen === undefined || chosen === null) return fallback
  return chosenOption(choices, chosen)?.text ?? fallback
}

export const FIGURES = [['device_num', '设备数量'], ['user_all', '客户总数'], ['all_income', '总收益'], ['user_today', '今日客户'], ['user_month', '本月客户']] as const
export const DETAILS = [
  ['franchise_code', '邀请码：'], ['dy_channel', '渠道码：'], ['franchise_income', '运营分成：'], ['iotbean_income', '电量折算：'],
  ['other_franchise_income', '推荐分成：'], ['add_time', '加盟时间：'],
] as const

export interface CustomerRow {
  record: Record<string, unknown>
  avatar: string
  nickname: string
  phone: string
  /** details open */
  check: boolean
}

export const customerRows = (data: unknown): CustomerRow[] =>
  asArray(data).filter(isRecord).map((record) => {
    const user = isRecord(record.user) ? record.user : {}
    return { record, avatar: asText(user.avatar, ''), nickname: asText(user.nickname, ''), phone: asText(user.phone, ''), check: false }
  })

/** a figure as it comes: 0 shows 0 */
export const figureShown = (v: unknown): string => asText(v, '')
