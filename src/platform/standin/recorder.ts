// Stand-ins record what they were asked, so tests can read the calls. The
// log keeps only the latest calls: an app left running must not grow with it.

export interface RecordedCall { facility: string; name: string; args: unknown[]; at: number }

export const KEPT_CALLS = 2000

export class CallRecorder {
  readonly log: RecordedCall[] = []

  constructor(private readonly keep = KEPT_CALLS) {}

  record(facility: string, name: string, ...args: unknown[]): void {
    this.log.push({ facility, name, args, at: Date.now() })
    if (this.log.length > this.keep) this.log.splice(0, this.log.length - this.keep)
  }

  calls(facility?: string, name?: string): RecordedCall[] {
    return this.log.filter((c) => (!facility || c.facility === facility) && (!name || c.name === name))
  }

  clear(): void {
    this.log.length = 0
  }
}
