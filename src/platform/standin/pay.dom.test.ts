import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PayRequest } from '../pay'
import { PayStandin } from './pay'
import { CallRecorder } from './recorder'
import { SheetScope } from './sheet-scope'

const sheet = () => document.querySelector('.standin-sheet')
/**
 * The whole label must match; one that no button has gives undefined, so clicking it throws and
 * fails the test.
 */
const choice = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.standin-sheet button')].find((b) => b.textContent === label)!
afterEach(() => (document.body.innerHTML = ''))

/** a request whose callbacks record their order */
function request(provider: PayRequest['provider'], orderInfo: unknown) {
  const heard: string[] = []
  const req: PayRequest = {
    provider,
    orderInfo,
    success: (a) => heard.push(`success ${a.errMsg}`),
    fail: (a) => heard.push(`fail ${a.errMsg}`),
    complete: () => heard.push('complete'),
  }
  return { req, heard }
}

describe('the payment stand-in', () => {
  it('shows the provider, and answers the outcome the person picks, then complete', async () => {
    const rec = new CallRecorder()
    const pay = new PayStandin(rec)
    const jsConfig = { appid: 'wx', prepayid: 'p-1', nested: { a: [1] } }
    const { req, heard } = request('wxpay', jsConfig)
    pay.requestPayment(req)
    expect(sheet()!.textContent).toContain('微信支付')
    expect(pay.isOpen).toBe(true)
    choice('支付成功').click()
    await Promise.resolve()
    expect(heard).toEqual(['success requestPayment:ok', 'complete'])
    expect(pay.isOpen).toBe(false)
    expect(sheet()).toBeNull()
    // the order information exactly as handed over, the same object
    expect(pay.requests[0]!.orderInfo).toBe(jsConfig)
    // settle() logs the outcome under its own name, so a paid request leaves two records.
    expect(rec.calls('pay').map((c) => c.name)).toEqual(['requestPayment', 'success'])
  })

  // A cancel reaches the app through fail as well; only errMsg tells it from a failure.
  it.each([
    ['支付失败', 'fail requestPayment:fail'],
    ['取消支付', 'fail requestPayment:fail cancel'],
  ])('"%s" answers fail (%s), then complete', async (label, first) => {
    const pay = new PayStandin(new CallRecorder())
    const { req, heard } = request('alipay', 'order-text')
    pay.requestPayment(req)
    expect(sheet()!.textContent).toContain('支付宝')
    choice(label).click()
    await Promise.resolve()
    expect(heard).toEqual([first, 'complete'])
  })

  it('answers from the script first, in order, without a sheet', async () => {
    const pay = new PayStandin(new CallRecorder())
    pay.next('fail')
    pay.next('success')
    const a = request('wxpay', 1)
    const b = request('alipay', 2)
    pay.requestPayment(a.req)
    expect(sheet()).toBeNull()
    // The scripted 'fail' arrives in a microtask. Without this wait the second request would find
    // the first still open and end it as cancelled, and the late 'fail' would then be dropped.
    await Promise.resolve()
    pay.requestPayment(b.req)
    await Promise.resolve()
    expect(a.heard).toEqual(['fail requestPayment:fail', 'complete'])
    expect(b.heard).toEqual(['success requestPayment:ok', 'complete'])
  })

  it('a second request ends the first as cancelled; a callback that throws stops neither complete nor the next payment', async () => {
    const pay = new PayStandin(new CallRecorder())
    const complete = vi.fn()
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    pay.requestPayment({ provider: 'wxpay', orderInfo: 1, fail: () => { throw new Error('page code') }, complete })
    const b = request('wxpay', 2)
    pay.requestPayment(b.req)
    // The first payment is settled inside the second requestPayment call, so there is nothing to
    // await; its throwing fail accounts for the one logged error.
    expect(complete).toHaveBeenCalledOnce()
    expect(quiet).toHaveBeenCalledOnce()
    quiet.mockRestore()
    expect(pay.isOpen).toBe(true)
    pay.succeed()
    expect(b.heard).toEqual(['success requestPayment:ok', 'complete'])
  })

  it('goes with the page that opened it: nothing answers a late pick', async () => {
    const scope = new SheetScope()
    const visit = new AbortController()
    scope.follow(() => visit.signal)
    const pay = new PayStandin(new CallRecorder(), scope)
    const { req, heard } = request('wxpay', {})
    pay.requestPayment(req)
    // The button is taken while the sheet is still up, since the abort removes it from the
    // document.
    const ok = choice('支付成功')
    visit.abort()
    expect(sheet()).toBeNull()
    // Both late answers fall flat: the abort has already cleared the current payment, so settle()
    // has no match for the click and succeed() finds nothing open.
    ok.click()
    pay.succeed()
    await Promise.resolve()
    expect(heard).toEqual([])
    expect(pay.isOpen).toBe(false)
  })
})
