import { PickCancelled, type ChooseImageOptions, type ChooseVideoOptions, type ChosenVideo, type MediaFacility } from '@/platform/media'
import { readFile, registerFile } from '@/platform/web/files'
import type { CallRecorder } from './recorder'

export interface PickedFile { name: string; type: string; data: string | Uint8Array }
type Pick = PickedFile[] | 'cancel'

// a 1×1 transparent PNG, the picture a pick gives when nothing was scripted
const PIXEL = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))

// the start of an MP4 file, the video a pick gives when nothing was scripted
const CLIP = Uint8Array.from([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50, 0, 0, 0, 0, 109, 112, 52, 50, 105, 115, 111, 109])

/** picker and album stand-in: tests script the picks (images and videos alike) and read what was saved */
export class MediaStandin implements MediaFacility {
  private picks: Pick[] = []
  private refusals = 0
  /** files saved into the album, oldest first */
  readonly album: { kind: 'image' | 'video'; filePath: string; size: number; type: string }[] = []

  constructor(private recorder: CallRecorder) {}

  /** test control: the outcome of the next pick */
  nextPick(outcome: Pick): void {
    this.picks.push(outcome)
  }

  /** test control: the album refuses the next save */
  refuseNextSave(): void {
    this.refusals++
  }

  async chooseImage(o: ChooseImageOptions) {
    this.recorder.record('media', 'chooseImage', o)
    const outcome = this.picks.shift() ?? [{ name: 'pick.png', type: 'image/png', data: PIXEL }]
    if (outcome === 'cancel') throw new PickCancelled()
    const files = outcome.slice(0, Math.max(1, o.count))
    return { tempFilePaths: files.map((f) => registerFile(new File([f.data as BlobPart], f.name, { type: f.type }))) }
  }

  /** the first file of the next scripted pick */
  async chooseVideo(o: ChooseVideoOptions): Promise<ChosenVideo> {
    this.recorder.record('media', 'chooseVideo', o)
    const outcome = this.picks.shift() ?? [{ name: 'pick.mp4', type: 'video/mp4', data: CLIP }]
    const f = outcome === 'cancel' ? undefined : outcome[0]
    if (!f) throw new PickCancelled('chooseVideo')
    const file = new File([f.data as BlobPart], f.name, { type: f.type })
    return { tempFilePath: registerFile(file), size: file.size, duration: 0, width: 0, height: 0 }
  }

  saveImageToPhotosAlbum(filePath: string) {
    return this.save('image', filePath)
  }

  saveVideoToPhotosAlbum(filePath: string) {
    return this.save('video', filePath)
  }

  private async save(kind: 'image' | 'video', filePath: string) {
    this.recorder.record('media', kind === 'image' ? 'saveImageToPhotosAlbum' : 'saveVideoToPhotosAlbum', filePath)
    if (this.refusals > 0) {
      this.refusals--
      throw new Error('saveToPhotosAlbum:fail refused')
    }
    const blob = await readFile(filePath)
    this.album.push({ kind, filePath, size: blob.size, type: blob.type })
  }
}
