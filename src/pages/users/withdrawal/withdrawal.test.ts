/*
 * Drives the withdrawal form through its public calls, with the server, toasts, navigation and
 * clock replaced by recorders. The usual order is setPay, which builds the list from the flags,
 * then load, which fills the account data, then checkPay and submit. That order matters, because
 * load can choose the bank for a franchisee only from a list that already exists. The cases read
 * the outcome from the reactive state and from the recorded calls, and every setup starts with
 * fresh ones.
 */
import { describe, expect, it } from 'vitest'
import type { SystemFlags } from '@/api/replies'
import { manualClock } from '@/test/manual-clock'
import { createSubmitter } from '@/utils/submit'
import { chosenLine, createWithdrawal, PAY_METHODS, readCash } from './withdrawal'

const ALL = { wxWithdrawal: true, zfbWithdrawal: true, ylWithdrawal: true }
const BOUND = { money: '88.80', is_franchise: 0, wechat_status: 1, ali_status: 1, bank_status: 1, wechat_account: 'wx-a', ali_account: 'ali-a', bank_account: '6222', bank_account_name: '张三' }

/**
 * Builds one form with its recorders. Flags and info are read again at each call, so setFlags
 * shows at the next setPay and setInfo at the next load. The defaults offer all three methods,
 * bound, to a member who is no franchisee; push replaces the server's answer to a request.
 */
function setup(o: { flags?: Partial<SystemFlags>; info?: Record<string, unknown>; push?: () => Promise<unknown> } = {}) {
  const clock = manualClock()
  const toasts: string[] = []
  const opened: string[] = []
  const sent: unknown[] = []
  const infoCalls: number[] = []
  let flags: Partial<SystemFlags> = o.flags ?? ALL
  let info: Record<string, unknown> = o.info ?? BOUND
  // The loading sign, the submitter's messages and the form's own tips go into one array, so a
  // case can check their order as well as their text.
  const ui = { showLoading: () => toasts.push('loading'), hideLoading: () => {}, showToast: (t: { title: string }) => void toasts.push(t.title) }
  const w = createWithdrawal({
    // Counts the loads, and hands out a copy so that the form never holds the fixture shared
    // between cases.
    cashInfo: async () => (infoCalls.push(1), { data: { ...info } }),
    pushCash: async (form) => (sent.push(form), o.push ? o.push() : {}),
    flags: () => flags,
    submitter: createSubmitter({ ui, tips: (t) => toasts.push(t) }),
    tips: (t) => toasts.push(t),
    navigateTo: (u) => opened.push(u),
    clock,
  })
  return {
    w, clock, toasts, opened, sent, infoCalls,
    setFlags: (f: Partial<SystemFlags>) => void (flags = f),
    setInfo: (i: Record<string, unknown>) => void (info = i),
  }
}

describe('the offered methods', () => {
  it.each([
    [ALL, ['微信支付', '支付宝', '银联账户']],
    [{ ylWithdrawal: true }, ['银联账户']],
    [{ wxWithdrawal: true, ylWithdrawal: 1 }, ['微信支付', '银联账户']],
    [{ wxWithdrawal: false, zfbWithdrawal: 0, ylWithdrawal: '0' }, []],
  ] as [Record<string, unknown>, string[]][])('flags %o offer %o, in the fixed order', (flags, names) => {
    // a server may send 1 and "0" for its flags
    const t = setup({ flags: flags as Partial<SystemFlags> })
    t.w.setPay()
    expect(t.w.state.payList.map((m) => m.name)).toEqual(names)
  })

  it('with none offered, "申请提现" answers "未选择提现方式" and sends nothing', async () => {
    const t = setup({ flags: {} })
    t.w.setPay()
    await t.w.load()
    expect(await t.w.submit()).toBe(false)
    expect(t.toasts).toEqual(['未选择提现方式'])
    expect(t.sent).toEqual([])
  })

  it('a rebuilt list keeps the chosen method by its type, and drops it when it is no longer offered', async () => {
    const t = setup()
    t.w.setPay()
    await t.w.load()
    // Index 2 is the bank, type 3. Without WeChat the bank moves to index 1, so setPay has to find
    // the choice by type; keeping index 2 would point past the end of the two-entry list.
    t.w.checkPay(2)
    expect(t.w.payType()).toBe(3)
    t.setFlags({ zfbWithdrawal: true, ylWithdrawal: true })
    t.w.setPay()
    expect(t.w.state.payIndex).toBe(1)
    expect(t.w.payType()).toBe(3)
    t.setFlags({ wxWithdrawal: true, zfbWithdrawal: true })
    t.w.setPay()
    // The type is gone from the list, so payIndex becomes -1. The next setPay then looks for type
    // -1, which no method has, and the earlier choice cannot return by itself.
    expect(t.w.payType()).toBe(-1)
    // the bank coming back does not choose itself for a consumer
    t.setFlags(ALL)
    t.w.setPay()
    expect(t.w.payType()).toBe(-1)
  })
})

describe('choosing a method', () => {
  it.each([
    [0, 'wechat_status', '需要先绑定微信，是否去绑定？', '/pages/users/upweixin/index'],
    [1, 'ali_status', '需要先绑定支付宝，是否去绑定？', '/pages/users/upzfb/index'],
    [2, 'bank_status', '需要先绑定银联账户，是否去绑定？', '/pages/users/upyl/index'],
  ])('an unbound method at %i (%s 0) opens "%s", keeps the choice, and "同意" opens %s', async (at, field, text, route) => {
    const t = setup({ info: { ...BOUND, [field]: 0 } })
    t.w.setPay()
    await t.w.load()
    // Chooses another, bound method first (index 1 for the WeChat row, 0 for the others), so that
    // "keeps the choice" is checked against a real choice and not against -1.
    t.w.checkPay(at === 0 ? 1 : 0)
    const before = t.w.payType()
    t.w.checkPay(at)
    expect(t.w.state).toMatchObject({ content: text, dialog: true })
    expect(t.w.payType()).toBe(before)
    // The route is found by looking for each binding key inside the dialog's text, so the texts
    // and their keys have to change together.
    t.w.dialogConfirm()
    expect(t.opened).toEqual([route])
    expect(t.w.state.dialog).toBe(false)
  })

  it('a status that does not read counts as not bound', () => {
    // An object with its own toString is not taken as text: the amount becomes '' and not "9".
    expect(readCash({ ...BOUND, wechat_status: { x: 1 }, money: { toString: () => '9' } })).toMatchObject({ wechat_status: 0, money: '' })
    expect(readCash('nope')).toBeUndefined()
  })

  it('shows the chosen account on its line', () => {
    const info = readCash(BOUND)!
    expect(PAY_METHODS.map((m) => chosenLine(m, info))).toEqual(['提现至微信:wx-a', '提现至支付宝:ali-a', '提现至银联:6222'])
  })
})

describe('a franchisee', () => {
  const FRANCHISEE = { ...BOUND, is_franchise: 1 }

  it('has the bank account chosen at every show while it is offered and bound', async () => {
    const t = setup({ info: FRANCHISEE })
    t.w.setPay()
    await t.w.load()
    expect(chosenLine(t.w.chosen()!, t.w.state.info)).toBe('提现至银联:6222')
  })

  it('unbound: the dialog at every show; bank off: nothing chosen', async () => {
    const t = setup({ info: { ...FRANCHISEE, bank_status: 0 } })
    t.w.setPay()
    await t.w.load()
    expect(t.w.state).toMatchObject({ dialog: true, content: '需要先绑定银联账户，是否去绑定？', payIndex: -1 })
    // Closed by hand, so that the dialog seen open below can only come from the second load.
    t.w.state.dialog = false
    await t.w.load()
    expect(t.w.state.dialog).toBe(true)

    const off = setup({ info: FRANCHISEE, flags: { wxWithdrawal: true } })
    off.w.setPay()
    await off.w.load()
    expect(off.w.payType()).toBe(-1)
  })

  it('when the flags come after the data, the choice waits for the next show', async () => {
    const t = setup({ info: FRANCHISEE })
    // The list is still empty when the answer arrives, so load passes over the bank. The setPay
    // after it only carries over an earlier choice, and there is none.
    await t.w.load()
    t.w.setPay()
    expect(t.w.payType()).toBe(-1)
    await t.w.load()
    expect(t.w.payType()).toBe(3)
  })
})

describe('submitting', () => {
  it('sends the chosen type, the pictures and the amount as typed; after 2000 ms the form starts again', async () => {
    const t = setup({ info: { ...BOUND, is_franchise: 1 } })
    t.w.setPay()
    await t.w.load()
    t.w.addImage('/u/a.png')
    t.w.addImage('/u/b.png')
    t.w.addImage('/u/c.png')
    t.w.removeImage(1)
    t.w.state.price = '12.30'
    expect(await t.w.submit()).toBe(true)
    expect(t.sent).toEqual([{ type: 3, images: ['/u/a.png', '/u/c.png'], price: '12.30' }])
    expect(t.toasts).toEqual(['loading', '提交成功'])
    // One millisecond short of the delay the form is untouched and no second load has gone out;
    // the next millisecond clears it and loads again.
    t.clock.advance(1999)
    expect(t.w.state.price).toBe('12.30')
    expect(t.infoCalls.length).toBe(1)
    t.clock.advance(1)
    expect(t.w.state).toMatchObject({ price: '', images: [], payIndex: -1 })
    // The load starts inside the timer, but its answer is handled in a microtask. Yielding here
    // lets that handler choose the bank before payType is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(t.infoCalls.length).toBe(2)
    // the franchisee has the bank chosen again
    expect(t.w.payType()).toBe(3)
  })

  it('"全部提现" copies the amount exactly; a refusal keeps the form and shows its text', async () => {
    const t = setup({ push: () => Promise.reject({ status: 400, msg: '可提现余额不足' }) })
    t.w.setPay()
    await t.w.load()
    t.w.checkPay(0)
    t.w.withdrawAll()
    // The amount stays text throughout, so "88.80" keeps its last zero; a number would turn it
    // into 88.8.
    expect(t.w.state.price).toBe('88.80')
    expect(await t.w.submit()).toBe(false)
    expect(t.sent).toEqual([{ type: 1, images: [], price: '88.80' }])
    expect(t.toasts).toEqual(['loading', '可提现余额不足'])
    // Well past the 2000 ms of a success: the reset is scheduled only in the success callback, so
    // a refused form keeps its price and method.
    t.clock.advance(5000)
    expect(t.w.state).toMatchObject({ price: '88.80', payIndex: 0 })
  })

  it('a second tap while the request is out sends nothing', async () => {
    // Replaced by the promise's own resolver once pushCash is called. Until release() runs, the
    // first request stays open, which is the state the second submit must meet.
    let release = () => {}
    const t = setup({ push: () => new Promise((r) => (release = () => r({}))) })
    t.w.setPay()
    await t.w.load()
    t.w.checkPay(0)
    const first = t.w.submit()
    expect(await t.w.submit()).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(t.sent.length).toBe(1)
  })
})
