/*
 * Pins the market addresses that the settings produce and the choice among them by reported
 * platform. The defaults are loaded once from an empty environment and shared by the platform
 * table, which runs the lookup and then the opener on the same input.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings } from '@/config/settings'
import { marketAddress, openMarket } from './market'

const market = loadSettings({}).market

describe('the app market listing', () => {
  it('defaults: the Android market by package, the App Store scheme, the gallery web page', () => {
    expect(market.android).toBe('market://details?id=com.mochuan.yunkong')
    expect(market.ios).toMatch(/^itms-apps:\/\//)
    expect(market.harmony).toMatch(/^https:\/\/appgallery\.huawei\.com\/.*com\.mochuan\.yunkong/)
  })

  it('the three addresses are build settings; the package names the Android and gallery listings', () => {
    const m = loadSettings({ VITE_APP_PACKAGE: 'cn.example.app', VITE_MARKET_IOS: 'itms-apps://itunes.apple.com/app/id123' }).market
    expect(m).toEqual({ android: 'market://details?id=cn.example.app', ios: 'itms-apps://itunes.apple.com/app/id123', harmony: 'https://appgallery.huawei.com/app/detail?id=cn.example.app' })
  })

  // Matching is exact: 'Android' with a capital letter finds nothing, and neither does an empty or
  // non-string value.
  it.each([
    ['android', market.android],
    ['ios', market.ios],
    ['harmony', market.harmony],
    ['web', undefined],
    ['Android', undefined],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('platform %j opens %j', (platform, url) => {
    expect(marketAddress(platform, market)).toBe(url)
    const opened: string[] = []
    const logged: string[] = []
    openMarket({ platform: () => platform, market, openURL: (u) => void opened.push(u), log: (m) => void logged.push(m) })
    expect(opened).toEqual(url ? [url] : [])
    // A string goes into the log line unquoted and the rest through JSON.stringify, so {} ends the
    // line as "{}" and undefined as "undefined".
    expect(logged).toEqual(url ? [] : [`不支持的平台:${typeof platform === 'string' ? platform : JSON.stringify(platform)}`])
  })
})
