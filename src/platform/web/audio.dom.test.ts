/*
 * Checks the web audio player through the real audio element it creates, with the element's play
 * method mocked so that no sound is needed. Setup builds one player with a spy on each of its
 * three events; the tests then drive the player's methods or dispatch events on the element and
 * compare the two sides. The last two tests cover a refused play that waits for a touch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CallRecorder } from '@/platform/standin/recorder'
import { createAudio } from './audio'

function setup() {
  const recorder = new CallRecorder()
  const audio = createAudio(recorder, document)
  // The player keeps its element private, so the spy catches it as the first element created while
  // the player is built.
  const created = vi.spyOn(document, 'createElement')
  const player = audio.createPlayer()
  const el = created.mock.results[0]!.value as HTMLAudioElement
  created.mockRestore()
  const events = { play: vi.fn(), ended: vi.fn(), error: vi.fn() }
  player.onPlay(events.play)
  player.onEnded(events.ended)
  player.onError(events.error)
  return { recorder, audio, player, el, events }
}

afterEach(() => vi.restoreAllMocks())

describe('web audio player', () => {
  it('passes the element events on and plays its source from the start position', async () => {
    const { player, el, events, recorder } = setup()
    const play = vi.spyOn(el, 'play').mockResolvedValue()
    player.play()
    // Without a source, play returns before it reaches the element.
    expect(play).not.toHaveBeenCalled()
    player.src = 'http://127.0.0.1/a.wav'
    player.startTime = 0
    // A position other than 0 makes the rewind to the start time visible below.
    el.currentTime = 5
    player.play()
    expect(play).toHaveBeenCalledTimes(1)
    expect(el.currentTime).toBe(0)
    expect(el.getAttribute('src')).toBe('http://127.0.0.1/a.wav')
    el.dispatchEvent(new Event('playing'))
    el.dispatchEvent(new Event('ended'))
    el.dispatchEvent(new Event('error'))
    expect([events.play.mock.calls.length, events.ended.mock.calls.length, events.error.mock.calls.length]).toEqual([1, 1, 1])
    expect(recorder.calls('audio', 'play').map((c) => c.args[0])).toEqual(['http://127.0.0.1/a.wav'])
  })

  it('stops by pausing and rewinding; after destroy it raises nothing and is no longer alive', () => {
    const { audio, player, el, events } = setup()
    player.src = 'a.wav'
    const pause = vi.spyOn(el, 'pause')
    player.stop()
    expect(pause).toHaveBeenCalled()
    expect(el.currentTime).toBe(0)
    player.destroy()
    el.dispatchEvent(new Event('ended'))
    expect(events.ended).not.toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
    expect(audio.players).toHaveLength(0)
  })

  it('plays at the first touch when the browser refused to play without one', async () => {
    const { player, el } = setup()
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })
    const play = vi.spyOn(el, 'play').mockRejectedValueOnce(refused).mockResolvedValue()
    player.src = 'a.wav'
    player.play()
    // These microtask turns let the refusal reach the player's catch handler, which adds the touch
    // listeners; a touch before that would be missed.
    await Promise.resolve()
    await Promise.resolve()
    document.dispatchEvent(new Event('pointerdown'))
    // The second touch must find no listener: one refused play and one retry make two calls.
    document.dispatchEvent(new Event('pointerdown'))
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('does not retry at a touch after a stop', async () => {
    const { player, el } = setup()
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })
    const play = vi.spyOn(el, 'play').mockRejectedValueOnce(refused)
    player.src = 'a.wav'
    player.play()
    await Promise.resolve()
    await Promise.resolve()
    player.stop()
    // The stop has removed the waiting listeners, so only the refused call is counted.
    document.dispatchEvent(new Event('keydown'))
    expect(play).toHaveBeenCalledTimes(1)
  })
})
