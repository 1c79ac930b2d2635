// The client actions a server entry may name (the function menu, the payment
// success list): scan a code and open a route, customer service, a menu item.
import type { SystemFlags } from '@/api/replies'
import type { ScriptContext } from '@/framework/context'
import { createHwScan } from '@/libs/hw-scan'
import { createGoCustomer, type CustomerOptions } from '@/libs/wechat'
import { CHAT, findRoute } from '@/pages'
import { asText, isOn } from '@/utils/guards'
import { openMenuItem } from '@/utils/menu-item'
import { createUtil } from '@/utils/util'
import type { ServerCall } from './read-code'

/** what the scanning action explains before the camera opens */
export const SCAN_BANNER = {
  title: '存储权限及摄像头权限使用说明',
  text: '激活设备需要扫描设备的二维码，需要访问您的摄像头权限或图库',
} as const

export interface BannerOpener {
  open(o: { title?: string; text?: string; duration?: number }): void
}

export interface ServerActionDeps {
  /** the page's flags, read when an action runs */
  system: () => SystemFlags
  /** the page's permission banner */
  banner?: BannerOpener
}

export interface ServerActions {
  /** scans a code and opens the route of the prefix and the scanned text */
  scanCode(prefix: string): Promise<void>
  /** customer service: the in-app chat on Apple phones without `apply`, WeChat Work elsewhere */
  onCustomer(): void
  goCustomer(options?: CustomerOptions): void
  /** the menu-item rule; the in-app web page offers no sharing */
  onJump(item: unknown): void
  run(call: ServerCall): void
}

/**
 * The route of a prefix and a scanned text, joined as one query value; undefined
 * when nothing was scanned or the result is no page of the route table.
 */
export function scannedRoute(prefix: string, scanned: string): string | undefined {
  if (!scanned) return undefined
  const url = `${prefix}${encodeURIComponent(scanned)}`
  if (!findRoute(url)) return undefined
  return url.startsWith('/') ? url : `/${url}`
}

type Ctx = Pick<ScriptContext, 'get' | 'getApp' | 'nav' | 'SystemInfo'>

export function serverActions(ctx: Ctx, deps: ServerActionDeps): ServerActions {
  const util = () => ctx.get(createUtil)
  const goCustomer = (options?: CustomerOptions) => void ctx.get(createGoCustomer)(options)

  const actions: ServerActions = {
    async scanCode(prefix) {
      deps.banner?.open({ ...SCAN_BANNER })
      const { result } = await ctx.get(createHwScan)()
      const url = scannedRoute(prefix, result)
      if (url) util().Tips(url)
    },
    onCustomer() {
      const apple = asText(ctx.SystemInfo.brand, '').toLowerCase() === 'apple'
      if (apple && !isOn(deps.system().apply)) util().Tips(CHAT)
      else goCustomer()
    },
    goCustomer,
    onJump(item) {
      openMenuItem(ctx, item, { zeroId: true })
    },
    run(call) {
      switch (call.action) {
        case 'scanCode': return void actions.scanCode(call.prefix)
        case 'onCustomer': return actions.onCustomer()
        case 'goCustomer': return actions.goCustomer(call.options)
        case 'onJump': return actions.onJump(call.item)
      }
    },
  }
  return actions
}
