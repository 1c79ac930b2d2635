// The camera preview of the web build: the browser's camera (getUserMedia) in
// a video element, photos drawn on a canvas and kept in memory as a local file.
// Tests script the result codes of the next start, photo or switch.
import type { CameraFacing, CameraPreviewFacility, CameraResult, TakePhotoOptions } from '@/platform/camera'
import { registerFile, releaseFile } from '@/platform/web/files'
import type { CallRecorder } from './recorder'

type Op = 'start' | 'photo' | 'switch'

export class CameraStandin implements CameraPreviewFacility {
  /**
   * Outlives a preview: a start opens the camera for the facing held at that moment, and a stop
   * leaves it as it is.
   */
  facing: CameraFacing = 'front'
  /** the preview runs */
  previewing = false
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private box: HTMLElement | null = null
  private ratio = '4:3'
  /** bumped by every stop: a start still waiting for the camera is then dropped */
  private generation = 0
  /**
   * Separate queues keep a code scripted for a photo from being used up by a start. Each call
   * shifts one entry from the front, and an empty queue gives undefined, which like 200 lets the
   * real path run. After next('photo', 403) the first photo fails with 403 and the second is
   * taken.
   */
  private readonly queue: Record<Op, number[]> = { start: [], photo: [], switch: [] }
  /** photos taken and not yet dropped */
  private readonly photos = new Set<string>()

  constructor(private readonly recorder: CallRecorder) {}

  /** the result code of the next `op` (200 is success) */
  next(op: Op, code: number): void {
    this.queue[op].push(code)
  }

  /** the local paths of the photos still held */
  get held(): string[] {
    return [...this.photos]
  }

  dropPhoto(path: string): void {
    // The set answers false for an unknown or already dropped path, so a second drop does not
    // release the file again.
    if (this.photos.delete(path)) releaseFile(path)
  }

  selectCamera(facing: CameraFacing): void {
    this.recorder.record('camera', 'selectCamera', facing)
    this.facing = facing
  }

  startPreview(o: { box: HTMLElement; ratio: string }, done: (r: CameraResult) => void): void {
    this.recorder.record('camera', 'startPreview', { ratio: o.ratio, facing: this.facing })
    // Box and ratio are kept because switchCamera reopens the camera without being given them
    // again.
    this.box = o.box
    this.ratio = o.ratio
    const scripted = this.queue.start.shift()
    if (scripted !== undefined && scripted !== 200) return done({ code: scripted, msg: 'start failed' })
    void this.open().then(done)
  }

  stopPreview(): void {
    this.recorder.record('camera', 'stopPreview')
    this.close()
  }

  release(): void {
    this.recorder.record('camera', 'release')
    this.close()
    this.box = null
    // The set is copied first because dropPhoto deletes from it during the loop.
    for (const p of [...this.photos]) this.dropPhoto(p)
  }

  takePhoto(o: TakePhotoOptions, done: (r: CameraResult) => void): void {
    this.recorder.record('camera', 'takePhoto', o)
    const scripted = this.queue.photo.shift()
    // The microtask lets takePhoto return before done runs, the same order as a real photo gives.
    if (scripted !== undefined && scripted !== 200) return void queueMicrotask(() => done({ code: scripted, msg: 'takePhoto failed' }))
    // A rejection from shoot, such as a canvas that yields no picture, becomes code 500. An error
    // thrown by done itself does not reach this second handler.
    void this.shoot(o).then(done, () => done({ code: 500, msg: 'takePhoto failed' }))
  }

  switchCamera(done: (r: CameraResult) => void): void {
    this.recorder.record('camera', 'switchCamera')
    const scripted = this.queue.switch.shift()
    if (scripted !== undefined && scripted !== 200) return void queueMicrotask(() => done({ code: scripted, msg: 'switch failed' }))
    // Flipped after the scripted check, so a scripted failure leaves the facing as it was. With no
    // preview running this flip is the whole switch, and the next start uses it.
    this.facing = this.facing === 'front' ? 'back' : 'front'
    if (!this.previewing) return void queueMicrotask(() => done({ code: 200 }))
    // The old camera is let go before the new one is asked for. If that open fails, the preview
    // stays off while the new facing is kept.
    this.close()
    void this.open().then(done)
  }

  private async open(): Promise<CameraResult> {
    // A start that takes generation 1 and is stopped while it waits finds 2 when the camera
    // arrives, and so drops the stream.
    const own = ++this.generation
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    const [w, h] = this.ratio.split(':').map(Number)
    // Without a camera API, a box or a document the preview still counts as running and reports
    // 200, but has no video; shoot then returns a small fixed blob.
    if (media?.getUserMedia && this.box && typeof document !== 'undefined') {
      try {
        // portrait: the long side of the ratio is the height
        const stream = await media.getUserMedia({ video: { facingMode: this.facing === 'front' ? 'user' : 'environment', aspectRatio: (w ?? 4) / (h ?? 3) }, audio: false })
        if (own !== this.generation || !this.box) {
          // The late stream was not yet stored in this.stream, so close could not stop it; unless
          // its tracks end here the camera stays on.
          for (const t of stream.getTracks()) t.stop()
          return { code: 500, msg: 'stopped' }
        }
        const video = document.createElement('video')
        Object.assign(video, { muted: true, playsInline: true, autoplay: true, srcObject: stream })
        video.setAttribute('data-camera-preview', this.facing)
        // The mirroring is CSS alone. drawImage reads the unmirrored frame, so a front photo is
        // not flipped.
        video.style.cssText = `width:100%;height:100%;object-fit:cover;${this.facing === 'front' ? 'transform:scaleX(-1);' : ''}`
        this.box.appendChild(video)
        this.stream = stream
        this.video = video
        await video.play().catch(() => {})
      } catch (err) {
        return { code: 500, msg: err instanceof Error ? err.message : 'camera refused' }
      }
    }
    this.previewing = true
    return { code: 200 }
  }

  private close(): void {
    this.generation++
    // Removing the element would not turn the camera off; stopping the tracks does. With nothing
    // open these steps do nothing, so a repeated close does no harm.
    for (const t of this.stream?.getTracks() ?? []) t.stop()
    this.video?.remove()
    this.stream = null
    this.video = null
    this.previewing = false
  }

  private async shoot(o: TakePhotoOptions): Promise<CameraResult> {
    const video = this.video
    let blob: Blob
    if (video && typeof document !== 'undefined') {
      const canvas = document.createElement('canvas')
      // videoWidth is 0 until the video's metadata has loaded; the 4 by 3 fallback avoids a
      // division by zero. The height follows the source: 1280x720 at a width of 640 gives 360.
      const vw = video.videoWidth || 4
      const vh = video.videoHeight || 3
      canvas.width = o.width
      canvas.height = Math.round((o.width * vh) / vw)
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
      // Quality comes in as 0 to 100 and the canvas wants 0 to 1, so 80 becomes 0.8.
      blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', o.quality / 100))
    } else {
      blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
    }
    // The folder becomes the name's prefix: '_doc/photos/' gives 'photos-' and the time in ms.
    const path = registerFile(blob, `${o.folder.replace(/^_doc\//, '').replace(/\/$/, '')}-${Date.now()}.jpg`)
    this.photos.add(path)
    return { code: 200, url: path }
  }
}
