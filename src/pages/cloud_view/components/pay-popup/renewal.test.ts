import { describe, expect, it } from 'vitest'
import { PayStandin } from '@/platform/standin/pay'
import { CallRecorder } from '@/platform/standin/recorder'
import { manualClock } from '@/test/manual-clock'
import { followPayReply } from '@/utils/pay-reply'
import { couponLine, createRenewal, readPrices } from './renewal'

const ALL = { wxPay: true, zfbPay: true, iotPay: true }
const PRICES = [
  { id: 1, duration: 10, iotbean: 100, price: '10.00' },
  { id: 2, duration: 30, iotbean: 280, price: '28.00' },
]
const ok = (data: unknown) => Promise.resolve({ status: 200, msg: '', data })

/** a renewal over answers the test sets, the real rule and the payment stand-in; what it shows lands in `log` */
function renewal(o: { divide?: () => Promise<unknown>; lst?: () => Promise<unknown>; pay?: () => Promise<unknown> } = {}) {
  // The closures below hold this very array, so tests empty it with `length = 0` instead of
  // replacing it.
  const log: unknown[] = []
  const sent: Record<string, unknown[]> = { divide: [], lst: [], pay: [] }
  const clock = manualClock()
  const pay = new PayStandin(new CallRecorder())
  let order: { id?: unknown; tid?: unknown } = { id: 77, tid: 5 }
  const r = createRenewal({
    order: () => order,
    api: {
      // The comma expression records the request before the answer is produced, so a call that is
      // refused still counts in `sent`.
      operateDivide: (p) => (sent.divide!.push(p), (o.divide ?? (() => ok({ state: 1 })))() as Promise<{ data?: unknown }>),
      operateLst: (p) => (sent.lst!.push(p), (o.lst ?? (() => ok({ priceInfo: PRICES, iotbean: 500 })))() as Promise<{ data?: unknown }>),
      operatePay: (p) => (sent.pay!.push(p), (o.pay ?? (() => ok({ status: 'SUCCESS', result: {} })))()),
    },
    // The toast is logged in the same form as the renewal's own `tips`, so the log does not tell
    // which of the two showed it.
    payReply: (call, choices) =>
      followPayReply(call, choices, { hideLoading: () => log.push('hide'), tips: (t) => log.push(['toast', (t as { title: string }).title]), pay }),
    showLoading: (title) => log.push(['loading', title]),
    tips: (title) => log.push(['toast', title]),
    sessionToast: (title) => log.push(['session toast', title]),
    clock,
    coupons: () => ({ getList: () => log.push('coupons again') }),
    report: (result) => log.push(['report', result]),
  })
  return { r, log, sent, clock, pay, setOrder: (x: typeof order) => (order = x) }
}
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work nobody awaited
 * settle first.
 */
const tick = () => new Promise((res) => setTimeout(res, 0))

describe('opening the renewal', () => {
  it('"state" 1 opens it with the last price and the first method chosen, and the selector loads again', async () => {
    const t = renewal()
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    expect(t.sent.lst).toEqual([{ tid: 5, type: 2 }])
    await t.r.open()
    expect(t.sent.divide).toEqual([{ oid: 77, tid: 5 }])
    // Two prices give index 2 - 1 = 1, the last one. The balance arrives as the number 500 and is
    // kept as text.
    expect(t.r.state).toMatchObject({ show: true, priceIndex: 1, payIndex: 0, iotbean: '500' })
    expect(t.log).toEqual(['coupons again'])
  })

  // Whatever does not read as the integer 1 counts as renewed, a missing `state` included,
  // provided the answer is a record.
  it.each([0, 2, '0', undefined])('"state" %s renews at once: "续时成功" on the session toast and "paySuccess", nothing opens', async (state) => {
    const t = renewal({ divide: () => ok({ state }) })
    await t.r.open()
    expect(t.r.state.show).toBe(false)
    expect(t.log).toEqual([['session toast', '续时成功'], ['report', 'paySuccess']])
  })

  it.each([
    ['a refusal', () => Promise.reject({ status: 400, msg: '订单已结束' }), '订单已结束'],
    ['an answer without data', () => ok(null), '系统错误'],
  ])('%s shows its text and opens nothing', async (_, divide, text) => {
    // The refusal takes the catch branch and shows its own `msg`. Null data is not a record, so
    // errorText gets undefined and gives the general text.
    const t = renewal({ divide })
    await t.r.open()
    expect(t.r.state.show).toBe(false)
    expect(t.log).toEqual([['toast', text]])
  })

  it('an empty price list chooses nothing', async () => {
    // Length 0 gives index 0 - 1 = -1, which points at no price.
    const t = renewal({ lst: () => ok({ priceInfo: [], iotbean: 0 }) })
    await t.r.loadPrices()
    await t.r.open()
    expect(t.r.state.priceIndex).toBe(-1)
  })
})

describe('the price list', () => {
  it('a failed or unreadable answer keeps the list there is; only the latest answer counts', async () => {
    let answer: () => Promise<unknown> = () => ok({ priceInfo: PRICES, iotbean: 500 })
    const t = renewal({ lst: () => answer() })
    await t.r.loadPrices()
    // A rejection, a record without `priceInfo` and a plain string each return before the state is
    // touched.
    for (const bad of [() => Promise.reject('网络错误'), () => ok({ iotbean: 1 }), () => ok('x')]) {
      answer = bad
      await t.r.loadPrices()
      expect(t.r.state.priceInfo.map((p) => p.id)).toEqual([1, 2])
    }
    let release!: (v: unknown) => void
    answer = () => new Promise((res) => (release = res))
    const first = t.r.loadPrices()
    // loadPrices reaches the request before its first await, so `release` is already set here. It
    // is kept under another name to answer this request after the newer one.
    const slow = release
    answer = () => ok({ priceInfo: [PRICES[0]], iotbean: 9 })
    await t.r.loadPrices()
    // This is the fifth load and the sixth has finished, so its number 5 no longer matches the
    // counter 6 and the two prices are dropped.
    slow({ data: { priceInfo: PRICES, iotbean: 1 } })
    await first
    expect([t.r.state.priceInfo.length, t.r.state.iotbean]).toEqual([1, '9'])
  })

  it('reads prices through the guards: records with an id, their fields as sent', () => {
    // A record needs a usable id, so the missing and the object id fall out. The number 12.5
    // becomes text, and an object or absent field becomes an empty string.
    expect(readPrices([{ id: 3, duration: '15', price: 12.5, iotbean: { a: 1 } }, { duration: 1 }, 'x', { id: { x: 1 } }, { id: 'p-4' }])).toEqual([
      { id: 3, duration: '15', price: '12.5', iotbean: '' },
      { id: 'p-4', duration: '', price: '', iotbean: '' },
    ])
  })
})

describe('"立即支付"', () => {
  it('without a method offered: "未选择支付方式", before any price check', async () => {
    // Price and method are both missing, so the single toast proves which check comes first.
    const t = renewal({ lst: () => ok({ priceInfo: [], iotbean: 0 }) })
    t.r.setMethods({ wxPay: false, zfbPay: false, iotPay: false })
    await t.r.loadPrices()
    await t.r.open()
    t.log.length = 0
    await t.r.pay()
    expect(t.log).toEqual([['toast', '未选择支付方式']])
    expect(t.sent.pay).toEqual([])
  })

  it('an empty list, or a chosen index past the end of a new shorter list: "未选择价格"', async () => {
    let prices: unknown[] = []
    const t = renewal({ lst: () => ok({ priceInfo: prices, iotbean: 0 }) })
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    await t.r.open()
    t.log.length = 0
    await t.r.pay()
    prices = PRICES
    await t.r.loadPrices()
    await t.r.open()
    // a new set-up brings one price only, the last (second) stays chosen
    prices = [PRICES[0]]
    // Loading does not move the chosen index: it stays 1 while the list now has length 1, so the
    // lookup finds nothing.
    await t.r.loadPrices()
    t.log.length = 0
    await t.r.pay()
    expect(t.log).toEqual([['toast', '未选择价格']])
    // `sent.pay` is not cleared in between, so this covers both taps.
    expect(t.sent.pay).toEqual([])
  })

  it('sends the order, the price, the method as a number and the coupon under the modal "支付中"; a second tap sends nothing', async () => {
    let release!: (v: unknown) => void
    let answer = () => new Promise((res) => (release = res))
    const t = renewal({ pay: () => answer() })
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    await t.r.open()
    // Choices come after open(), which resets the method to 0 and the price to the last. Price
    // index 0 is the tile with id 1.
    t.r.chooseMethod(2)
    t.r.choosePrice(0)
    t.r.setCoupon(31)
    t.log.length = 0
    // Not awaited: pay() sets its guard and sends the request before it first waits, so the next
    // tap meets the guard while the answer is held back.
    const first = t.r.pay()
    await t.r.pay()
    expect(t.sent.pay).toEqual([{ oid: 77, price_id: 1, pay_type: 3, coupon_id: 31 }])
    release({ status: 200, data: { status: 'POWER', result: {} } })
    await first
    expect(t.log).toEqual([['loading', '支付中'], 'hide', ['report', 'paySuccess']])
    expect(t.r.state.show).toBe(false)
    // paid and closed: the next renewal may pay again
    answer = () => ok({ status: 'SUCCESS', result: {} })
    await t.r.open()
    await t.r.pay()
    expect(t.sent.pay).toHaveLength(2)
  })

  it('a failed platform payment: "支付失败", and "close" 2000 ms later', async () => {
    const t = renewal({ pay: () => ok({ status: 'WECHAT_PAY', result: { jsConfig: { prepayid: 'x' } } }) })
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    await t.r.open()
    t.pay.next('cancel')
    t.log.length = 0
    await t.r.pay()
    expect(t.log).toEqual([['loading', '支付中'], 'hide', ['toast', '支付失败']])
    expect(t.r.state.show).toBe(true)
    // The wait is 2000 ms: still open at 1999, closed one millisecond later.
    t.clock.advance(1999)
    expect(t.r.state.show).toBe(true)
    t.clock.advance(1)
    expect(t.r.state.show).toBe(false)
    // The first three entries were checked above; what the timer adds is the single report.
    expect(t.log.slice(3)).toEqual([['report', 'close']])
  })

  it('closing by hand in those 2000 ms reports "close" once', async () => {
    const t = renewal({ pay: () => ok({ status: 'WECHAT_PAY', result: { jsConfig: {} } }) })
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    await t.r.open()
    t.pay.next('fail')
    await t.r.pay()
    // close() also clears the pending timer, otherwise advancing the clock would report a second
    // time.
    t.r.close()
    t.clock.advance(5000)
    expect(t.log.filter((l) => Array.isArray(l) && l[0] === 'report')).toEqual([['report', 'close']])
  })

  it('WeChat Pay without jsConfig: "缺少支付参数", the popup stays open as it was and can pay again', async () => {
    const t = renewal({ pay: () => ok({ status: 'WECHAT_PAY', result: {} }) })
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    await t.r.open()
    const before = JSON.stringify(t.r.state)
    t.log.length = 0
    await t.r.pay()
    // None of the renewal's callbacks run on this path, so nothing is reported and no closing is
    // scheduled. The guard is released, which the second pay() shows.
    expect(t.log).toEqual([['loading', '支付中'], ['toast', '缺少支付参数']])
    expect(JSON.stringify(t.r.state)).toBe(before)
    await t.r.pay()
    expect(t.sent.pay).toHaveLength(2)
  })

  it('a refused call closes the popup first, then shows its text', async () => {
    const t = renewal({ pay: () => Promise.reject('价格已变更') })
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    await t.r.open()
    t.log.length = 0
    await t.r.pay()
    // onReject closes the popup before the text is shown, so the toast is not tied to an open
    // popup.
    expect(t.log).toEqual([['loading', '支付中'], 'hide', ['report', 'close'], ['toast', '价格已变更']])
    expect(t.r.state.show).toBe(false)
  })

  it('"PAY_ERROR": nothing more is paid from the popup while the user tab follows', async () => {
    const t = renewal({ pay: () => ok({ status: 'PAY_ERROR', result: {} }) })
    t.r.setMethods(ALL)
    await t.r.loadPrices()
    await t.r.open()
    await t.r.pay()
    // The outcome "refused" leaves the guard set, so this tap returns before sending. open()
    // checks the same guard.
    await t.r.pay()
    await tick()
    expect(t.sent.pay).toHaveLength(1)
  })
})

describe('the coupon row', () => {
  it.each([
    [0, {}, '未选择'],
    [12, { title: '畅玩卡 30 分钟' }, '已选择畅玩卡 30 分钟'],
    [12, {}, '已选择暂无'],
    ['c-3', { title: '' }, '已选择暂无'],
  ] as const)('%s %j reads "%s"', (id, info, line) => {
    // Id 0 means no card, whatever the info holds. With another id, an empty title reads the same
    // as a missing one.
    expect(couponLine(id, info)).toBe(line)
  })
})
