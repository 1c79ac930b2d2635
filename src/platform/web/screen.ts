/*
 * Keeps the requested orientation and full-screen state, and asks the browser to follow where it
 * can. A setter records the call and stores the value first, then tries the browser; onChange runs
 * last, so it reads the new state.
 */
import type { Orientation, ScreenFacility } from '@/platform/screen'
import type { CallRecorder } from '@/platform/standin/recorder'

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> }

/**
 * Orientation lock and full screen through the browser where it allows them;
 * the requested state is kept either way, so the frame can emulate a rotation.
 */
export function createScreen(recorder: CallRecorder, onChange: () => void = () => {}): ScreenFacility {
  let orientation: Orientation = 'any'
  let fullscreen = false
  return {
    get orientation() {
      return orientation
    },
    get fullscreen() {
      return fullscreen
    },
    lockOrientation(o) {
      recorder.record('screen', 'lockOrientation', o)
      orientation = o
      const so = globalThis.screen?.orientation as Lockable | undefined
      // Only the direction is passed on, so 'portrait-primary' becomes 'portrait'. Many browsers
      // refuse a lock outside full screen; the rejection is swallowed and the stored state stays.
      so?.lock?.(o.startsWith('portrait') ? 'portrait' : o.startsWith('landscape') ? 'landscape' : 'any').catch(() => {})
      onChange()
    },
    setFullscreen(on) {
      recorder.record('screen', 'setFullscreen', on)
      fullscreen = on
      const doc = globalThis.document
      if (doc) {
        // Asks only when the page is not yet in the wanted state. Browsers reject a request made
        // without a user gesture.
        if (on && !doc.fullscreenElement) doc.documentElement.requestFullscreen?.().catch(() => {})
        if (!on && doc.fullscreenElement) doc.exitFullscreen?.().catch(() => {})
      }
      onChange()
    },
    setKeepScreenOn(on) {
      recorder.record('screen', 'setKeepScreenOn', on)
    },
  }
}
