// Where the portrait video holder sits: the whole width, between the header
// under the status bar and the footer.
export const PLAY_AFTER_MS = 50
export const HEADER_HEIGHT = 46
export const BOTTOM_HEIGHT = 162

export interface PortraitSystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  headerHeight: number
  bottomHeight: number
}

export function holderBox(s: PortraitSystemInfo): { top: number; width: number; height: number } {
  return {
    top: s.statusBarHeight + s.headerHeight,
    width: s.windowWidth,
    height: Math.max(0, s.windowHeight - s.statusBarHeight - s.headerHeight - s.bottomHeight),
  }
}
