// The payout account pages' rules: the forms filled from the server's answer,
// the WeChat row, and the WeChat bind and unbind steps.
import { asText, isRecord } from '@/utils/guards'
import { errorText } from '@/utils/error-text'

export const ALI_FIELDS = ['ali_name', 'ali_account', 'ali_phone'] as const
export const BANK_FIELDS = ['bank_account_name', 'bank_account', 'bank_name'] as const

export type AliForm = Record<(typeof ALI_FIELDS)[number] | 'captcha', string>
export type BankForm = Record<(typeof BANK_FIELDS)[number], string>

/** the fields of an answer that read as text; the others stay as they were */
export function fillForm<F extends Record<string, string>>(form: F, data: unknown, fields: readonly (keyof F & string)[]): void {
  if (!isRecord(data)) return
  for (const f of fields) {
    const v = asText(data[f])
    if (v !== undefined) (form as Record<string, string>)[f] = v
  }
}

/** the Alipay code button */
export const aliCodeText = (time: number): string => (time > 0 ? `${time}S重新获取` : '获取验证码')

/** the bound WeChat account's name of the settings record, empty when none */
export const wechatAccount = (data: unknown): string => (isRecord(data) ? asText(data.wechat_account, '') : '')

export interface WechatDeps {
  ui: { showLoading(o: { title: string }): void; hideLoading(): void; showModal(o: { title: string; content: string }): Promise<{ confirm: boolean }> }
  /** a toast; `success` with the success icon */
  toast(title: string, success?: boolean): void
  wechatCode(): Promise<{ code: string }>
  bind(code: string): Promise<unknown>
  unbind(): Promise<unknown>
  reload(): void
}

/** the platform's text of a failed authorisation */
function serviceText(err: unknown): string {
  if (typeof err === 'string') return err
  if (isRecord(err)) return asText(err.errMsg) ?? asText(err.message) ?? ''
  return err instanceof Error ? err.message : ''
}

export function createWechatBinding(d: WechatDeps) {
  let busy = false
  const once = async (fn: () => Promise<void>) => {
    if (busy) return
    busy = true
    try {
      await fn()
    } finally {
      busy = false
    }
  }

  async function bind(): Promise<void> {
    d.ui.showLoading({ title: '正在绑定' })
    let code: string
    try {
      code = (await d.wechatCode()).code
    } catch (err) {
      d.ui.hideLoading()
      d.toast(serviceText(err))
      return
    }
    try {
      await d.bind(code)
    } catch (err) {
      d.ui.hideLoading()
      d.toast(errorText(err))
      return
    }
    d.ui.hideLoading()
    d.toast('绑定成功', true)
    d.reload()
  }

  async function unbind(account: string): Promise<void> {
    const { confirm } = await d.ui.showModal({ title: '解绑微信', content: `是否确定要解绑当前微信号${account}` })
    if (!confirm) return
    d.ui.showLoading({ title: '正在解绑' })
    try {
      await d.unbind()
    } catch (err) {
      d.ui.hideLoading()
      d.toast(errorText(err))
      return
    }
    d.ui.hideLoading()
    d.toast('解绑成功', true)
    d.reload()
  }

  return {
    /** the row's tap: bind when none is bound, else ask to unbind */
    tap: (account: string) => once(() => (account ? unbind(account) : bind())),
  }
}
