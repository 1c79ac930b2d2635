// The phone binding's steps. Change mode: 1 prove the current number, 2 enter
// its code, 3 the new number. Binding mode starts at 3.
import type { Envelope } from '@/api/request'
import type { Navigator } from '@/framework/router'
import type { Tips } from '@/utils/tips'
import { errorText } from '@/utils/error-text'
import type { CodeTimer } from '@/pages/users/mixins/code-timer'
import { HOME_TAB, SIGN_IN } from '@/pages'

export type BindStep = 1 | 2 | 3
export type StepEvent = 'sent' | 'checked'

export const TITLES = { bind: '绑定手机号', verify: '安全验证', rebind: '重新绑定手机号' } as const

export const isBindMode = (isBind: unknown): boolean => String(isBind ?? '') === '1'
export const firstStep = (bind: boolean): BindStep => (bind ? 3 : 1)

/** steps move only forward: 1 → 2 once the code was sent, 2 → 3 once it was checked */
export function nextStep(step: BindStep, event: StepEvent): BindStep {
  if (step === 1 && event === 'sent') return 2
  if (step === 2 && event === 'checked') return 3
  return step
}

/** `is_captcha`: the code sent to the current number; `phone`, `captcha`: the new number and its code */
export interface BindForm { phone: string; is_captcha: string; captcha: string }

export interface BindState { step: BindStep; info: Record<string, unknown> }

type Call = (params?: Record<string, unknown>) => Promise<Envelope>

export interface BindDeps {
  bind: boolean
  state: BindState
  form: BindForm
  timer: CodeTimer
  ui: { showLoading(o: { title: string }): void; hideLoading(): void }
  tips: Tips
  nav: Pick<Navigator, 'setNavigationBarTitle' | 'switchTab' | 'navigateTo'>
  store: { LOGIN(payload: { token: string }): void }
  api: { settings: Call; smsLoginVerify: Call; captchaLoginVerify: Call; smsVerify: Call; setPhone: Call }
}

export function createPhoneBinding(d: BindDeps) {
  const { state, form, timer, ui } = d
  const toast = (err: unknown) => d.tips({ title: errorText(err) })
  const failed = (err: unknown) => {
    ui.hideLoading()
    toast(err)
  }
  let sending = false

  /** asks a code with the loading indicator; starts the countdown once sent */
  async function askCode(call: () => Promise<Envelope>, onSent = () => {}) {
    if (timer.time.value > 0 || sending) return
    sending = true
    ui.showLoading({ title: '正在获取' })
    try {
      await call()
      onSent()
      ui.hideLoading()
      timer.start()
    } catch (err) {
      failed(err)
    } finally {
      sending = false
    }
  }

  /** a code to the current number */
  const sendCurrent = () => askCode(() => d.api.smsLoginVerify(), () => (state.step = nextStep(state.step, 'sent')))

  return {
    load() {
      if (d.bind) return d.nav.setNavigationBarTitle(TITLES.bind)
      // without the record steps 1 and 2 show no number, and nothing is said
      d.api.settings().then((res) => {
        const data = res?.data
        if (data && typeof data === 'object' && !Array.isArray(data)) state.info = data as Record<string, unknown>
      }, () => {})
    },
    /** step 1's button */
    startVerify() {
      d.nav.setNavigationBarTitle(TITLES.verify)
      return sendCurrent()
    },
    sendCurrent,
    /** step 2's "下一步" */
    async check() {
      d.nav.setNavigationBarTitle(TITLES.rebind)
      try {
        await d.api.captchaLoginVerify({ ...form })
      } catch (err) {
        return toast(err)
      }
      timer.stop()
      state.step = nextStep(state.step, 'checked')
    },
    /** a code to the new number */
    sendNew: () => askCode(() => d.api.smsVerify({ ...form })),
    async save() {
      ui.showLoading({ title: '正在绑定' })
      try {
        await d.api.setPhone({ ...form })
      } catch (err) {
        return failed(err)
      }
      ui.hideLoading()
      if (d.bind) return void d.nav.switchTab(HOME_TAB).catch(() => {})
      // a changed number signs the user out; the sign-in page becomes the only page
      d.store.LOGIN({ token: '' })
      d.tips({ title: '绑定成功', icon: 'success' }, { tab: 4, url: SIGN_IN })
    },
    toLogin: () => void d.nav.navigateTo(SIGN_IN).catch(() => {}),
  }
}
