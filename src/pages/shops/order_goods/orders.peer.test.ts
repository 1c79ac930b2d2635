import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createOrderPay } from '@/pages/shops/order-pay'
import { createOrderActions } from '@/pages/shops/order-view'
import type { PayStandin } from '@/platform/standin/pay'
import { createApiTest, type ApiTest } from '@/test/api'
import { until } from '@/test/popups'
import { followPayReply, PAY_ALIPAY } from '@/utils/pay-reply'
import { createTips } from '@/utils/tips'
import type { ScriptContext } from '@/framework/context'
import { installEndpoints } from '~/standin/demo/api'
import { installOrders } from '~/standin/demo/orders'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { buttonsOf, createOrderList, ORDER_TABS } from './orders'

let http: HttpStandin
let t: ApiTest
let users = 0
beforeAll(async () => {
  http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  installOrders(http)
})
afterAll(() => http.close())
beforeEach(() => {
  http.unscript()
  http.clearLog()
  t = createApiTest(http)
  // A new user for each case keeps a cancelled, received or paid order from being absent in the
  // next one.
  t.signIn(`orders-${++users}`)
})

/** the page's rules over the stand-in, with the real pay rule and the payment stand-in */
function opened() {
  // Collects the loading titles of both the card actions and the pay steps, since both are given
  // the same `ui`.
  const loading: string[] = []
  const ui = {
    showLoading: (o: { title?: string; mask?: boolean } = {}) => (loading.push(o.title ?? ''), t.ctx.ui.showLoading(o)),
    hideLoading: () => t.ctx.ui.hideLoading(),
    showToast: (o: Parameters<ApiTest['ctx']['ui']['showToast']>[0]) => t.ctx.ui.showToast(o),
  }
  // Navigation resolves without going anywhere; the cast is needed because only these five calls
  // are supplied.
  const nav = { navigateTo: () => Promise.resolve(), redirectTo: () => Promise.resolve(), switchTab: () => Promise.resolve(), navigateBack: () => Promise.resolve(), reLaunch: () => Promise.resolve() }
  const tips = createTips({ ui: t.ctx.ui, nav: nav as unknown as ScriptContext['nav'] })
  const pay = t.platform.pay as PayStandin
  const page = createOrderList({
    orderList: (q) => t.api.shopApi.orderList(q),
    storePay: (q) => t.api.shopApi.storePay(q),
    actions: createOrderActions({ api: t.api.shopApi, ui, tips: (title) => tips({ title }) }),
    orderPay: createOrderPay({
      // The reply is followed by the real rule, so the outcomes asserted below come from it and
      // only the payment itself is simulated.
      payReply: (call, choices) => followPayReply(call, choices, { hideLoading: ui.hideLoading, tips, pay }),
      showLoading: (title, mask) => ui.showLoading({ title, mask }),
      tips,
      redirectTo: () => {},
    }),
    toast: (title) => tips({ title }),
  })
  return { page, loading, pay }
}

const sent = (path: string) => http.log.filter((r) => r.apiPath === path)
const slot = () => t.runtime.ui.state.slot
/**
 * `ids` and `typesOf` read the list's state at the moment of the call, so they must be called
 * again after an action.
 */
const ids = (page: ReturnType<typeof opened>['page']) => page.list.list.map((o) => o.id)
const typesOf = (page: ReturnType<typeof opened>['page']) => page.list.list.map((o) => o.status?.type)

describe('tabs and pages', () => {
  it('the tabs send their type with page 1, limit 20 and the search text; the selected tab sends nothing', async () => {
    const { page } = opened()
    await page.query()
    expect(typesOf(page)).toEqual([0, 0, 1, 2, 3, 4, 7])
    // Starts at 1 because tab 0 is already chosen and `selectTab` would send nothing for it.
    for (let i = 1; i < ORDER_TABS.length; i++) await page.selectTab(i)
    expect(page.selectTab(ORDER_TABS.length - 1)).toBeUndefined()
    // Writing the search text sends no request by itself; `query` reads it together with the
    // chosen tab.
    page.state.name = '5 号'
    await page.query()
    // The first `query` sends the empty type and the loop the other five; the search then repeats
    // type 4 with its text.
    expect(sent('store/orderList').map((r) => r.query)).toEqual([
      ...['', '0', '1', '2', '-3', '4'].map((type) => ({ page: '1', limit: '20', type, name: '' })),
      { page: '1', limit: '20', type: '4', name: '5 号' },
    ])
    page.state.name = ''
    // Tab 4 asks for `-3`, and the order that comes back has type 7: a tab's id is a filter for
    // the server, not always the status shown.
    await page.selectTab(4)
    expect(typesOf(page)).toEqual([7])
  })

  it('20 orders ask once more; the empty answer ends the list', async () => {
    const order = (i: number) => ({ order_id: `o${i}`, cartInfo: [], pay_price: '1', pay_integral: '0', _status: { _type: 4, _title: '', _msg: '' } })
    http.script('store/orderList', { status: 200, msg: '', data: Array.from({ length: 20 }, (_, i) => order(i)) }, { times: 1 })
    http.script('store/orderList', { status: 200, msg: '', data: [] }, { times: 1 })
    const { page } = opened()
    await page.query()
    expect(page.list.loadend).toBe(false)
    await page.orders.next()
    // The second page was empty, so this third request is withheld and the log ends at page 2.
    await page.orders.next()
    expect(sent('store/orderList').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(page.list).toMatchObject({ loadend: true, loaded: true })
    expect(page.list.list).toHaveLength(20)
  })

  it('an answer of an earlier tab is dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The answer waits for `gate`, and `times: 1` leaves the request of the next tab to the demo
    // orders.
    http.script('store/orderList', async () => (await gate, { status: 200, msg: '', data: [{ order_id: 'late', cartInfo: [], _status: { _type: 0 } }] }), { times: 1 })
    const { page } = opened()
    const first = page.query()
    // The first request has to be in the log before the tab changes, otherwise the request of tab
    // 3 could take the scripted answer.
    await until(() => sent('store/orderList').length === 1)
    await page.selectTab(3)
    release()
    await first
    expect(ids(page)).not.toContain('late')
    // Tab 3 sends type 2, so a single shipped order shows that its own answer survived the late
    // one.
    expect(typesOf(page)).toEqual([2])
  })

  it('the empty state waits for an answer: a refused first page leaves it unloaded', async () => {
    http.script('store/orderList', { status: 500, msg: '服务繁忙' }, { times: 1 })
    const { page } = opened()
    await page.query()
    // `loaded` stays false, which keeps a failed fetch apart from an account without orders.
    expect(page.list).toMatchObject({ loaded: false, list: [] })
  })
})

describe('the buttons of a card', () => {
  // Type 1 keeps its empty list because an empty array is truthy and passes the `||`; -1 and
  // undefined have no entry and fall back to the cart button.
  it.each([
    [0, ['支付', '取消', '加购物车']],
    [1, []],
    [2, ['查看物流', '确认收货', '加购物车']],
    [3, ['查看物流', '评价', '加购物车']],
    [4, ['查看物流', '加购物车']],
    [7, ['加购物车']],
    [-1, ['加购物车']],
    [undefined, ['加购物车']],
  ])('_type %s: %j', (type, buttons) => {
    expect(buttonsOf(type)).toEqual(buttons)
  })
})

describe('card actions', () => {
  it('a line back into the cart sends its product_id, the whole order an empty one, then msg', async () => {
    const { page, loading } = opened()
    await page.query()
    const o = page.list.list[0]!
    await page.addCart(o, o.lines[1]!.productId)
    expect(slot()).toMatchObject({ kind: 'toast', title: '已加入购物车', icon: 'success' })
    await page.addCart(o)
    // The second call gives no product, so `addCart` fills in the empty text that stands for the
    // whole order.
    expect(sent('store/againAddCar').map((r) => r.body)).toEqual([
      { orderId: o.id, product_id: String(o.lines[1]!.productId) },
      { orderId: o.id, product_id: '' },
    ])
    expect(loading).toEqual(['正在加载', '正在加载'])
  })

  it('"取消" under "正在取消" removes the order without a toast; a refusal keeps it and says why', async () => {
    const { page, loading } = opened()
    await page.query()
    // Both are unpaid, as the first two types under "全部" are 0, so the refusal below can be tried
    // on the second after the first has gone.
    const [unpaid, other] = page.list.list
    await page.cancel(unpaid!)
    expect(loading).toEqual(['正在取消'])
    expect(sent('store/cancel').map((r) => r.body)).toEqual([{ orderId: unpaid!.id }])
    expect(ids(page)).not.toContain(unpaid!.id)
    expect(slot()).toBeNull()
    http.script('store/cancel', { status: 400, msg: '订单不可取消' }, { times: 1 })
    await page.cancel(other!)
    expect(ids(page)).toContain(other!.id)
    expect(slot()).toMatchObject({ kind: 'toast', title: '订单不可取消' })
  })

  it('"确认收货" sends uni, shows msg and removes the order; the last order leaving leaves the empty state', async () => {
    const { page } = opened()
    await page.selectTab(3)
    const shipped = page.list.list[0]!
    await page.take(shipped)
    expect(sent('store/take').map((r) => r.body)).toEqual([{ uni: shipped.id }])
    expect(slot()).toMatchObject({ kind: 'toast', title: '收货成功', icon: 'success' })
    // The list empties by removal, without a new fetch, and `loaded` stays true, so the page can
    // show its empty state.
    expect(page.list).toMatchObject({ list: [], loaded: true })
  })

  it('"支付" pays through the payment: paid closes the popup and removes the order, also under "全部"', async () => {
    const { page, pay, loading } = opened()
    await page.query()
    const o = page.list.list[0]!
    page.openPay(o)
    page.chooseMethod(PAY_ALIPAY)
    // The outcome has to be set before `pay` runs, as the payment is requested within that call.
    pay.next('success')
    await expect(page.pay()).resolves.toBe('paid')
    expect(loading).toEqual(['支付中'])
    // One method has two names: the shop's API receives `zfb`, the platform's payment `alipay`.
    expect(sent('store/pay').map((r) => r.body)).toEqual([{ orderId: o.id, payType: 'zfb' }])
    expect(pay.requests.at(-1)).toMatchObject({ provider: 'alipay' })
    expect(page.state.popup).toBe(false)
    expect(ids(page)).not.toContain(o.id)
  })

  it('a failed payment keeps the popup and the order; a refused pay call says why; none chosen says "未选择商品"', async () => {
    const { page, pay } = opened()
    // With no order opened, `pay` stops before any request and resolves to undefined.
    await expect(page.pay()).resolves.toBeUndefined()
    expect(slot()).toMatchObject({ kind: 'toast', title: '未选择商品' })
    await page.query()
    const o = page.list.list[1]!
    page.openPay(o)
    pay.next('fail')
    await expect(page.pay()).resolves.toBe('failed')
    // The cleanup runs only for a paid order, so the chosen one is kept and the next `pay` retries
    // it without another `openPay`.
    expect([page.state.popup, ids(page).includes(o.id)]).toEqual([true, true])
    http.script('store/pay', { status: 400, msg: '订单已支付或不存在' }, { times: 1 })
    // A refused `store/pay` gives `rejected`, while a payment that was started and did not succeed
    // gives `failed`.
    await expect(page.pay()).resolves.toBe('rejected')
    expect(slot()).toMatchObject({ kind: 'toast', title: '订单已支付或不存在' })
    expect(ids(page)).toContain(o.id)
  })
})
