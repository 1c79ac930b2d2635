/*
 * Drives `createWechat` with fakes placed on `window`: a bridge that notes each call and answers
 * it, and an SDK object that collects its configuration. The facility looks these globals up when
 * a method is called, not when it is created, so a test can set them before or after creating it.
 * They are shared by all tests here, so the hook after each test deletes them; a leftover bridge
 * would let the waiting test pass without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { CallRecorder } from '@/platform/standin/recorder'
import { createWechat } from './wechat'

type W = { WeixinJSBridge?: unknown; wx?: unknown }
afterEach(() => {
  delete (window as W).WeixinJSBridge
  delete (window as W).wx
})

/**
 * The callback runs inside `invoke` itself, so the entry is in `sent` before the caller's promise
 * settles.
 */
const bridge = (sent: unknown[]) => ({
  invoke: (name: string, params: unknown, cb: (a: unknown) => void) => {
    sent.push([name, params])
    cb({ err_msg: 'get_brand_wcpay_request:ok' })
  },
})

describe('WeChat\'s bridge', () => {
  it('a bridge that is there answers at once', async () => {
    const sent: unknown[] = []
    ;(window as W).WeixinJSBridge = bridge(sent)
    const wechat = createWechat(new CallRecorder(), { sdkUrl: '' })
    expect(await wechat.invoke('getBrandWCPayRequest', { appId: 'a' })).toEqual({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(sent).toEqual([['getBrandWCPayRequest', { appId: 'a' }]])
  })

  it('waits for "WeixinJSBridgeReady" when the bridge is not there yet', async () => {
    const sent: unknown[] = []
    const wechat = createWechat(new CallRecorder(), { sdkUrl: '' })
    const answer = wechat.invoke('getBrandWCPayRequest', { appId: 'a' })
    // `invoke` has already added its listener by now, since it runs synchronously up to its first
    // await. This turn gives a call that did not wait the chance to show up in `sent`.
    await Promise.resolve()
    // an early event without a bridge is not the bridge
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(sent).toEqual([])
    ;(window as W).WeixinJSBridge = bridge(sent)
    // The listener outlived the first event because it removes itself only after finding a bridge,
    // so this second event ends the wait.
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await answer
    expect(sent).toEqual([['getBrandWCPayRequest', { appId: 'a' }]])
  })
})

describe('WeChat\'s web SDK', () => {
  it('configures a loaded SDK and hands it the error listener', async () => {
    const configs: unknown[] = []
    let onError: unknown
    ;(window as W).wx = { config: (c: unknown) => configs.push(c), error: (cb: unknown) => (onError = cb) }
    const wechat = createWechat(new CallRecorder(), { sdkUrl: '' })
    const listener = () => {}
    const config = { debug: false, appId: 'a', timestamp: '1', nonceStr: 'n', signature: 's', jsApiList: [], openTagList: ['wx-open-launch-weapp'] }
    await wechat.configure(config, listener)
    expect(configs).toEqual([config])
    expect(onError).toBe(listener)
  })

  it('without an address to load it from, refuses and may try again', async () => {
    const wechat = createWechat(new CallRecorder(), { sdkUrl: '' })
    const config = { debug: false, appId: 'a', timestamp: '1', nonceStr: 'n', signature: 's', jsApiList: [], openTagList: [] }
    await expect(wechat.configure(config)).rejects.toThrow()
    ;(window as W).wx = { config: () => {} }
    // The same facility as in the refused call: the failure cleared the cached load, so `wx` is
    // looked up again. This fake has no `error`, which is fine as no listener is passed.
    await expect(wechat.configure(config)).resolves.toBeUndefined()
  })
})
