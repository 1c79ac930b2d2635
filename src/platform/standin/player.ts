// Stand-in of the native real-time player: a test picture for a "webrtc://"
// address and a steady frame rate while it plays; any other address is a
// player error. Tests raise their own events on the channel and read the calls.
import type { PlayerEvent, PlayerFacility, PlayOptions, RealtimePlayer } from '@/platform/player'
import type { CallRecorder } from './recorder'

export const STEADY_FRAME_RATE = '25fps'
const FRAME_EVERY_MS = 1000
const BARS = 'repeating-linear-gradient(90deg,#c0c0c0 0 12.5%,#c0c000 0 25%,#00c0c0 0 37.5%,#00c000 0 50%,#c000c0 0 62.5%,#c00000 0 75%,#0000c0 0 87.5%,#101010 0 100%)'

export class StandinPlayer implements RealtimePlayer {
  url = ''
  playing = false
  audioMuted = false
  videoMuted = false
  destroyed = false
  private frames: ReturnType<typeof setInterval> | undefined
  private picture: HTMLElement | null = null

  constructor(
    private readonly owner: PlayerStandin,
    private box: HTMLElement | null,
  ) {}

  playUrl(o: PlayOptions): void {
    if (this.destroyed) return
    this.owner.recorder.record('player', 'playUrl', o.url, { httpPost: o.httpPost, HARDWARE: o.HARDWARE })
    this.halt()
    this.url = String(o.url ?? '')
    if (!this.url.startsWith('webrtc://')) {
      this.owner.emit({ type: 'onPlayerError', errMsg: 'not a real-time stream address' })
      return
    }
    this.playing = true
    this.draw()
    this.frames = setInterval(() => {
      if (this.owner.frameRate !== null) this.owner.emit({ type: 'onPlayInfo', frameRate: this.owner.frameRate })
    }, FRAME_EVERY_MS)
  }

  stopPlay(): void {
    if (this.destroyed) return
    this.owner.recorder.record('player', 'stopPlay', this.url)
    this.halt()
  }

  muteAudio(mute: boolean): void {
    if (this.destroyed) return
    this.owner.recorder.record('player', 'muteAudio', mute)
    this.audioMuted = !!mute
  }

  muteVideo(mute: boolean): void {
    if (this.destroyed) return
    this.owner.recorder.record('player', 'muteVideo', mute)
    this.videoMuted = !!mute
    if (this.picture) this.picture.style.visibility = mute ? 'hidden' : 'visible'
  }

  destroy(): void {
    if (this.destroyed) return
    this.owner.recorder.record('player', 'destroy', this.url)
    this.halt()
    this.destroyed = true
    // a destroyed player is kept for tests to read, but not the page it was drawn in
    this.box = null
  }

  private halt(): void {
    clearInterval(this.frames)
    this.frames = undefined
    this.playing = false
    this.picture?.remove()
    this.picture = null
  }

  private draw(): void {
    const doc = this.box?.ownerDocument
    if (!this.box || !doc) return
    const p = doc.createElement('div')
    p.className = 'standin-player'
    p.dataset.url = this.url
    p.setAttribute('style', `position:absolute;inset:0;background:${BARS};display:flex;align-items:flex-end`)
    const label = doc.createElement('span')
    label.textContent = this.url
    label.setAttribute('style', 'margin:6px;padding:2px 6px;color:#fff;font:11px sans-serif;background:rgba(0,0,0,.5)')
    p.appendChild(label)
    if (this.videoMuted) p.style.visibility = 'hidden'
    this.box.appendChild(p)
    this.picture = p
  }
}

export class PlayerStandin implements PlayerFacility {
  /** every player made, destroyed ones too, oldest first */
  readonly players: StandinPlayer[] = []
  /** what a playing stream reports every second; null: no reports */
  frameRate: string | null = STEADY_FRAME_RATE
  private listeners = new Set<(e: PlayerEvent) => void>()

  constructor(readonly recorder: CallRecorder) {}

  create(box: HTMLElement | null, attrs: PlayOptions): RealtimePlayer {
    this.recorder.record('player', 'create', attrs.url)
    const p = new StandinPlayer(this, box)
    this.players.push(p)
    return p
  }

  onEvent(fn: (e: PlayerEvent) => void): () => void {
    this.listeners.add(fn)
    return () => void this.listeners.delete(fn)
  }

  /** test control: an event on the channel, as if a player sent it */
  emit(e: PlayerEvent): void {
    for (const fn of [...this.listeners]) fn({ ...e })
  }

  /** test control: the frame rate playing streams report; null stops the reports */
  steady(frameRate: string | null): void {
    this.frameRate = frameRate
  }

  /** the players that show a picture now */
  playing(): string[] {
    return this.players.filter((p) => p.playing).map((p) => p.url)
  }

  /** listeners on the channel; for leak checks */
  get listening(): number {
    return this.listeners.size
  }
}
