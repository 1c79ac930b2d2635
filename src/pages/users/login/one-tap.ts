// One-tap sign-in with the phone's own number, started when the sign-in page loads.
import type { Envelope } from '@/api/request'
import type { Settings } from '@/config/settings'
import type { AuthFacility, OneTapResult, OneTapView } from '@/platform/auth'
import { errorText } from '@/utils/error-text'
import { signInReply, type SignInReply } from './sign-in'

export const PRE_LOGIN_FAILED = '一键登录失败，请输入手机号接收验证码的方式登录，错误码：'
/** the view was closed by the user or by the app: no message */
const QUIET_CODES = new Set(['30002', '30003'])

export function oneTapView(urls: Settings['agreementUrls']): OneTapView {
  return {
    fullScreen: false,
    icon: '/static/images/login-logo.svg',
    closeIcon: '/static/images/login-close.svg',
    authButton: { title: '本机号码一键登录' },
    privacyTerms: {
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: urls.user, title: '用户服务协议' },
        { url: urls.privacy, title: '隐私政策' },
      ],
    },
  }
}

const codeOf = (err: unknown) => String((err as { code?: unknown } | null)?.code ?? '')

/** the failure's full details; a record that cannot be written out as itself */
function details(err: unknown): string {
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export interface OneTapDeps {
  auth: AuthFacility
  view: OneTapView
  ui: { showLoading(o: { title: string }): void; hideLoading(): void }
  toast(text: string): void
  /** sends the authorisation result with the form's `cid` and the channel */
  uniLogin(result: OneTapResult): Promise<Envelope>
  finish(reply: SignInReply): Promise<void>
}

export async function runOneTap(d: OneTapDeps): Promise<void> {
  const { auth, ui } = d
  try {
    await auth.preLogin()
  } catch (err) {
    d.toast(PRE_LOGIN_FAILED + codeOf(err))
    auth.closeOneTap()
    return
  }
  let result: OneTapResult
  try {
    result = await auth.oneTapLogin(d.view)
  } catch (err) {
    if (QUIET_CODES.has(codeOf(err))) auth.closeOneTap()
    else d.toast(details(err))
    return
  }
  ui.showLoading({ title: '正在登录' })
  let reply: SignInReply
  try {
    reply = signInReply(await d.uniLogin(result))
  } catch (err) {
    // the view stays open
    ui.hideLoading()
    d.toast(errorText(err))
    return
  }
  ui.hideLoading()
  auth.closeOneTap()
  try {
    await d.finish(reply)
  } catch (err) {
    ui.hideLoading()
    d.toast(errorText(err))
  }
}
