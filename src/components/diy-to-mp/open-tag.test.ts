import { describe, expect, it } from 'vitest'
import { configureOpenTag, sdkConfigOf } from './open-tag'

/**
 * The timestamp is a number here on purpose: the configuration must carry it as the text '1717'.
 */
const CONFIG = { appId: 'a', timestamp: 1717, nonceStr: 'n', signature: 's' }

describe('the web SDK set-up of the open tag', () => {
  it('asks for this page\'s signature and configures the SDK with the four values, debug off, no API, the open tag', async () => {
    const sent: unknown[] = []
    const configured: unknown[] = []
    const logged: unknown[] = []
    const ok = await configureOpenTag({
      getConfig: async (p) => (sent.push(p), { status: 200, msg: '', data: { config: CONFIG } }),
      configure: async (c, onError) => {
        configured.push(c)
        // An error reported by the SDK is only logged, as one fixed line without the error itself.
        // The promise still resolves, so the result stays true.
        onError(new Error('x'))
      },
      route: '/pages/stores/payment/index',
      href: 'http://h/?code=1#/pages/stores/payment/index?id=9',
      log: (...a) => logged.push(a),
    })
    expect(ok).toBe(true)
    expect(sent).toEqual([{ url: '/pages/stores/payment/index', _url: 'http://h/?code=1#/pages/stores/payment/index?id=9' }])
    expect(configured).toEqual([{ debug: false, appId: 'a', timestamp: '1717', nonceStr: 'n', signature: 's', jsApiList: [], openTagList: ['wx-open-launch-weapp'] }])
    expect(logged).toEqual([['wx config error']])
  })

  it.each([
    ['no config', {}],
    ['a value missing', { config: { ...CONFIG, signature: undefined } }],
    ['a value that is a record', { config: { ...CONFIG, appId: { x: 1 } } }],
    ['no record', 'x'],
  ])('%s: not configured', (_, data) => {
    // One unusable value is enough to drop the whole configuration, and configureOpenTag then
    // returns false without calling configure.
    expect(sdkConfigOf(data)).toBeUndefined()
  })
})
