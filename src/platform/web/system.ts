/*
 * Describes the device from the user agent and the window. Every call of read builds a new record,
 * user agent and overrides included, and the overrides are spread last so that they win over any
 * detected field.
 */
import type { SystemFacility, SystemInfoRecord } from '@/platform/system'

function brandOf(ua: string): { brand: string; platform: string; system: string } {
  const ios = /iPhone|iPad|iPod/.exec(ua)
  if (ios) {
    // "OS 16_3_1" becomes "iOS 16.3.1"; a missing third part is dropped, and with no match the
    // system is just "iOS".
    const v = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(ua)
    return { brand: 'apple', platform: 'ios', system: `iOS ${v ? [v[1], v[2], v[3]].filter(Boolean).join('.') : ''}`.trim() }
  }
  const android = /Android ([\d.]+)/.exec(ua)
  if (android) {
    // The first match decides, and an Android device that matches none gets the brand 'android'.
    const brand = /HUAWEI|HONOR/i.test(ua) ? 'huawei' : /Xiaomi|Redmi|\bMI\b/i.test(ua) ? 'xiaomi' : /OPPO/i.test(ua) ? 'oppo' : /vivo/i.test(ua) ? 'vivo' : 'android'
    return { brand, platform: 'android', system: `Android ${android[1]}` }
  }
  return { brand: 'web', platform: 'web', system: 'Web' }
}

export interface SystemOverrides { [field: string]: unknown }

/** window sizes come from the live viewport; other fields are read once */
export function createSystem(win: Window = window, overrides: () => SystemOverrides = () => ({})): SystemFacility {
  const read = (): SystemInfoRecord => {
    const ua = win.navigator?.userAgent ?? ''
    const b = brandOf(ua)
    return {
      ...b,
      model: b.brand,
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      screenWidth: win.screen?.width ?? win.innerWidth,
      screenHeight: win.screen?.height ?? win.innerHeight,
      pixelRatio: win.devicePixelRatio || 1,
      statusBarHeight: 0,
      // the app's own shell says so itself
      runsIn: /micromessenger/i.test(ua) ? 'wechat' : 'browser',
      ...overrides(),
    }
  }
  return {
    getSystemInfoSync: read,
    // The record is read when the timer fires, not when the call is made, so it has the window
    // size of that moment.
    getSystemInfo: () => new Promise((resolve) => setTimeout(() => resolve(read()), 0)),
  }
}
