import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlayerEvent } from '@/platform/player'
import { PlayerStandin } from './player'
import { CallRecorder } from './recorder'

beforeEach(() => {
  // The fake clock must be in place before playUrl() starts its interval, or advancing time would
  // not fire it.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function standin() {
  const recorder = new CallRecorder()
  const s = new PlayerStandin(recorder)
  const heard: PlayerEvent[] = []
  s.onEvent((e) => heard.push(e))
  return { s, heard, recorder }
}
const opts = (url: string) => ({ url, httpPost: false, HARDWARE: false })

describe('the real-time player stand-in', () => {
  it('reports a steady frame rate every second while it plays a "webrtc://" address, and nothing once stopped', () => {
    const { s, heard, recorder } = standin()
    // With no box to draw in, the player skips the picture but still plays and reports.
    const p = s.create(null, opts(''))
    p.playUrl(opts('webrtc://h/a'))
    vi.advanceTimersByTime(2000)
    expect(heard).toEqual([{ type: 'onPlayInfo', frameRate: '25fps' }, { type: 'onPlayInfo', frameRate: '25fps' }])
    p.stopPlay()
    vi.advanceTimersByTime(3000)
    expect(heard).toHaveLength(2)
    expect(recorder.calls('player').map((c) => c.name)).toEqual(['create', 'playUrl', 'stopPlay'])
  })

  it('tests script the rate, or none at all, and raise their own events', () => {
    const { s, heard } = standin()
    s.create(null, opts('')).playUrl(opts('webrtc://h/a'))
    // The rate is read at each tick, so a change reaches a stream that is already playing.
    s.steady('0fps')
    vi.advanceTimersByTime(1000)
    s.steady(null)
    vi.advanceTimersByTime(5000)
    s.emit({ type: 'onPlayerError' })
    expect(heard).toEqual([{ type: 'onPlayInfo', frameRate: '0fps' }, { type: 'onPlayerError' }])
  })

  it('any other address is a player error; a destroyed player reports nothing', () => {
    const { s, heard } = standin()
    const p = s.create(null, opts(''))
    p.playUrl(opts('http://h/a.flv'))
    expect(heard).toEqual([{ type: 'onPlayerError', errMsg: 'not a real-time stream address' }])
    p.playUrl(opts('webrtc://h/a'))
    p.destroy()
    // After destroy() this call returns before it records or emits anything, so the error from the
    // first address stays the only event.
    p.playUrl(opts('webrtc://h/a'))
    vi.advanceTimersByTime(3000)
    expect(heard).toHaveLength(1)
    expect(s.playing()).toEqual([])
  })
})
