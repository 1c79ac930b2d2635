/*
 * Runs the link watch on a clock moved by hand, so tick times are exact and minutes pass at once.
 * The helper starts a watch and gathers ticks and sightings in separate lists. Tests feed reports
 * through update and then advance the clock, because a report is judged at the next tick.
 */
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/test/manual-clock'
import { createLinkWatch, linkStatus, logSighting, type LinkTick } from './link-watch'

function watch() {
  const clock = manualClock()
  const ticks: LinkTick[] = []
  const sightings: LinkTick[] = []
  const w = createLinkWatch({ clock, tick: (t) => ticks.push(t), sighting: (t) => sightings.push(t) })
  w.start()
  return { clock, w, ticks, sightings }
}

describe('the link watch', () => {
  // The order of the rules settles mixed reports: a rate of 0 or below beats onPlayerError and
  // gives 2, while an empty rate leaves the error to give 3.
  it.each([
    [{ frameRate: '0fps' }, 2],
    [{ frameRate: '-3fps', type: 'onPlayerError' }, 2],
    [{ type: 'onPlayerError' }, 3],
    [{ type: 'onPlayerError', frameRate: '' }, 3],
    [{ frameRate: '25fps' }, 1],
    [{ frameRate: 12 }, 1],
    [{ frameRate: '', type: 'onPlayInfo' }, 0],
    [{ frameRate: 'fast' }, 0],
    [{}, 0],
    [undefined, 0],
    ['25fps', 0],
  ])('sorts %j as status %i', (e, status) => {
    expect(linkStatus(e)).toBe(status)
  })

  it('ticks every second with the time from 1 and the latest report', () => {
    const { clock, w, ticks } = watch()
    // One millisecond short of the first tick: start itself must not tick.
    clock.advance(999)
    expect(ticks).toEqual([])
    for (const e of [{ frameRate: '0fps' }, { type: 'onPlayerError' }, { frameRate: '25fps' }, { frameRate: '' }]) {
      w.update(e)
      clock.advance(1000)
    }
    expect(ticks.map((t) => [t.time, t.status])).toEqual([[1, 2], [2, 3], [3, 1], [4, 0]])
    expect(ticks[3]!.event).toEqual({ frameRate: '' })
    w.stop()
    clock.advance(5000)
    expect(ticks).toHaveLength(4)
    expect(clock.pending).toBe(0)
  })

  it('a stream connecting for over 60 s: 0 on the first tick, later 1 and 3 when they first appear', () => {
    const { clock, w, sightings } = watch()
    clock.advance(70_000)
    w.update({ frameRate: '25fps' })
    clock.advance(1000)
    w.update({ type: 'onPlayerError' })
    // Ticks 72, 73 and 74 all have status 3, but it is announced at 72 alone.
    clock.advance(3000)
    expect(sightings.map((t) => [t.time, t.status])).toEqual([[1, 0], [71, 1], [72, 3]])
  })

  it('a failure before the 60th second goes into the set unannounced and is never announced later; three statuses end the sightings', () => {
    const { clock, w, sightings } = watch()
    w.update({ frameRate: '0fps' })
    // Tick 1 has status 2, which is announced only after second 60, yet it joins the set.
    clock.advance(1000)
    w.update({ frameRate: '25fps' })
    clock.advance(1000)
    w.update({ frameRate: '0fps' })
    // Brings the time to 72, late enough for a failure to be announced, but status 2 was already
    // seen at tick 1.
    clock.advance(70_000)
    // An empty record gives status 0 at tick 73. That is too late to announce, but it fills the
    // set as the third status.
    w.update({})
    clock.advance(1000)
    // three statuses seen (2, 1, 0 late): nothing more is examined
    w.update({ type: 'onPlayerError' })
    // Tick 74 has status 3, which has no time limit; the full set alone keeps it quiet.
    clock.advance(1000)
    expect(sightings.map((t) => [t.time, t.status])).toEqual([[2, 1]])
  })

  it('writes one console line per announced status', () => {
    const log = vi.fn()
    // 9 has no console line and must be passed over.
    for (const status of [0, 1, 2, 3, 9]) logSighting({ time: 1, status }, log)
    logSighting('bad', log)
    expect(log.mock.calls.map((c) => c[0])).toEqual(['WEBRTC正在链接', 'WEBRTC链接成功', 'WEBRTC链接失败', 'WEBRTC地址错误'])
  })
})
