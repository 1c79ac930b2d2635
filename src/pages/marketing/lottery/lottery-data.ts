// What the lottery page reads of `luckdata`: the nine cells with the centre
// label on cell 4, the title, the rules, and the winners for the ticker.
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

export interface Cell { name: string; image: string }
export interface LuckView { title: string; info: string; cells: Cell[]; winners: unknown[] }

/** "剩余N次" while chances are left, else the cost of one draw: "10电量/次" */
export function centreLabel(count: unknown, cost: unknown): string {
  const n = asNumber(count, 0)
  return n > 0 ? `剩余${asText(count, '')}次` : `${asText(cost, '')}电量/次`
}

/** the board, or undefined for an answer without nine cells (a failed load: the previous board stays) */
export function readLuckData(data: unknown): LuckView | undefined {
  if (!isRecord(data)) return undefined
  const list = asArray(data.list).filter(isRecord)
  if (list.length < 9) return undefined
  const details = isRecord(data.details) ? data.details : {}
  const user = isRecord(data.user) ? data.user : {}
  const cells = list.slice(0, 9).map((c) => ({ name: asText(c.name, ''), image: asText(c.image, '') }))
  cells[4] = { ...cells[4]!, name: centreLabel(user.luck_count, details.luckgames_iotbean) }
  return {
    title: asText(details.luckgames_title, ''),
    info: asText(details.luckgames_info, ''),
    cells,
    winners: asArray(data.luckUser),
  }
}
