/*
 * Checks the rules of `createSettle` by calling its methods as the page would and comparing state,
 * recorded requests and shown messages. Most cases go through `page`, which signs in a new user,
 * opens the settle for one way out and then empties the request log, so `sent` and `counts` see
 * only what the test itself caused. Answers scripted on the shared `s` must be set before the call
 * that fetches them, which for the list and the head means before `page` runs. Messages, loading
 * calls and page changes land in order in `log`, while payments are read from `pay.requests`.
 */
import { describe, expect, it } from 'vitest'
import { PayStandin } from '@/platform/standin/pay'
import { CallRecorder } from '@/platform/standin/recorder'
import { withApiStandin } from '@/test/api'
import { followPayReply } from '@/utils/pay-reply'
import type { TipsOptions, TipsTarget } from '@/utils/tips'
import type { Answer } from '~/standin/http/types'
import { DEMO_ADDRESS } from '~/standin/demo/locker'
import { createSettle, EXCHANGE, SHIPPING, type SettleType } from './settle'

const s = withApiStandin()
/**
 * Shared by `page` and the first test, so each signs in under a token no other test has used.
 */
let users = 0

/** the page's rules over the stand-in as a fresh user, the real pay reply rule and the payment stand-in; what it shows lands in `log` */
async function page(type: SettleType) {
  const token = `settle-${++users}`
  s.t.signIn(token)
  const log: unknown[] = []
  const pay = new PayStandin(new CallRecorder())
  const { shopApi } = s.t.api
  // An entry is 'toast', the title, then the icon and the target only where given. `tips({}, {
  // tab: 3 })` is therefore logged as ['toast', '', { tab: 3 }], and a plain failure as just two
  // items.
  const tips = (o?: TipsOptions | string | null, to?: TipsTarget) => log.push(['toast', typeof o === 'object' ? (o?.title ?? '') : o, ...(typeof o === 'object' && o?.icon ? [o.icon] : []), ...(to ? [to] : [])])
  const settle = createSettle({
    api: {
      getUserDepositBaby: (q) => shopApi.getUserDepositBaby(q),
      applyForShipmentHead: () => shopApi.applyForShipmentHead(),
      applyForShipmentCount: (q) => shopApi.applyForShipmentCount(q),
      redeemPoints: (q) => shopApi.redeemPoints(q),
      applyForShipment: (q) => shopApi.applyForShipment(q),
    },
    // The real `followPayReply` runs here, so its toasts and `hideLoading` calls land in the same
    // `log` as those of the settle, and their relative order can be compared.
    payReply: (call, choices) => followPayReply(call, choices, { hideLoading: () => log.push('hide'), tips, pay }),
    showLoading: (title, mask) => log.push(['loading', title, !!mask]),
    hideLoading: () => log.push('hide'),
    tips,
    openAddress: () => log.push('address page'),
  })
  // `open` must be called first: it sets `state.type` synchronously, and `show` reads that type at
  // once for its totals request. Neither is awaited before the other starts, so the first totals
  // go out with no ids.
  const listed = settle.open(type)
  await Promise.all([listed, settle.show()])
  // Drops the three opening requests. `log` is not emptied, so a message shown while opening would
  // still be seen by the test.
  s.http.clearLog()
  return { settle, log, pay, state: settle.state }
}

const sent = (path: string) => s.http.log.filter((r) => r.apiPath === path)
/**
 * The raw query shows ids and card exactly as sent, with `ids[]` encoded as `ids%5B%5D`. An empty
 * id list leaves no trace in it.
 */
const counts = () => sent('bady/applyForShipmentCount').map((r) => r.rawQuery)

describe('opening the page', () => {
  it('asks every deposited prize in one request, and the head and the totals with nothing ticked, on every show', async () => {
    // Built by hand instead of through `page`, because `page` clears the very requests this test
    // compares.
    const token = `settle-open-${++users}`
    s.t.signIn(token)
    const settle = createSettle({
      api: s.t.api.shopApi,
      payReply: () => Promise.resolve('paid'),
      showLoading: () => {},
      hideLoading: () => {},
      tips: () => {},
      openAddress: () => {},
    })
    const listed = settle.open(SHIPPING)
    const shown = settle.show()
    // the first totals go out before the list has come
    expect(settle.state.loaded).toBe(false)
    await Promise.all([listed, shown])
    // The order follows from the synchronous calls: `open` sends the list, then `show` sends the
    // head and the totals. The limit 1e23 turns into the text "1e+23", whose plus sign is encoded
    // as %2B.
    expect(s.http.log.map((r) => `${r.method} ${r.apiPath}?${r.rawQuery}`)).toEqual([
      'GET bady/getUserDepositBaby?page=1&limit=1e%2B23&status=2',
      'GET bady/applyForShipmentHead?',
      'GET bady/applyForShipmentCount?type=2&couponId=0',
    ])
    expect(settle.state.list.map((p) => [p.id, p.check])).toEqual([[501, false], [502, false], [503, false], [504, false]])
    expect(settle.state.address).toEqual({ id: 1, place: '浙江省杭州市西湖区文三路 90 号', person: '演示用户 13800000000' })
    expect(settle.deliveryLine()).toBe('快递 ¥8.00')
    expect(settle.cardLine()).toBe('暂无优惠')
    await settle.show()
    // Skips the three requests of the opening. Showing again must not ask the list anew, since
    // fresh rows would come back unticked.
    expect(s.http.log.slice(3).map((r) => r.apiPath)).toEqual(['bady/applyForShipmentHead', 'bady/applyForShipmentCount'])
  })

  it.each([
    ['0', '快递 免邮'],
    ['-1', '快递 免邮'],
    ['12.50', '快递 ¥12.50'],
  ])('a head postage of %s reads "%s"', async (postage, line) => {
    // Scripted before `page`, because the head is fetched while the page opens. A positive postage
    // is shown as the text that was sent, so "12.50" keeps its trailing zero.
    s.http.script('bady/applyForShipmentHead', { status: 200, data: { addressInfo: DEMO_ADDRESS, postage } })
    const t = await page(SHIPPING)
    expect(t.settle.deliveryLine()).toBe(line)
  })
})

describe('ticks and totals', () => {
  it('each tick and "全选" (partial to all, all to none) asks the totals of the ticked ids', async () => {
    const t = await page(EXCHANGE)
    await t.settle.toggle(502)
    expect(t.state.totals).toEqual({ postage: '0.00', integral: '300' })
    // Only 502 is ticked, so `allTicked` is false and all four become ticked; the next call finds
    // all ticked and clears them. The ids go out in list order, not in the order of ticking.
    await t.settle.toggleAll()
    expect(t.settle.allTicked()).toBe(true)
    expect(t.state.totals.integral).toBe('700')
    await t.settle.toggleAll()
    expect(t.state.list.every((p) => !p.check)).toBe(true)
    expect(counts()).toEqual([
      'type=1&ids%5B%5D=502&couponId=0',
      'type=1&ids%5B%5D=501&ids%5B%5D=502&ids%5B%5D=503&ids%5B%5D=504&couponId=0',
      'type=1&couponId=0',
    ])
  })

  it('a refused totals request shows its text and keeps the totals; only the latest answer counts', async () => {
    const t = await page(SHIPPING)
    await t.settle.toggle(501)
    expect(t.state.totals.postage).toBe('8.00')
    s.http.script('bady/applyForShipmentCount', { status: 400, msg: '计算失败' }, { times: 1 })
    // The refusal does not undo the tick: 502 stays ticked while the totals still show 501 alone,
    // 8.00 and 120.
    await t.settle.toggle(502)
    expect(t.log).toEqual([['toast', '计算失败']])
    expect(t.state.totals).toEqual({ postage: '8.00', integral: '120' })
    // an earlier answer that comes last is for other ticks
    let release!: () => void
    // `release` gets its value only once the handler has run. With `times: 1` the held answer
    // serves just the next totals request, and the one after it is answered normally.
    s.http.script('bady/applyForShipmentCount', () => new Promise<Answer>((r) => (release = () => r({ status: 200, data: { postage: '99.00', integral: 1 } }))), { times: 1 })
    const slow = t.settle.toggle(503)
    // Gives the first request time to reach the handler. Without the pause `release` could still
    // be unset, or the held answer could go to the second toggle.
    await new Promise((r) => setTimeout(r, 30))
    await t.settle.toggle(503)
    release()
    // Waits until the late answer has been handled, so the check proves it was dropped. 503 was
    // ticked and unticked again, which leaves 501 and 502: 120 + 300 = 420 points, not the late 1.
    await slow
    expect(t.state.totals).toEqual({ postage: '16.00', integral: '420' })
  })

  it('the card picker\'s confirmation sets the card, and one without a card clears it', async () => {
    const t = await page(SHIPPING)
    await t.settle.toggle(501)
    // The empty title makes `cardLine` fall back to the kind name for type 2.
    await t.settle.setCard({ id: 14, type: 2, title: '' })
    expect(t.settle.cardLine()).toBe('包邮券')
    expect(t.state.totals.postage).toBe('0.00')
    await t.settle.setCard({})
    expect(t.settle.cardLine()).toBe('暂无优惠')
    expect(counts()).toEqual(['type=2&ids%5B%5D=501&couponId=0', 'type=2&ids%5B%5D=501&couponId=14', 'type=2&ids%5B%5D=501&couponId=0'])
  })
})

describe('exchange for points', () => {
  it('"正在加载", the ticked ids, the answer\'s message with the success icon and back one page', async () => {
    const t = await page(EXCHANGE)
    await t.settle.toggle(503)
    await t.settle.submit()
    expect(sent('bady/redeemPoints').map((r) => r.rawQuery)).toEqual(['ids%5B%5D=503'])
    // The mask is false because `exchange` passes none. The loading is hidden before the toast
    // appears, and the target { tab: 3 } travels with that same toast.
    expect(t.log).toEqual([['loading', '正在加载', false], 'hide', ['toast', '兑换成功', 'success', { tab: 3 }]])
    // the page is leaving: a second tap sends nothing
    await t.settle.submit()
    // `busy` stays true after a successful exchange, which is what stops the second submit.
    expect(sent('bady/redeemPoints')).toHaveLength(1)
  })

  it('with nothing ticked the request goes with no ids, and the refusal shows its text', async () => {
    const t = await page(EXCHANGE)
    await t.settle.submit()
    // Unlike shipping, the exchange has no tick check of its own and leaves the refusal to the
    // server. A refusal resets `busy`, so the second submit sends again.
    expect(sent('bady/redeemPoints').map((r) => r.rawQuery)).toEqual([''])
    expect(t.log).toEqual([['loading', '正在加载', false], 'hide', ['toast', '请选择要兑换的奖品']])
    await t.settle.submit()
    expect(sent('bady/redeemPoints')).toHaveLength(2)
  })
})

describe('shipping', () => {
  it('nothing ticked shows "未选择商品" and sends nothing', async () => {
    const t = await page(SHIPPING)
    await t.settle.submit()
    expect(t.log).toEqual([['toast', '未选择商品']])
    expect(s.http.log).toEqual([])
  })

  it('a postage above 0 opens the popup; "立即支付" pays with "支付中" under a mask', async () => {
    const t = await page(SHIPPING)
    await t.settle.toggle(501)
    await t.settle.toggle(502)
    // The two ticked prizes give a postage above 0, so `submit` only opens the popup; the order
    // request waits for `pay`.
    await t.settle.submit()
    expect(t.state.popup).toBe(true)
    expect(sent('bady/applyForShipment')).toEqual([])
    t.settle.chooseMethod(2)
    t.pay.next('success')
    await t.settle.pay()
    // The recorded body holds text, so the numeric ids 501 and 502 appear as '501' and '502'.
    // Method 2 travels as 'zfb', and without a card the coupon id is 0.
    expect(sent('bady/applyForShipment').map((r) => r.body)).toEqual([{ ids: ['501', '502'], couponId: '0', payType: 'zfb', addressId: '1' }])
    expect(t.pay.requests.map((r) => r.provider)).toEqual(['alipay'])
    // Two toasts follow a payment: the first comes from `successToast`, the second is the empty
    // one with which `onSuccess` changes the page.
    expect(t.log.slice(-4)).toEqual([['loading', '支付中', true], 'hide', ['toast', '支付成功', 'success'], ['toast', '', { tab: 3 }]])
    // the popup is not closed by the payment; the page goes back
    expect(t.state.popup).toBe(true)
  })

  it.each([
    ['WeChat Pay', 1, 'weixin', 'wxpay'],
    ['Alipay chosen before', 2, 'zfb', 'alipay'],
  ] as const)('a postage of 0 pays at once with the selected method: %s', async (_, method, payType, provider) => {
    const t = await page(SHIPPING)
    await t.settle.toggle(504)
    // The free-shipping card brings the postage to 0, so `submit` calls `pay` directly. The popup
    // never offers the methods, and the method already held in the state is used.
    await t.settle.setCard({ id: 14, type: 2, title: '包邮券' })
    t.settle.chooseMethod(method)
    t.pay.next('success')
    await t.settle.submit()
    expect(t.state.popup).toBe(false)
    expect(sent('bady/applyForShipment').map((r) => r.body)).toEqual([{ ids: ['504'], couponId: '14', payType, addressId: '1' }])
    expect(t.pay.requests.map((r) => r.provider)).toEqual([provider])
  })

  const WECHAT = { status: 'WECHAT_PAY', result: { jsConfig: { prepayid: 'x' }, orderId: 'o1' } }
  // Each row gives a name, the server's answer, the result of the payment itself (undefined where
  // none is started) and the messages expected after the loading.
  it.each([
    ['"SUCCESS"', { status: 200, data: { status: 'SUCCESS', result: {} } }, undefined, [['toast', '支付成功', 'success'], ['toast', '', { tab: 3 }]]],
    ['a completed payment', { status: 200, data: WECHAT }, 'success', [['toast', '支付成功', 'success'], ['toast', '', { tab: 3 }]]],
    ['"PAY_ERROR"', { status: 200, msg: '库存不足', data: { status: 'PAY_ERROR', result: {} } }, undefined, [['toast', '库存不足', { url: '/pages/user/index' }]]],
    ['"weixin" without jsConfig', { status: 200, data: { status: 'WECHAT_PAY', result: {} } }, undefined, [['toast', '缺少支付参数']]],
    ['a failed payment', { status: 200, data: WECHAT }, 'fail', [['toast', '支付失败']]],
    ['a refusal', { status: 400, msg: '奖品已过期' }, undefined, [['toast', '奖品已过期']]],
  ] as const)('the reply %s', async (_, answer, outcome, shown) => {
    const t = await page(SHIPPING)
    await t.settle.toggle(501)
    s.http.script('bady/applyForShipment', answer as Answer)
    if (outcome) t.pay.next(outcome)
    // With 501 ticked the postage is 8.00, so this opens the popup and sends nothing; the next
    // line makes the first order request.
    await t.settle.submit()
    await t.settle.pay()
    // Keeps what follows the '支付中' entry and leaves out the hides, so a row lists only toasts.
    const after = t.log.slice(t.log.findIndex((e) => Array.isArray(e) && e[1] === '支付中') + 1).filter((e) => e !== 'hide')
    expect(after).toEqual(shown)
    expect(t.state.popup).toBe(true)
    // one payment at a time: a tap after a payment that goes on or ends the page sends nothing more
    const left = shown.some((e) => e.length > 2 && typeof e[e.length - 1] === 'object')
    // A target at the end of a toast means the page is being left, and `busy` stays set: one
    // request in total. After a failed payment, missing parameters or a refused request `busy` is
    // reset, so this tap sends a second.
    await t.settle.pay()
    expect(sent('bady/applyForShipment')).toHaveLength(left ? 1 : 2)
  })

  it('ticked prizes and no address: nothing is sent, no "支付中", the address page opens; back with one, ticks and card are kept', async () => {
    // An address record without an id counts as no address. `times: 1` lets the later `show`
    // receive the normal head with address 1.
    s.http.script('bady/applyForShipmentHead', { status: 200, data: { addressInfo: {}, postage: '8.00' } }, { times: 1 })
    const t = await page(SHIPPING)
    expect(t.state.address).toBeUndefined()
    await t.settle.toggle(501)
    await t.settle.setCard({ id: 14, type: 2, title: '包邮券' })
    await t.settle.submit()
    await t.settle.pay()
    // Both `submit` and `pay` check the address themselves, hence two entries. The check comes
    // before `busy` is set, so the user can try again after returning.
    expect(t.log).toEqual(['address page', 'address page'])
    expect(sent('bady/applyForShipment')).toEqual([])
    await t.settle.show()
    expect(t.state.address?.id).toBe(1)
    expect(t.state.list.filter((p) => p.check).map((p) => p.id)).toEqual([501])
    expect(t.settle.cardLine()).toBe('包邮券')
    expect(counts().at(-1)).toBe('type=2&ids%5B%5D=501&couponId=14')
  })
})

describe('failures', () => {
  it('a failed head reads as no address, a failed list leaves the page blank without the empty state', async () => {
    s.http.script('bady/applyForShipmentHead', { status: 500, msg: '维护中' }, { times: 1 })
    s.http.script('bady/getUserDepositBaby', { status: 500, msg: '维护中' }, { times: 1 })
    const t = await page(SHIPPING)
    expect(t.state.address).toBeUndefined()
    // `loaded` stays false on a failed list, which tells it apart from an answer with no prizes.
    // Both loaders swallow their errors, so `page` still resolves and no toast is logged.
    expect(t.state).toMatchObject({ loaded: false, list: [] })
    expect(t.log).toEqual([])
  })

  it('entries that are not prizes are left out', async () => {
    // The first three entries have no usable id and are dropped. The last has one, so it stays:
    // its product is not a record, which leaves image and name empty, and the expiry 5 becomes the
    // text '5'.
    s.http.script('bady/getUserDepositBaby', { status: 200, data: [null, 'x', { id: {} }, { id: 9, product: 'bad', expire_time: 5 }] }, { times: 1 })
    const t = await page(EXCHANGE)
    expect(t.state.list).toEqual([{ id: 9, image: '', name: '', expire: '5', check: false }])
  })
})
