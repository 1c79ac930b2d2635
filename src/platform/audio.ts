// One audio player: a source, a start position, play and stop, and its events.

export interface AudioError { errCode: number; errMsg: string }

export interface AudioPlayer {
  /** the address it plays; empty when none was set */
  src: string
  /** where the next play starts, in seconds */
  startTime: number
  play(): void
  stop(): void
  /** releases the player; it raises nothing afterwards */
  destroy(): void
  onPlay(fn: () => void): void
  onError(fn: (err: AudioError) => void): void
  onEnded(fn: () => void): void
}

export interface AudioFacility {
  createPlayer(): AudioPlayer
}
