// The customer payment contract on a page: `payment` on load, then, on the
// payment page alone, the WeChat sign-in.
import { useApi } from '@/api/use-api'
import { useContext } from '@/framework/context'
import { onLoad } from '@/framework/hooks'
import { runSettingOf } from '@/platform/system'
import { useUtil } from '@/utils/util'
import { createPayment } from './payment'
import { createWechatAuth } from './wechat-auth'

export interface UsePaymentOptions {
  /** the route of the page that pays */
  route: string
  /** the WeChat sign-in runs on load */
  signIn?: boolean
}

export function usePayment(opts: UsePaymentOptions) {
  const ctx = useContext()
  const { offineApi } = useApi()
  const util = useUtil()
  const { browser, wechat, system } = ctx.platform
  const setting = runSettingOf(system.getSystemInfoSync())
  const toast = (title: string, icon?: 'success') => ctx.ui.showToast({ title, icon: icon ?? 'none' })

  const payment = createPayment({
    setting,
    api: offineApi,
    addressSearch: () => browser.location().search,
    assign: (url) => browser.assign(url),
    openURL: (url) => util.openURL(url),
    invoke: (name, params) => wechat.invoke(name, params),
    toast,
    openPage: (url) => void ctx.nav.navigateTo(url).catch(() => {}),
    route: opts.route,
  })
  const auth = createWechatAuth({
    setting,
    api: offineApi,
    address: () => browser.location(),
    assign: (url) => browser.assign(url),
    toast,
    deviceId: () => payment.state.id,
    readAddressId: payment.readAddressId,
  })

  onLoad((query) => {
    void payment.load(query)
    // the sign-in does not wait for the data
    if (opts.signIn) void auth.start()
  })
  return { payment, auth, setting }
}
