export interface ChooseImageOptions {
  count: number
  /** "original", "compressed" */
  sizeType: string[]
  /** "album", "camera" */
  sourceType: string[]
}

/** the user closed the picker without a choice */
export class PickCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
  }
}

/** the phone's picture picker and album */
export interface MediaFacility {
  /** local file paths of the chosen pictures; rejects with PickCancelled on a cancel */
  chooseImage(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  saveVideoToPhotosAlbum(filePath: string): Promise<void>
}
