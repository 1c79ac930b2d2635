/*
 * Turns a manual clock through the polls of the frame watch and logs what its indicator and toasts
 * show. Reports are handed in with `heard` between polls, and a watch needs the object from
 * `played` to know which reports are its own. The plain `verdict` function is tested by itself at
 * the end, around the limit of 60 polls.
 */
import { describe, expect, it } from 'vitest'
import type { PlayerEvent } from '@/platform/player'
import { manualClock } from '@/test/manual-clock'
import { createFrameWatch, verdict } from './frame-watch'

function setup() {
  const clock = manualClock()
  const log: string[] = []
  const ui = {
    showLoading: (o: { title: string }) => log.push(`loading:${o.title}`),
    hideLoading: () => log.push('hide'),
    showToast: (o: { title: string; duration: number }) => log.push(`toast:${o.title}:${o.duration}`),
  }
  const w = createFrameWatch({ clock, ui })
  return { clock, log, w }
}

const none: PlayerEvent[] = []
const zero = [{ type: 'onPlayInfo', frameRate: '0fps' }]

describe('a frame watch', () => {
  it.each([
    // [case, event heard before each poll (by poll number; 0 = every poll), poll that ends it, what it shows then]
    ['no event', {}, 61, 'toast:超出连接时间,稍后再试:2000'],
    ['"0fps" throughout', { 0: zero }, 61, 'toast:超出连接时间,稍后再试:2000'],
    ['an error after poll 12', { 13: [{ type: 'onPlayerError' }] }, 13, 'toast:画面地址错误,稍后再试:2000'],
    ['"25fps" at poll 3', { 3: [{ type: 'onPlayInfo', frameRate: '25fps' }] }, 3, undefined],
    // neither rate nor error: it polls on, and ends with the time-out rather than polling for ever
    ['events with neither', { 0: [{ type: 'onPlayInfo' }] }, 61, 'toast:超出连接时间,稍后再试:2000'],
  ] as [string, Record<number, PlayerEvent[]>, number, string | undefined][])('%s (%j): ends at poll %i with %j', async (_name, at, endsAt, last) => {
    const { clock, log, w } = setup()
    w.onQnTimeout(w.played())
    expect(log).toEqual(['loading:画面连接中'])
    for (let poll = 1; poll <= endsAt; poll++) {
      // Reports under key 0 are heard before each poll and the others before their own, always
      // ahead of the tick, so that poll already judges them.
      for (const e of [...(at[0] ?? none), ...(at[poll] ?? none)]) w.heard(e)
      // Checked just before the last tick, so a watch that ended a poll early fails here. With no
      // picture, poll 60 still goes on and poll 61 gives up.
      if (poll === endsAt) expect(w.running).toBe(1)
      clock.advance(1000)
    }
    // the verdict settles a promise
    await Promise.resolve()
    await Promise.resolve()
    expect(w.running).toBe(0)
    expect(log.slice(1)).toEqual(last ? ['hide', last] : ['hide'])
    expect(clock.pending).toBe(0)
  })

  it('counts only reports after its own play: the last stream\'s frames do not pass a new watch', async () => {
    const { clock, w } = setup()
    const first = w.played()
    const ok = w.isQnTimeout(first)
    w.heard({ frameRate: '25fps' })
    clock.advance(1000)
    await expect(ok).resolves.toBe(1)
    // a new stream: nothing reported since, so the old rate says nothing
    const second = w.played()
    const next = w.isQnTimeout(second)
    // Five polls see `latest` undefined and go on. Had the 25fps of the first stream carried over,
    // the first of them would have ended the watch as flowing.
    clock.advance(5000)
    expect(w.running).toBe(1)
    w.heard({ type: 'onPlayerError' })
    clock.advance(1000)
    await expect(next).rejects.toBe(3)
  })

  it('keeps two watches of two streams apart; stopAll ends them without a verdict', () => {
    const { clock, w, log } = setup()
    w.onQnTimeout(w.played())
    // Half a second apart, so the polls of the two watches fall at different times.
    clock.advance(500)
    w.onQnTimeout(w.played())
    expect(w.running).toBe(2)
    clock.advance(3000)
    w.stopAll()
    // Long past the 61 seconds a watch can last, so a timer that outlived `stopAll` would have
    // logged a toast by now. The loading indicator is not hidden either.
    clock.advance(70_000)
    expect(log).toEqual(['loading:画面连接中', 'loading:画面连接中'])
    expect(clock.pending).toBe(0)
  })

  // Columns are the poll count, the last report and the verdict. An error wins over a good rate,
  // so 25fps with an error gives 3, and a rate without a number counts as no rate.
  it.each([
    [60, undefined, undefined],
    [61, undefined, 2],
    [61, { frameRate: '0fps' }, 2],
    [61, { frameRate: '-1' }, 2],
    [61, { type: 'onPlayerError' }, 3],
    [61, { frameRate: '3fps' }, 1],
    [5, { type: 'onPlayerError', frameRate: '25fps' }, 3],
    [5, { frameRate: 'fps' }, undefined],
  ] as [number, PlayerEvent | undefined, number | undefined][])('at poll %i with %j the verdict is %j', (count, e, result) => {
    expect(verdict(count, e)).toBe(result)
  })
})
