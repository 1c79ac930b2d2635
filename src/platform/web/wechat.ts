/*
 * Wraps WeChat's two page globals, the bridge and the SDK object, in promises. `invoke` waits for
 * the bridge and passes on its callback's answer; `configure` waits for the SDK, adding its script
 * when `wx` is not there yet. Both record the call before they wait. The SDK load is cached across
 * calls, while the bridge is looked up afresh for each one.
 */
import type { CallRecorder } from '@/platform/standin/recorder'
import type { WechatBridgeAnswer, WechatFacility } from '@/platform/wechat'

interface Bridge {
  invoke(name: string, params: Record<string, string>, cb: (answer: WechatBridgeAnswer) => void): void
}
interface Sdk {
  config(c: object): void
  error?(cb: (err: unknown) => void): void
}
type WechatWindow = { WeixinJSBridge?: Bridge; wx?: Sdk }

export interface WechatOptions {
  /** where WeChat's web SDK script is loaded from */
  sdkUrl: string
}

export function createWechat(recorder: CallRecorder, opts: WechatOptions): WechatFacility {
  const win = () => globalThis as unknown as WechatWindow
  let sdk: Promise<Sdk> | undefined

  /** the bridge as soon as it is there */
  const bridge = () =>
    new Promise<Bridge>((resolve) => {
      const now = win().WeixinJSBridge
      if (now) return resolve(now)
      globalThis.document?.addEventListener('WeixinJSBridgeReady', function ready() {
        const b = win().WeixinJSBridge
        // An event without a bridge leaves the listener on for a later one, which is why it is not
        // registered with `once`.
        if (!b) return
        globalThis.document.removeEventListener('WeixinJSBridgeReady', ready)
        resolve(b)
      })
    })

  // Callers that overlap share one promise, so the script element is added once.
  const loadSdk = () =>
    (sdk ??= new Promise<Sdk>((resolve, reject) => {
      const loaded = win().wx
      if (loaded) return resolve(loaded)
      const doc = globalThis.document
      if (!doc || !opts.sdkUrl) return reject(new Error('no WeChat SDK'))
      const script = doc.createElement('script')
      script.src = opts.sdkUrl
      // A script that loads without defining `wx` counts as a failure too.
      script.onload = () => (win().wx ? resolve(win().wx!) : reject(new Error('no WeChat SDK')))
      script.onerror = () => reject(new Error('WeChat SDK did not load'))
      doc.head.appendChild(script)
    }).catch((err: unknown) => {
      // a later attempt may load it
      sdk = undefined
      // Rethrown so that those already waiting see the failure; swallowed here, the load would
      // resolve to undefined.
      throw err
    }))

  return {
    async invoke(name, params) {
      recorder.record('wechat', 'invoke', name, params)
      const b = await bridge()
      // A null or undefined answer becomes an empty object, so callers can read `err_msg` without
      // a check.
      return new Promise((resolve) => b.invoke(name, params, (answer) => resolve(answer ?? {})))
    },
    async configure(config, onError) {
      recorder.record('wechat', 'configure', config)
      const wx = await loadSdk()
      // The listener goes in first, so it is in place when the configuration is judged.
      if (onError) wx.error?.(onError)
      wx.config(config)
    },
  }
}
