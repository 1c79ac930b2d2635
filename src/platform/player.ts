// The native real-time player `athree-QNRTPlayer`: it plays a stream address
// in a box of the page and reports on one app-wide event channel.

/** one report of a player: `type` ("onPlayerError" for a bad address ...) and `frameRate` ("25fps") */
export interface PlayerEvent {
  type?: string
  frameRate?: string | number
  [field: string]: unknown
}

export interface PlayOptions {
  url: string
  httpPost: boolean
  HARDWARE: boolean
}

export interface RealtimePlayer {
  playUrl(o: PlayOptions): void
  stopPlay(): void
  muteAudio(mute: boolean): void
  muteVideo(mute: boolean): void
  /** the player leaves its box; it reports nothing afterwards */
  destroy(): void
}

export interface PlayerFacility {
  /** a player drawn into `box`, with its attributes; it plays once asked to */
  create(box: HTMLElement | null, attrs: PlayOptions): RealtimePlayer
  /** the channel "onevent" that every player reports on, whichever sent it */
  onEvent(fn: (e: PlayerEvent) => void): () => void
}
