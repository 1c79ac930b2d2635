/*
 * Answers `uiConfig` with one fixed set of flags; each reply spreads the shared constant into a
 * new object, a full copy because its values are all plain numbers and booleans.
 */
import type { SystemFlags } from '@/api/replies'
import type { HttpStandin } from '../http/server'

/** the flags the demo operator switches on */
export const DEMO_FLAGS = {
  status: 1,
  wxLogin: true,
  wxBind: true,
  wxPay: true,
  appleLogin: true,
  zfbBind: true,
  zfbPay: true,
  iotPay: true,
  kycAuth: true,
  recharge: true,
  subscribe: true,
  wxWithdrawal: true,
  zfbWithdrawal: true,
  ylWithdrawal: true,
  chat: true,
  contribute: true,
  gift: true,
  player: true,
  apply: true,
} satisfies SystemFlags

export function installFlags(http: HttpStandin): void {
  http.route('uiConfig', () => ({ status: 200, msg: '', data: { ...DEMO_FLAGS } }), 'GET')
}
