/*
 * Plays sounds through an audio element and turns the element's events into the player's own. Each
 * player holds one element until it is destroyed; after that its methods do nothing, because they
 * check for the element first. A play the browser refuses for want of a user gesture is tried
 * again at the next one, unless a stop, a new source or a destroy cancels it.
 */
import type { AudioFacility, AudioPlayer } from '@/platform/audio'
import { AudioPlayerEvents } from '@/platform/audio-events'
import type { CallRecorder } from '@/platform/standin/recorder'

/** test controls of the players that are alive */
export interface LiveAudio {
  readonly players: WebAudioPlayer[]
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const

export class WebAudioPlayer extends AudioPlayerEvents implements AudioPlayer {
  private el: HTMLAudioElement | null
  private source = ''
  private start = 0
  /**
   * Removes the waiting gesture listeners; null while no retry waits.
   */
  private unlock: (() => void) | null = null

  constructor(
    private recorder: CallRecorder,
    private doc: Document,
    private gone: (p: WebAudioPlayer) => void,
  ) {
    super()
    const el = doc.createElement('audio')
    el.preload = 'auto'
    el.addEventListener('playing', () => this.fire('play'))
    el.addEventListener('ended', () => this.fire('ended'))
    el.addEventListener('error', () => {
      const code = el.error?.code ?? 0
      // With no error on the element, as after the fail control, this gives code 0 and "media
      // error 0"; an empty message falls back the same way.
      this.fire('error', { errCode: code, errMsg: el.error?.message || `media error ${code}` })
    })
    this.el = el
  }

  get src() {
    return this.source
  }
  set src(v: string) {
    if (!this.el) return
    this.source = v ?? ''
    // A retry still waiting was meant for the former source and must not start the new one.
    this.cancelUnlock()
    if (this.source) this.el.src = this.source
    else this.el.removeAttribute('src')
  }

  get startTime() {
    return this.start
  }
  set startTime(v: number) {
    // Text that is no number, undefined and NaN all become 0.
    this.start = Number(v) || 0
  }

  play() {
    const el = this.el
    if (!el || !this.source) return
    this.recorder.record('audio', 'play', this.source)
    try {
      el.currentTime = this.start
    } catch {}
    el.play()?.catch((err: DOMException) => {
      // a browser plays sound only after the user has touched the page: try again then
      if (err?.name === 'NotAllowedError') this.playOnGesture()
      // AbortError: a stop or a new source came first; load failures raise "error" themselves
    })
  }

  stop() {
    const el = this.el
    if (!el) return
    this.recorder.record('audio', 'stop', this.source)
    this.cancelUnlock()
    el.pause()
    try {
      el.currentTime = 0
    } catch {}
  }

  destroy() {
    const el = this.el
    if (!el) return
    this.recorder.record('audio', 'destroy', this.source)
    this.cancelUnlock()
    // Listeners go before the element is emptied, so that nothing the teardown raises reaches
    // them.
    this.forgetListeners()
    el.pause()
    el.removeAttribute('src')
    el.load()
    this.el = null
    this.gone(this)
  }

  /** test control: the sound ends, or fails, as the element would report it */
  end() {
    this.el?.dispatchEvent(new Event('ended'))
  }
  fail() {
    this.el?.dispatchEvent(new Event('error'))
  }

  private playOnGesture() {
    this.cancelUnlock()
    // One touch can raise both pointerdown and touchend, so the first to come removes all the
    // listeners before it plays.
    const retry = () => {
      this.cancelUnlock()
      this.el?.play()?.catch(() => {})
    }
    for (const g of GESTURES) this.doc.addEventListener(g, retry, { capture: true })
    this.unlock = () => {
      // Removal works only with the same function and capture flag as were added.
      for (const g of GESTURES) this.doc.removeEventListener(g, retry, { capture: true })
    }
  }

  private cancelUnlock() {
    this.unlock?.()
    this.unlock = null
  }
}

/** players over HTMLAudioElement */
export function createAudio(recorder: CallRecorder, doc: Document = document): AudioFacility & LiveAudio {
  const players: WebAudioPlayer[] = []
  return {
    players,
    createPlayer() {
      recorder.record('audio', 'createPlayer')
      // A player reports itself gone once, since a second destroy returns early, so the index is
      // found.
      const p = new WebAudioPlayer(recorder, doc, (gone) => players.splice(players.indexOf(gone), 1))
      players.push(p)
      return p
    },
  }
}
