// The marketing centre's rules: the accounts read from the server, their
// figures, the anchor picker's choices and label.
import type { CascadeOption } from '@/components/cascade-picker/cascade-options'
import { asArray, asText, isRecord } from '@/utils/guards'

export interface AccountCard {
  franchise_code: string
  name: string
  today: string
  month: string
  dy_channel_url: string
}

/** new users, spending users and amount spent, as they come, joined by "/" */
export function figures(v: unknown): string {
  const f = isRecord(v) ? v : {}
  return [f.a, f.b, f.c].map((x) => asText(x, '')).join('/')
}

export const accountCards = (data: unknown): AccountCard[] =>
  asArray(data).filter(isRecord).map((a) => ({
    franchise_code: asText(a.franchise_code, ''),
    name: asText(a.name, ''),
    today: figures(a.today),
    month: figures(a.month),
    dy_channel_url: asText(a.dy_channel_url, ''),
  }))

/** "全部" (value "0"), then every account with an anchor's name, in the server's order */
export const anchorChoices = (cards: readonly AccountCard[]): CascadeOption[] => [
  { text: '全部', value: '0' },
  ...cards.filter((c) => c.name !== '').map((c) => ({ text: c.name, value: c.franchise_code })),
]

/** the chosen account's name; "选择账号" when none is chosen, "全部" included */
export function anchorLabel(cards: readonly AccountCard[], code: string): string {
  const chosen = code === '' ? undefined : cards.find((c) => c.franchise_code === code)
  return chosen?.name || '选择账号'
}

/** the period control's label */
export const periodLabel = (times: readonly string[]): string => (times.length === 2 ? `${times[0]}至${times[1]}` : '开始时间至结束时间')
