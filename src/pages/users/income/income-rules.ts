// What the income pages read of the server's answers: totals, ledger entries
// and bills, amounts kept as the text the server sent.
import type { SystemFlags } from '@/api/replies'
import { asArray, asId, asText, isOn, isRecord } from '@/utils/guards'
import { staticUrl } from '@/utils/static-url'

export interface IncomeTotals { total_income: string; device_income: string; gift_income: string; tj_income: string; money: string }
export interface IncomeRow { id: number | string; type: string; title: string; add_time: string; number: string }
export interface IncomeBill { title: string; number: string; info: { title: string; content: string }[] }

export const EMPTY_TOTALS: IncomeTotals = { total_income: '', device_income: '', gift_income: '', tj_income: '', money: '' }
export const EMPTY_BILL: IncomeBill = { title: '', number: '', info: [] }

const text = (r: Record<string, unknown>, k: string) => asText(r[k], '')

/** the totals, or undefined when the answer is no record (the page keeps what it shows) */
export function readTotals(data: unknown): IncomeTotals | undefined {
  if (!isRecord(data)) return undefined
  return { total_income: text(data, 'total_income'), device_income: text(data, 'device_income'), gift_income: text(data, 'gift_income'), tj_income: text(data, 'tj_income'), money: text(data, 'money') }
}

/** a page of the ledger; entries without an id cannot open a bill and are left out */
export function readEntries(data: unknown): IncomeRow[] {
  return asArray(data).flatMap((e) => {
    if (!isRecord(e)) return []
    const id = asId(e.id)
    return id === undefined ? [] : [{ id, type: text(e, 'type'), title: text(e, 'title'), add_time: text(e, 'add_time'), number: text(e, 'number') }]
  })
}

export function readBill(data: unknown): IncomeBill | undefined {
  if (!isRecord(data)) return undefined
  const info = asArray(data.info).filter(isRecord).map((l) => ({ title: text(l, 'title'), content: text(l, 'content') }))
  return { title: text(data, 'title'), number: text(data, 'number'), info }
}

/** the ledger picture of an entry's source; none for a source other than devices and gifts */
export function entryPicture(type: string): string | undefined {
  if (type === 'device_income') return staticUrl('/static/images/income-device.svg')
  if (type === 'gift_income') return staticUrl('/static/images/income-gift.svg')
  return undefined
}

/** "提现" is offered while any way of withdrawing is on */
export const canWithdraw = (flags: Partial<SystemFlags>): boolean =>
  isOn(flags.wxWithdrawal) || isOn(flags.zfbWithdrawal) || isOn(flags.ylWithdrawal)
