// The face capture: the preview's place on the screen, and one attempt from
// the shutter to the server's verdict.
import type { CameraPreviewFacility, TakePhotoOptions } from '@/platform/camera'
import { errorText } from '@/utils/error-text'
import { asText, isRecord } from '@/utils/guards'
import type { UploadFileOne } from '@/utils/upload'
import './bus-events'

export interface FaceScreen {
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** the bottom safe-area inset */
  bottomInset: number
  /** the bottom bar's own height in pixels */
  barHeight: number
}

export interface FaceLayout {
  previewWidth: number
  previewHeight: number
  /** the band above the preview: the status bar and half the spare height */
  topBand: number
  /** the bottom bar with the other half */
  bottomBar: number
  bottomInset: number
}

/** the preview in the middle: the spare height goes half above it, half to the bar */
export function faceLayout(s: FaceScreen): FaceLayout {
  const previewWidth = s.screenWidth
  const previewHeight = (s.screenWidth * 4) / 3
  const half = (s.screenHeight - previewHeight - s.statusBarHeight - s.barHeight) / 2
  return { previewWidth, previewHeight, topBand: s.statusBarHeight + half, bottomBar: s.barHeight + half, bottomInset: s.bottomInset }
}

/** before the first measure: a 1080 × 1920 screen */
export const FIRST_LAYOUT: FaceLayout = { previewWidth: 1080, previewHeight: 1440, topBand: 0, bottomBar: 0, bottomInset: 0 }

export const PHOTO: TakePhotoOptions = { exif: true, quality: 100, width: 1024, folder: '_doc/facePhoto/', crop: false }

export interface FaceDeps {
  camera: CameraPreviewFacility
  ui: { showLoading(o: { title: string; mask?: boolean }): void; hideLoading(): void }
  toast(title: string): void
  uploadFileOne: UploadFileOne
  faceValid(personface: string): Promise<unknown>
  /** raises "takeback", then goes back one page */
  back(): void
}

export function createFaceCapture(d: FaceDeps) {
  const state = { photo: '' }
  const dropPhoto = () => {
    if (state.photo) d.camera.dropPhoto(state.photo)
    state.photo = ''
  }

  function shoot(): void {
    dropPhoto()
    d.ui.showLoading({ title: '拍摄中...', mask: true })
    d.camera.takePhoto(PHOTO, (r) => {
      d.ui.hideLoading()
      // any other code ends the attempt without a word
      if (r.code !== 200 || !r.url) return
      state.photo = r.url
      d.ui.showLoading({ title: '验证中...', mask: true })
      d.uploadFileOne({ url: 'uploadImage', filePath: r.url, name: 'file', is_load: false }, (answer) => {
        d.ui.hideLoading()
        dropPhoto()
        const url = isRecord(answer.data) ? asText(answer.data.url, '') : ''
        d.faceValid(url).then(d.back, (err) => d.toast(errorText(err)))
      }, dropPhoto)
    })
  }

  function switchCamera(): void {
    d.ui.showLoading({ title: '切换中...', mask: true })
    d.camera.switchCamera(() => d.ui.hideLoading())
  }

  return { state, shoot, switchCamera, dropPhoto }
}
