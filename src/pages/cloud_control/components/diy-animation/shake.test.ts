/*
 * Records each turn with the manual clock's time, advancing in 50 ms steps up to 1500 ms so that a
 * late or repeated turn would show.
 */
import { expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createShake } from './shake'

it('the shake turns -15, +15, -15, +15 and 0 in 100 ms steps from 300 ms after creation, once', () => {
  const clock = manualClock()
  const turns: [number, number][] = []
  let t = 0
  const s = createShake(clock, (deg) => turns.push([t, deg]))
  s.start()
  for (; t <= 1500; t += 50) clock.advance(t === 0 ? 0 : 50)
  expect(turns).toEqual([[300, -15], [400, 15], [500, -15], [600, 15], [700, 0]])
})
