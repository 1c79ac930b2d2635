/*
 * Checks how dashboard replies build up one state and how that state is shown. Each case starts
 * from emptyStats(), merges one or more replies with mergeStats, then looks at the members, at
 * whether a card shows, or at a figure's text.
 */
import { describe, expect, it } from 'vitest'
import { asShown, cardShown, emptyStats, mergeStats } from './stats'

describe('the franchise dashboard figures', () => {
  it('merges member by member: a reply without income keeps the income of the one before', () => {
    const first = mergeStats(emptyStats(), { income: { today_income: '486.00' }, notice: '公告', tj_sy: { categories: ['a'] } })
    const second = mergeStats(first, { device: { device_all: 8 }, notice: '' })
    expect(second.income).toEqual({ today_income: '486.00' })
    expect(second.device).toEqual({ device_all: 8 })
    // An empty notice is still a string, so it replaces the old one; only a missing or non-string
    // notice keeps it.
    expect(second.notice).toBe('')
    expect(second.tj_sy).toEqual({ categories: ['a'] })
    expect(second.tj_user).toEqual({})
  })

  it.each([
    ['no data', null],
    ['a list', []],
    ['members that do not read', { income: 'x', notice: 5, agent: [1] }],
  ])('keeps the state for %s', (_, data) => {
    const state = mergeStats(emptyStats(), { income: { today_income: '1' }, notice: 'n' })
    // Compared by content, since a record without readable members returns a fresh copy.
    expect(mergeStats(state, data)).toEqual(state)
  })

  it.each([
    [undefined, false],
    [{ is_agent: 0, num: 3 }, false],
    [{ num: 3 }, false],
    [{ is_agent: 1 }, true],
    [{ is_agent: '1' }, true],
  ])('agent %j shows the agent card: %s', (agent, shown) => {
    // An agent record with is_agent 0 or absent is merged all the same; the flag alone hides the
    // card.
    expect(cardShown(mergeStats(emptyStats(), agent ? { agent } : {}), 'agent')).toBe(shown)
  })

  it('shows amounts as sent, without a sign; what is no figure shows blank', () => {
    expect(['1260.00', 0, 12, null, {}, Number.NaN].map(asShown)).toEqual(['1260.00', '0', '12', '', '', ''])
  })
})
