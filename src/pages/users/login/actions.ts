// The sign-in page's actions: an SMS code, phone, WeChat and Apple sign-in.
import type { Envelope } from '@/api/request'
import type { AuthFacility } from '@/platform/auth'
import type { SystemFacility } from '@/platform/system'
import { errorText } from '@/utils/error-text'
import type { CodeTimer } from '@/pages/users/mixins/code-timer'
import { AGREE_FIRST, appleSupported, serviceErrorText, signInReply, type SignInForm, type SignInReply } from './sign-in'

/**
 * Identifies the app whose presence is checked before a WeChat sign-in; the caller passes a copy.
 */
export const WECHAT_APP = { pkgName: 'com.tencent.mm', scheme: 'weixin://' } as const

type Call = (params: Record<string, unknown>) => Promise<Envelope>

/**
 * The form is held by reference and read when a call is sent, so what the user types after
 * creation is included. A rejection from finish is shown like a failed call.
 */
export interface SignInDeps {
  ui: { showLoading(o: { title: string }): void; hideLoading(): void }
  toast(text: string): void
  auth: AuthFacility
  system: SystemFacility
  api: { smsVerify: Call; login: Call; weixin: Call; apple: Call }
  form: SignInForm
  agreed(): boolean
  dyChannel(): string
  timer: CodeTimer
  finish(reply: SignInReply, readsStatus?: boolean): Promise<void>
}

export interface SignInActions {
  getCode(): Promise<void>
  phoneLogin(): Promise<void>
  wechatLogin(): Promise<void>
  appleLogin(): Promise<void>
}

export function createSignInActions(d: SignInDeps): SignInActions {
  const { ui, form } = d
  const failed = (err: unknown) => {
    ui.hideLoading()
    d.toast(errorText(err))
  }
  // a second tap while a call is out sends nothing more
  const busy = new Set<string>()
  // Wraps an action so that it is ignored while one with the same name runs. Phone, WeChat and
  // Apple share 'login' and therefore block one another; 'code' is independent. The name is
  // released in finally, so an early return or a failure allows the next tap.
  const once = (name: string, fn: () => Promise<void>) => async () => {
    if (busy.has(name)) return
    busy.add(name)
    try {
      await fn()
    } finally {
      busy.delete(name)
    }
  }

  /** the reply of a sign-in call, then the finish; any failure is toasted */
  async function signIn(call: () => Promise<Envelope>, readsStatus = true) {
    // One try covers the call, a reply without a token and the finish. A failure in the finish
    // hides the indicator a second time through failed.
    try {
      const reply = signInReply(await call())
      ui.hideLoading()
      await d.finish(reply, readsStatus)
    } catch (err) {
      failed(err)
    }
  }

  /** a phone service's result, or undefined after its message was shown */
  async function service<T>(ask: () => Promise<T>): Promise<T | undefined> {
    // The callers below stop on undefined, since the indicator is already hidden and the message
    // shown.
    try {
      return await ask()
    } catch (err) {
      ui.hideLoading()
      d.toast(serviceErrorText(err))
      return undefined
    }
  }

  const getCode = once('code', async () => {
    if (d.timer.time.value > 0) return
    // neither the number nor the agreement is checked here: the server answers
    ui.showLoading({ title: '正在获取' })
    try {
      await d.api.smsVerify({ ...form })
      ui.hideLoading()
      // The countdown starts after a successful answer, so a refused request can be repeated at
      // once.
      d.timer.start()
    } catch (err) {
      failed(err)
    }
  })

  const phoneLogin = once('login', async () => {
    if (!d.agreed()) return d.toast(AGREE_FIRST)
    ui.showLoading({ title: '正在登录' })
    // The false tells finish not to read the reply's status.
    await signIn(() => d.api.login({ ...form, dyChannel: d.dyChannel() }), false)
  })

  const wechatLogin = once('login', async () => {
    if (!d.auth.isAppInstalled({ ...WECHAT_APP })) return d.toast('请先安装微信应用')
    if (!d.agreed()) return d.toast(AGREE_FIRST)
    ui.showLoading({ title: '正在登录' })
    // The indicator stays up across both stages, fetching the code and signing in with it.
    const answer = await service(() => d.auth.wechatCode())
    if (!answer) return
    await signIn(() => d.api.weixin({ code: answer.code, cid: form.cid, dyChannel: d.dyChannel() }))
  })

  const appleLogin = once('login', async () => {
    if (!d.agreed()) return d.toast(AGREE_FIRST)
    ui.showLoading({ title: '正在登录' })
    const info = await d.system.getSystemInfo()
    // With "iOS 16.1" the version read is 16 and the sign-in goes on; "iOS 12.4" gives 12 and
    // stops here.
    if (!appleSupported(info.system)) {
      ui.hideLoading()
      return d.toast('当前ios版本不支持')
    }
    const result = await service(() => d.auth.appleSignIn())
    if (!result) return
    await signIn(() => d.api.apple({ appleInfo: JSON.stringify(result), cid: form.cid }))
  })

  return { getCode, phoneLogin, wechatLogin, appleLogin }
}
