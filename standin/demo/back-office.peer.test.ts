/*
 * Checks over real HTTP that the back-office calls answer the demo number and refuse a plain user.
 * One server on a free port serves the whole suite: the general endpoints, the sign-in and the
 * role check are installed on it once, and each test then signs in by phone and sends the token it
 * got as the Bearer header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installEndpoints } from './api'
import { DEMO_CODE, DEMO_PHONE } from './accounts'
import { backOfficeEndpoints, installBackOfficeRoles, NO_RIGHT } from './back-office'
import { installSignIn } from './sign-in'
import { startHttpStandin, type HttpStandin } from '../http/server'

let http: HttpStandin
beforeAll(async () => {
  http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  // `installSignIn` returns the accounts, and the role check looks tokens up in that same object;
  // with another one, the tokens of `signIn` would be unknown to it.
  installBackOfficeRoles(http, installSignIn(http))
})
afterAll(() => http.close())

async function call(method: string, path: string, token: string, form = '') {
  const headers = { 'content-type': 'application/x-www-form-urlencoded', 'Mo-Chuan-Yun-Kong': `Bearer ${token}` }
  const get = method === 'GET'
  // Parameters go into the query for GET and into the body otherwise, since `fetch` throws on a
  // GET with a body.
  const res = await fetch(`${http.url}/api/${path}${get && form ? `?${form}` : ''}`, { method, headers, body: get ? undefined : form })
  return (await res.json()) as { status: number; msg: string; data: any }
}

async function signIn(phone: string): Promise<string> {
  await call('POST', 'login/smsVerify', '', `phone=${phone}`)
  return (await call('POST', 'login/mobile', '', `phone=${phone}&captcha=${DEMO_CODE}`)).data.token
}

describe('the demo back offices', () => {
  it('answer the demo number with the demo site and store', async () => {
    const token = await signIn(DEMO_PHONE)
    const tj = await call('GET', 'franchise/tj', token)
    expect(tj).toMatchObject({ status: 200, data: { device: { device_all: 8 }, user: { count: 45 }, agent: { is_agent: 1 } } })
    const center = await call('GET', 'offine/center', token)
    expect(center).toMatchObject({ status: 200, data: { nickname: '演示门店', merchant_number: 'M000001' } })
    const workmates = await call('GET', 'franchise/franchiseUserList', token, 'page=3&limit=20')
    expect(workmates.data).toMatchObject({ count: 45 })
    // 45 workmates at 20 a page fill two pages and leave 5 for the third.
    expect(workmates.data.list).toHaveLength(5)
    const devices = await call('GET', 'offine/device', token, 'page=1&limit=20&status=0')
    expect(devices.data).toHaveLength(6)
    const orders = await call('GET', 'offine/order', token, 'page=2&limit=20&type=0&status=0')
    expect(orders.data).toHaveLength(10)
    expect(orders.data[0].price).toMatch(/^\d+\.\d\d$/)
  })

  it('refuse a plain user on every franchise/ and offine/ call, as the server refuses a missing role', async () => {
    const token = await signIn('13900001111')
    // The loop takes its calls from the endpoint list, so a new back-office endpoint is covered
    // without a change here.
    for (const ep of backOfficeEndpoints()) {
      expect(await call(ep.verb.toUpperCase(), ep.path, token), `${ep.verb} ${ep.path}`).toEqual({ status: 400, msg: NO_RIGHT })
    }
    // what every user may ask stays open
    expect(await call('GET', 'center', token)).toMatchObject({ status: 200 })
    // `offines/` is not a back-office path: the pattern wants a slash right after `offine`.
    expect(await call('GET', 'offines/payData', token, 'did=1')).toMatchObject({ status: 200 })
  })
})
