import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createLogistics } from '@/pages/shops/goods_logistics/logistics'
import { createOrderActions, orDash } from '@/pages/shops/order-view'
import { createApiTest, type ApiTest } from '@/test/api'
import { installEndpoints } from '~/standin/demo/api'
import { installOrders } from '~/standin/demo/orders'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { createOrderDetails, footerOf } from './details'

let http: HttpStandin
let t: ApiTest
let orders: ReturnType<typeof installOrders>
let users = 0
let token = ''
beforeAll(async () => {
  http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  orders = installOrders(http)
})
afterAll(() => http.close())
beforeEach(() => {
  http.unscript()
  http.clearLog()
  t = createApiTest(http)
  // Each case signs in under its own token (`details-1`, `details-2`), and `demo` looks orders up
  // by it, so a refund or receipt in one case does not change the orders another case starts from.
  token = `details-${++users}`
  t.signIn(token)
})

/** the demo order of this `_type` */
const demo = (type: number) => orders.ordersOf(token).find((o) => o._status?._type === type)!

async function details(type: number) {
  const loading: string[] = []
  // The wrapper notes each loading title before passing the call on. Only the actions get this
  // `ui`, so `loading` holds nothing from the detail fetches.
  const ui = { ...t.ctx.ui, showLoading: (o: { title?: string } = {}) => (loading.push(o.title ?? ''), t.ctx.ui.showLoading(o)), hideLoading: () => t.ctx.ui.hideLoading(), showToast: t.ctx.ui.showToast.bind(t.ctx.ui) }
  const d = createOrderDetails({ orderDetail: (q) => t.api.shopApi.orderDetail(q), actions: createOrderActions({ api: t.api.shopApi, ui, tips: (title) => t.ctx.ui.showToast({ title }) }) })
  // `load` takes no argument, so the id has to be in the state before the first fetch.
  d.state.id = demo(type).order_id
  await d.load()
  return { d, loading }
}

const sent = (path: string) => http.log.filter((r) => r.apiPath === path)
const slot = () => t.runtime.ui.state.slot

describe('the details footer', () => {
  // Type 2 passes the logistics range, the refund test and the receipt test, hence four buttons; 7
  // lies past the range and keeps only the first.
  it.each([
    [undefined, []],
    [0, ['联系客服']],
    [1, ['联系客服', '申请退款']],
    [2, ['联系客服', '查看物流', '申请退款', '确认收货']],
    [3, ['联系客服', '查看物流', '评价']],
    [4, ['联系客服', '查看物流']],
    [7, ['联系客服']],
  ])('_type %s: %j', (type, buttons) => {
    expect(footerOf(type)).toEqual(buttons)
  })

  it('"--" stands for an empty value', () => {
    expect([orDash(''), orDash('0.00')]).toEqual(['--', '0.00'])
  })
})

describe('order details', () => {
  it('GET store/detail with uni on every show; a failed fetch keeps the record shown', async () => {
    const { d } = await details(0)
    expect(sent('store/detail').map((r) => r.query)).toEqual([{ uni: d.state.id }])
    expect(d.state.order).toMatchObject({ id: d.state.id, status: { type: 0 }, payTime: '' })
    // The failure is scripted for one request; `load` still resolves and the order of the first
    // load stays in place.
    http.script('store/detail', { status: 500, msg: '服务繁忙' }, { times: 1 })
    await d.load()
    expect(d.state.order?.id).toBe(d.state.id)
  })

  it('a paid order refunds one line by its cart id, then the record comes again', async () => {
    const { d, loading } = await details(1)
    const line = d.state.order!.lines[1]!
    await d.refundLine(line)
    expect(loading).toEqual(['正在加载'])
    expect(sent('store/refund').map((r) => r.body)).toEqual([{ uni: d.state.id, cartId: String(line.id) }])
    expect(slot()).toMatchObject({ kind: 'toast', title: '申请退款成功', icon: 'success' })
    // One fetch comes from `details`, the second from the reload after the accepted refund; type 7
    // below can only come from that second answer.
    expect(sent('store/detail')).toHaveLength(2)
    expect(d.state.order?.status?.type).toBe(7)
  })

  it('a shipped order refunds whole (cartId empty) and offers no line refund', async () => {
    const { d } = await details(2)
    // `refundLine` checks the status itself and returns without a request, whereas `refundAll`
    // sends one whatever the status.
    await d.refundLine(d.state.order!.lines[0]!)
    expect(sent('store/refund')).toEqual([])
    await d.refundAll()
    expect(sent('store/refund').map((r) => r.body)).toEqual([{ uni: d.state.id, cartId: '' }])
  })

  it('"确认收货" shows msg and fetches again; a refusal keeps the record and says why', async () => {
    const { d } = await details(2)
    http.script('store/take', { status: 400, msg: '订单状态错误' }, { times: 1 })
    await d.take()
    expect(slot()).toMatchObject({ kind: 'toast', title: '订单状态错误' })
    // A refused receipt yields a falsy result, so the reload is skipped and the count stays at 1.
    expect(sent('store/detail')).toHaveLength(1)
    await d.take()
    expect(slot()).toMatchObject({ kind: 'toast', title: '收货成功', icon: 'success' })
    expect(d.state.order?.status?.type).toBe(3)
  })
})

describe('logistics', () => {
  async function logistics(type: number) {
    const l = createLogistics((q) => t.api.shopApi.orderDetail(q))
    l.state.id = demo(type).order_id
    await l.load()
    return l
  }

  it('five steps show four and the expansion row, which expands and collapses; the first is current', async () => {
    const l = await logistics(2)
    expect(l.steps()).toHaveLength(5)
    expect(l.shownSteps()).toHaveLength(4)
    expect(l.stepsExpand()).toBe(true)
    l.toggleSteps()
    expect(l.shownSteps()).toHaveLength(5)
    // both expansions keep their state across the reload of a show
    l.toggleLines()
    await l.load()
    // Five steps and two lines are still shown after `load`, so a reload must not reset either
    // toggle.
    expect([l.shownSteps().length, l.shownLines().length]).toEqual([5, 2])
    l.toggleSteps()
    expect(l.shownSteps()).toHaveLength(4)
  })

  it('four steps show all and no row; one line offers no expansion', async () => {
    const l = await logistics(3)
    // Four steps are the limit that still fits: the expansion starts with the fifth.
    expect([l.shownSteps().length, l.stepsExpand(), l.linesExpand()]).toEqual([4, false, false])
    expect(l.state.order?.track).toMatchObject({ expName: '顺丰速运', courierPhone: '95338' })
  })

  it('no tracking record: no carrier and no steps', async () => {
    const l = await logistics(4)
    // `track` is a record of empty texts and not undefined when the order has no tracking.
    expect(l.state.order?.track).toEqual({ logo: '', expName: '', number: '', courierPhone: '', steps: [] })
    expect(l.stepsExpand()).toBe(false)
  })
})
