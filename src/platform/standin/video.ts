// A player for tests where no media plays (happy-dom): it records what it was
// asked and answers full screen as a phone does, sideways on entering.
import type { CellScroller, FullscreenChange, VideoEvents, VideoFacility, VideoHandle } from '../video'
import type { CallRecorder } from './recorder'

export class VideoStandin implements VideoFacility {
  /** the players attached and not detached */
  readonly players: { el: HTMLVideoElement; events: VideoEvents; full: boolean }[] = []

  constructor(private recorder: CallRecorder) {}

  attach(el: HTMLVideoElement, events: VideoEvents = {}): VideoHandle {
    const p = { el, events, full: false }
    this.players.push(p)
    const rec = (name: string, ...args: unknown[]) => this.recorder.record('video', name, ...args)
    const change = (full: boolean) => {
      if (p.full === full) return
      p.full = full
      const e: FullscreenChange = { fullScreen: full, direction: full ? 'horizontal' : 'vertical' }
      rec('fullscreenchange', { fullScreen: full })
      events.onFullscreenChange?.(e)
    }
    return {
      play: () => rec('play', el.getAttribute('src') ?? ''),
      pause: () => rec('pause'),
      seek: (position) => rec('seek', position),
      requestFullScreen: () => {
        rec('requestFullScreen')
        change(true)
      },
      exitFullScreen: () => {
        rec('exitFullScreen')
        change(false)
      },
      detach: () => {
        const i = this.players.indexOf(p)
        if (i >= 0) this.players.splice(i, 1)
      },
    }
  }

  /** no layout here: the scroll is only recorded; a test then reports the scroll it expects */
  cells(): CellScroller {
    return { scrollToCell: (index, animated) => this.recorder.record('video', 'scrollToCell', index, animated) }
  }

  /** test control: the person leaves full screen */
  leaveFullScreen(): void {
    for (const p of this.players) if (p.full) {
      p.full = false
      this.recorder.record('video', 'fullscreenchange', { fullScreen: false })
      p.events.onFullscreenChange?.({ fullScreen: false, direction: 'vertical' })
    }
  }
}
