/*
 * Stands in for the sign-in services and the attribution plugin. Pre-login, WeChat and Apple share
 * one path: record the call, take the next scripted outcome of that step or else ask through a
 * sheet, then resolve or throw. One-tap login goes its own way because its view outlives its
 * answer: it draws the view first, then settles from a script or from taps. A page scope, when
 * given, supplies the signal that ties views and sheets to their page.
 */
import type { AttributionFacility, AuthFacility, AuthFailure, OneTapResult, OneTapView } from '@/platform/auth'
import type { CallRecorder } from './recorder'
import { renderOneTapView } from './one-tap-view'
import { showStandinSheet } from './sheet'
import type { SheetScope } from './sheet-scope'

type Outcome<T> = { ok: T } | { fail: AuthFailure }
type Step = 'preLogin' | 'oneTap' | 'wechat' | 'apple'

const fail = (code: number | string, errMsg: string): AuthFailure => ({ code, errMsg })

/**
 * Sign-in services stand-in. Scripted outcomes answer first (tests);
 * otherwise a sheet lets the person choose.
 */
export class AuthStandin implements AuthFacility {
  /**
   * One first-in, first-out queue per step. Values are held as unknown and cast when taken, so the
   * compiler does not check a scripted `ok` against its step.
   */
  private queue: Record<Step, Outcome<unknown>[]> = { preLogin: [], oneTap: [], wechat: [], apple: [] }
  wechatInstalled = true
  /** the one-tap view: its element, false when shown without a screen, null when closed */
  private oneTapView: HTMLElement | false | null = null

  constructor(private recorder: CallRecorder, private scope?: SheetScope) {}

  /** test control: the next answer of a service */
  script(step: Step, outcome: Outcome<unknown>): void {
    this.queue[step].push(outcome)
  }

  /**
   * With two scripted wechat outcomes, a failure and then a code, the first call rejects, the
   * second resolves and the third opens the sheet.
   */
  private async answer<T>(step: Step, ask: () => Promise<Outcome<T>>): Promise<T> {
    const o = (this.queue[step].shift() as Outcome<T> | undefined) ?? (await ask())
    // Tested by key because `ok` may hold undefined, as in pre-login's success `{ ok: undefined
    // }`. The thrown value is the plain failure record, not an Error.
    if ('fail' in o) throw o.fail
    return o.ok
  }

  preLogin(): Promise<void> {
    this.recorder.record('auth', 'preLogin')
    return this.answer('preLogin', () =>
      showStandinSheet<Outcome<void>>({
        title: '一键登录预登录（模拟）',
        signal: this.scope?.signal(),
        choices: [
          { label: '可用', value: { ok: undefined }, primary: true },
          { label: '不可用（40004）', value: { fail: fail(40004, 'preLogin:fail') } },
        ],
      }),
    )
  }

  /** test control: whether the one-tap view is showing */
  get oneTapOpen(): boolean {
    return this.oneTapView !== null
  }

  /** the view stays until closeOneTap, also after it answered */
  oneTapLogin(view: OneTapView): Promise<OneTapResult> {
    this.recorder.record('auth', 'oneTapLogin', view)
    this.removeOneTap()
    return new Promise<OneTapResult>((resolve, reject) => {
      // Only the first answer counts. The close icon reads this flag too, to choose between
      // reporting 30002 and removing the view.
      let pending = true
      const settle = (o: Outcome<OneTapResult>) => {
        if (!pending) return
        pending = false
        if ('fail' in o) reject(o.fail)
        else resolve(o.ok)
      }
      // Without a document nothing is drawn, and an unscripted call then fails with 30002, as
      // nobody could tap.
      const doc = globalThis.document
      const shown = doc?.body
        ? renderOneTapView(view, {
            authorise: () => settle({ ok: { openid: 'standin-openid', access_token: 'standin-access-token' } }),
            fail: () => settle({ fail: fail(30008, 'login:fail') }),
            // while it waits the app hears the close and closes it; after that the person dismisses it
            close: () => (pending ? settle({ fail: fail(30002, 'user cancelled') }) : this.removeOneTap()),
          }, doc)
        : undefined
      // the view goes with its page; whatever it would answer later is lost
      const page = this.scope?.signal()
      // The promise stays unsettled here, and a scripted outcome is left in the queue for a later
      // call.
      if (page?.aborted) return
      this.oneTapView = shown ?? false
      if (shown) {
        doc!.body.appendChild(shown)
        page?.addEventListener('abort', () => {
          pending = false
          // A newer call may have replaced this view by now; the comparison keeps the old page's
          // abort from removing the newer one.
          if (this.oneTapView === shown) this.removeOneTap()
        }, { once: true })
      }
      // Taken after the view is up, so the view stays showing after a scripted answer too.
      const scripted = this.queue.oneTap.shift() as Outcome<OneTapResult> | undefined
      if (scripted) settle(scripted)
      else if (!shown) settle({ fail: fail(30002, 'user cancelled') })
    })
  }

  closeOneTap(): void {
    this.recorder.record('auth', 'closeOneTap')
    this.removeOneTap()
  }

  private removeOneTap(): void {
    if (this.oneTapView) this.oneTapView.remove()
    this.oneTapView = null
  }

  wechatCode(): Promise<{ code: string }> {
    this.recorder.record('auth', 'wechatCode')
    return this.answer('wechat', () =>
      showStandinSheet<Outcome<{ code: string }>>({
        title: '微信授权（模拟）',
        signal: this.scope?.signal(),
        choices: [
          { label: '同意授权', value: { ok: { code: 'standin-wx-code' } }, primary: true },
          { label: '拒绝', value: { fail: fail(-2, '用户取消授权') } },
        ],
      }),
    )
  }

  appleSignIn(): Promise<Record<string, unknown>> {
    this.recorder.record('auth', 'appleSignIn')
    return this.answer('apple', () =>
      showStandinSheet<Outcome<Record<string, unknown>>>({
        title: 'Apple 登录（模拟）',
        signal: this.scope?.signal(),
        choices: [
          { label: '继续', value: { ok: { user: 'standin-apple-user', identityToken: 'standin-identity-token', authorizationCode: 'standin-auth-code' } }, primary: true },
          { label: '取消', value: { fail: fail(1001, 'Apple 登录已取消') } },
        ],
      }),
    )
  }

  isAppInstalled(app: { pkgName: string; scheme: string }): boolean {
    this.recorder.record('auth', 'isAppInstalled', app)
    return app.scheme === 'weixin://' ? this.wechatInstalled : false
  }
}

/** the attribution plugin stand-in: absent unless a test puts it in */
export class AttributionStandin implements AttributionFacility {
  present = false
  channel = ''

  getChannel(): Promise<{ dyChannel: string }> {
    // Both fields are read at call time, so a test can set them after construction.
    return this.present ? Promise.resolve({ dyChannel: this.channel }) : Promise.reject(new Error('plugin missing'))
  }
}
