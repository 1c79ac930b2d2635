// What the records page reads of the requests: the status in its colour, the
// reason of a rejection, amounts as the server wrote them.
import { asArray, asId, asInt, asText, isRecord } from '@/utils/guards'

export interface CashRow { key: string; add_time: string; status: number; status_str: string; mark: string; price: string; balance: string }

/** the colour of each status; any other status shows no status text */
export const STATUS_COLOURS: Readonly<Record<number, string>> = { 1: '#333333', 2: '#F2B611', 3: '#FF4F37' }

export const statusColour = (status: number): string | undefined => STATUS_COLOURS[status]

/** a page of records; one that is no record is left out */
export function readRecords(data: unknown): CashRow[] {
  return asArray(data).flatMap((r, i) => {
    if (!isRecord(r)) return []
    const t = (k: string) => asText(r[k], '')
    return [{ key: String(asId(r.id) ?? `n${i}`), add_time: t('add_time'), status: asInt(r.status, 0), status_str: t('status_str'), mark: t('mark'), price: t('price'), balance: t('balance') }]
  })
}

/** the total withdrawn, or undefined when the answer does not read */
export function readCashSum(data: unknown): string | undefined {
  return isRecord(data) ? asText(data.cash_sum) : undefined
}

/** the range's label: "A至B", or "选择时间段" without one */
export const rangeLabel = (time: readonly string[]): string => (time.length === 2 ? `${time[0]}至${time[1]}` : '选择时间段')
