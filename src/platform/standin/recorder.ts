// Stand-ins record what they were asked, so tests can read the calls.

export interface RecordedCall { facility: string; name: string; args: unknown[]; at: number }

export class CallRecorder {
  readonly log: RecordedCall[] = []

  record(facility: string, name: string, ...args: unknown[]): void {
    this.log.push({ facility, name, args, at: Date.now() })
  }

  calls(facility?: string, name?: string): RecordedCall[] {
    return this.log.filter((c) => (!facility || c.facility === facility) && (!name || c.name === name))
  }

  clear(): void {
    this.log.length = 0
  }
}
