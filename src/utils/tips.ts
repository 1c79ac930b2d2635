import type { ScriptContext } from '@/framework/context'

export interface TipsOptions {
  /** no toast when empty */
  title?: string
  icon?: string
  /** ms the toast shows and the navigation waits; 0 or absent is 2000 */
  endtime?: number
  success?: () => void
}

/** `tab`: 1 switch tab (also absent or 0), 2 open over, 3 back, 4 relaunch, 5 replace */
export interface TipsRoute { tab?: number | string; url?: string }

export type TipsTarget = string | (() => void) | TipsRoute | null | undefined

export type Tips = (opt?: TipsOptions | string | null, to?: TipsTarget) => void

export const TIPS_WAIT = 2000

export function createTips(ctx: Pick<ScriptContext, 'ui' | 'nav'>): Tips {
  const { ui, nav } = ctx
  // a refused navigation fails without a message
  const quiet = (p: Promise<void>) => void p.catch(() => {})

  function follow(route: TipsRoute) {
    const url = route.url ?? ''
    // absent or 0 switches tab; a code outside the table does nothing
    const tab = route.tab === undefined || route.tab === null || route.tab === '' ? 1 : Number(route.tab) === 0 ? 1 : Number(route.tab)
    switch (tab) {
      case 1: return quiet(nav.switchTab(url))
      case 2: return quiet(nav.navigateTo(url))
      case 3: return quiet(nav.navigateBack(Number(url) || 1))
      case 4: return quiet(nav.reLaunch(url))
      case 5: return quiet(nav.redirectTo(url))
    }
  }

  return (opt, to) => {
    if (typeof opt === 'string') {
      to = opt
      opt = {}
    }
    const o = opt ?? {}
    const title = o.title ? String(o.title) : ''
    const wait = Number(o.endtime) || TIPS_WAIT
    if (title) ui.showToast({ title, icon: o.icon || 'none', duration: wait, success: o.success })
    if (to === undefined || to === null || to === '') return
    if (typeof to === 'function') setTimeout(to, wait)
    else if (typeof to === 'object') setTimeout(() => follow(to), wait)
    else if (title) setTimeout(() => quiet(nav.navigateTo(String(to))), wait)
    else quiet(nav.navigateTo(String(to)))
  }
}
