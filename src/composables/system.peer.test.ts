import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { HttpStandin } from '~/standin/http/server'
import type { BusEvent } from '@/framework/bus-events'
import type { ScriptContext } from '@/framework/context'
import type { Platform } from '@/platform'
import { withApiStandin } from '@/test/api'
import { createTestApp, type TestApp } from '@/test/platform'
import { createMemoryKeyValue, createStorage } from '@/platform/web/storage'
import { defaultFlags, useSystem, type SystemMixin } from './system'

const s = withApiStandin()
let http: HttpStandin
let t: TestApp
beforeEach(() => {
  ;({ http, t } = s)
})

/** a carrier of the mixin, alive until stopped */
function carrier(ctx: ScriptContext = t.ctx): SystemMixin & { stop(): void } {
  // The watcher and the bus listener belong to this scope, so stopping it ends both, as unmounting
  // a component would.
  const scope = effectScope()
  const mixin = scope.run(() => useSystem(ctx))!
  return { ...mixin, stop: () => scope.stop() }
}

/** a later start of the app on the same storage */
const restart = (httpUrl: string) => createTestApp({ httpUrl, platform: { storage: t.platform.storage } as Partial<Platform> })

/**
 * Keeps the argument list of each event: "upSystem" gives one-element lists, "systemOk" gives the
 * record and its status.
 */
function events(ctx: ScriptContext, name: BusEvent) {
  const got: unknown[][] = []
  ctx.bus.on(name, (...args) => got.push(args))
  return got
}

describe('flags', () => {
  it('a first start without cache holds the defaults and raises nothing', async () => {
    const ups = events(t.ctx, 'upSystem')
    const c = carrier()
    // Watchers run in a later flush, so without this wait the empty `ups` would prove nothing.
    await nextTick()
    expect(c.system.value).toEqual(defaultFlags())
    expect(c.system.value).toMatchObject({ status: 0, appleLogin: true, wxPay: false })
    expect(ups).toEqual([])
  })

  it('status 1 with wxPay: stored, "systemOk"(record, 1), each live carrier raises "upSystem" once', async () => {
    http.script('uiConfig', { status: 200, msg: '', data: { status: 1, wxPay: true } })
    const [a, b, gone] = [carrier(), carrier(), carrier()]
    gone.stop()
    const oks = events(t.ctx, 'systemOk')
    const ups = events(t.ctx, 'upSystem')
    await expect(a.upSystemData()).resolves.toEqual({ status: 1, wxPay: true })
    await nextTick()
    expect(t.platform.storage.get('system')).toEqual({ status: 1, wxPay: true })
    expect(oks).toEqual([[{ status: 1, wxPay: true }, 1]])
    // Two entries for the two live carriers. The asking one sets its ref twice, after the answer
    // and again on "systemOk", but both fall into one flush and so raise a single event.
    expect(ups).toEqual([[{ status: 1, wxPay: true }], [{ status: 1, wxPay: true }]])
    for (const c of [a, b]) expect(c.system.value).toEqual({ status: 1, wxPay: true })
    expect(gone.system.value.wxPay).toBe(false)
    // carriers hold copies of their own
    a.system.value.wxPay = false
    expect(b.system.value.wxPay).toBe(true)
  })

  it('after a reload with the server down, the cached wxPay still holds', async () => {
    http.script('uiConfig', { status: 200, msg: '', data: { status: 1, wxPay: true } })
    await carrier().upSystemData()
    // Nothing answers at this address, so the flags can only come from storage.
    const later = restart('http://127.0.0.1:1')
    const ups = events(later.ctx, 'upSystem')
    const c = carrier(later.ctx)
    expect(c.system.value.wxPay).toBe(true)
    // The request rejects before the ref is touched, which leaves the cached flags in force.
    await expect(c.upSystemData()).rejects.toBe('请求失败')
    await nextTick()
    expect(c.system.value).toEqual({ status: 1, wxPay: true })
    // taking the cached flags at creation counts as a change
    expect(ups).toEqual([[{ status: 1, wxPay: true }]])
  })

  it('status 0 is taken now but not at the next start', async () => {
    http.script('uiConfig', { status: 200, msg: '', data: { status: 0, wxPay: true } })
    const c = carrier()
    await c.upSystemData()
    expect(c.system.value).toEqual({ status: 0, wxPay: true })
    // Status 0 is stored like any other; it is the read at the next start that passes it over, so
    // the defaults return.
    expect(t.platform.storage.get('system')).toEqual({ status: 0, wxPay: true })
    expect(carrier(restart(http.url).ctx).system.value).toEqual(defaultFlags())
  })

  it('a record without appleLogin reads it as false', async () => {
    http.script('uiConfig', { status: 200, msg: '', data: { status: 1, wxLogin: true } })
    const c = carrier()
    await c.upSystemData()
    // The answer replaces the flags whole instead of being merged into the defaults, so the
    // default `appleLogin: true` does not survive it.
    expect(!!c.system.value.appleLogin).toBe(false)
    // This second carrier starts from the record just cached, where the flag is simply absent.
    expect(carrier().system.value.appleLogin).toBeUndefined()
  })

  it('is asked signed out with brand and version and no token header', async () => {
    await expect(carrier().upSystemData()).resolves.toMatchObject({ status: 1, wxPay: true, apply: true })
    expect(http.log).toHaveLength(1)
    const [req] = http.log
    expect(req).toMatchObject({ method: 'GET', apiPath: 'uiConfig', query: { brand: 'android', version: '3.0.9' }, token: '' })
    expect(req!.headers['mo-chuan-yun-kong']).toBeUndefined()
  })

  it.each([
    ['no data', { status: 200, msg: '' }],
    ['data null', { status: 200, msg: '', data: null }],
    ['a list', { status: 200, msg: '', data: [1] }],
    ['a text', { status: 200, msg: '', data: 'on' }],
  ])('an answer with %s fails: flags unchanged, nothing raised or stored', async (_n, answer) => {
    http.script('uiConfig', answer)
    const c = carrier()
    const raised = [...events(t.ctx, 'systemOk'), ...events(t.ctx, 'upSystem')]
    await expect(c.upSystemData()).rejects.toBe('系统错误')
    await nextTick()
    expect(c.system.value).toEqual(defaultFlags())
    expect(raised).toEqual([])
    expect(t.platform.storage.get('system')).toBeUndefined()
  })

  it.each([
    ['a text', 'x'],
    ['a list', [{ status: 1 }]],
    ['a record with status 0', { status: 0, wxPay: true }],
    ['a record without status', { wxPay: true }],
  ])('a stored value that is %s counts as no cache', (_n, stored) => {
    // Two ways lead to the defaults: the text and the list do not read as flags at all, while the
    // two records read well but have a status that counts as 0.
    t.platform.storage.set('system', stored)
    expect(carrier().system.value).toEqual(defaultFlags())
  })

  it('a failed request changes nothing and raises nothing', async () => {
    http.script('uiConfig', { status: 500, msg: '服务维护中' })
    const c = carrier()
    const raised = events(t.ctx, 'systemOk')
    // The caller gets the server's own message here; "系统错误" is kept for answers that arrive but do
    // not read as flags.
    await expect(c.upSystemData()).rejects.toBe('服务维护中')
    expect(raised).toEqual([])
    expect(c.system.value).toEqual(defaultFlags())
  })

  // nesting far deeper than any stack: writing or watching such a record overflows
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)
  // Puts the data into the body as text, so the deeply nested value never has to be built or
  // serialised in the test.
  const raw = (data: string) => ({ http: 200, body: `{"status":200,"msg":"","data":${data}}` })
  const GOOD = { status: 1, wxPay: true }

  // Each answer breaks one rule of `readFlags`: the kind of the status, the kind of a flag, the
  // bounds, or being a record. Ten levels exceed the allowed depth of 4, and 64 * 1024 characters
  // exceed the allowed 16 * 1024.
  it.each<[string, unknown]>([
    ['a status that Number() refuses', { status: 200, msg: '', data: { status: { toString: 0 }, wxPay: true } }],
    ['a status that is a list', { status: 200, msg: '', data: { status: [1], wxPay: true } }],
    ['a status that is no number', { status: 200, msg: '', data: { status: 'on', wxPay: true } }],
    ['a flag that is a record', { status: 200, msg: '', data: { status: 1, wxPay: { toString: 0 } } }],
    ['a record nested very deep', raw(`{"status":1,"wxPay":true,"extra":${deep(200000)}}`)],
    ['a record nested deeper than flags go', raw(`{"status":1,"extra":${deep(10)}}`)],
    ['a record far too large for flags', { status: 200, msg: '', data: { status: 1, note: 'x'.repeat(64 * 1024) } }],
    ['a list', { status: 200, msg: '', data: [GOOD] }],
    ['a text', { status: 200, msg: '', data: '{"status":1}' }],
  ])('%s: a failed request, the cache as it was; the next launch asks again and works', async (_n, answer) => {
    // A good cache is in place beforehand, so the test can tell a cache left alone from one
    // overwritten or cleared.
    t.platform.storage.set('system', GOOD)
    http.script('uiConfig', answer as never, { times: 1 })
    const c = carrier()
    const raised = [...events(t.ctx, 'systemOk'), ...events(t.ctx, 'upSystem')]
    await expect(c.upSystemData()).rejects.toBe('系统错误')
    await nextTick()
    expect(raised).toEqual([])
    expect(c.system.value).toEqual(GOOD)
    expect(t.platform.storage.get('system')).toEqual(GOOD)

    http.script('uiConfig', { status: 200, msg: '', data: { status: 1, apply: true } })
    const later = carrier(restart(http.url).ctx)
    expect(later.system.value).toEqual(GOOD)
    // The new record takes the place of the cached one, so `wxPay` is gone afterwards and not
    // carried over.
    await expect(later.upSystemData()).resolves.toEqual({ status: 1, apply: true })
    expect(t.platform.storage.get('system')).toEqual({ status: 1, apply: true })
  })

  it.each([
    ['a status that Number() refuses', '{"status":{"toString":0},"wxPay":true}'],
    ['a flag that is a record', '{"status":1,"wxPay":{"toString":0}}'],
    ['a record nested very deep', `{"status":1,"extra":${deep(200000)}}`],
  ])('a stored record with %s is dropped at launch, which asks again and works', async (_n, text) => {
    const kv = createMemoryKeyValue()
    // Written beneath the storage layer as raw text, the way an earlier run would have left it.
    kv.setItem('system', text)
    const app = createTestApp({ httpUrl: http.url, platform: { storage: createStorage(kv) } as Partial<Platform> })
    const c = carrier(app.ctx)
    expect(c.system.value).toEqual(defaultFlags())
    // The unreadable record is removed, not just ignored, so later starts do not meet it again.
    expect(kv.getItem('system')).toBeNull()
    http.script('uiConfig', { status: 200, msg: '', data: GOOD })
    await expect(c.upSystemData()).resolves.toEqual(GOOD)
    // A further carrier on the same context reads the fresh record, which shows that the dropped
    // key can be written again.
    expect(carrier(app.ctx).system.value).toEqual(GOOD)
  })

  it('a stopped carrier no longer hears "systemOk"', () => {
    const c = carrier()
    c.stop()
    // No other carrier lives on this context, so a count of 0 means that the stopped scope took
    // its listener off the bus.
    expect(t.ctx.bus.count('systemOk')).toBe(0)
  })
})
