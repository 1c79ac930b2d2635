// The options of the session confirmation dialog, which are also its state:
// an opening replaces the options it names and keeps the others.

export type TipAction = (button: 0 | 1) => void

export interface TipOptions {
  icon: string
  title: string
  msg: string
  cname: string
  ename: string
  cfun: unknown
  efun: unknown
  isEfun: unknown
}

export const TIP_OPTION_KEYS = ['icon', 'title', 'msg', 'cname', 'ename', 'cfun', 'efun', 'isEfun'] as const

export const initialTipOptions = (): TipOptions => ({
  icon: '', title: '', msg: '', cname: '确定', ename: '取消', cfun: undefined, efun: undefined, isEfun: 1,
})

const TEXTS = new Set(['icon', 'title', 'msg', 'cname', 'ename'])
const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '')

/** the options after an opening with `given` */
export function mergeTipOptions(current: TipOptions, given: unknown): TipOptions {
  const next = { ...current }
  if (!given || typeof given !== 'object') return next
  const g = given as Record<string, unknown>
  for (const k of TIP_OPTION_KEYS) {
    if (!Object.hasOwn(g, k)) continue
    ;(next as Record<string, unknown>)[k] = TEXTS.has(k) ? asText(g[k]) : g[k]
  }
  return next
}

/** 1 (or "1") shows the cancel button; any other value only the confirm button */
export const showsCancel = (o: TipOptions): boolean => o.isEfun === 1 || o.isEfun === '1'

/** the caller's function for a button, when it is one */
export const actionOf = (fn: unknown): TipAction | undefined => (typeof fn === 'function' ? (fn as TipAction) : undefined)
