// Vibration: recorded, and passed to the browser's motor where it has one
// (phone browsers; desktops and tests have none).
import type { VibrationFacility } from '@/platform/vibration'
import type { CallRecorder } from './recorder'

export const LONG_VIBRATION_MS = 400

type Vibrate = (ms: number) => unknown

const browserVibrate = (): Vibrate | undefined => {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { vibrate?: Vibrate })
  return typeof nav?.vibrate === 'function' ? (ms) => nav.vibrate!(ms) : undefined
}

export class VibrationStandin implements VibrationFacility {
  constructor(
    private readonly recorder: CallRecorder,
    private readonly motor: Vibrate | undefined = browserVibrate(),
  ) {}

  vibrateLong(): void {
    this.recorder.record('vibration', 'vibrateLong')
    try {
      this.motor?.(LONG_VIBRATION_MS)
    } catch {
      // a browser that refuses (no user gesture yet) just stays still
    }
  }

  /** long vibrations asked for so far */
  get long(): number {
    return this.recorder.calls('vibration', 'vibrateLong').length
  }
}
