// The recharge lucky draw against the stand-in: its calls as they go out,
// the openings on the page's clock, the spins the server's keys decide, and
// the payment of a win through the pay reply rule and the payment stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CallRecorder } from '@/platform/standin/recorder'
import { PayStandin } from '@/platform/standin/pay'
import type { Answer } from '~/standin/http/types'
import { withApiStandin } from '@/test/api'
import { manualClock, type ManualClock } from '@/test/manual-clock'
import { openMenuItem } from '@/utils/menu-item'
import { followPayReply } from '@/utils/pay-reply'
import { createRechargeLottery, OPEN_AFTER_MS, readKey, readLuck, type RechargeLottery } from './lottery'

const s = withApiStandin()
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const GET = { method: 'GET' }
/**
 * The slot's own number and the recharge's id differ on purpose, so a test can tell which one is
 * sent. iotbean goes in as the number 120 and is expected back as the text '120'.
 */
const prize = (prizeId: number, id: number, title = `奖品${id}`) => ({ prizeId, id, title, pay_price: '9.90', iotbean: 120, label: '限时5折', prizeName: title, prizeImage: '' })
/** six slots; slots 1 and 4 are blank */
const SIX = [prize(1, 31), prize(0, 0, '谢谢参与'), prize(2, 32, '畅玩电量包'), prize(3, 33), prize(0, 0, '谢谢参与'), prize(4, 34)]
/**
 * With both flags false, start schedules an opening of its own after 1500 ms. Overrides are spread
 * last, so a test that must not open by itself passes isFirstRecharge or isApply.
 */
const luck = (o: Record<string, unknown> = {}) => ok({ recharge_package: SIX, isApply: false, isFirstRecharge: false, fubiao: { image: '/i.svg', fb_type: 1 }, bg: '/bg.svg', ...o })
/**
 * The match on path is exact, so key requests are not counted under 'recharge/luck'. The method
 * matters too, because the payment is a POST to the path the list is read from.
 */
const logOf = (path: string, method = 'GET') => s.http.log.filter((r) => r.apiPath === path && r.method === method)
/**
 * A wait on the real timer, since the manual clock moves the draw's timers but not its pending
 * requests. tapIcon and the automatic opening drop openDraw's promise, so there is nothing to
 * await there.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

let clock: ManualClock
let pay: PayStandin
let steps: unknown[]
let l: RechargeLottery

function make() {
  clock = manualClock()
  pay = new PayStandin(new CallRecorder())
  steps = []
  l = createRechargeLottery({
    api: s.t.api.app as never,
    clock,
    // The real pay reply rule runs here with its effects recorded. A tip without a follow-up is
    // stored as the bare options, one with a follow-up as a pair, and the payment tests rely on
    // that shape.
    payReply: (call, choices) => followPayReply(call, choices, { hideLoading: () => steps.push('hide'), tips: (o, to) => steps.push(to === undefined ? o : [o, to]), pay }),
    showLoading: (title) => steps.push(['loading', title]),
    hideLoading: () => steps.push('hide'),
    openEntry: (item) => void openMenuItem(s.t.ctx, item, { zeroId: true }),
  })
  return l
}
/** created, and the draw data in */
async function created(answer: Answer = luck()) {
  // The answer has to be in place before start, which requests the list at once.
  s.http.script('recharge/luck', answer, GET)
  make()
  await l.start()
  return l
}
async function opened(key = 2, answer: Answer = luck()) {
  await created(answer)
  s.http.script('recharge/luck/key', ok({ luckKey: key }), { times: 1 })
  // Called directly rather than through the clock; openDraw also clears the pending automatic
  // opening, so later clock steps cannot trigger it.
  await l.openDraw()
  return l
}
/** one spin as the wheel reports it */
async function spin() {
  let allowed = false
  // beforeDraw calls back synchronously or not at all, so the flag can be read on the next line.
  l.beforeDraw(() => (allowed = true))
  if (!allowed) return false
  l.onStart()
  // The order matters: onEnd looks up the prize by prizeIndex, which onReset sets to -1. Awaiting
  // it also covers the request for a new key that follows a blank slot.
  await l.onEnd()
  l.onReset()
  return true
}
/** a win of slot 2, its offer open */
async function won() {
  await opened(2)
  await spin()
  // Exactly the delay after which a win closes the wheel and opens the offer. openPay then works
  // because onEnd has set selectPrize.
  clock.advance(500)
  l.openPay()
  // Emptied in place, so that the first step a payment test sees is its own loading notice.
  steps.length = 0
}

beforeEach(() => s.t.signIn())
afterEach(() => l?.dispose())

describe('creation and opening', () => {
  it('isApply: no icon, no opening and no key request, ever', async () => {
    await created(luck({ isApply: true }))
    // Far beyond the 1500 ms of the automatic opening, so a timer set by mistake would have fired.
    clock.advance(60_000)
    await settle()
    expect(l.state.iconShow).toBe(false)
    expect(l.state.wheelShow).toBe(false)
    expect(logOf('recharge/luck/key')).toHaveLength(0)
  })

  it('isFirstRecharge: the icon shows and the draw opens only on a tap', async () => {
    await created(luck({ isFirstRecharge: true }))
    clock.advance(60_000)
    await settle()
    expect(l.state.iconShow).toBe(true)
    expect(logOf('recharge/luck/key')).toHaveLength(0)
    l.tapIcon()
    await settle()
    expect(logOf('recharge/luck/key')).toHaveLength(1)
    expect(l.state.wheelShow).toBe(true)
  })

  it('otherwise the draw opens 1500 ms after creation, asking the key first', async () => {
    await created()
    s.http.script('recharge/luck/key', ok({ luckKey: 2 }), { times: 1 })
    clock.advance(OPEN_AFTER_MS - 1)
    await settle()
    expect(logOf('recharge/luck/key')).toHaveLength(0)
    clock.advance(1)
    // Checked before settling: isDraw is set as soon as the opening starts, while wheelShow waits
    // for the key's answer.
    expect(l.state.isDraw).toBe(true)
    await settle()
    expect(logOf('recharge/luck/key')).toHaveLength(1)
    expect(l.state.wheelShow).toBe(true)
    expect(l.state.luckKey).toBe(2)
    // drawn: the indicator goes
    l.onFinish()
    expect(l.state.isDraw).toBe(false)
  })

  it('a tap before the automatic opening stands for it: the draw does not open again under the offer', async () => {
    await created()
    // Scripted without a limit, so a second opening would get a key as well and show up in the
    // count below.
    s.http.script('recharge/luck/key', ok({ luckKey: 2 }))
    // 500 ms short of the automatic opening, so its timer is still pending when the tap clears it.
    clock.advance(1000)
    l.tapIcon()
    await settle()
    await spin()
    clock.advance(10_000)
    await settle()
    expect(logOf('recharge/luck/key')).toHaveLength(1)
    expect([l.state.wheelShow, l.state.offerShow]).toEqual([false, true])
  })

  it('a refused key keeps the draw shut', async () => {
    await created()
    s.http.script('recharge/luck/key', { status: 400, msg: '活动已结束' }, { times: 1 })
    clock.advance(OPEN_AFTER_MS)
    await settle()
    expect(logOf('recharge/luck/key')).toHaveLength(1)
    expect(l.state.wheelShow).toBe(false)
  })

  it.each([
    ['a failed request', { status: 500, msg: '维护中' }],
    ['no data', ok(null)],
  ])('%s leaves it hidden', async (_, answer) => {
    // The failed request ends in start's catch and the null data makes readLuck return undefined.
    // Both leave before iconShow is set and before an opening is scheduled.
    await created(answer)
    clock.advance(60_000)
    await settle()
    expect(l.state.iconShow).toBe(false)
    expect(logOf('recharge/luck/key')).toHaveLength(0)
  })
})

describe('spins', () => {
  it('six prizes and key 2: it stops on slot 2; a second start while it turns is ignored; a win opens the offer 500 ms after', async () => {
    await opened(2)
    let allowed = 0
    l.beforeDraw(() => allowed++)
    expect(allowed).toBe(1)
    l.onStart()
    expect(l.state.prizeIndex).toBe(2)
    // turning: neither allowed nor started again
    l.beforeDraw(() => allowed++)
    expect(allowed).toBe(1)
    // This key would be fetched only if the spin asked for one. A win does not, which is why the
    // log still holds a single key request at the end.
    s.http.script('recharge/luck/key', ok({ luckKey: 0 }), { times: 1 })
    l.onStart()
    expect(l.state.prizeIndex).toBe(2)
    await l.onEnd()
    l.onReset()
    expect(l.state.selectPrize).toMatchObject({ id: 32, title: '畅玩电量包', pay_price: '9.90', iotbean: '120', label: '限时5折' })
    expect(l.state.prizeIndex).toBe(-1)
    // The 500 ms run from onEnd, so at 499 the wheel is still up, and the next millisecond swaps
    // it for the offer.
    clock.advance(499)
    expect([l.state.wheelShow, l.state.offerShow]).toEqual([true, false])
    clock.advance(1)
    expect([l.state.wheelShow, l.state.offerShow]).toEqual([false, true])
    // the win used the key up: no spin until the draw opens again
    expect(await spin()).toBe(false)
    expect(logOf('recharge/luck/key')).toHaveLength(1)
  })

  it.each([5, 7])('%s prizes: the wheel never turns', async (n) => {
    const list = Array.from({ length: n }, (_, i) => prize(i + 1, 40 + i))
    // Key 2 is a valid slot in both lists, so what stops the wheel is the length differing from
    // six and not the key.
    await opened(2, luck({ recharge_package: list }))
    expect(l.state.prizeList).toHaveLength(n)
    expect(await spin()).toBe(false)
  })

  it.each([
    ['past the last slot', 6],
    ['below the first', -1],
    ['between two slots', 2.5],
    ['no number', 'two'],
  ])('a key %s is no slot: the wheel does not turn', (_, key) => {
    // With six slots the valid keys are 0 to 5, so 6 is already one too far. 2.5 is a number
    // within the range and fails on the integer check.
    expect(readKey({ luckKey: key }, 6)).toBeUndefined()
  })

  it('a list with a slot that does not read shows no wheel rather than a shifted one', () => {
    // Keys are positions in the list. Dropping just the unreadable sixth entry would be harmless
    // here, but a gap further up would move the later slots, so the five good ones go too.
    expect(readLuck({ recharge_package: [...SIX.slice(0, 5), { title: 'no id' }] })!.prizes).toEqual([])
  })

  it('a blank slot asks a new key and keeps the wheel open; the next spin stops where it says; a refused key keeps the old one', async () => {
    await opened(1)
    s.http.script('recharge/luck/key', ok({ luckKey: 4 }), { times: 1 })
    expect(await spin()).toBe(true)
    expect(l.state.selectPrize!.prizeId).toBe(0)
    // One request from the opening and one from onEnd on the blank slot.
    expect(logOf('recharge/luck/key')).toHaveLength(2)
    expect(l.state.luckKey).toBe(4)
    clock.advance(10_000)
    expect([l.state.wheelShow, l.state.offerShow]).toEqual([true, false])
    // slot 4 is blank too; the key after it is refused
    s.http.script('recharge/luck/key', { status: 400, msg: '请稍后' }, { times: 1 })
    // Driven by hand instead of through spin, because prizeIndex has to be read before onReset
    // clears it.
    l.beforeDraw(() => l.onStart())
    expect(l.state.prizeIndex).toBe(4)
    await l.onEnd()
    l.onReset()
    expect(l.state.luckKey).toBe(4)
    expect(l.state.wheelShow).toBe(true)
  })
})

describe('paying for a win', () => {
  it('the two methods whatever the flags, WeChat Pay first, the last pick kept', async () => {
    await won()
    expect(l.state.payShow).toBe(true)
    expect(l.state.payIndex).toBe(0)
    l.pick(1)
    // There is no method at index 5, so pick ignores it and index 1 stays.
    l.pick(5)
    expect(l.state.payIndex).toBe(1)
    l.closeOffer()
    l.openPay()
    expect(l.state.payIndex).toBe(1)
  })

  it.each([
    ['WeChat Pay paid', 0, null, 'success', true],
    ['Alipay paid', 1, null, 'success', true],
    ['SUCCESS from the server', 0, ok({ status: 'SUCCESS', result: {} }), null, true],
    ['a failed platform payment', 0, null, 'fail', false],
    ['WeChat Pay without its parameters', 0, ok({ status: 'WECHAT_PAY', result: {} }), null, false],
    ['a refused call', 1, { status: 400, msg: '优惠已失效' }, null, false],
  ] as const)('%s', async (_, pick, scripted, platform, paid) => {
    await won()
    l.pick(pick)
    if (scripted) s.http.script('recharge/luck', scripted, { method: 'POST', times: 1 })
    if (platform) pay.next(platform)
    const before = s.http.log.length
    await l.pay()
    const post = logOf('recharge/luck', 'POST')
    expect(post).toHaveLength(1)
    // recharge_id is the prize's id 32, not its prizeId 2. Index 0 goes out as pay_type '1' and
    // index 1 as '2'.
    expect(post[0]!.body).toEqual({ recharge_id: '32', pay_type: String(pick + 1) })
    expect(steps[0]).toEqual(['loading', '支付中'])
    // Keeps the tips alone: a pair is reduced to its options, then 'hide' and 'loading' fall out
    // as strings.
    const titles = steps.map((x) => (Array.isArray(x) ? x[0] : x)).filter((x) => typeof x === 'object') as { title: string }[]
    // Both popups stay for 2000 ms even after a success, so at 1999 the paid and unpaid cases look
    // alike.
    clock.advance(1999)
    expect([l.state.offerShow, l.state.payShow]).toEqual([true, true])
    clock.advance(1)
    await settle()
    if (paid) {
      expect(titles.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
      expect([l.state.offerShow, l.state.payShow]).toEqual([false, false])
    } else {
      // The expected text depends on where it failed: the platform's failure first, then the
      // message of a 400 reply, and otherwise the missing parameters.
      expect(titles.at(-1)!.title).toBe(({ fail: '支付失败' } as Record<string, string>)[platform ?? ''] ?? (scripted?.status === 400 ? '优惠已失效' : '缺少支付参数'))
      expect([l.state.offerShow, l.state.payShow]).toEqual([true, true])
    }
    // nothing fetched again
    expect(s.http.log.slice(before).map((r) => r.apiPath)).toEqual(['recharge/luck'])
  })

  it('PAY_ERROR shows the envelope\'s msg, the user tab follows, both popups stay', async () => {
    await won()
    s.http.script('recharge/luck', { status: 200, msg: '今日优惠已领完', data: { status: 'PAY_ERROR', result: {} } }, { method: 'POST', times: 1 })
    await l.pay()
    expect(steps).toContainEqual([{ title: '今日优惠已领完' }, { url: '/pages/user/index' }])
    clock.advance(5000)
    expect([l.state.offerShow, l.state.payShow]).toEqual([true, true])
  })

  it('one payment at a time', async () => {
    await won()
    pay.next('fail')
    // The first call sets its paying flag before it awaits anything, so the second finds it set
    // and returns without a request.
    await Promise.all([l.pay(), l.pay()])
    expect(logOf('recharge/luck', 'POST')).toHaveLength(1)
  })
})

describe('the icon', () => {
  it('its close mark hides the icon and all popups and cancels the opening', async () => {
    await created()
    l.closeIcon()
    clock.advance(60_000)
    await settle()
    expect(logOf('recharge/luck/key')).toHaveLength(0)
    l.tapIcon()
    await settle()
    expect([l.state.iconShow, l.state.wheelShow, l.state.offerShow, l.state.payShow]).toEqual([false, false, false, false])
    // This builds a new draw whose closed flag is false, so the close mark can be tried again with
    // the offer and the payment popup open.
    await won()
    l.closeIcon()
    expect([l.state.iconShow, l.state.wheelShow, l.state.offerShow, l.state.payShow]).toEqual([false, false, false, false])
  })

  it('an icon whose fb_type is not 1 follows the menu-item rule with id 0, on top', async () => {
    await s.t.runtime.router.switchTab('/pages/index/index')
    await created(luck({ isFirstRecharge: true, fubiao: { image: '/i.svg', fb_type: 2, id: 9, url: '/pages/notice/index', title: '公告', open_type: 1 } }))
    l.tapIcon()
    await settle()
    expect(s.t.runtime.router.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/notice/index'])
    // The entry carries id 9, yet 0 is stored, which is the effect of the zeroId option given in
    // make.
    expect(s.t.ctx.getApp().globalData.webViewData).toMatchObject({ id: 0, src: '/pages/notice/index' })
    expect(logOf('recharge/luck/key')).toHaveLength(0)
  })
})

describe('a server that keeps sending no prizes', () => {
  it('opened by itself: one more list at the opening, and it never reopens', async () => {
    await created(luck({ recharge_package: [] }))
    // Small steps with a settle after each let an answer arrive and set a new timer that a later
    // step would fire. One big jump could miss a loop of openings.
    for (let i = 0; i < 60; i++) {
      clock.advance(1000)
      await settle()
    }
    // The first list comes from creation and the second from the opening that found no prizes.
    // That second call schedules nothing, and openDraw returns while the wheel is open.
    expect(logOf('recharge/luck')).toHaveLength(2)
    expect(logOf('recharge/luck/key')).toHaveLength(1)
    expect(l.state.wheelShow).toBe(true)
    expect(l.state.isDraw).toBe(true)
  })

  it('opened by the user: at most one more list per opening', async () => {
    await created(luck({ recharge_package: [], isFirstRecharge: true }))
    // asked again from an opening, the list says the draw may open by itself: it does not
    s.http.unscript('recharge/luck')
    s.http.script('recharge/luck', luck({ recharge_package: [], isFirstRecharge: false }), GET)
    for (let round = 1; round <= 3; round++) {
      l.tapIcon()
      for (let i = 0; i < 20; i++) {
        clock.advance(1000)
        await settle()
      }
      // Each round adds one list to the one from creation, so the totals run 2, 3, 4.
      expect(logOf('recharge/luck')).toHaveLength(1 + round)
      expect(logOf('recharge/luck/key')).toHaveLength(round)
      // Without this the next tap would do nothing, since openDraw returns while the wheel is
      // shown.
      l.closeWheel()
    }
  })

  it('prizes that come with the opening fill the open wheel', async () => {
    await created(luck({ recharge_package: [], isFirstRecharge: true }))
    s.http.unscript('recharge/luck')
    s.http.script('recharge/luck', luck({ isFirstRecharge: true }), GET)
    s.http.script('recharge/luck/key', ok({ luckKey: 5 }), { times: 1 })
    await l.openDraw()
    expect(l.state.prizeList).toHaveLength(6)
    // Key 5 is first read against an empty list and gives undefined. Once the six prizes are in,
    // the same answer is read again and fits, without a second key request.
    expect(l.state.luckKey).toBe(5)
  })
})

describe('signed out', () => {
  beforeEach(async () => {
    // Runs after the outer hook has signed in, so it undoes that for this group.
    s.t.signOut()
    await s.t.runtime.router.switchTab('/pages/index/index')
  })
  const top = () => s.t.runtime.router.stack.at(-1)!.route

  it('the automatic opening leads to the sign-in page', async () => {
    await created()
    // asked without the login
    expect(logOf('recharge/luck')[0]!.token).toBe('')
    clock.advance(OPEN_AFTER_MS)
    await settle()
    expect(top()).toBe('pages/users/login/index')
    // The key request fails for a signed-out user, and openDraw then returns before it shows the
    // wheel.
    expect(l.state.wheelShow).toBe(false)
  })

  it('a tap on an icon whose fb_type is 1 leads to the sign-in page', async () => {
    // isFirstRecharge keeps the automatic opening out, so the change of page can come from the tap
    // alone.
    await created(luck({ isFirstRecharge: true }))
    l.tapIcon()
    await settle()
    expect(top()).toBe('pages/users/login/index')
  })
})
