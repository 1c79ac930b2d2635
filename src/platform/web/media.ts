/*
 * Lets the user choose pictures and videos through a hidden file input, and saves media by
 * clicking a temporary download link. Chosen files are registered as paths, which is what callers
 * get; saving goes the other way and turns a path back into a blob. Each facility call is recorded
 * before its work starts, so a cancelled pick is on record too.
 */
import { PickCancelled, type ChooseImageOptions, type ChooseVideoOptions, type ChosenVideo, type MediaFacility } from '@/platform/media'
import type { CallRecorder } from '@/platform/standin/recorder'
import { readFile, registerFile } from './files'

// The browser's file chooser stands for the picture picker; the album is the
// downloads folder.

/** the browser's file chooser; no file chosen is a cancel */
function pickFiles(o: { accept: string; multiple: boolean; camera: boolean; what: string }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    // A hint that asks for the rear camera; a browser without capture support shows its usual
    // chooser.
    if (o.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      // The list is copied into an array before the input is removed.
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new PickCancelled(o.what))
    })
    // Dismissing the chooser fires no change event, so without this listener the promise would
    // stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled(o.what))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * A list naming both album and camera gives false, which leaves the choice to the user.
 */
const cameraOnly = (sourceType: string[]) => sourceType.length === 1 && sourceType[0] === 'camera'

async function pick(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
  const files = await pickFiles({ accept: 'image/*', multiple: o.count > 1, camera: cameraOnly(o.sourceType), what: 'chooseImage' })
  // The input knows only one or many, so the count is enforced here: with a count of 3 and five
  // files chosen, the first three are registered. A count of 0 still keeps one.
  return { tempFilePaths: files.slice(0, Math.max(1, o.count)).map((f) => registerFile(f)) }
}

/** length and size of a video, read by the browser; zeros when it cannot */
function videoFacts(path: string): Promise<Pick<ChosenVideo, 'duration' | 'width' | 'height'>> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    // Whichever of metadata, error or time-out comes first sets the result, as a promise settles
    // once.
    const end = (facts: Pick<ChosenVideo, 'duration' | 'width' | 'height'>) => {
      clearTimeout(timer)
      v.removeAttribute('src')
      resolve(facts)
    }
    // Keeps a video that fires neither event from holding up the pick for more than three seconds.
    const timer = setTimeout(() => end({ duration: 0, width: 0, height: 0 }), 3000)
    v.preload = 'metadata'
    // The duration can be NaN or Infinity, for instance when a recording states no length; both
    // become 0.
    v.onloadedmetadata = () => end({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onerror = () => end({ duration: 0, width: 0, height: 0 })
    v.src = path
  })
}

async function pickVideo(o: ChooseVideoOptions): Promise<ChosenVideo> {
  const [file] = await pickFiles({ accept: 'video/*', multiple: false, camera: cameraOnly(o.sourceType), what: 'chooseVideo' })
  const tempFilePath = registerFile(file!)
  return { tempFilePath, size: file!.size, ...(await videoFacts(tempFilePath)) }
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg', 'video/mp4': 'mp4' }

async function saveAs(filePath: string, kind: 'image' | 'video'): Promise<void> {
  const blob = await readFile(filePath)
  const a = document.createElement('a')
  a.href = URL.createObjectURL(blob)
  // The extension comes from the blob's type, so 'image/jpeg' gives .jpg; a type not in the table
  // falls back to png or mp4 by kind.
  a.download = `${kind}-${Date.now()}.${EXT[blob.type] ?? (kind === 'image' ? 'png' : 'mp4')}`
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The click only starts the download, so the URL is kept for a minute in case it is still being
  // read.
  setTimeout(() => URL.revokeObjectURL(a.href), 60000)
}

export function createMedia(recorder: CallRecorder): MediaFacility {
  return {
    chooseImage(o) {
      recorder.record('media', 'chooseImage', o)
      return pick(o)
    },
    chooseVideo(o) {
      recorder.record('media', 'chooseVideo', o)
      return pickVideo(o)
    },
    saveImageToPhotosAlbum(filePath) {
      recorder.record('media', 'saveImageToPhotosAlbum', filePath)
      return saveAs(filePath, 'image')
    },
    saveVideoToPhotosAlbum(filePath) {
      recorder.record('media', 'saveVideoToPhotosAlbum', filePath)
      return saveAs(filePath, 'video')
    },
  }
}
