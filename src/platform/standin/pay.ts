// Payment stand-in: a person picks how the payment ends on a small sheet, or a
// test scripts the outcome of the next request; every request is recorded with
// the order information exactly as the app handed it over.
import type { PayAnswer, PayFacility, PayProvider, PayRequest } from '../pay'
import type { CallRecorder } from './recorder'
import { showStandinSheet } from './sheet'
import type { SheetScope } from './sheet-scope'

export type PayOutcome = 'success' | 'fail' | 'cancel'

export const PROVIDER_NAMES: Readonly<Record<PayProvider, string>> = { wxpay: '微信支付', alipay: '支付宝' }

const ANSWERS: Readonly<Record<PayOutcome, PayAnswer>> = {
  success: { errMsg: 'requestPayment:ok' },
  fail: { errMsg: 'requestPayment:fail' },
  cancel: { errMsg: 'requestPayment:fail cancel' },
}

interface Pending { request: PayRequest; abort: AbortController }

function call(fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error('[pay] a callback failed', err)
  }
}

export class PayStandin implements PayFacility {
  private queue: PayOutcome[] = []
  private current: Pending | null = null
  /** what the app asked to pay, in order */
  readonly requests: { provider: PayProvider; orderInfo: unknown }[] = []

  constructor(private recorder: CallRecorder, private scope?: SheetScope) {}

  get isOpen(): boolean {
    return this.current !== null
  }

  /** test control: the outcome of the next request, without a sheet */
  next(outcome: PayOutcome): void {
    this.queue.push(outcome)
  }

  requestPayment(request: PayRequest): void {
    const { provider, orderInfo } = request
    this.recorder.record('pay', 'requestPayment', { provider, orderInfo })
    this.requests.push({ provider, orderInfo })
    // a provider shows one payment at a time: an earlier one ends as cancelled
    if (this.current) this.settle(this.current, 'cancel')
    const page = this.scope?.signal()
    if (page?.aborted) return
    const pending: Pending = { request, abort: new AbortController() }
    this.current = pending
    // the sheet goes with the page that opened it, and nothing answers on it later
    page?.addEventListener('abort', () => this.current === pending && this.dismiss(), { once: true })
    const scripted = this.queue.shift()
    if (scripted) {
      queueMicrotask(() => this.settle(pending, scripted))
      return
    }
    void showStandinSheet<PayOutcome>({
      title: '支付（模拟）',
      lines: [PROVIDER_NAMES[provider] ?? String(provider)],
      choices: [
        { label: '支付成功', value: 'success', primary: true },
        { label: '支付失败', value: 'fail' },
        { label: '取消支付', value: 'cancel' },
      ],
      signal: pending.abort.signal,
    }).then((o) => this.settle(pending, o))
  }

  /** test controls: the person ends the open payment */
  succeed(): void {
    if (this.current) this.settle(this.current, 'success')
  }

  fail(outcome: 'fail' | 'cancel' = 'fail'): void {
    if (this.current) this.settle(this.current, outcome)
  }

  private settle(pending: Pending, outcome: PayOutcome): void {
    if (this.current !== pending) return
    this.dismiss()
    const answer = { ...ANSWERS[outcome] }
    this.recorder.record('pay', outcome, answer)
    const { request } = pending
    // the app's callbacks run as a provider's would: one that throws stops neither complete nor the next payment
    call(() => (outcome === 'success' ? request.success?.(answer) : request.fail?.(answer)))
    call(() => request.complete?.(answer))
  }

  private dismiss(): void {
    // a reason of our own: the default error's stack would hold the page of the moment
    this.current?.abort.abort('closed')
    this.current = null
  }
}
