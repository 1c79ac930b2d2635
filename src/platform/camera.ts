/** the native camera preview: one preview at a time, drawn into a box of the page */
export type CameraFacing = 'front' | 'back'

/** a completion: `code` 200 on success; a photo carries its local file path in `url` */
export interface CameraResult {
  code: number
  url?: string
  msg?: string
}

export interface TakePhotoOptions {
  /** keep the EXIF data */
  exif: boolean
  /** 0 to 100 */
  quality: number
  /** the photo's width in pixels */
  width: number
  /** the folder of the app's private documents the photo is saved under */
  folder: string
  crop: boolean
}

export interface CameraPreviewFacility {
  selectCamera(facing: CameraFacing): void
  /** the preview in `box` at an aspect ratio such as "4:3" */
  startPreview(o: { box: HTMLElement; ratio: string }, done: (r: CameraResult) => void): void
  stopPreview(): void
  /** the camera let go: a new preview needs a new start */
  release(): void
  takePhoto(o: TakePhotoOptions, done: (r: CameraResult) => void): void
  switchCamera(done: (r: CameraResult) => void): void
  /** a photo the page is done with: the memory it holds goes */
  dropPhoto(path: string): void
}
