// WeChat's open tag that continues in the mini program needs the web SDK
// configured for this page's address first.
import type { Envelope } from '@/api/request'
import type { WechatSdkConfig } from '@/platform/wechat'
import { asText, isRecord } from '@/utils/guards'

export const OPEN_TAG = 'wx-open-launch-weapp'

export interface OpenTagDeps {
  getConfig(p: { url: string; _url: string }): Promise<Envelope<unknown>>
  configure(config: WechatSdkConfig, onError: (err: unknown) => void): Promise<void>
  /** the page's route, "/pages/…" */
  route: string
  /** the whole page address */
  href: string
  log?: (...args: unknown[]) => void
}

/** the SDK's configuration from the server's answer; undefined when a value is missing */
export function sdkConfigOf(data: unknown): WechatSdkConfig | undefined {
  const c = isRecord(data) && isRecord(data.config) ? data.config : undefined
  if (!c) return undefined
  const appId = asText(c.appId)
  const timestamp = asText(c.timestamp)
  const nonceStr = asText(c.nonceStr)
  const signature = asText(c.signature)
  if (appId === undefined || timestamp === undefined || nonceStr === undefined || signature === undefined) return undefined
  return { debug: false, appId, timestamp, nonceStr, signature, jsApiList: [], openTagList: [OPEN_TAG] }
}

/** true once the SDK took the configuration */
export async function configureOpenTag(deps: OpenTagDeps): Promise<boolean> {
  const log = deps.log ?? ((...a: unknown[]) => console.log(...a))
  const res = await deps.getConfig({ url: deps.route, _url: deps.href })
  const config = sdkConfigOf(res?.data)
  if (!config) return false
  await deps.configure(config, () => log('wx config error'))
  return true
}
