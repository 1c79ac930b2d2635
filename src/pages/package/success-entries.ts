// The payment success page's rules: its title and buttons by type, and what
// an entry's button runs.
import { readServerCode, type ServerCall } from '@/libs/server-action/read-code'
import { HOME_TAB, USER_TAB } from '@/pages'
import type { NavEntry } from './replies'

export interface SuccessHead { title: string; buttons: { text: string; tab: string }[] }

const PLAY = { text: '去玩一把', tab: HOME_TAB }
const HEADS: Readonly<Record<string, SuccessHead>> = {
  '1': { title: '充值成功', buttons: [{ text: '查看电量', tab: USER_TAB }, PLAY] },
  '2': { title: '设备租赁成功', buttons: [{ text: '查看我的资产', tab: USER_TAB }, PLAY] },
}

/** the query's `type` (1 when absent); another type shows neither title nor buttons */
export const successType = (type: string | undefined): string => (type === undefined || type === '' ? '1' : type)
export const successHead = (type: string): SuccessHead | undefined => HEADS[type]

export interface EntryActions {
  /** the menu-item rule, replacing the success page, with the id 0 */
  openItem(item: unknown): void
  run(call: ServerCall): void
}

/** state 1 opens `info`, state 2 runs the action its `code` names; anything else, or a code outside the set, nothing */
export function runEntry(entry: Pick<NavEntry, 'state' | 'info' | 'code'>, actions: EntryActions): void {
  if (entry.state === 1) return actions.openItem(entry.info)
  if (entry.state !== 2) return
  const call = readServerCode(entry.code)
  if (!call) return
  // a menu item named by the code opens as state 1 does
  if (call.action === 'onJump') actions.openItem(call.item)
  else actions.run(call)
}
