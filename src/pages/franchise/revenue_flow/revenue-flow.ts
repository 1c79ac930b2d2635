// The revenue flow's rules: how an amount shows, which source and range the
// controls name, an entry read from the server with its related orders.
import { chosenOption, type CascadeOption } from '@/components/cascade-picker/cascade-options'
import { asArray, asText, isRecord } from '@/utils/guards'

/** an amount as sent; "--" for an empty text, the number 0 and none at all */
export { shownOrDash as amountShown } from '@/pages/franchise/mixins/shown'

/** the source control's label: the choice whose value equals `type` (0 matching the first empty one) */
export const sourceLabel = (tree: readonly CascadeOption[], type: unknown): string => chosenOption(tree, type)?.text ?? '全部来源'

/** the range control's label */
export const rangeLabel = (times: unknown): string =>
  Array.isArray(times) && times.length === 2 ? `${asText(times[0], '')}至${asText(times[1], '')}` : '选择时间'

export interface RevenueRow {
  type: string
  title: string
  number: string
  add_time: string
  order: { pay_type: string; number: string }[]
  /** expanded: every related order shows */
  check: boolean
}

export const revenueRows = (data: unknown): RevenueRow[] =>
  asArray(data).filter(isRecord).map((e) => ({
    type: asText(e.type, ''),
    title: asText(e.title, ''),
    number: asText(e.number, ''),
    add_time: asText(e.add_time, ''),
    order: asArray(e.order).filter(isRecord).map((o) => ({ pay_type: asText(o.pay_type, ''), number: asText(o.number, '') })),
    check: false,
  }))

export const entryIcon = (type: string): string => (type === 'other_franchise_income' ? '/static/images/280.png' : '/static/images/279.png')

/** the related orders that show: the first while collapsed, all while expanded */
export const ordersShown = (row: RevenueRow) => (row.check ? row.order : row.order.slice(0, 1))
