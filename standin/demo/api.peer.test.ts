import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ENDPOINTS } from '@/api/endpoints'
import { FREE_PORTS, startStandin, type Standin } from '../index'
import { startHttpStandin, type HttpStandin } from '../http/server'
import { DEMO_CODE, DEMO_PHONE } from './accounts'
import { installEndpoints } from './api'
import { FRANCHISE_CHECKED } from './franchise/workmates'
import { SITE_RECORDS_CHECKED } from './franchise/site-records'

const CHECKED = new Set(['login/smsVerify', 'login/mobile', 'login/weixin', 'login/apple', 'login/uniLogin', 'captchaLoginVerify', 'settings/phone', 'store/add', 'settings/nickname', 'settings/address'])
// the locker settles only the user's deposited prizes (src/pages/shops/order_confirm_device/settle.peer.test.ts)
for (const path of ['bady/redeemPoints', 'bady/applyForShipment']) CHECKED.add(path)
// the cart checks its lines, keys and orders (src/pages/shops/cart/cart.peer.test.ts, order_confirm/confirm.peer.test.ts)
for (const path of ['store/num', 'store/del', 'store/confirm', 'store/create/', 'store/paySuccessAfterInfo']) CHECKED.add(path)
// the favourites remove and the benefits claim only what the user holds (goods_collection/favourites.peer.test.ts, benefit/benefits.peer.test.ts)
for (const path of ['bady/delCollect', 'benefits/benefitsReceive']) CHECKED.add(path)
// the demo anchor switches, adds and bans only what it is sent (anchor/promotion/promotion.peer.test.ts, workmate/workmates.peer.test.ts)
for (const path of ['center/zb/setZbAccountShow', 'center/zb/setZbAccount', 'center/zb/zbProhibitionOfDriving']) CHECKED.add(path)
// a withdrawal request is checked against the account's balance and bindings (src/api/cash.peer.test.ts)
CHECKED.add('center/cash')
// the franchise site checks the workmate, the minutes and the switch value it is sent (src/pages/franchise/)
for (const path of FRANCHISE_CHECKED) CHECKED.add(path)
// the site's records and accounts check the ids and keys they are sent (src/api/franchise-records.peer.test.ts)
for (const path of SITE_RECORDS_CHECKED) CHECKED.add(path)
// the store's price groups and cards check the group and the list they are sent (store/groups.peer.test.ts)
for (const path of ['offine/device/priceGroupInfo', 'offine/device/addPriceGroup', 'offine/device/delPriceGroup', 'offine/card/getCardInfo', 'offine/card/addCard', 'offine/card/merchantCardSetDel']) CHECKED.add(path)
// the goods orders check the order and its status (src/pages/shops/order_goods/orders.peer.test.ts, order_details/details.peer.test.ts)
for (const path of ['store/detail', 'store/cancel', 'store/take', 'store/pay', 'store/refund', 'store/againAddCar', 'store/reply']) CHECKED.add(path)
// the payout accounts and the real-name check judge what they are sent (payout-kyc.peer.test.ts)
for (const path of ['settings/ali', 'settings/bank', 'settings/weixin/bind', 'settings/weixin/out', 'settings/realname/kyc', 'settings/faceValid']) CHECKED.add(path)

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

async function call(base: string, method: string, path: string, form = '', token = '') {
  const headers: Record<string, string> = { ...FORM, ...(token ? { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` } : {}) }
  const get = method === 'GET'
  const res = await fetch(`${base}/api/${path}${get && form ? `?${form}` : ''}`, { method, headers, body: get ? undefined : form })
  return { http: res.status, body: await res.json() }
}

describe('the stand-in of npm start', () => {
  let s: Standin
  beforeAll(async () => {
    s = await startStandin({ ports: FREE_PORTS })
  })
  afterAll(() => s.close())

  it('answers every endpoint with a demo envelope once signed in by its demo sign-in', async () => {
    await call(s.http.url, 'POST', 'login/smsVerify', `phone=${DEMO_PHONE}`)
    const signIn = await call(s.http.url, 'POST', 'login/mobile', `phone=${DEMO_PHONE}&captcha=${DEMO_CODE}`)
    const token = signIn.body.data.token
    expect(token).toBeTruthy()
    // the sign-in, phone and locker endpoints check what they are sent (sign-in.peer.test.ts), as the cart's
    // addition does (goods-sku/sku.peer.test.ts)
    for (const ep of ENDPOINTS.filter((e) => !CHECKED.has(e.path))) {
      const path = ep.path + (ep.append ? '7' : '')
      const r = await call(s.http.url, ep.verb.toUpperCase(), path, '', token)
      expect(r, `${ep.verb} ${path}`).toMatchObject({ http: 200, body: { status: 200 } })
      expect(r.body, `${ep.verb} ${path}`).toHaveProperty('data')
    }
  })

  it('pay replies follow the pay type', async () => {
    const { data } = (await call(s.http.url, 'POST', 'login/uniLogin', 'openid=o&access_token=a')).body
    const pay = async (form: string) => (await call(s.http.url, 'POST', 'device/operate/pay', form, data.token)).body.data
    expect(await pay('pay_type=3')).toEqual({ status: 'SUCCESS', result: {} })
    expect((await pay('pay_type=1')).result.jsConfig).toBeTruthy()
    expect((await pay('pay_type=2')).result.jsConfig).toBeTruthy()
    expect(data.status).toBe(1)
  })
})

describe('hand-written routes over the demo answers', () => {
  let http: HttpStandin
  beforeEach(async () => {
    http = await startHttpStandin({ port: 0 })
  })
  afterEach(() => http.close())
  const data = async (method: string, path: string) => (await call(http.url, method, path)).body.data

  it('win whether installed before or after, for any verb, exact or by a last "*" segment', async () => {
    http.route('homepage', () => ({ status: 200, data: 'before' }))
    installEndpoints(http)
    http.route('center/pmessage', () => ({ status: 200, data: 'after' }), 'GET')
    http.route('notice/*', (req) => ({ status: 200, data: `notice ${req.apiPath}` }), 'GET')
    expect(await data('GET', 'homepage')).toBe('before')
    expect(await data('GET', 'center/pmessage')).toBe('after')
    expect(await data('GET', 'notice/5')).toBe('notice notice/5')
    // a hand-written "*" route answers before an exact demo answer too
    expect(await data('GET', 'notice/noticePoPUp')).toBe('notice notice/noticePoPUp')
    expect(await data('GET', 'video/hot')).toMatchObject({ hot: expect.any(Array) })
  })

  it('within one table an exact route beats a "*" route; a "*" stands for one segment only', async () => {
    http.route('a/*', () => ({ status: 200, data: 'any' }))
    http.route('a/b', () => ({ status: 200, data: 'exact' }))
    expect([await data('GET', 'a/b'), await data('POST', 'a/c')]).toEqual(['exact', 'any'])
    expect((await call(http.url, 'GET', 'a/b/c')).http).toBe(404)
  })
})
