import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { HttpStandin } from '../../standin/http/server'
import { createContext } from '../framework/context'
import { createApiTest, startApiStandin, type ApiTest } from '../test/api'
import { apiModules } from './modules'

let http: HttpStandin
let t: ApiTest

beforeAll(async () => {
  http = await startApiStandin()
})
afterAll(() => http.close())
beforeEach(() => {
  http.clearLog()
  http.unscript()
  t = createApiTest(http)
  t.signIn()
})

describe('on the wire', () => {
  it('operateDivide posts its form to device/operate/divide', async () => {
    await t.api.device.operateDivide({ oid: 0, tid: 3, siteId: 1 })
    expect(http.log[0]).toMatchObject({ method: 'POST', path: '/api/device/operate/divide', rawBody: 'oid=0&tid=3&siteId=1', rawQuery: '' })
  })

  it('account reads and delAccount posts settings/account', async () => {
    await t.api.userApi.account()
    await t.api.userApi.delAccount()
    expect(http.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/settings/account', 'POST /api/settings/account'])
  })

  it('lists go in the bracket form, in a query and in a body, and read back as lists', async () => {
    await t.api.shopApi.getCouponList({ type: [3, 4], siteId: 1 })
    await t.api.franchiseApi.addPartner({ partner_uid: 8, deviceIdList: [11, 12] })
    const [get, post] = http.log
    expect(decodeURIComponent(get!.rawQuery)).toBe('type[]=3&type[]=4&siteId=1')
    expect(get!.query).toEqual({ type: ['3', '4'], siteId: '1' })
    expect(decodeURIComponent(post!.rawBody)).toBe('partner_uid=8&deviceIdList[]=11&deviceIdList[]=12')
    expect(post!.body).toEqual({ partner_uid: '8', deviceIdList: ['11', '12'] })
  })

  it('the refusal "000001" of operatePay reaches the caller unchanged', async () => {
    http.script('device/operate/pay', { status: 400, msg: '000001' })
    await expect(t.api.userApi.operatePay({ oid: 0, price_id: 1, pay_type: 3, site_id: 1, coupon_id: 0 })).rejects.toBe('000001')
  })

  it('a refusal with another code or a sign-in code reaches the caller as the client gives it', async () => {
    http.script('device/build/empty', { status: 400, msg: '设备维护中' }, { times: 1 })
    await expect(t.api.device.deviceEmpty()).rejects.toBe('设备维护中')
    http.script('device/build/empty', { status: 410002, msg: '登录过期' })
    await expect(t.api.device.deviceEmpty()).rejects.toEqual({ status: 410002, msg: '登录过期' })
  })
})

describe('per script context', () => {
  it('one instance per context, each on its own request client', async () => {
    expect(t.ctx.get(apiModules)).toBe(t.api)
    const native = createContext(t.runtime, 'native')
    const own = native.get(apiModules)
    expect(own).not.toBe(t.api)
    expect(own.device).not.toBe(t.api.device)
    // the native page read the token as it stood when it started
    t.signIn('later-token')
    await own.device.getFault()
    await t.api.device.getFault()
    expect(http.log.map((r) => r.token)).toEqual(['contract-token', 'later-token'])
  })

  it('the modules cannot be changed by a page', () => {
    expect(Object.isFrozen(t.api)).toBe(true)
    expect(Object.isFrozen(t.api.userApi)).toBe(true)
  })
})
