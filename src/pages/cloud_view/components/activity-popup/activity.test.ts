/*
 * Drives the activity state with a given server answer and a manual clock, so the blink is tested
 * without real waiting. getData has to settle before time is moved, because the first timer starts
 * only after the answer is read. The clock's pending count then tells whether a blink is still
 * running.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createActivity, readInfo } from './activity'

/**
 * All six fields are filled with texts, so what readInfo returns equals the item put in.
 */
const item = (title: string, extra: Record<string, unknown> = {}) => ({ title, title_sub: `${title} sub`, icon: 'i.png', image: 'm.png', link: '', describe: '', ...extra })

function setup(answer: () => Promise<{ data?: unknown }>) {
  const clock = manualClock()
  const a = createActivity({ api: { getActivityAndTask: answer }, clock })
  return { a, clock }
}

describe('activity popup', () => {
  it('the title is out of view for 3 s after the data, then in view for 3 s, in turn; stop ends the blink', async () => {
    const { a, clock } = setup(async () => ({ data: { title: '周末活动', activity: [item('A'), item('B')], task: [] } }))
    await a.getData()
    expect(a.state.details?.title).toBe('A')
    const seen: boolean[] = []
    for (let t = 0; t < 4; t++) {
      // Looks 1 ms before each change: false at 2999, true at 5999, false at 8999, true at 11999.
      clock.advance(2999)
      seen.push(a.state.show)
      clock.advance(1)
    }
    expect(seen).toEqual([false, true, false, true])
    a.stop()
    expect(clock.pending).toBe(0)
  })

  it('a failed request shows nothing and starts no timer', async () => {
    const { a, clock } = setup(async () => Promise.reject({ msg: 'down' }))
    await a.getData()
    expect([a.state.info.title, clock.pending]).toEqual(['', 0])
  })

  it('an answer after the page was left starts no blink', async () => {
    // Set once getData has called the api, so getData must run before answer is used.
    let answer!: (v: { data?: unknown }) => void
    const { a, clock } = setup(() => new Promise((r) => (answer = r)))
    const loading = a.getData()
    // No timer exists yet to clear; the stopped flag alone keeps the late answer from starting
    // one.
    a.stop()
    answer({ data: { title: 'x', activity: [], task: [] } })
    await loading
    expect(clock.pending).toBe(0)
  })

  it('a tab with an empty list keeps the item on the left; a tab with items shows its first', async () => {
    const { a } = setup(async () => ({ data: { title: 't', activity: [item('A')], task: [] } }))
    await a.getData()
    a.onSwitch(1)
    expect([a.state.active, a.state.list, a.state.details?.title]).toEqual([1, [], 'A'])
    a.state.info.task = [item('T')]
    a.onSwitch(1)
    expect(a.state.details?.title).toBe('T')
  })

  it('reads only what is there: a record without title, items that are no records', () => {
    expect(readInfo({ activity: [item('A'), 'x', null], task: 'no' })).toEqual({ title: '', activity: [item('A')], task: [] })
    expect(readInfo([1]).title).toBe('')
  })
})
