// Event 99999: the server's dialog and state. The server names overlay
// actions only from a fixed list; it can never make the app run anything else.
import type { TipOptions } from '@/components/tip-popup'
import { asNumber, isRecord } from '@/utils/guards'
import type { SessionCountdown, SessionDstate } from './session-state'

export const SERVER_ACTIONS = [
  'onBack', 'topBack', 'goDeviceSwitch', 'goSwitchDeive', 'openContinuedTime', 'distriTiming', 'onShot', 'onGps', 'onParamSet',
] as const
export type ServerAction = (typeof SERVER_ACTIONS)[number]
export type OverlayActions = Record<ServerAction, () => void>

const DIALOG_FIELDS = ['icon', 'title', 'msg', 'cname', 'ename', 'isEfun'] as const

/** the overlay action a name stands for, when it is one of the list */
export function serverAction(name: unknown, actions: OverlayActions): (() => void) | undefined {
  if (typeof name !== 'string' || !(SERVER_ACTIONS as readonly string[]).includes(name)) return undefined
  const fn = actions[name as ServerAction]
  return () => fn()
}

/** the dialog options of a `sysmsg`: its fields, and buttons that run listed actions or only close */
export function serverDialogOptions(sysmsg: Record<string, unknown>, actions: OverlayActions): Partial<TipOptions> {
  const o: Record<string, unknown> = {}
  for (const k of DIALOG_FIELDS) if (Object.hasOwn(sysmsg, k)) o[k] = sysmsg[k]
  o.cfun = serverAction(sysmsg.cfun, actions) ?? ''
  o.efun = serverAction(sysmsg.efun, actions) ?? ''
  return o as Partial<TipOptions>
}

/** the overlay state a `sysdata` replaces: `countdown` and `dstate` only */
export function serverState(sysdata: Record<string, unknown>): { countdown?: SessionCountdown; dstate?: SessionDstate } {
  const out: { countdown?: SessionCountdown; dstate?: SessionDstate } = {}
  const c = sysdata.countdown
  if (isRecord(c)) {
    const fontSize = asNumber(c.fontSize, 0)
    out.countdown = {
      second: Math.max(0, Math.floor(asNumber(c.second, 0))),
      color: typeof c.color === 'string' ? c.color : '#FFFFFF',
      fontSize: fontSize > 0 ? fontSize : 14,
    }
  }
  const d = sysdata.dstate
  if (isRecord(d)) out.dstate = { timeExpire: d.timeExpire === true, startConstruction: d.startConstruction === true }
  return out
}

/** what a 99999 event asks of the overlay; `sysfun` is never run */
export function readServerMessage(data: unknown): { sysdata?: Record<string, unknown>; sysmsg?: Record<string, unknown> } {
  if (!isRecord(data)) return {}
  return {
    sysdata: isRecord(data.sysdata) ? data.sysdata : undefined,
    sysmsg: isRecord(data.sysmsg) ? data.sysmsg : undefined,
  }
}
