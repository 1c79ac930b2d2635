// The landscape video holder's timings and the main player's size: the whole
// screen turned sideways, whichever way the window was measured.
export const PLAY_AFTER_MS = 50
/** the only event a swap may name */
export const SWAP_EVENT = 'upAssisRtplay'

export function landscapeSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.max(windowWidth, windowHeight), height: Math.min(windowWidth, windowHeight) }
}
