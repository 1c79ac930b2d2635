import type { BenchEnv } from './env'
import type { Summary } from './stats'

/** one printed line: a summary of samples in a unit, or a single value */
export interface Result { name: string; unit: string; summary?: Summary; value?: number; note?: string }

export interface Figure {
  name: string
  /** what it needs started: the bench page against the loopback broker, the built app with the stand-in, or nothing */
  needs: 'browser' | 'app' | 'none'
  run(env: BenchEnv): Promise<Result[]>
}
