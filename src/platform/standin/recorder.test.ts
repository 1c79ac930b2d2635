/*
 * Checks the log's limit: with room for 3, recording 1 to 5 leaves 3, 4 and 5.
 */
import { describe, expect, it } from 'vitest'
import { CallRecorder } from './recorder'

describe('the call recorder', () => {
  it('keeps the latest calls only, oldest dropped first', () => {
    const r = new CallRecorder(3)
    for (let i = 1; i <= 5; i++) r.record('socket', 'send', i)
    expect(r.calls('socket').map((c) => c.args[0])).toEqual([3, 4, 5])
  })
})
