import { beforeEach, describe, expect, it } from 'vitest'
import { createContext } from '@/framework/context'
import { withApiStandin } from '@/test/api'
import { apiModules } from './modules'

const s = withApiStandin()
// Signs in with the default token, which the token test below sees as contract-token.
beforeEach(() => {
  s.t.signIn()
})

describe('on the wire', () => {
  it('operateDivide posts its form to device/operate/divide', async () => {
    await s.t.api.device.operateDivide({ oid: 0, tid: 3, siteId: 1 })
    expect(s.http.log[0]).toMatchObject({ method: 'POST', path: '/api/device/operate/divide', rawBody: 'oid=0&tid=3&siteId=1', rawQuery: '' })
  })

  it('account reads and delAccount posts settings/account', async () => {
    await s.t.api.userApi.account()
    await s.t.api.userApi.delAccount()
    expect(s.http.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/settings/account', 'POST /api/settings/account'])
  })

  it('lists go in the bracket form, in a query and in a body, and read back as lists', async () => {
    await s.t.api.shopApi.getCouponList({ type: [3, 4], siteId: 1 })
    // the demo site takes only its own partners and devices: the wire form is what this test reads
    s.http.script('franchise/addPartner', { status: 200, msg: '', data: {} }, { times: 1 })
    await s.t.api.franchiseApi.addPartner({ partner_uid: 8, deviceIdList: [11, 12] })
    const [get, post] = s.http.log
    // Decoded for reading; on the wire the brackets are percent-encoded.
    expect(decodeURIComponent(get!.rawQuery)).toBe('type[]=3&type[]=4&siteId=1')
    // Values read back as text, so the numbers 3 and 4 return as '3' and '4'.
    expect(get!.query).toEqual({ type: ['3', '4'], siteId: '1' })
    expect(decodeURIComponent(post!.rawBody)).toBe('partner_uid=8&deviceIdList[]=11&deviceIdList[]=12')
    expect(post!.body).toEqual({ partner_uid: '8', deviceIdList: ['11', '12'] })
  })

  it('the refusal "000001" of operatePay reaches the caller unchanged', async () => {
    s.http.script('device/operate/pay', { status: 400, msg: '000001' })
    await expect(s.t.api.userApi.operatePay({ oid: 0, price_id: 1, pay_type: 3, site_id: 1, coupon_id: 0 })).rejects.toBe('000001')
  })

  it('a refusal with another code or a sign-in code reaches the caller as the client gives it', async () => {
    // Used up after one call, so the second script answers the next one.
    s.http.script('device/build/empty', { status: 400, msg: '设备维护中' }, { times: 1 })
    await expect(s.t.api.device.deviceEmpty()).rejects.toBe('设备维护中')
    s.http.script('device/build/empty', { status: 410002, msg: '登录过期' })
    // A sign-in code rejects with the whole status and message, where an ordinary refusal gives
    // just the text.
    await expect(s.t.api.device.deviceEmpty()).rejects.toEqual({ status: 410002, msg: '登录过期' })
  })
})

describe('per script context', () => {
  it('one instance per context, each on its own request client', async () => {
    expect(s.t.ctx.get(apiModules)).toBe(s.t.api)
    // Must be created before the later sign-in, since the test relies on this context still
    // holding the earlier token.
    const native = createContext(s.t.runtime, 'native')
    const own = native.get(apiModules)
    expect(own).not.toBe(s.t.api)
    expect(own.device).not.toBe(s.t.api.device)
    // the native page read the token as it stood when it started
    s.t.signIn('later-token')
    await own.device.getFault()
    await s.t.api.device.getFault()
    // In call order: the native context sends the old token, the test app the new one.
    expect(s.http.log.map((r) => r.token)).toEqual(['contract-token', 'later-token'])
  })

  it('the modules cannot be changed by a page', () => {
    expect(Object.isFrozen(s.t.api)).toBe(true)
    expect(Object.isFrozen(s.t.api.userApi)).toBe(true)
  })
})
