/**
 * Types the screen control: orientation lock, fullscreen and keep-awake, with the first two
 * readable back.
 */
export type Orientation = 'portrait-primary' | 'landscape-primary' | 'portrait' | 'landscape' | 'any'

export interface ScreenFacility {
  lockOrientation(o: Orientation): void
  setFullscreen(on: boolean): void
  readonly orientation: Orientation
  readonly fullscreen: boolean
  setKeepScreenOn(on: boolean): void
}
