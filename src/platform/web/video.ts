// The player over the browser's video element: full screen is the element's
// own, turned sideways where the browser lets the app lock the screen.
import type { VideoFacility, VideoHandle } from '@/platform/video'
import type { CallRecorder } from '@/platform/standin/recorder'

export function createVideo(recorder: CallRecorder): VideoFacility {
  return {
    cells(list) {
      return {
        scrollToCell(index, animated) {
          recorder.record('video', 'scrollToCell', index, animated)
          // the cells' real stride, so that snapping lands on the cell asked for
          const cell = list.children[index] as HTMLElement | undefined
          const top = cell ? cell.offsetTop : index * list.clientHeight
          list.scrollTo({ top, behavior: animated ? 'smooth' : 'instant' })
        },
      }
    },
    attach(el, events = {}): VideoHandle {
      const doc = el.ownerDocument
      let full = false
      const onTime = () => events.onTimeUpdate?.({ currentTime: el.currentTime, duration: Number.isFinite(el.duration) ? el.duration : 0 })
      const onFull = () => {
        const now = doc.fullscreenElement === el
        if (now === full) return
        full = now
        recorder.record('video', 'fullscreenchange', { fullScreen: now })
        if (now) void (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock?.('landscape').catch(() => {})
        else screen.orientation?.unlock?.()
        events.onFullscreenChange?.({ fullScreen: now, direction: now ? 'horizontal' : 'vertical' })
      }
      el.addEventListener('timeupdate', onTime)
      doc.addEventListener('fullscreenchange', onFull)
      // a player that cannot play shows its own state: nothing is reported
      const quiet = (p: Promise<unknown> | undefined) => void p?.catch?.(() => {})
      return {
        play() {
          recorder.record('video', 'play', el.currentSrc || el.src)
          quiet(el.play())
        },
        pause() {
          recorder.record('video', 'pause', el.currentSrc || el.src)
          el.pause()
        },
        seek(position) {
          recorder.record('video', 'seek', position, el.currentSrc || el.src)
          try {
            el.currentTime = position
          } catch {
            // not seekable before its data came
          }
        },
        requestFullScreen() {
          recorder.record('video', 'requestFullScreen')
          quiet(el.requestFullscreen?.())
        },
        exitFullScreen() {
          recorder.record('video', 'exitFullScreen')
          if (doc.fullscreenElement === el) quiet(doc.exitFullscreen())
        },
        detach() {
          el.removeEventListener('timeupdate', onTime)
          doc.removeEventListener('fullscreenchange', onFull)
        },
      }
    },
  }
}
