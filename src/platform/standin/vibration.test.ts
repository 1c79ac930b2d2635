/*
 * Checks that VibrationStandin counts each request through the recorder, whether its motor runs,
 * throws or is absent.
 */
import { describe, expect, it } from 'vitest'
import { CallRecorder } from './recorder'
import { LONG_VIBRATION_MS, VibrationStandin } from './vibration'

describe('vibration', () => {
  it('records every long vibration and passes it to the motor', () => {
    const asked: number[] = []
    const v = new VibrationStandin(new CallRecorder(), (ms) => asked.push(ms))
    v.vibrateLong()
    v.vibrateLong()
    expect([v.long, asked]).toEqual([2, [LONG_VIBRATION_MS, LONG_VIBRATION_MS]])
  })

  it('a phone without a motor, or one that refuses, stays still without an error', () => {
    const refusing = new VibrationStandin(new CallRecorder(), () => {
      throw new Error('no user gesture')
    })
    expect(() => refusing.vibrateLong()).not.toThrow()
    // An explicit undefined triggers the default parameter, so the motor is looked up in the
    // environment; it's absent where navigator has no vibrate function.
    const none = new VibrationStandin(new CallRecorder(), undefined)
    none.vibrateLong()
    // The throwing motor still counts 1, because the call is recorded before the motor runs.
    expect([refusing.long, none.long]).toEqual([1, 1])
  })
})
