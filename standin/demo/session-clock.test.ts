/*
 * Drives the session clock with a hand-set time `t` in milliseconds, so no test waits. `timing`
 * starts or resumes an order, `isover` holds or ends it and `credit` lengthens it. Each test makes
 * its own clock, and the order of the calls matters because the key's order carries over from one
 * call to the next.
 */
import { describe, expect, it } from 'vitest'
import { createSessionClock } from './session-clock'

describe('the demo orders\' driving time', () => {
  it('runs from the first entry, answers the whole seconds left, holds while the session is left, and resumes', () => {
    let t = 0
    const clock = createSessionClock(() => t, 600)
    expect(clock.timing('a')).toEqual({ residue_duration: 600, is_did: true })
    // 600000 - 120400 leaves 479600 ms, which rounds down to 479.
    t = 120_400
    // a camera switch asks again: the time ran on
    expect(clock.timing('a').residue_duration).toBe(479)
    expect(clock.isover('a')).toEqual({ is_over: false })
    t += 60_000
    expect(clock.timing('a').residue_duration).toBe(479)
    // The minute away cost nothing: 479600 ms were held, and this second brings them to 478600.
    t += 1000
    expect(clock.timing('a').residue_duration).toBe(478)
    // another user, or another device, has an order of its own
    expect(clock.timing('b').residue_duration).toBe(600)
  })

  it('a used-up order answers 0, is over when left, and the next entry starts a new one', () => {
    let t = 0
    const clock = createSessionClock(() => t, 600)
    expect(clock.isover('a')).toEqual({ is_over: false })
    clock.timing('a')
    // 500 ms are left: shown as 0, and under the 1000 ms that `isover` needs to keep an order.
    t = 599_500
    expect(clock.timing('a').residue_duration).toBe(0)
    expect(clock.isover('a')).toEqual({ is_over: true })
    t += 5000
    expect(clock.timing('a').residue_duration).toBe(600)
  })
})

describe('a renewal of the demo orders', () => {
  it('adds the seconds bought to the user\'s orders from now, also to one that ran out, and to no one else\'s', () => {
    let t = 0
    const clock = createSessionClock(() => t, 600)
    clock.timing('tok-a|1|user')
    clock.timing('tok-b|1|user')
    t = 700_000
    expect(clock.timing('tok-a|1|user').residue_duration).toBe(0)
    clock.credit('tok-a', 600)
    expect(clock.timing('tok-a|1|user').residue_duration).toBe(600)
    t += 10_000
    expect(clock.timing('tok-a|1|user').residue_duration).toBe(590)
    expect(clock.timing('tok-b|1|user').residue_duration).toBe(0)
    // a held order stays held, with the seconds added
    clock.isover('tok-a|1|user')
    // 590 s are held here, so 60 more make the 650 expected below.
    clock.credit('tok-a', 60)
    t += 30_000
    expect(clock.isover('tok-a|1|user')).toEqual({ is_over: false })
    expect(clock.timing('tok-a|1|user').residue_duration).toBe(650)
  })
})
