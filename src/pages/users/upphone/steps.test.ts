/*
 * Checks how the `isBind` query value picks the first step, and how events move the steps on.
 */
import { describe, expect, it } from 'vitest'
import { firstStep, isBindMode, nextStep, type BindStep, type StepEvent } from './steps'

describe('the binding steps', () => {
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['', false],
    [undefined, false],
    ['2', false],
  ])('isBind %s is binding mode: %s', (q, bind) => {
    expect(isBindMode(q)).toBe(bind)
    expect(firstStep(isBindMode(q))).toBe(bind ? 3 : 1)
  })

  // All six pairs of step and event are listed; only 1 on "sent" and 2 on "checked" move.
  it.each<[BindStep, StepEvent, BindStep]>([
    [1, 'sent', 2],
    [1, 'checked', 1],
    [2, 'sent', 2],
    [2, 'checked', 3],
    [3, 'sent', 3],
    [3, 'checked', 3],
  ])('step %i on %s goes to %i, never back', (from, event, to) => expect(nextStep(from, event)).toBe(to))
})
