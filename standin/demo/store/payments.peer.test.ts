// A store customer's payment at the stand-in: the provider page books it once,
// and the store hears it on its topic.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '../../index'
import { storeTopics } from './notices'

const TOKEN = 'tok-store-1'
let s: Standin
/**
 * Filled by the subscription below and never emptied, so the expected lengths are running totals:
 * 2 after the first payment, 4 after the renewal.
 */
const heard: unknown[] = []
beforeAll(async () => {
  s = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
  s.http.tokens.add(TOKEN)
  // Setup waits for done, so the subscription is in place before a test can pay. Calling cb tells
  // the broker that the packet has been handled.
  await new Promise<void>((done) => s.mqtt.aedes.subscribe(storeTopics(1)[0]!, (packet, cb) => {
    heard.push(JSON.parse(packet.payload.toString()))
    cb()
  }, done))
})
afterAll(() => s.close())

/**
 * The origin header matters: the success address in the provider's redirect is expected to start
 * with it.
 */
async function api(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}) {
  const form = new URLSearchParams(params).toString()
  const res = await fetch(`${s.http.url}/api/${path}${method === 'GET' ? `?${form}` : ''}`, {
    method,
    headers: { 'Mo-Chuan-Yun-Kong': `Bearer ${TOKEN}`, 'content-type': 'application/x-www-form-urlencoded', origin: 'http://127.0.0.1:1' },
    body: method === 'GET' ? undefined : form,
  })
  return (await res.json()) as { status: number; data?: any }
}

/**
 * With redirect set to manual, the 303 and its location stay readable instead of fetch following
 * them to the origin's address.
 */
const submit = (order: string) => fetch(`${s.http.url}/provider/pay`, {
  method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `order=${encodeURIComponent(order)}`,
})

describe('a store customer\'s payment at the stand-in', () => {
  it('the provider page books a first payment with its deposit, then a renewal without one; the store hears the sound, then the refresh', async () => {
    // Today's figures start from fixed amounts, so the test compares against a reading taken
    // before the payment.
    const before = (await api('GET', 'offine/order/operatingData')).data
    // Device 1 uses price group 1, whose packages are 11 at 15.00 and 12 at 40.00.
    expect((await api('GET', 'offines/payData', { did: '1' })).data).toMatchObject({ device_status: 1, priceGroup: [{ id: 11, price: '15.00' }, { id: 12 }] })
    const pay = await api('POST', 'offines/offinePay', { did: '1', price_id: '11', pay_type: '2' })
    // For pay type 2 jsConfig is the address of the provider page; for pay type 1, further down,
    // it is an object.
    const address = new URL(pay.data.result.jsConfig)
    const order = address.searchParams.get('order')!
    const page = await (await fetch(address)).text()
    expect(page).toContain('<form method="post" action="/provider/pay">')

    const res = await submit(order)
    expect(res.status).toBe(303)
    expect(res.headers.get('location')).toBe('http://127.0.0.1:1/#/pages/stores/payment/success?id=1')
    // Notices arrive through the broker, apart from the HTTP reply, so the test polls for them.
    await expect.poll(() => heard.length).toBe(2)
    // The order is fixed because ringStore awaits the first publish before it starts the second.
    expect(heard).toEqual([{ type: 'merchant_notice', data: { src: `${s.http.url}/audio/demo-a.wav` } }, { type: 'onSelect' }])

    const orders = (await api('GET', 'offine/order', { page: '1', limit: '20', type: '0', status: '0', searchValue: '' })).data
    // New orders go to the front of the list. The empty orders array means that no renewal has
    // been added yet.
    expect(orders[0]).toMatchObject({ order_id: order, device: { number: 'M1-1' }, status: 1, pay_type: 2, price: '15.00', ya_price: '20.00', orders: [] })
    const income = (await api('GET', 'offine/order/offineOrderTjList', { page: '1', limit: '20' })).data
    expect(income[0]).toMatchObject({ order_id: order, price: '15.00', pay_type: 2 })
    const after = (await api('GET', 'offine/order/operatingData')).data
    expect(after.today_count).toBe(before.today_count + 1)
    // Only the package price counts as income, so 186.00 becomes 201.00 and the 20.00 deposit
    // stays out.
    expect(after.today_income).toBe((Number(before.today_income) + 15).toFixed(2))
    const device = (await api('GET', 'offines/payData', { did: '1' })).data
    expect(device).toMatchObject({ device_status: 2, status_str: '运行中' })
    expect((await api('GET', 'offines/getMerchantDevicelist', { merchant_id: '1' })).data.list[0]).toMatchObject({ id: 1, device_status: 2 })

    // the same order again books nothing and rings nothing
    expect((await submit(order)).status).toBe(303)
    // The first submit took the order out of the pending map, so the second finds nothing to book,
    // though the page still answers with a redirect.
    expect((await api('GET', 'offine/order', { page: '1', limit: '20', type: '0', status: '0', searchValue: '' })).data[1].order_id).not.toBe(order)

    // a renewal through WeChat, reported by the test: one more payment on the running order
    const wx = await api('POST', 'offines/offinePay', { did: '1', price_id: '12', pay_type: '1' })
    expect(wx.data.result.jsConfig).toMatchObject({ appId: 'wx-standin-app' })
    // Reports the latest pending payment of type 1. The second call returns false because none is
    // left.
    expect(await s.storePay.wechatPaid()).toBe(true)
    expect(await s.storePay.wechatPaid()).toBe(false)
    const renewed = (await api('GET', 'offine/order', { page: '1', limit: '20', type: '0', status: '0', searchValue: '' })).data
    // The device's order is still running, so package 12 is added inside it and the order keeps
    // its number. Exactly one entry is expected, so a second booking of the first payment would
    // fail here as well.
    expect(renewed[0]).toMatchObject({ order_id: order, orders: [{ pay_type: 1, price: '40.00' }] })
    await expect.poll(() => heard.length).toBe(4)
  })

  it('an unknown order is refused', async () => {
    // Unlike a repeated order, one that was never opened gets 404.
    expect((await submit('SO-none')).status).toBe(404)
  })

  it('the device list: store 1 with its six devices, any other store without', async () => {
    const one = (await api('GET', 'offines/getMerchantDevicelist', { merchant_id: '1' })).data
    expect(one.merchant).toMatchObject({ merchant_name: '演示门店' })
    expect(one.list).toHaveLength(6)
    expect(one.tips).toBeTruthy()
    // toEqual is exact here: the reply for store 0 must have neither merchant nor tips beside the
    // empty list.
    expect((await api('GET', 'offines/getMerchantDevicelist', { merchant_id: '0' })).data).toEqual({ list: [] })
  })
})
