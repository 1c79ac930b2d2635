/*
 * Walks the steps of the real-name check with faked server calls: which step a record leads to,
 * what a failed load leaves alone, and what the form posts. Replies to the record request are
 * taken from a queue, one per load, so a test scripts repeated visits by listing them in order.
 * Indicator, toast and browser calls go to one log, and posted records are kept in a separate
 * list.
 */
import { describe, expect, it } from 'vitest'
import { createRealName } from './real-name'

function setup(answers: { realname: unknown[]; kyc?: unknown }) {
  const log: string[] = []
  const sent: Record<string, unknown>[] = []
  const r = createRealName({
    realname: async () => {
      // An Error in the queue is thrown as a failed request; anything else becomes the reply's
      // data.
      const a = answers.realname.shift()
      if (a instanceof Error) throw a
      return { data: a }
    },
    kyc: async (record) => {
      // Recorded before the throw, so a refused post can still be inspected.
      sent.push(record)
      if (answers.kyc instanceof Error) throw { msg: answers.kyc.message }
      return { data: answers.kyc }
    },
    ui: { showLoading: (o) => log.push(`loading ${o.title}`), hideLoading: () => log.push('hide') },
    toast: (t) => log.push(`toast ${t}`),
    openURL: (u) => log.push(`open ${u}`),
  })
  return { r, log, sent }
}
const UNVERIFIED = { is_real_name_authentication: 0, instructions: '<p>须知</p>', real_name: '', id_no: '', uid: 7 }

describe('createRealName', () => {
  // A non-zero flag counts as verified, also as text ('2'); a missing flag counts as 0 and shows
  // the notice.
  it.each([
    [{ ...UNVERIFIED, is_real_name_authentication: 1 }, 0],
    [{ ...UNVERIFIED, is_real_name_authentication: '2' }, 0],
    [UNVERIFIED, 1],
    [{ instructions: '' }, 1],
  ])('the record %j shows step %i', async (record, step) => {
    const { r } = setup({ realname: [record] })
    expect(r.state.step).toBe(-1)
    await r.load()
    expect(r.state.step).toBe(step)
  })

  it('a failed or unreadable load keeps the step shown', async () => {
    // The failure and the unreadable 'x' both leave -1; the third load sets 1, and the last
    // failure must not reset it.
    const { r } = setup({ realname: [new Error('down'), 'x', UNVERIFIED, new Error('down')] })
    await r.load()
    await r.load()
    expect(r.state.step).toBe(-1)
    await r.load()
    await r.load()
    expect(r.state.step).toBe(1)
  })

  it('the notice wants the tick; the start posts the whole record with the typed fields; a refusal keeps step 2', async () => {
    const { r, log, sent } = setup({ realname: [UNVERIFIED], kyc: new Error('请输入正确的身份证号') })
    await r.load()
    r.confirmNotice()
    expect([r.state.step, log.at(-1)]).toEqual([1, 'toast 请先勾选协议'])
    r.toggle()
    r.confirmNotice()
    expect(r.state.step).toBe(2)
    Object.assign(r.state, { realName: '赵六', idNo: '1234' })
    await r.start()
    // The uid and the instructions come back untouched, while the typed name and number replace
    // the empty ones because they are spread after the record.
    expect(sent[0]).toEqual({ ...UNVERIFIED, real_name: '赵六', id_no: '1234' })
    expect([r.state.step, r.state.idNo, log.slice(-3)]).toEqual([2, '1234', ['loading 正在认证', 'hide', 'toast 请输入正确的身份证号']])
  })

  it('success goes to step 3 and hands page_url to the browser; back unfinished lands on step 1 with the tick kept', async () => {
    // Three records: the first visit, a return from the browser with the check unfinished, and a
    // return once verified.
    const { r, log } = setup({ realname: [UNVERIFIED, UNVERIFIED, { ...UNVERIFIED, is_real_name_authentication: 1 }], kyc: { page_url: 'https://check.example/f?t=1' } })
    await r.load()
    r.toggle()
    r.confirmNotice()
    await r.start()
    expect(r.state.step).toBe(3)
    r.openCheck()
    expect(log.at(-1)).toBe('open https://check.example/f?t=1')
    await r.load()
    // A load overwrites the step but leaves the tick alone, so the user can confirm the notice
    // again straight away.
    expect([r.state.step, r.state.isAuth]).toEqual([1, true])
    await r.load()
    expect(r.state.step).toBe(0)
  })
})
