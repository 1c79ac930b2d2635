// The customer's sign-in inside WeChat's browser: WeChat's authorisation
// brings them back with `code` and `state` in the page address.
import { reactive } from 'vue'
import type { Envelope } from '@/api/request'
import type { RunSetting } from '@/platform/system'
import { errorText } from '@/utils/error-text'
import { asText, isRecord } from '@/utils/guards'
import { isWebAddress } from '@/utils/web-address'
import { addressParam } from './address-query'

export interface WechatAuthDeps {
  setting: RunSetting
  api: {
    wechatScope(p: { url: string; did: string }): Promise<Envelope<unknown>>
    getWechatUser(p: { code: string }): Promise<Envelope<unknown>>
  }
  /** the page address: its own query, its path and its fragment */
  address(): { search: string; pathname: string; hash: string }
  assign(url: string): void
  toast(title: string): void
  /** the device id, and reading it again from the address */
  deviceId(): string
  readAddressId(): void
}

export function createWechatAuth(deps: WechatAuthDeps) {
  const state = reactive({ config_data: {} as { openid?: string; url?: string } })

  function start(): Promise<void> {
    if (deps.setting !== 'wechat') return Promise.resolve()
    deps.readAddressId()
    const { search, pathname, hash } = deps.address()
    const code = addressParam(search, 'code')
    if (code) {
      return deps.api.getWechatUser({ code }).then(() => deps.readAddressId(), (err) => deps.toast(errorText(err)))
    }
    // a failure stops the sign-in without a message
    return deps.api.wechatScope({ url: `${pathname}${hash}`, did: deps.deviceId() }).then((res) => {
      const data = isRecord(res?.data) ? res.data : {}
      state.config_data = { openid: asText(data.openid), url: asText(data.url) }
      if (state.config_data.openid) return
      // only a web address is followed
      if (isWebAddress(state.config_data.url)) deps.assign(state.config_data.url)
    }, () => {})
  }

  return { state, start }
}
