import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApiTest, type ApiTest } from '@/test/api'
import { until } from '@/test/popups'
import { installEndpoints } from '~/standin/demo/api'
import { installCart } from '~/standin/demo/cart'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { createCart, DELETING } from './cart'

let http: HttpStandin
let t: ApiTest
let users = 0
beforeAll(async () => {
  http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  installCart(http)
})
afterAll(() => http.close())
beforeEach(() => {
  // The server outlives each test and some scripted answers are set without `times`, so they have
  // to be cleared before the next test.
  http.unscript()
  t = createApiTest(http)
  t.signIn(`cart-${++users}`)
})

/** the page's rules over a fresh user's cart (lines 3 and 5, both chosen), shown once */
async function shown() {
  // One array takes every notice in call order, so a test can compare the whole sequence, such as
  // loading, hide, toast.
  const log: unknown[] = []
  const cart = createCart({
    api: { ...t.api.shopApi, computedCart: (q) => answered(t.api.shopApi.computedCart(q)) },
    showLoading: (title) => log.push(['loading', title]),
    hideLoading: () => log.push('hide'),
    toast: (title) => log.push(['toast', title]),
    openConfirm: (ids) => log.push(['confirm', ids]),
  })
  await cart.load()
  // load() resolves once the lines are in, while the total they triggered is still out. Counting
  // requests alone could return before the price arrives, hence the second condition.
  await until(() => totals().length === 2 && cart.state.numPrice !== '0')
  return { cart, log, state: cart.state }
}

/** every total request's answer, settled or not */
let asked: Promise<unknown>[] = []
function answered<T>(p: Promise<T>): Promise<T> {
  // Only the stored copy swallows a rejection. The cart gets the original promise and still sees
  // the failure, while Promise.all(asked) can wait for everything without throwing.
  asked.push(p.catch(() => {}))
  return p
}
beforeEach(() => void (asked = []))

const sent = (path: string) => http.log.filter((r) => r.apiPath === path)
const totals = () => sent('store/computedCart').map((r) => r.rawBody)

beforeEach(() => http.clearLog())

describe('showing the cart', () => {
  it('asks the total once at creation, then the lines by name, then the total of the chosen lines', async () => {
    const { state } = await shown()
    expect(sent('store/cartList').map((r) => r.rawQuery)).toEqual(['name='])
    // The first request comes from the immediate watch over an empty list. Emptying the already
    // empty list in load() leaves the watched key at '', so it adds none. The comma of "3,5"
    // travels encoded as %2C.
    expect(totals()).toEqual(['cartId=', 'cartId=3%2C5'])
    expect(state.list.map((l) => [l.id, l.check, l.num])).toEqual([[3, true, 1], [5, true, 2]])
    // 49.00 + 2 × 49.90
    expect(state.numPrice).toBe('148.80')
  })

  it('every show empties the list first and asks again, with the search text', async () => {
    const { cart, state } = await shown()
    state.where.name = '帆布'
    // Not awaited on purpose: load() empties the list synchronously before its first await, and
    // the next line checks that moment.
    const loading = cart.load()
    expect(state.list).toEqual([])
    await loading
    expect(sent('store/cartList').map((r) => r.query.name)).toEqual(['', '帆布'])
    expect(state.list.map((l) => l.id)).toEqual([5])
    // The watched key goes from "3:1,5:2" to "" and then to "5:2", and each change sends a total,
    // making four with the two from shown().
    await until(() => totals().length === 4)
    // emptied (nothing chosen), then the new list
    expect(totals().slice(2)).toEqual(['cartId=', 'cartId=5'])
  })

  it('a failed list stays empty, a failed total keeps the last one', async () => {
    const { cart, state } = await shown()
    http.script('store/computedCart', { status: 500, msg: 'down' })
    cart.toggle(3)
    await until(() => totals().length === 3)
    expect(state.numPrice).toBe('148.80')
    http.script('store/cartList', { status: 500, msg: 'down' })
    // load() catches the failure itself, so this await does not throw; the list was emptied before
    // the request went out.
    await cart.load()
    expect(state.list).toEqual([])
  })
})

describe('quantities', () => {
  it('a chosen line: store/num, one total at once and one after it is stored', async () => {
    const { cart, state } = await shown()
    await cart.setNum(5, 3)
    expect(sent('store/num').map((r) => r.body)).toEqual([{ id: '5', number: '3' }])
    await until(() => totals().length === 4)
    // For totals this finds the fourth request, index 3, by object identity; the third may precede
    // store/num and would prove nothing. The price awaited below is 49.00 + 3 × 49.90 = 198.70.
    const at = (p: string) => http.log.findIndex((r) => r.apiPath === p && (p !== 'store/computedCart' || r === sent(p)[3]))
    expect(at('store/computedCart')).toBeGreaterThan(at('store/num'))
    await until(() => state.numPrice === '198.70')
  })

  it('when the first total answers last, the second stays shown', async () => {
    const { cart, state } = await shown()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // the first total was computed before the quantity was stored
    http.script('store/computedCart', async () => (await gate, { status: 200, data: { price: '148.80' } }), { times: 1 })
    const changed = cart.setNum(5, 3)
    await changed
    await until(() => state.numPrice === '198.70')
    // Two totals from shown() and two from setNum; the third is still held at the gate.
    expect(asked).toHaveLength(4)
    release()
    // The late 148.80 must have come back before the price is checked, and the extra microtask
    // turn lets total() handle it. total() drops it because its number is no longer the latest.
    await Promise.all(asked)
    await Promise.resolve()
    expect(state.numPrice).toBe('198.70')
  })

  it('an unchosen line is stored without a total; a refusal keeps the number and shows the text', async () => {
    const { cart, state, log } = await shown()
    cart.toggle(5)
    await until(() => totals().length === 3)
    // The watched key covers chosen lines only, so it stays "3:1" here, and setNum skips its
    // closing total for an unchosen line.
    await cart.setNum(5, 4)
    expect(sent('store/num')).toHaveLength(1)
    expect(totals()).toHaveLength(3)
    await cart.setNum(5, 99)
    expect(log).toContainEqual(['toast', '库存不足'])
    // setNum writes the number before posting and does not roll it back on a refusal.
    expect(state.list.find((l) => l.id === 5)!.num).toBe(99)
    expect(totals()).toHaveLength(3)
  })
})

describe('manage mode and checkout', () => {
  it('a line\'s delete icon posts its id and takes it off without a reload, the other marks kept', async () => {
    const { cart, state, log } = await shown()
    cart.toggle(5)
    await cart.removeLine(3)
    expect(log).toEqual([['loading', DELETING], 'hide'])
    expect(sent('store/del').map((r) => r.rawBody)).toEqual(['ids=3'])
    expect(sent('store/cartList')).toHaveLength(1)
    expect(state.list.map((l) => [l.id, l.check])).toEqual([[5, false]])
  })

  it('"删除" posts the chosen ids and reloads; with none chosen ids go empty and the refusal shows', async () => {
    const { cart, state, log } = await shown()
    await cart.removeChosen()
    expect(sent('store/del').map((r) => r.rawBody)).toEqual(['ids=3%2C5'])
    expect(sent('store/cartList')).toHaveLength(2)
    expect(state.list).toEqual([])
    // The first deletion emptied the cart, so joinIds has nothing to join. The refusal makes
    // remove() return false, and no further reload follows.
    await cart.removeChosen()
    expect(sent('store/del').map((r) => r.rawBody)).toEqual(['ids=3%2C5', 'ids='])
    expect(log.slice(-3)).toEqual([['loading', DELETING], 'hide', ['toast', '请选择要删除的商品']])
  })

  it('"全选" flips all; on an empty cart it marks nothing and "结算" does nothing', async () => {
    const { cart, state, log } = await shown()
    cart.toggleAll()
    expect(state.list.every((l) => !l.check)).toBe(true)
    cart.checkout()
    expect(log).toEqual([])
    cart.toggleAll()
    expect(cart.allChosen.value).toBe(true)
    cart.checkout()
    expect(log).toEqual([['confirm', '3,5']])
    http.script('store/cartList', { status: 200, data: { cartInfo: [] } })
    await cart.load()
    cart.toggleAll()
    // every() is true for an empty array, so allChosen also requires at least one line.
    expect(cart.allChosen.value).toBe(false)
    cart.checkout()
    expect(log).toHaveLength(1)
  })

  it('lines that do not read are dropped', async () => {
    http.script('store/cartList', { status: 200, data: { cartInfo: [null, { id: {} }, { id: 9, cart_num: 'x', productInfo: 'bad' }] } })
    // shown() cannot be used here: the surviving line is unchosen, so the second total it waits
    // for would never be sent.
    const cart = createCart({ api: t.api.shopApi, showLoading() {}, hideLoading() {}, toast() {}, openConfirm() {} })
    await cart.load()
    expect(cart.state.list.map((l) => [l.id, l.num, l.name, l.check])).toEqual([[9, 1, '', false]])
  })
})
