/*
 * Holds an audio player's listeners by event and calls them in the order they were added.
 * Subclasses raise events through fire and let go of the listeners with forgetListeners.
 */
import type { AudioError } from './audio'

type Fn<A extends unknown[] = []> = (...args: A) => void

/** the event half of an audio player, shared by the web player and the stand-in */
export abstract class AudioPlayerEvents {
  private fns = { play: [] as Fn[], error: [] as Fn<[AudioError]>[], ended: [] as Fn[] }

  onPlay(fn: Fn) {
    this.fns.play.push(fn)
  }
  onError(fn: Fn<[AudioError]>) {
    this.fns.error.push(fn)
  }
  onEnded(fn: Fn) {
    this.fns.ended.push(fn)
  }

  protected fire(kind: 'play' | 'ended'): void
  protected fire(kind: 'error', err: AudioError): void
  protected fire(kind: 'play' | 'ended' | 'error', err?: AudioError) {
    if (kind === 'error') this.fns.error.forEach((f) => f(err!))
    else this.fns[kind].forEach((f) => f())
  }

  /**
   * Puts in new arrays, so later events reach only listeners added after this call.
   */
  protected forgetListeners() {
    this.fns = { play: [], error: [], ended: [] }
  }
}
