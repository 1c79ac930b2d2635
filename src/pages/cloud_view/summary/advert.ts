// The session summary's advertisement, opened by the menu-item rule: inside the
// app (the in-app web page for a web address, else a route of the table) or in
// the system browser, and only for http and https addresses.
import type { ScriptContext } from '@/framework/context'
import { openMenuItem } from '@/utils/menu-item'

/** the answer of `getJsData` */
export interface JsData {
  duration?: unknown
  sd?: unknown
  sc?: unknown
  f?: unknown
  luck_count?: unknown
  js_page_ad?: unknown
  js_page_url?: unknown
  js_page_id?: unknown
  js_page_title?: unknown
  js_page_open?: unknown
  web_view?: unknown
  [field: string]: unknown
}

/** true when the advertisement led somewhere */
export function openAdvert(ctx: Pick<ScriptContext, 'get' | 'getApp' | 'nav'>, d: JsData): boolean {
  return openMenuItem(ctx, { id: d.js_page_id as number | string, title: d.js_page_title as string, url: d.js_page_url as string, web_view: d.web_view as string, open_type: d.js_page_open as number })
}

/** lottery chances above 0 show their row */
export const hasLottery = (d: JsData): boolean => Number(d.luck_count) > 0
