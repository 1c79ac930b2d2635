// Phone calls: recorded, and handed to the browser as a `tel:` address, which
// a phone's browser gives to its dialler (a desktop may offer an app or nothing).
import type { PhoneFacility } from '@/platform/phone'
import type { CallRecorder } from './recorder'

/** digits with the dialler's own marks; anything else could change what the address does */
const DIALLABLE = /^\+?[0-9*#,;-]{1,32}$/

/** the number as the dialler takes it (blanks, dots and brackets dropped), or undefined */
export function diallable(number: string): string | undefined {
  const n = number.replace(/[\s().]/g, '')
  return DIALLABLE.test(n) ? n : undefined
}

type Dial = (address: string) => void

const browserDial = (): Dial | undefined => {
  if (typeof document === 'undefined') return undefined
  return (address) => {
    const a = document.createElement('a')
    a.href = address
    a.click()
  }
}

export class PhoneStandin implements PhoneFacility {
  constructor(
    private readonly recorder: CallRecorder,
    private readonly dial: Dial | undefined = browserDial(),
  ) {}

  call(number: string): void {
    const n = diallable(number)
    if (!n) return
    this.recorder.record('phone', 'call', n)
    try {
      this.dial?.(`tel:${n}`)
    } catch {
      // a browser without a dialler leaves the page as it is
    }
  }

  /** the numbers called so far, oldest first */
  get called(): string[] {
    return this.recorder.calls('phone', 'call').map((c) => String(c.args[0]))
  }
}
