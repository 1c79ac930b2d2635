/*
 * Checks DeckSensor by feeding it one driving flag per status report and comparing the readings it
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { DeckSensor } from './deck-sensor'

const run = (s: DeckSensor, driving: boolean[]) => driving.map((d) => s.tick(d))

describe('the demo boat\'s deck sensor', () => {
  it('says nothing while the boat is not driven, however long', () => {
    expect(run(new DeckSensor(4), Array(50).fill(false)).filter((r) => r !== undefined)).toEqual([])
  })

  it('reports water after so many reports of driving, counted across pauses, and dry a quarter of that later', () => {
    const s = new DeckSensor(8)
    // The eighth driven report is the tenth tick, which gives 1. Dry is due 8 / 4 = 2 ticks later,
    // at tick 12, and comes though the boat rests by then.
    const driving = [true, true, false, false, true, true, true, true, true, true]
    expect(run(s, driving)).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, 1])
    expect(run(s, [true, false])).toEqual([undefined, 0])
    // and again only after as much driving
    expect(run(s, Array(8).fill(true)).filter((r) => r !== undefined)).toEqual([1])
  })

  it('0 turns it off', () => expect(run(new DeckSensor(0), Array(10).fill(true)).every((r) => r === undefined)).toBe(true))
})
