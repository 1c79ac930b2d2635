import { reactive } from 'vue'
import type { Orientation } from '@/platform/screen'

/** widest frame a portrait page gets on a desktop browser */
export const PHONE_MAX_WIDTH = 480

export interface FrameBox { width: number; height: number; rotated: boolean; rpx: number }

export const viewport = reactive({ width: 375, height: 667, orientation: 'any' as Orientation, fullscreen: false })

/**
 * The app frame: phone width in portrait; a landscape lock takes the longer
 * side, turning the frame when the browser itself stays upright.
 */
export function frameBox(v: { width: number; height: number; orientation: Orientation }): FrameBox {
  const landscape = v.orientation.startsWith('landscape')
  if (landscape) {
    const rotated = v.width < v.height
    const width = Math.max(v.width, v.height)
    const height = Math.min(v.width, v.height)
    return { width, height, rotated, rpx: width / 750 }
  }
  const width = Math.min(v.width, PHONE_MAX_WIDTH)
  return { width, height: v.height, rotated: false, rpx: width / 750 }
}

/** sizes given in layout units, for inline styles */
export function rpx(n: number, box: FrameBox = frameBox(viewport)): number {
  return n * box.rpx
}

export function trackViewport(win: Window, screen: { orientation: Orientation; fullscreen: boolean }): () => void {
  const read = () => {
    viewport.width = win.innerWidth
    viewport.height = win.innerHeight
    viewport.orientation = screen.orientation
    viewport.fullscreen = screen.fullscreen
  }
  read()
  win.addEventListener('resize', read)
  return read
}
