// Sign-in services of the phone: one-tap phone-number login, WeChat
// authorisation code, Apple sign-in, and the installed-app check.

/** a failure of a sign-in service, with its error code */
export interface AuthFailure { code: number | string; errMsg: string; [field: string]: unknown }

export interface OneTapTerm { url: string; title: string }

export interface OneTapView {
  fullScreen: boolean
  icon?: string
  closeIcon?: string
  authButton: { title: string }
  privacyTerms: { defaultCheckBoxState: boolean; prefix: string; suffix: string; privacyItems: OneTapTerm[] }
}

/** the authorisation result, handed on unchanged */
export interface OneTapResult { openid: string; access_token: string; [field: string]: unknown }

export interface AuthFacility {
  /** rejects with an AuthFailure when one-tap cannot run */
  preLogin(): Promise<void>
  /** shows the one-tap view; resolves on authorisation, rejects with an AuthFailure */
  oneTapLogin(view: OneTapView): Promise<OneTapResult>
  closeOneTap(): void
  /** WeChat authorisation code only */
  wechatCode(): Promise<{ code: string }>
  /** the whole result of the Apple sign-in service */
  appleSignIn(): Promise<Record<string, unknown>>
  isAppInstalled(app: { pkgName: string; scheme: string }): boolean
}

/** the short-video platform's attribution channel plugin */
export interface AttributionFacility {
  /** absent when the plugin is not in the app */
  readonly present: boolean
  getChannel(): Promise<{ dyChannel: string }>
}
