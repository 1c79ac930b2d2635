// The benefits page's rules against the stand-in: the loads of every show, the
// binding, the claims, the offer and its count-down's end, and the offer's
// payment through the pay reply rule and the payment stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import { CallRecorder } from '@/platform/standin/recorder'
import { PayStandin } from '@/platform/standin/pay'
import { withApiStandin } from '@/test/api'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { createSubmitter } from '@/utils/submit'
import { followPayReply } from '@/utils/pay-reply'
import type { Answer } from '~/standin/http/types'
import { DEMO_OFFER_SECONDS } from '~/standin/demo/api/benefits'
import { createBenefits, offerClock, offerView, PAID_RELOAD_MS, type Benefits } from './benefits'

/**
 * The tests below count log entries from the start of a case, so an expected length of 2 means two
 * requests in the whole case, the first show included.
 */
const s = withApiStandin()
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
/**
 * Waits 30 ms of real time so that pending requests and promise chains finish. The room for timers
 * is separate: `clock` moves only through `advance`, so settling never fires the reload after a
 * payment.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
let users = 0
let clock: ManualClock
let pay: PayStandin
let steps: unknown[]
let b: Benefits

beforeEach(() => {
  s.t.signIn(`benefits-${++users}`)
  clock = manualClock()
  pay = new PayStandin(new CallRecorder())
  // The callbacks below push to this variable rather than to a captured array, so replacing it
  // here gives each case an empty record of loading, toast and tip calls in order.
  steps = []
  const ui = {
    showLoading: (o: { title?: string }) => steps.push(['loading', o.title]),
    hideLoading: () => steps.push('hide'),
    showToast: (o: { title: string; icon?: string }) => steps.push(['toast', o.title, o.icon]),
  }
  b = createBenefits({
    api: { ...s.t.api.benefitsApi, bindFranchise: (q) => s.t.api.franchiseApi.bindFranchise(q) },
    submitter: createSubmitter({ ui, tips: (t) => steps.push(['tips', t]) }),
    // Records the same shape as the submitter's own toast. Binding gets its toast from the
    // submitter, while a claim passes an empty success text and shows the server's msg through
    // this callback.
    success: (t) => steps.push(['toast', t, 'success']),
    showLoading: (t) => steps.push(['loading', t]),
    payReply: (call, choices) =>
      followPayReply(call, choices, { hideLoading: () => steps.push('hide'), tips: (o, to) => steps.push(['tips', typeof o === 'string' ? o : o?.title, ...(to === undefined ? [] : [to])]), pay }),
    clock,
  })
})

describe('the benefits against the stand-in', () => {
  it('every show asks the lists and the offer side by side, the card cleared first', async () => {
    await b.show()
    expect(b.state.team).toEqual({ bound: false, info: expect.stringContaining('推荐编码') })
    // One entry of each kind: claimable, not eligible, claimed. The claim test relies on this
    // order when it destructures the list.
    expect(b.state.zz.map((e) => e.state)).toEqual([1, 0, 2])
    expect(b.state.cz).toHaveLength(2)
    expect(b.state.lyh).toHaveLength(1)
    expect(b.state.offer).toMatchObject({ id: 31, iotbean: '600', price: '49.90', seconds: DEMO_OFFER_SECONDS })
    let release!: (a: Answer) => void
    // The answer is a promise held open until `release` is called, which keeps the second offer
    // request out while the state is inspected.
    s.http.script('benefits/czxsBenefits', () => new Promise<Answer>((r) => (release = r)), { times: 1 })
    s.http.script('benefits/benefitsData', { status: 500, msg: 'down' }, { times: 1 })
    const again = b.show()
    // Checked before anything is awaited: `loadOffer` sets the offer to null synchronously, ahead
    // of the answer.
    expect(b.state.offer).toBeNull()
    await settle()
    // both are out together
    expect(logOf('benefits/czxsBenefits')).toHaveLength(2)
    expect(logOf('benefits/benefitsData')).toHaveLength(2)
    release(ok({}))
    // Resolves although the list request failed, because both loaders swallow their rejection.
    await again
    // a failed list load keeps the lists; an answer without an offer keeps the card away
    expect(b.state.zz).toHaveLength(3)
    expect(b.state.offer).toBeNull()
  })

  it.each([
    [{ franchise: { is_bind: 1, info: 'x' }, zz_benefits: [], cz_benefits: [], lyh_benefits: [] }, { bound: true, info: 'x' }],
    [{ zz_benefits: 'bad', cz_benefits: [{ id: 3 }, { title: 'no id' }], lyh_benefits: null }, null],
  ])('reads the lists through guards: %j', async (data, team) => {
    s.http.script('benefits/benefitsData', ok(data), { times: 1 })
    await b.show()
    expect(b.state.team).toEqual(team)
    expect(b.state.zz).toEqual([])
    expect(b.state.lyh).toEqual([])
    // The second row has two entries, and `{ title: 'no id' }` is dropped because an entry without
    // an id cannot be claimed. The one with id 3 stays, its missing texts read as '' and its state
    // as 0.
    expect(b.state.cz).toEqual(data.cz_benefits === undefined || Array.isArray(data.cz_benefits) && data.cz_benefits.length === 0 ? [] : [{ id: 3, icon: '', title: '', describe: '', state: 0 }])
  })

  it('binding sends the typed code, also an empty one, and changes nothing else', async () => {
    await b.show()
    for (const code of ['ABC123', '']) {
      b.state.code = code
      expect(await b.bind()).toBe(true)
    }
    expect(logOf('center/bindFranchise').map((r) => r.body)).toEqual([{ code: 'ABC123' }, { code: '' }])
    expect(steps).toEqual([['loading', '正在提交'], 'hide', ['toast', '提交成功', 'success'], ['loading', '正在提交'], 'hide', ['toast', '提交成功', 'success']])
    // A successful bind neither reloads the lists nor writes to the state, so the team shows as
    // unbound until the next show.
    expect(b.state.team?.bound).toBe(false)
    s.http.script('center/bindFranchise', { status: 400, msg: '编码不存在' }, { times: 1 })
    expect(await b.bind()).toBe(false)
    expect(steps.at(-1)).toEqual(['tips', '编码不存在'])
  })

  it('a claim of state 1 shows the msg and "已领取" at once; state 0 and a refusal change nothing', async () => {
    await b.show()
    const [claimable, unmet, claimed] = b.state.zz
    expect(await b.claim(unmet!)).toBe(false)
    expect(await b.claim(claimed!)).toBe(false)
    // Both entries are turned away before the submitter is reached, so there is no request and no
    // loading step either.
    expect(logOf('benefits/benefitsReceive')).toEqual([])
    expect(await b.claim(claimable!)).toBe(true)
    expect(logOf('benefits/benefitsReceive').map((r) => r.query)).toEqual([{ id: '1' }])
    expect(steps).toEqual([['loading', '正在提交'], 'hide', ['toast', '领取成功', 'success']])
    expect(b.state.zz[0]!.state).toBe(2)
    // A claimable entry from another list, as the last check of its state shows. The refusal must
    // leave it at 1, since the state is written only in the success callback.
    const old = b.state.lyh[0]!
    s.http.script('benefits/benefitsReceive', { status: 400, msg: '活动已结束' }, { times: 1 })
    expect(await b.claim(old)).toBe(false)
    expect(steps.at(-1)).toEqual(['tips', '活动已结束'])
    expect(b.state.lyh[0]!.state).toBe(1)
    // the stand-in keeps the claim for the next show
    await b.show()
    expect(b.state.zz[0]!.state).toBe(2)
  })

  it.each([
    [0, 0],
    ['90', 90],
    [-5, 0],
    ['abc', 0],
    [3.7, 3],
  ])('an offer of xscz_time %j counts from %i seconds', (t, seconds) => {
    // The time is floored and then held at zero or above: 3.7 gives 3, -5 gives 0, and text that
    // is no number falls back to 0.
    expect(offerView({ czxs_benefits: { id: 1, iotbean: 5, price: '1.00', xscz_time: t } }, 1)?.seconds).toBe(seconds)
  })

  it('the card\'s end asks the offer again once; a stale card\'s end asks nothing', async () => {
    await b.show()
    const key = b.state.offer!.key
    // The first call matches the card's key and reloads, which clears the card and numbers the
    // next answer one higher. The second call brings the old key and returns at once, so the log
    // holds two requests: the show and one reload.
    await b.offerChanged(key)
    await b.offerChanged(key)
    expect(logOf('benefits/czxsBenefits')).toHaveLength(2)
    expect(b.state.offer!.key).not.toBe(key)
  })

  it('the count-down\'s parts: hours with the days counted in, minutes, seconds', () => {
    // The expected parts stand for 8130 seconds: 2 whole hours leave 930, which is 15 minutes and
    // 30 seconds.
    expect(offerClock(DEMO_OFFER_SECONDS * 1000)).toEqual(['02', '15', '30'])
    // 93661 seconds in total: 26 hours with the day counted in, then 61 seconds left, which split
    // into one minute and one second.
    expect(offerClock(26 * 3600_000 + 61_000)).toEqual(['26', '01', '01'])
    expect(offerClock(0)).toEqual(['00', '00', '00'])
  })
})

describe('the offer\'s payment', () => {
  const payReplyAnswer = (data: unknown, msg = '') => ({ status: 200, msg, data })
  it.each([
    ['SUCCESS', 1, payReplyAnswer({ status: 'SUCCESS', result: {} }), null, [['loading', '支付中'], 'hide', ['tips', '支付成功']], true],
    ['WeChat Pay completed', 1, null, 'success', [['loading', '支付中'], 'hide', ['tips', '支付成功']], true],
    ['Alipay completed', 2, null, 'success', [['loading', '支付中'], 'hide', ['tips', '支付成功']], true],
    ['PAY_ERROR', 1, payReplyAnswer({ status: 'PAY_ERROR', result: {} }, '余额不足'), null, [['loading', '支付中'], 'hide', ['tips', '余额不足', { url: '/pages/user/index' }]], false],
    ['WeChat Pay without jsConfig', 1, payReplyAnswer({ status: 'WECHAT_PAY', result: {} }), null, [['loading', '支付中'], ['tips', '缺少支付参数']], false],
    ['a failed payment', 2, null, 'fail', [['loading', '支付中'], 'hide', ['tips', '支付失败']], false],
    ['a refusal', 1, { status: 400, msg: '优惠已结束' }, null, [['loading', '支付中'], 'hide', ['tips', '优惠已结束']], false],
  ] as const)('%s', async (_name, type, answer, outcome, want, reloads) => {
    await b.show()
    if (answer) s.http.script('benefits/rechargeBenefits', answer as Answer, { times: 1 })
    if (outcome) pay.next(outcome)
    await b.pay(type)
    await settle()
    expect(logOf('benefits/rechargeBenefits').map((r) => r.query)).toEqual([{ id: '31', pay_type: String(type) }])
    expect(steps).toEqual(want)
    if (!answer) expect(pay.requests.map((r) => r.provider)).toEqual([type === 1 ? 'wxpay' : 'alipay'])
    // One millisecond short of the delay the log still holds only the show's request. The next
    // advance reaches 2000 ms and fires the reload, but only where success had set the timer.
    clock.advance(PAID_RELOAD_MS - 1)
    await settle()
    expect(logOf('benefits/czxsBenefits')).toHaveLength(1)
    clock.advance(1)
    await settle()
    expect(logOf('benefits/czxsBenefits')).toHaveLength(reloads ? 2 : 1)
  })

  it('a second tap while a payment is out sends nothing', async () => {
    await b.show()
    let release!: (a: Answer) => void
    s.http.script('benefits/rechargeBenefits', () => new Promise<Answer>((r) => (release = r)), { times: 1 })
    const first = b.pay(1)
    // `pay` sets its flag before its first await, so this call returns without a request even
    // though it names another method.
    await b.pay(2)
    // Lets the first request reach the script, which is what assigns `release`; calling it earlier
    // could find it unset.
    await settle()
    release({ status: 400, msg: 'x' })
    await first
    expect(logOf('benefits/rechargeBenefits')).toHaveLength(1)
  })
})
