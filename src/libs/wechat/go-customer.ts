// WeChat Work customer service, opened through the phone's WeChat share service.
import { useContext, type ServiceFactory } from '@/framework/context'
import type { ShareService } from '@/platform/share'
import { asNonEmptyText } from '@/utils/guards'

export interface CustomerOptions {
  /** the enterprise identifier; the build's default when absent or empty */
  corpid?: string
  /** the chat's address; the build's default when absent or empty */
  url?: string
}

export const NO_WECHAT = '当前环境不支持微信操作'

/** settles once WeChat was asked; callers need not wait */
export type GoCustomer = (options?: CustomerOptions) => Promise<void>

export const createGoCustomer: ServiceFactory<GoCustomer> = (ctx) => async (options = {}) => {
  const { wecom } = ctx.settings
  const chat = { corpid: asNonEmptyText(options.corpid) ?? wecom.corpId, url: asNonEmptyText(options.url) ?? wecom.url }
  let services: ShareService[] = []
  try {
    services = await ctx.platform.share.getServices()
  } catch (err) {
    console.warn('[goCustomer] no share services', err)
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin?.openCustomerServiceChat) {
    ctx.ui.showToast({ title: NO_WECHAT, icon: 'error' })
    return
  }
  try {
    await weixin.openCustomerServiceChat(chat)
    console.log('[goCustomer] chat opened')
  } catch (err) {
    console.warn('[goCustomer] chat not opened', err)
  }
}

/** the opener of the page's script context */
export const useGoCustomer = (): GoCustomer => useContext().get(createGoCustomer)
