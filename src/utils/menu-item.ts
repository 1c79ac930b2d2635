// The menu-item rule: how a link that the server configured (menu entry,
// banner, popup button) is opened.
import type { ScriptContext } from '@/framework/context'
import { parsePageUrl } from '@/framework/query'
import { findRoute, WEB_VIEW, WEB_VIEW_HOME } from '@/pages'
import { createUtil } from './util'
import { asNumber } from './guards'
import { isWebAddress } from './web-address'

/** a server menu item (`navItem`) */
export interface NavItem {
  id?: number | string
  title?: string
  /** an in-app route with its query, or a web address */
  url?: string
  /** the in-app web page that shows a web address */
  web_view?: string
  /** 1 inside the app, anything else the system browser */
  open_type?: number | string
  [field: string]: unknown
}

/** the two in-app web pages */
export const WEB_VIEW_PAGES: readonly string[] = [WEB_VIEW, WEB_VIEW_HOME]

export interface MenuItemOptions {
  /** store `id` 0 whatever the item says */
  zeroId?: boolean
  /** replace the current page instead of opening one over it */
  replace?: boolean
}

type Ctx = Pick<ScriptContext, 'get' | 'getApp' | 'nav'>

const leading = (route: string) => (route.startsWith('/') ? route : `/${route}`)
const isWebViewPage = (route: unknown): route is string => typeof route === 'string' && WEB_VIEW_PAGES.includes(parsePageUrl(route).path)

/**
 * Where an item leads: an in-app page (a route, or the web page for a web
 * address) or the system browser; undefined for an item that leads nowhere.
 */
export function menuItemTarget(item: unknown): { page: string } | { browser: string } | undefined {
  if (typeof item !== 'object' || item === null) return undefined
  const { url, web_view, open_type } = item as NavItem
  if (typeof url !== 'string' || url === '') return undefined
  if (asNumber(open_type) !== 1) return isWebAddress(url) ? { browser: url } : undefined
  if (isWebAddress(url)) return isWebViewPage(web_view) ? { page: leading(web_view) } : undefined
  // anything else must be a page of the route table
  return findRoute(url) ? { page: leading(url) } : undefined
}

/** applies the rule to one item; true when it led somewhere */
export function openMenuItem(ctx: Ctx, item: unknown, opts: MenuItemOptions = {}): boolean {
  const target = menuItemTarget(item)
  if (!target) return false
  const it = item as NavItem
  // the in-app web pages read what the rule leaves here
  ctx.getApp().globalData.webViewData = { id: opts.zeroId ? 0 : it.id || 0, web_view: it.web_view, title: it.title, src: it.url }
  const util = ctx.get(createUtil)
  if ('browser' in target) util.openURL(target.browser)
  else if (opts.replace) ctx.nav.redirectTo(target.page).catch(() => {})
  else util.Tips(target.page)
  return true
}
