import { describe, expect, it } from 'vitest'
import { withApiStandin, wrapperOf } from '@/test/api'
import { offineEndpoints } from './endpoints'

const s = withApiStandin()
/**
 * Returns the single logged request and fails if there were none or several, so a stray extra call
 * is noticed.
 */
const only = () => {
  expect(s.http.log).toHaveLength(1)
  return s.http.log[0]!
}

describe('the store module on the wire', () => {
  it('holds thirty wrappers, the five offines/ ones callable signed out', () => {
    expect(offineEndpoints).toHaveLength(30)
    expect(offineEndpoints.filter((e) => e.noAuth).map((e) => e.path)).toEqual(
      ['payData', 'offinePay', 'wechatScope', 'getWechatUser', 'getMerchantDevicelist'].map((n) => `offines/${n}`),
    )
    // The slash matters: offines/payData does not start with offine/, so the two families cannot
    // be mixed up.
    expect(offineEndpoints.filter((e) => !e.noAuth).every((e) => e.path.startsWith('offine/'))).toBe(true)
  })

  it('refund asks with a GET, the order id in the query', async () => {
    s.t.signIn()
    await s.t.api.offineApi.refund({ oid: 5 })
    expect(only()).toMatchObject({ method: 'GET', path: '/api/offine/order/refund', rawQuery: 'oid=5', rawBody: '' })
  })

  it('devic and device share one path, the verb telling the list from the save', async () => {
    s.t.signIn()
    await s.t.api.offineApi.devic({ page: 1, limit: 20, status: 0, searchValue: '' })
    await s.t.api.offineApi.device({ id: 0, name: '新设备' })
    expect(s.http.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/offine/device', 'POST /api/offine/device'])
  })

  it.each([
    ['device', { id: 3, name: '挖掘机', camera_ip: '10.0.0.8' }],
    ['addPriceGroup', { id: 0, title: '标准价', tip: '', pricelist: '[]', merchant_id: 1 }],
    ['addCard', { id: 0, title: '十次卡', label: '[]', add_time: '2024-05-01 10:00:00' }],
  ] as const)('%s posts the whole record, fields the form never shows too', async (name, rec) => {
    s.t.signIn()
    await s.t.api.offineApi[name](rec)
    const r = only()
    expect(r.method).toBe('POST')
    // The form turns each value into text, so id 3 is expected as '3'. Equality over the whole
    // body proves that camera_ip, merchant_id and add_time travel too.
    expect(r.body).toEqual(Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, String(v)])))
  })

  it.each(['storeMqtt', 'center', 'news_status'] as const)('%s sends no parameters at all', async (name) => {
    s.t.signIn()
    await s.t.api.offineApi[name]()
    const r = only()
    expect([r.method, r.rawQuery, r.rawBody]).toEqual(['GET', '', ''])
  })

  it('a range travels as two texts in order under one key', async () => {
    s.t.signIn()
    await s.t.api.offineApi.operatingData({ times: ['2024-05-01', '2024-05-31'] })
    expect(decodeURIComponent(only().rawQuery)).toBe('times[]=2024-05-01&times[]=2024-05-31')
    expect(only().query).toEqual({ times: ['2024-05-01', '2024-05-31'] })
  })

  it('signed out, the offines/ calls go without the token and the offine/ ones send nothing', async () => {
    for (const ep of offineEndpoints) {
      // only() demands exactly one request, so the previous round's entry has to go first.
      s.http.clearLog()
      // Not awaited yet, because each branch expects a different outcome. One record serves all
      // endpoints.
      const call = wrapperOf(s.t.api, ep)({ did: 1 })
      if (ep.noAuth) {
        await expect(call).resolves.toMatchObject({ status: 200 })
        // The token's header must be missing altogether. ep.name labels a failure with the
        // endpoint at fault.
        expect(only().headers['mo-chuan-yun-kong'], ep.name).toBeUndefined()
      } else {
        await expect(call, ep.name).rejects.toEqual({ msg: '未登录' })
        // The rejection comes from the client itself: nothing reached the server.
        expect(s.http.log, ep.name).toHaveLength(0)
      }
    }
  })
})
