/*
 * Opens links, reads the address and changes page through the browser's globals, recording each
 * action but not the reads of the location.
 */
import type { BrowserFacility } from '@/platform/browser'
import type { CallRecorder } from '@/platform/standin/recorder'

export function createBrowser(recorder: CallRecorder): BrowserFacility {
  return {
    openURL(url) {
      recorder.record('browser', 'openURL', url)
      // Optional access lets this run where the global does not exist.
      globalThis.open?.(url, '_blank', 'noopener')
    },
    location() {
      const l = globalThis.location
      return { href: l?.href ?? '', pathname: l?.pathname ?? '', search: l?.search ?? '', hash: l?.hash ?? '' }
    },
    assign(url) {
      recorder.record('browser', 'assign', url)
      globalThis.location?.assign(url)
    },
    exitApp() {
      // Only recorded: the page stays open.
      recorder.record('browser', 'exitApp')
    },
  }
}
