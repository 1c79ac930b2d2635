import type { AudioError, AudioFacility, AudioPlayer } from '../audio'
import type { CallRecorder } from './recorder'

type Fn<A extends unknown[] = []> = (...args: A) => void

/** a player that makes no sound; the test says when it ends or fails */
export class AudioPlayerStandin implements AudioPlayer {
  src = ''
  startTime = 0
  playing = false
  destroyed = false
  private fns = { play: [] as Fn[], error: [] as Fn<[AudioError]>[], ended: [] as Fn[] }

  constructor(private recorder: CallRecorder) {}

  play() {
    if (this.destroyed || !this.src) return
    this.recorder.record('audio', 'play', this.src)
    this.playing = true
    this.fns.play.forEach((f) => f())
  }
  stop() {
    if (this.destroyed) return
    this.recorder.record('audio', 'stop', this.src)
    this.playing = false
  }
  destroy() {
    if (this.destroyed) return
    this.recorder.record('audio', 'destroy', this.src)
    this.playing = false
    this.destroyed = true
    this.fns = { play: [], error: [], ended: [] }
  }
  onPlay(fn: Fn) {
    this.fns.play.push(fn)
  }
  onError(fn: Fn<[AudioError]>) {
    this.fns.error.push(fn)
  }
  onEnded(fn: Fn) {
    this.fns.ended.push(fn)
  }

  /** test control: the sound played to its end */
  end() {
    this.playing = false
    this.fns.ended.forEach((f) => f())
  }
  /** test control: the sound could not be played */
  fail(errMsg = 'standin error', errCode = 4) {
    this.playing = false
    this.fns.error.forEach((f) => f({ errCode, errMsg }))
  }
}

export class AudioStandin implements AudioFacility {
  /** every player made, destroyed ones too, oldest first */
  readonly players: AudioPlayerStandin[] = []

  constructor(private recorder: CallRecorder) {}

  createPlayer(): AudioPlayer {
    this.recorder.record('audio', 'createPlayer')
    const p = new AudioPlayerStandin(this.recorder)
    this.players.push(p)
    return p
  }

  /** the sources started, in order */
  played(): string[] {
    return this.recorder.calls('audio', 'play').map((c) => c.args[0] as string)
  }
}
