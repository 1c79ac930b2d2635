import { PickCancelled, type ChooseImageOptions, type MediaFacility } from '@/platform/media'
import type { CallRecorder } from '@/platform/standin/recorder'
import { readFile, registerFile } from './files'

// The browser's file chooser stands for the picture picker; the album is the
// downloads folder.

function pick(o: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1
    if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, o.count))
      done()
      if (files.length) resolve({ tempFilePaths: files.map((f) => registerFile(f)) })
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg', 'video/mp4': 'mp4' }

async function saveAs(filePath: string, kind: 'image' | 'video'): Promise<void> {
  const blob = await readFile(filePath)
  const a = document.createElement('a')
  a.href = URL.createObjectURL(blob)
  a.download = `${kind}-${Date.now()}.${EXT[blob.type] ?? (kind === 'image' ? 'png' : 'mp4')}`
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(a.href), 60000)
}

export function createMedia(recorder: CallRecorder): MediaFacility {
  return {
    chooseImage(o) {
      recorder.record('media', 'chooseImage', o)
      return pick(o)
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
