// Where a pointer is, in the app frame's own pixels. The client position is
// read, the screen position where the client value is 0 or missing; a frame
// that the web build turns a quarter (landscape lock on an upright browser)
// turns the point back, so that "up" on the stick is up on the page.

import { frameBox, viewport } from '@/framework/frame'

export interface PointerLike { clientX?: number; clientY?: number; screenX?: number; screenY?: number }

const coord = (client: number | undefined, screen: number | undefined) => (client ? client : screen || 0)

export function framePoint(e: PointerLike, view: { width: number; height: number; orientation: typeof viewport.orientation } = viewport): { x: number; y: number } {
  const x = coord(e.clientX, e.screenX)
  const y = coord(e.clientY, e.screenY)
  // the frame is turned 90° clockwise about the window's centre
  if (frameBox(view).rotated) return { x: y, y: view.width - x }
  return { x, y }
}

