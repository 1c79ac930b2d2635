import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { createTestApp, type TestApp } from '@/test/platform'

let http: HttpStandin
let t: TestApp

beforeAll(async () => {
  http = await startHttpStandin()
})
afterAll(() => http.close())

beforeEach(async () => {
  // The server outlives the single test, so its log and scripted answers are wiped here; otherwise
  // the exact log lengths below would count requests of earlier tests.
  http.clearLog()
  http.unscript()
  t = createTestApp({ httpUrl: http.url })
  // Gives each test the same single page to start from, so a later look at the stack shows whether
  // a call redirected.
  await t.runtime.router.switchTab('/pages/index/index')
})
afterEach(() => vi.useRealTimers())

const ok = (data: unknown = {}) => ({ status: 200, msg: '', data })
const top = () => t.runtime.router.top!.fullPath

describe('signed out', () => {
  it('sends nothing without noAuth, rejects each call and relaunches sign-in once', async () => {
    const relaunch = vi.spyOn(t.runtime.router, 'reLaunch')
    // No token is held and noAuth is not given, so each call fails before anything is sent. All
    // five ask for the sign-in page, and the debounce lets one of them through.
    const calls = [1, 2, 3, 4, 5].map((i) => t.ctx.apiClient.post(`device/operate/divide${i}`, { i }))
    const results = await Promise.allSettled(calls)
    // A call that resolved would map to false and break the comparison, so this also proves that
    // none of the five succeeded.
    expect(results.map((r) => r.status === 'rejected' && r.reason)).toEqual(Array(5).fill({ msg: '未登录' }))
    expect(http.log).toHaveLength(0)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/users/login/index')
    expect(top()).toBe('/pages/users/login/index')
  })

  it('does not relaunch the sign-in page when it is already the only page', async () => {
    await t.runtime.router.reLaunch('/pages/users/login/index')
    const first = t.runtime.router.top
    http.script('login/mobile', { status: 410000, msg: '登录过期' })
    // noAuth gets the call past the token check, so it is the answer 410000 that asks for sign-in.
    // The identity check below would notice a relaunch that put a new page in place of the old
    // one.
    await expect(t.ctx.apiClient.post('login/mobile', {}, { noAuth: true })).rejects.toMatchObject({ status: 410000 })
    expect(t.runtime.router.top).toBe(first)
  })
})

describe('headers and parameters', () => {
  it('carries the token only while one is held, brand and version always', async () => {
    // Scripted once without a times limit, this answer serves all four requests below.
    http.script('any', ok())
    await t.ctx.apiClient.get('any', { a: 1 }, { noAuth: true })
    t.ctx.store.LOGIN({ token: 'tok-1' })
    await t.ctx.apiClient.get('any', {}, { noAuth: true })
    await t.ctx.apiClient.post('any', { b: '中 文', list: [3, 4] })
    t.ctx.store.LOGIN({ token: '' })
    await t.ctx.apiClient.get('any', {}, { noAuth: true })
    const [a, b, c, d] = http.log
    expect([a, b, c, d].map((r) => r!.headers['mo-chuan-yun-kong'])).toEqual([undefined, 'Bearer tok-1', 'Bearer tok-1', undefined])
    for (const r of http.log) {
      expect(r.headers['header-brand']).toBe('android')
      expect(r.headers['header-version']).toBe('3.0.9')
    }
    expect(a).toMatchObject({ method: 'GET', query: { a: '1' } })
    // The body travels as a form, which has no number type, so 3 and 4 come back as '3' and '4'.
    expect(c).toMatchObject({ method: 'POST', body: { b: '中 文', list: ['3', '4'] } })
    expect(c!.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('sends the verbs fetch can send and refuses trace and connect without sending', async () => {
    http.script('v', ok())
    for (const verb of ['options', 'get', 'post', 'put', 'head', 'delete'] as const) {
      const r = t.ctx.apiClient[verb]('v', {}, { noAuth: true, noVerify: true })
      // A HEAD answer carries no body, so how this call settles is left open; the log below only
      // has to show that it was sent.
      await (verb === 'head' ? r.catch(() => {}) : r)
    }
    expect(http.log.map((r) => r.method)).toEqual(['OPTIONS', 'GET', 'POST', 'PUT', 'HEAD', 'DELETE'])
    // The fetch standard forbids both methods. The failure arises inside the request and is
    // reported like a lost network, and the log stays at the six entries from the loop.
    await expect(t.ctx.apiClient.trace('v', {}, { noAuth: true })).rejects.toBe('请求失败')
    await expect(t.ctx.apiClient.connect('v', {}, { noAuth: true })).rejects.toBe('请求失败')
    expect(http.log).toHaveLength(6)
  })

  it.each(['get', 'head'] as const)('%s sends its parameters in the query, and no body', async (verb) => {
    http.script('q', ok())
    // The path already holds a '?', so the parameters must be joined with '&': q?x=0 becomes
    // q?x=0&a=1 and so on. A second '?' would spoil the value of x.
    await t.ctx.apiClient[verb]('q?x=0', { a: 1, b: '中 文' }, { noAuth: true, noVerify: true }).catch(() => {})
    expect(http.log[0]).toMatchObject({ method: verb.toUpperCase(), query: { x: '0', a: '1', b: '中 文' } })
    expect(http.log[0]!.headers['content-length'] ?? '0').toBe('0')
  })
})

describe('the envelope', () => {
  const call = (noVerify = false) => t.ctx.apiClient.get('e', {}, { noAuth: true, noVerify })

  it.each([
    ['status 500 with a message', { status: 500, msg: '余额不足' }, '余额不足'],
    ['status 500 without a message', { status: 500, msg: '' }, '系统错误'],
    ['HTTP 502 with an HTML page', { http: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }, '系统错误'],
    ['an empty body', { http: 200, body: '' }, '系统错误'],
  ])('%s rejects with its text', async (_n, answer, reason) => {
    http.script('e', answer)
    // The HTML page and the empty body are no envelopes, so they end in the general text; the two
    // status 500 rows are envelopes and differ only in whether msg has text to show.
    await expect(call()).rejects.toBe(reason)
    expect(top()).toBe('/pages/index/index')
  })

  // Turning a nested list into text recurses once per level, so a client that simply called
  // String() on this msg could run out of stack and reject with a RangeError instead of the
  // expected text.
  const deepList = '['.repeat(200000) + ']'.repeat(200000)
  it.each<[string, unknown]>([
    ['a msg that is a record', { status: 500, msg: { text: '余额不足' } }],
    ['a msg that String() refuses', { status: 500, msg: { toString: 0 } }],
    ['a msg that is a list', { status: 500, msg: ['余额不足'] }],
    ['a msg that is a number', { status: 500, msg: 404 }],
    ['a msg that is yes', { status: 500, msg: true }],
    ['a msg nested very deep', { http: 200, body: `{"status":500,"msg":${deepList}}` }],
  ])('%s rejects with 系统错误', async (_n, answer) => {
    http.script('e', answer as never)
    await expect(call()).rejects.toBe('系统错误')
  })

  it('resolves the whole envelope on 200, also without data and under HTTP 500', async () => {
    // With times: 1 the answer is used up by the first call, and the next script takes over for
    // the second.
    http.script('e', { status: 200, msg: 'ok' }, { times: 1 })
    await expect(call()).resolves.toEqual({ status: 200, msg: 'ok' })
    // The client judges the status inside the body, not the HTTP status, so an envelope with 200
    // under HTTP 500 still counts as success.
    http.script('e', { http: 500, body: JSON.stringify({ status: 200, msg: '', data: [1] }) })
    await expect(call()).resolves.toEqual({ status: 200, msg: '', data: [1] })
  })

  it.each([410000, 410001, 410002, 410003, 490001])('%i relaunches sign-in and rejects with the envelope', async (status) => {
    http.script('e', { status, msg: '请登录' })
    await expect(call()).rejects.toEqual({ status, msg: '请登录' })
    expect(t.runtime.router.stack.map((p) => p.fullPath)).toEqual(['/pages/users/login/index'])
  })

  it('410002 with noVerify resolves and stays', async () => {
    http.script('e', { status: 410002, msg: 'x' })
    // noVerify is looked at before the sign-in codes, so the same 410002 that relaunches above is
    // handed back here as a plain result.
    await expect(call(true)).resolves.toMatchObject({ status: 410002 })
    expect(top()).toBe('/pages/index/index')
  })

  it('420001 opens phone binding over the page', async () => {
    http.script('e', { status: 420001, msg: '请绑定手机号' })
    await expect(call()).rejects.toMatchObject({ status: 420001 })
    // Binding is opened with navigateTo, which keeps the index page underneath, whereas sign-in
    // replaces the whole stack.
    expect(t.runtime.router.stack.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/users/upphone/index?isBind=1'])
    expect(t.runtime.router.top!.options).toEqual({ isBind: '1' })
  })

  it('a burst of sign-in codes relaunches once; a later one again', async () => {
    // Only Date is faked: the debounce window can be moved by hand while the real network exchange
    // keeps its own timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    const relaunch = vi.spyOn(t.runtime.router, 'reLaunch')
    http.script('e', { status: 410000, msg: '' })
    await Promise.allSettled([call(), call(), call(), call()])
    expect(relaunch).toHaveBeenCalledTimes(1)
    // Leaves the sign-in page first, since toLogin does nothing while that is the only page. The
    // spy counts this relaunch too, hence 3 below: one for the burst, this one, and one after the
    // 800 ms.
    await t.runtime.router.reLaunch('/pages/index/index')
    vi.advanceTimersByTime(800)
    await call().catch(() => {})
    expect(relaunch).toHaveBeenCalledTimes(3)
  })

  it('no answer within 60000 ms rejects with 请求失败', async () => {
    http.script('e', { hang: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = call()
    const settled = vi.fn()
    // Besides recording the moment of failure, this handler keeps the rejection from being
    // reported as unhandled before the last line awaits it.
    p.catch(settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toBe('请求失败')
  })

  it('a refused connection rejects with 请求失败', async () => {
    // A separate app is pointed at a local port where nothing is expected to listen, so the
    // connection itself fails rather than the answer.
    const dead = createTestApp({ httpUrl: 'http://127.0.0.1:1' })
    await expect(dead.ctx.apiClient.get('x', {}, { noAuth: true })).rejects.toBe('请求失败')
  })
})
