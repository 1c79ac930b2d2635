import { beforeEach, describe, expect, it } from 'vitest'
import { FRANCHISE_CHECKED } from '~/standin/demo/franchise/workmates'
import { SITE_RECORDS_CHECKED } from '~/standin/demo/franchise/site-records'
import { withApiStandin, wrapperOf } from '@/test/api'
import { BAD_PARAM, type Endpoint } from './endpoint'
import { ENDPOINTS, MODULE_ENDPOINTS } from './endpoints'
import type { Params } from './form'

const s = withApiStandin()

const PLAIN: Endpoint[] = Object.values(MODULE_ENDPOINTS).flat()
// the locker settles only the user's prizes; the franchise site checks the workmate, minutes and switch values,
// and changes its records and accounts only by the ids and keys it holds (franchise-records.peer.test.ts);
// the demo favourites, benefits and anchor refuse to remove, claim, switch or ban what the user does not hold
const ANCHOR_CHECKED = ['center/zb/setZbAccountShow', 'center/zb/setZbAccount', 'center/zb/zbProhibitionOfDriving']
const REFUSES_OTHERS = new Set(['bady/redeemPoints', 'bady/applyForShipment', ...FRANCHISE_CHECKED, ...SITE_RECORDS_CHECKED, 'bady/delCollect', 'benefits/benefitsReceive', ...ANCHOR_CHECKED])
/**
 * Each pair feeds it.each: the first part fills %s in the title, the second is the endpoint handed
 * to the test.
 */
const named = (list: Endpoint[]) => list.map((ep) => [`${ep.module}.${ep.name}`, ep] as const)

// fields that callers send as lists
const LIST_FIELDS = new Set(['times', 'tName', 'deviceIdList'])
const APPENDED = 'a/../b c'
/**
 * Slashes and the space are percent-encoded while dots stay as they are, so the whole value
 * remains one path segment.
 */
const APPENDED_ON_WIRE = 'a%2F..%2Fb%20c'

/** a record with every field the endpoint names, values that need encoding */
function sample(ep: Endpoint): Params {
  const rec: Params = {}
  // The value contains the field's own name, so two swapped fields would show, and the signs &, =
  // and ? would split the form if they went out unencoded.
  for (const f of ep.sends) rec[f] = LIST_FIELDS.has(f) ? [3, '四'] : `${f} 值&=?`
  if (ep.append) rec[ep.append] = APPENDED
  // An open endpoint passes on fields it does not name, so this extra one has to arrive as well.
  if (ep.open) rec.extra = 'the form of the page'
  return rec
}

/** the record as the stand-in reads it back */
const onWire = (rec: Params) =>
  Object.fromEntries(Object.entries(rec).map(([k, v]) => [k, Array.isArray(v) ? v.map(String) : String(v)]))

/**
 * Fails on two requests as well as on none, so a wrapper that sends twice is caught.
 */
const only = () => {
  expect(s.http.log).toHaveLength(1)
  return s.http.log[0]!
}

describe('the modules', () => {
  it('carry the wrappers of the list, one per name, and the two with logic', () => {
    const counts = Object.fromEntries(Object.entries(s.t.api).map(([m, w]) => [m, Object.keys(w).length]))
    // Written out by hand: adding or removing a wrapper means changing its module's count here.
    expect(counts).toEqual({ device: 34, jobApi: 32, franchiseApi: 41, anchorApi: 7, shopApi: 35, userApi: 56, app: 30, publicApi: 18, offineApi: 30, benefitsApi: 4 })
    // A record holds one function per name, so a repeated name would silently hide one of the two
    // wrappers.
    for (const list of Object.values(MODULE_ENDPOINTS)) expect(new Set(list.map((e) => e.name)).size).toBe(list.length)
    expect(typeof s.t.api.app.getPreviewVideo).toBe('function')
    expect(typeof s.t.api.publicApi.getAgreement).toBe('function')
  })

  it('send no two wrappers to one verb and path', () => {
    const routes = ENDPOINTS.map((e) => `${e.verb} ${e.path}`)
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('mark exactly these as callable signed out', () => {
    const noAuth = ENDPOINTS.filter((e) => e.noAuth).map((e) => `${e.module}.${e.name}`)
    // Compared as sets, so order does not matter, but an endpoint newly marked noAuth fails here
    // until it is added.
    expect(new Set(noAuth)).toEqual(
      new Set([
        'device.getMqttConfig',
        ...['category', 'getBadyDevice', 'getBadyDeviceType', 'storeDetails'].map((n) => `shopApi.${n}`),
        ...['login', 'weixin', 'apple', 'uniLogin', 'registerWebInfo', 'newRevenue'].map((n) => `userApi.${n}`),
        ...['homepage', 'uiConfig', 'getRechargeLuck', 'getWechatJsSdkConfig', 'noticeDes', 'noticeShareConfig', 'refreshDeviceType', 'videoConfig', 'videoDetails', 'videoHot'].map((n) => `app.${n}`),
        ...['getAgreement', 'getPmessage', 'getProductDetailUi', 'goodsShare', 'noticePoPUp', 'smsVerify', 'version', 'webViewShare'].map((n) => `publicApi.${n}`),
        ...['payData', 'offinePay', 'wechatScope', 'getWechatUser', 'getMerchantDevicelist'].map((n) => `offineApi.${n}`),
      ]),
    )
  })
})

describe('every wrapper, signed in', () => {
  it.each(named(PLAIN))('%s sends its verb, path and record', async (_n, ep) => {
    s.t.signIn()
    const rec = sample(ep)
    const res = await wrapperOf(s.t.api, ep)(rec).catch((err: unknown) => (REFUSES_OTHERS.has(ep.path) ? { status: 200 } : err))
    expect(res).toMatchObject({ status: 200 })
    const r = only()
    expect(r.method).toBe(ep.verb.toUpperCase())
    expect(r.path).toBe(`/api/${ep.path}${ep.append ? APPENDED_ON_WIRE : ''}`)
    // A pathOnly endpoint puts its value in the path and sends no record at all, so both query and
    // body must be empty.
    const sent = ep.pathOnly ? {} : onWire(rec)
    expect(ep.verb === 'get' ? r.query : r.body).toEqual(sent)
    // The other side has to stay empty: no body on a get, no query on the rest.
    expect(ep.verb === 'get' ? r.body : r.query).toEqual({})
    expect(r.token).toBe('contract-token')
  })

  // Endpoints that append a field are left out, because without a value they refuse to send; the
  // last group covers that.
  it.each(named(PLAIN.filter((e) => !e.append)))('%s without a record sends an empty one', async (_n, ep) => {
    s.t.signIn()
    await wrapperOf(s.t.api, ep)().catch((err: unknown) => {
      if (!REFUSES_OTHERS.has(ep.path)) throw err
    })
    const r = only()
    expect([r.rawQuery, r.rawBody, r.path]).toEqual(['', '', `/api/${ep.path}`])
  })
})

describe('every wrapper, signed out', () => {
  it.each(named(PLAIN))('%s is sent without a token only when marked noAuth', async (_n, ep) => {
    const call = wrapperOf(s.t.api, ep)(sample(ep))
    if (ep.noAuth) {
      await expect(call).resolves.toMatchObject({ status: 200 })
      expect(only().headers['mo-chuan-yun-kong']).toBeUndefined()
    } else {
      await expect(call).rejects.toEqual({ msg: '未登录' })
      expect(s.http.log).toHaveLength(0)
    }
  })

  it('the stand-in asks a login of exactly the endpoints not marked noAuth', () => {
    for (const ep of ENDPOINTS) {
      const path = ep.path + (ep.append ? APPENDED_ON_WIRE : '')
      // Compares two separate lists, the client's noAuth marks and the server's own rule. The
      // second argument names the endpoint when they disagree.
      expect(s.http.needsLogin(path, ep.verb.toUpperCase()), `${ep.verb} ${path}`).toBe(!ep.noAuth)
    }
  })

  it('a token the server no longer knows meets its sign-in code', async () => {
    // The token is not empty, so the client's own check passes and the server has to refuse it.
    // The homepage call still succeeds, as a stale token does no harm where no login is asked.
    s.t.ctx.store.LOGIN({ token: 'expired' })
    await expect(s.t.api.userApi.center()).rejects.toMatchObject({ status: 410000 })
    await expect(s.t.api.app.homepage()).resolves.toMatchObject({ status: 200 })
  })
})

describe('ids and keys in the path', () => {
  beforeEach(() => s.t.signIn())

  it('incomeDetails puts the id in the path only', async () => {
    await s.t.api.userApi.incomeDetails({ id: 5 })
    expect(only()).toMatchObject({ method: 'GET', path: '/api/center/income/5', rawQuery: '' })
  })

  it('storeCreate posts the whole record to the path of its key', async () => {
    // Unlike incomeDetails, the key goes into the path and stays in the body too.
    await s.t.api.shopApi.storeCreate({ key: 'k1', mark: '', useIntegral: 0, couponId: 0, payType: 'weixin', addressId: 7 })
    expect(only()).toMatchObject({
      method: 'POST',
      path: '/api/store/create/k1',
      body: { key: 'k1', mark: '', useIntegral: '0', couponId: '0', payType: 'weixin', addressId: '7' },
    })
  })

  it('an id with slashes and dots travels as one segment', async () => {
    // Left unencoded, 1/../x would be resolved by URL parsing and the request would end up at
    // center/income/x.
    await expect(s.t.api.userApi.incomeDetails({ id: '1/../x' })).resolves.toMatchObject({ status: 200 })
    const r = only()
    expect(r.apiPath).toBe('center/income/1%2F..%2Fx')
    expect(decodeURIComponent(r.apiPath.split('/').pop()!)).toBe('1/../x')
  })

  const appending = PLAIN.filter((e) => e.append)
  it('seven wrappers append a field', () => {
    expect(appending.map((e) => `${e.name}:${e.append}`).sort()).toEqual(
      ['incomeDetails:id', 'noticeDes:id', 'noticeShareConfig:id', 'storeCreate:key', 'storeDetails:id', 'videoDetails:id', 'videoShare:id'],
    )
  })

  it.each(named(appending))('%s refuses an empty or unusable value without sending', async (_n, ep) => {
    // '.' and '..' are refused outright because encoding leaves dots unchanged, so URL parsing
    // would drop or climb a segment. The remaining values are empty or cannot serve as an id.
    for (const bad of [undefined, null, '', '.', '..', {}, [1], Number.NaN, true]) {
      await expect(wrapperOf(s.t.api, ep)({ ...sample(ep), [ep.append!]: bad }), String(bad)).rejects.toBe(BAD_PARAM)
    }
    await expect(wrapperOf(s.t.api, ep)()).rejects.toBe(BAD_PARAM)
    expect(s.http.log).toHaveLength(0)
  })
})
