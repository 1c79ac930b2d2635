/*
 * Drives the hit effect with a manual clock and fake sound players. Each hit with a sound creates
 * one player and starts two timers, one for the sound and one for the picture. The tests move the
 * clock or call a player's stored callbacks, then read the shared state and the players' counters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioError, AudioPlayer } from '@/platform/audio'
import { manualClock } from '@/test/manual-clock'
import { createHitEffect, styleOf } from './hit-effect'

/**
 * Counts calls instead of playing, and keeps the end and error callbacks so that a test can fire
 * them itself.
 */
class FakePlayer implements AudioPlayer {
  src = ''
  startTime = 0
  plays = 0
  stopped = 0
  destroyed = false
  ended?: () => void
  failed?: (err: AudioError) => void
  play() { this.plays++ }
  stop() { this.stopped++ }
  destroy() { this.destroyed = true }
  onPlay() {}
  onError(fn: (err: AudioError) => void) { this.failed = fn }
  onEnded(fn: () => void) { this.ended = fn }
}

function layer() {
  const clock = manualClock()
  const players: FakePlayer[] = []
  const hit = createHitEffect({ clock, audio: { createPlayer: () => (players.push(new FakePlayer()), players.at(-1)!) } })
  return { clock, players, hit }
}

describe('the hit effect', () => {
  // `void` matters: vitest runs a function returned from `beforeEach` as cleanup, and the spy is
  // itself a function.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))
  it('two hits 400 ms apart: the second picture shows for 600 ms, both sounds play 100 ms after their hit', () => {
    const t = layer()
    t.hit.open({ ms: { src: 'a.mp3' }, state: 2, style: { width: '200rpx' } })
    t.clock.advance(400)
    t.hit.open({ ms: { src: 'b.mp3' }, state: 3 })
    expect(t.hit.state.state).toBe('3')
    t.clock.advance(100)
    expect(t.players.map((p) => [p.src, p.plays])).toEqual([['a.mp3', 1], ['b.mp3', 1]])
    t.clock.advance(499)
    expect(t.hit.state.state).toBe('3')
    // The clock is now at 1000, when the first hit's timer clears the shared state. The second hit
    // came at 400, so its picture lasts 600 ms; `open()` cancels no earlier timer.
    t.clock.advance(1)
    expect(t.hit.state.state).toBe('')
  })

  it('a payload without fields shows state 1 for 1000 ms, with no style and no sound', () => {
    const t = layer()
    t.hit.open({})
    expect([t.hit.state.state, t.hit.state.imageStyle, t.hit.state.ms]).toEqual(['1', {}, undefined])
    t.clock.advance(999)
    expect(t.hit.state.state).toBe('1')
    t.clock.advance(1)
    expect([t.hit.state.state, t.players.length]).toEqual(['', 0])
    t.hit.open(undefined)
    t.hit.open({ state: 0 })
    expect([t.hit.state.state, t.players.length]).toEqual(['1', 0])
  })

  it('each sound player is released when it ends or fails; the rest go with the layer', () => {
    const t = layer()
    for (let i = 0; i < 20; i++) t.hit.open({ ms: { src: `h${i}.mp3` } })
    t.clock.advance(100)
    t.players.slice(0, 12).forEach((p) => p.ended!())
    t.players.slice(12, 15).forEach((p) => p.failed!({ errCode: 4, errMsg: 'gone' }))
    // Of 20 players, 12 ended and 3 failed, which leaves 5 held.
    expect(t.hit.alive).toBe(5)
    expect(t.players.filter((p) => p.destroyed)).toHaveLength(15)
    t.hit.dispose()
    // The 20 picture timers were still waiting at 100 ms, so a pending count of 0 shows that
    // `dispose()` cleared them.
    expect([t.hit.alive, t.players.every((p) => p.destroyed), t.clock.pending]).toEqual([0, true, 0])
    expect(t.players.slice(15).every((p) => p.stopped === 1)).toBe(true)
  })

  it('a sound released before its start never plays', () => {
    const t = layer()
    t.hit.open({ ms: { src: 'a.mp3' } })
    t.players[0]!.failed!({ errCode: 4, errMsg: 'gone' })
    // The sound's timer still fires at 100 ms, but the player has left the held set, so `play()`
    // is skipped.
    t.clock.advance(200)
    expect(t.players[0]!.plays).toBe(0)
  })

  it('keeps only text and number style values', () => {
    expect(styleOf({ width: '100px', opacity: 0.5, bad: { x: 1 }, fn: () => 1 })).toEqual({ width: '100px', opacity: '0.5' })
    expect(styleOf('color:red')).toEqual({})
  })
})
