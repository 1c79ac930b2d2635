/*
 * Checks the capture's screen arithmetic, then whole attempts from shutter to verdict. The camera,
 * indicator, toast, upload and server check are faked, and most of them write to one shared log,
 * so the order of steps can be compared as a list. An attempt finishes in promise callbacks after
 * the upload, so tests that reach the server check wait for the last log entry.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CameraPreviewFacility, CameraResult } from '@/platform/camera'
import { createFaceCapture, faceLayout, PHOTO } from './face-capture'

describe('faceLayout', () => {
  it('1080 × 1920, a 100 px status bar and a 200 px bar: a 1080 × 1440 preview and 90 px more above it and in the bar', () => {
    // The spare height is 1920 - 1440 - 100 - 200 = 180, so 90 goes to the band (100 + 90) and 90
    // to the bar (200 + 90). The three parts add up to 1920 again; the inset of 34 is passed
    // through and takes no part in the sum.
    expect(faceLayout({ screenWidth: 1080, screenHeight: 1920, statusBarHeight: 100, bottomInset: 34, barHeight: 200 })).toEqual({
      previewWidth: 1080, previewHeight: 1440, topBand: 190, bottomBar: 290, bottomInset: 34,
    })
  })
})

function setup(photo: CameraResult, upload: 'ok' | 'refused' = 'ok') {
  const log: string[] = []
  let shot: ((r: CameraResult) => void) | undefined
  // takePhoto just keeps the callback, so nothing past the first indicator happens until the test
  // calls shot with a result.
  const camera = { takePhoto: vi.fn((_o, done) => (shot = done)), switchCamera: vi.fn(), dropPhoto: vi.fn() } as unknown as CameraPreviewFacility
  const faceValid = vi.fn(async (url: string) => {
    log.push(`faceValid ${url}`)
    if (url === 'bad') throw { msg: '不是本人' }
  })
  const f = createFaceCapture({
    camera,
    ui: { showLoading: (o) => log.push(`loading ${o.title}`), hideLoading: () => log.push('hide') },
    toast: (t) => log.push(`toast ${t}`),
    uploadFileOne: (o, ok, fail) => {
      log.push(`upload ${JSON.stringify(o)}`)
      // The photo 'blob:b' is answered with the address 'bad', which faceValid rejects; other
      // photos get an address it accepts.
      if (upload === 'ok') ok({ status: 200, data: { url: photo.url === 'blob:b' ? 'bad' : '/up/1.jpg' } })
      else fail?.({ status: 400 })
    },
    faceValid,
    back: () => log.push('back'),
  })
  f.shoot()
  shot!(photo)
  return { log, camera, f }
}

describe('createFaceCapture', () => {
  it('a photo: "拍摄中...", "验证中...", the upload under "file" without an indicator, the address to faceValid, then back', async () => {
    const { log, camera } = setup({ code: 200, url: 'blob:a' })
    await vi.waitFor(() => expect(log.at(-1)).toBe('back'))
    // The second hide comes before faceValid, so the check itself runs with no indicator showing.
    expect(log).toEqual(['loading 拍摄中...', 'hide', 'loading 验证中...', `upload ${JSON.stringify({ url: 'uploadImage', filePath: 'blob:a', name: 'file', is_load: false })}`, 'hide', 'faceValid /up/1.jpg', 'back'])
    expect(vi.mocked(camera.takePhoto).mock.calls[0]![0]).toEqual(PHOTO)
    expect(camera.dropPhoto).toHaveBeenCalledWith('blob:a')
  })

  it('a refusal is shown and stays; a code other than 200 ends silently; a failed upload drops the photo', async () => {
    const refused = setup({ code: 200, url: 'blob:b' })
    await vi.waitFor(() => expect(refused.log.at(-1)).toBe('toast 不是本人'))
    expect(refused.log).not.toContain('back')
    // No wait is needed here: the callback returns at once, before any promise is made.
    const silent = setup({ code: 500 })
    expect(silent.log).toEqual(['loading 拍摄中...', 'hide'])
    const failed = setup({ code: 200, url: 'blob:c' }, 'refused')
    expect(failed.camera.dropPhoto).toHaveBeenCalledWith('blob:c')
    expect(failed.log.some((l) => l.startsWith('faceValid'))).toBe(false)
  })
})
