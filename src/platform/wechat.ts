// WeChat's own facilities inside WeChat's browser: the payment bridge and the
// web SDK with its open tags. Absent everywhere else.

/** what the bridge answers; `err_msg` tells the outcome */
export type WechatBridgeAnswer = Record<string, unknown>

/** the web SDK's configuration */
export interface WechatSdkConfig {
  debug: boolean
  appId: string
  timestamp: string
  nonceStr: string
  signature: string
  jsApiList: string[]
  openTagList: string[]
}

export interface WechatFacility {
  /** calls the bridge once it is ready, waiting for "WeixinJSBridgeReady" when it is not yet */
  invoke(name: string, params: Record<string, string>): Promise<WechatBridgeAnswer>
  /** loads the web SDK once and configures it; `onError` hears a refused configuration */
  configure(config: WechatSdkConfig, onError?: (err: unknown) => void): Promise<void>
}
