export interface ChooseImageOptions {
  count: number
  /** "original", "compressed" */
  sizeType: string[]
  /** "album", "camera" */
  sourceType: string[]
}

export interface ChooseVideoOptions {
  /** "album", "camera" */
  sourceType: string[]
  compressed?: boolean
  /** seconds a recording may last */
  maxDuration?: number
}

export interface ChosenVideo {
  /** a local path that ends with the file's name */
  tempFilePath: string
  /** bytes */
  size: number
  /** seconds, 0 when unknown */
  duration: number
  width: number
  height: number
}

/** the user closed the picker without a choice */
export class PickCancelled extends Error {
  constructor(what = 'chooseImage') {
    super(`${what}:fail cancel`)
  }
}

/** the phone's picture and video pickers and album */
export interface MediaFacility {
  /** local file paths of the chosen pictures; rejects with PickCancelled on a cancel */
  chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  /** one video, recorded or from the album; rejects with PickCancelled on a cancel */
  chooseVideo(o: ChooseVideoOptions): Promise<ChosenVideo>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  saveVideoToPhotosAlbum(filePath: string): Promise<void>
}
