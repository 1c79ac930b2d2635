// The shooting screen's bottom bar: what it shows in each play state, the
// user's figures built up message by message, and the reward lines.
import { PACKAGE } from '@/pages'
import { figure } from '@/pages/cloud_control/components/horizontal/horizontal-screen'
import { asArray, asNumber, asText, isRecord } from '@/utils/guards'

export const RECHARGE_TARGET = PACKAGE

export interface FooterState {
  cState: number
  userInfo: { iotbean?: number; iotbean_one?: number; shooting_frequency?: number }
  rewardLs: { name: string; text: string }[]
}

export const initialFooter = (): FooterState => ({ cState: 0, userInfo: {}, rewardLs: [] })

const FIGURES = ['iotbean', 'iotbean_one', 'shooting_frequency'] as const

/** the message's figures overwrite the same figures and keep the others */
export function mergeUserInfo(s: FooterState, e: unknown): void {
  if (!isRecord(e)) return
  for (const k of FIGURES) if (Object.hasOwn(e, k)) s.userInfo[k] = asNumber(e[k])
}

export function readRewards(e: unknown): FooterState['rewardLs'] {
  return asArray(e)
    .filter(isRecord)
    .map((r) => ({ name: asText(r.name, ''), text: asText(r.text, '') }))
}

/** what the bar shows: buttons in 1 and 5, the banner in 3, nothing otherwise */
export function footerView(s: FooterState) {
  const mode = s.cState === 1 || s.cState === 5 ? 'buttons' : s.cState === 3 ? 'busy' : 'none'
  return {
    mode,
    cost: `${figure(s.userInfo.iotbean_one)}电量/${figure(s.userInfo.shooting_frequency)}次`,
    balance: `电量：${figure(s.userInfo.iotbean)}`,
    start: s.cState === 5 ? ('upCatchAgain' as const) : ('preempt' as const),
    rewards: s.rewardLs,
  }
}
