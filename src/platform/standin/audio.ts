import type { AudioFacility, AudioPlayer } from '@/platform/audio'
import { AudioPlayerEvents } from '@/platform/audio-events'
import type { CallRecorder } from './recorder'

/** a player that makes no sound; the test says when it ends or fails */
export class AudioPlayerStandin extends AudioPlayerEvents implements AudioPlayer {
  src = ''
  startTime = 0
  playing = false
  destroyed = false

  constructor(private recorder: CallRecorder) {
    super()
  }

  play() {
    if (this.destroyed || !this.src) return
    this.recorder.record('audio', 'play', this.src)
    this.playing = true
    this.fire('play')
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
    this.forgetListeners()
  }

  /** test control: the sound played to its end */
  end() {
    this.playing = false
    this.fire('ended')
  }
  /** test control: the sound could not be played */
  fail(errMsg = 'standin error', errCode = 4) {
    this.playing = false
    this.fire('error', { errCode, errMsg })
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
