/*
 * Puts a check in front of the system browser: anything but a web address is logged and dropped,
 * and an exception from the browser call is logged instead of reaching the caller.
 */
import type { BrowserFacility } from '@/platform/browser'
import { isWebAddress } from './web-address'

export type OpenURL = (url: string) => void

/** the system browser opens web addresses only (http, https) */
export function createOpenURL(browser: BrowserFacility): OpenURL {
  return (url) => {
    if (!isWebAddress(url)) {
      console.warn('[openURL] not a web address, not opened:', url)
      return
    }
    try {
      browser.openURL(url)
    } catch (err) {
      console.error('[openURL] failed', err)
    }
  }
}
