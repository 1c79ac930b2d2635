// The phone's video player, over a video element the page draws: play, pause,
// seek and full screen, with the time and full-screen changes as events.

/** "horizontal" when the player went full screen (turned sideways), "vertical" when it left */
export type FullscreenDirection = 'horizontal' | 'vertical'

export interface FullscreenChange { fullScreen: boolean; direction: FullscreenDirection }

export interface TimeUpdate { currentTime: number; duration: number }

export interface VideoEvents {
  onFullscreenChange?(e: FullscreenChange): void
  onTimeUpdate?(e: TimeUpdate): void
}

export interface VideoHandle {
  play(): void
  pause(): void
  /** seconds from the start */
  seek(position: number): void
  requestFullScreen(): void
  exitFullScreen(): void
  /** the events stop; the element stays the page's */
  detach(): void
}

/** a vertical list of full-screen cells, scrolled to a cell by its position */
export interface CellScroller {
  scrollToCell(index: number, animated: boolean): void
}

export interface VideoFacility {
  attach(el: HTMLVideoElement, events?: VideoEvents): VideoHandle
  /** the list whose children are the cells, each as tall as the list */
  cells(list: HTMLElement): CellScroller
}
