import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { withApiStandin } from '@/test/api'
import { MediaStandin } from '@/platform/standin/media'
import { registerFile } from '@/platform/web/files'
import { createTestApp, type TestApp } from '@/test/platform'
import { createUtil, type Util } from './util'

/**
 * Used both as picked file and as download body, so the expected sizes are taken from its length.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

const s = withApiStandin()
let http: HttpStandin
let t: TestApp
let util: Util
let media: MediaStandin

beforeAll(() => {
  // Serves the two media files the save tests download. Any other address returns false, which is
  // how missing.png ends as a 404.
  s.http.fallback((req, res) => {
    if (req.url === '/media/pic.png') res.writeHead(200, { 'content-type': 'image/png' }).end(PNG)
    else if (req.url === '/media/clip.mp4') res.writeHead(200, { 'content-type': 'video/mp4' }).end(Buffer.alloc(64))
    else return false
    return true
  })
})

beforeEach(() => {
  ;({ http, t } = s)
  // Must follow the assignment of t, since the helpers are bound to that app's context.
  util = t.ctx.get(createUtil)
  media = t.platform.media as MediaStandin
})
// Gives the real clock back even when the timeout test fails halfway, as later tests wait on real
// timers.
afterEach(() => vi.useRealTimers())

/**
 * Read anew at each call, because the slot changes while a transfer runs.
 */
const slot = () => t.runtime.ui.state.slot
const toastOf = (title: string) => vi.waitFor(() => expect(slot()).toMatchObject({ kind: 'toast', title }))

describe('uploadImageOne', () => {
  it('posts the picked file under `name`, the field filename and the token header', async () => {
    // The token has to be in the store before the upload, which reads it when it builds the
    // header.
    t.ctx.store.LOGIN({ token: 'tok-9' })
    http.script('uploadImage', { status: 200, msg: '', data: { url: 'https://cdn.example/x.png' } })
    // Two files are picked but only the first is sent, so the log below holds one request with
    // a.png.
    media.nextPick([{ name: 'a.png', type: 'image/png', data: PNG }, { name: 'b.png', type: 'image/png', data: PNG }])
    const success = vi.fn()
    const fail = vi.fn()
    const loading = vi.spyOn(t.runtime.ui, 'showLoading')
    util.uploadImageOne({ url: 'uploadImage', name: 'file', count: 2 }, success, fail)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ status: 200, msg: '', data: { url: 'https://cdn.example/x.png' } }))
    expect(fail).not.toHaveBeenCalled()
    expect(loading).toHaveBeenCalledWith({ title: '图片上传中' })
    expect(slot()).toBeNull()
    expect(t.platform.recorder.calls('media', 'chooseImage')[0]!.args[0]).toEqual({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(http.log).toHaveLength(1)
    const [req] = http.log
    // The filename entry of the body carries the multipart field's name, here "file", and not the
    // name of the picked file.
    expect(req).toMatchObject({ method: 'POST', apiPath: 'uploadImage', token: 'tok-9', body: { filename: 'file' } })
    expect(req!.files).toEqual([{ field: 'file', filename: 'a.png', size: PNG.length, type: 'image/png' }])
  })

  it('HTTP 403 shows the body text and calls nothing', async () => {
    // 403 is handled before the body is parsed, so plain text reaches the toast unchanged and
    // neither callback runs.
    http.script('settings/avatar', { http: 403, body: 'forbidden', contentType: 'text/plain' })
    const success = vi.fn()
    const fail = vi.fn()
    util.uploadImageOne({ url: 'settings/avatar', name: 'avatar' }, success, fail)
    await toastOf('forbidden')
    expect(slot()).toMatchObject({ icon: 'none' })
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('a status other than 200 calls the failure callback, then shows msg', async () => {
    http.script('uploadImage', { status: 400, msg: '图片格式不支持' })
    const success = vi.fn()
    // The slot must be empty here: the indicator is hidden before the callback and the toast comes
    // after it. A throw in this callback would also skip the toast awaited below.
    const fail = vi.fn(() => expect(slot()).toBeNull())
    util.uploadImageOne('uploadImage', success, fail)
    await toastOf('图片格式不支持')
    expect(fail).toHaveBeenCalledWith({ status: 400, msg: '图片格式不支持' })
    expect(success).not.toHaveBeenCalled()
    // With a bare string as options the field name falls back to "pics".
    expect(http.log[0]!.files[0]!.field).toBe('pics')
  })

  it('an answer that is not JSON counts as a failed upload', async () => {
    http.script('uploadImage', { http: 502, body: '<html>bad gateway</html>', contentType: 'text/html' })
    const fail = vi.fn()
    util.uploadImageOne('uploadImage', () => {}, fail)
    await toastOf('上传图片失败')
    // The unreadable body is replaced by a record holding just the failure text, so the callback
    // still gets a msg but no status.
    expect(fail).toHaveBeenCalledWith({ msg: '上传图片失败' })
  })

  // None of these is usable as a message, so the toast falls back to the fixed text, while the
  // callback still receives msg exactly as the server sent it.
  it.each<[string, unknown]>([
    ['a record', { text: '太大' }],
    ['a value String() refuses', { toString: 0 }],
    ['empty', ''],
  ])('a refusal whose msg is %s calls the failure callback and shows 上传图片失败', async (_n, msg) => {
    http.script('uploadImage', { status: 400, msg: msg as string })
    const fail = vi.fn()
    util.uploadImageOne('uploadImage', () => {}, fail)
    await toastOf('上传图片失败')
    expect(fail).toHaveBeenCalledWith({ status: 400, msg })
  })

  it('no answer within 60000 ms hides the indicator and shows 上传图片失败', async () => {
    http.script('uploadImage', { hang: true })
    // Only these two timers are faked, and before the upload starts, so its timeout runs on the
    // fake clock while setImmediate stays real for the loop below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const success = vi.fn()
    util.uploadImageOne('uploadImage', success)
    // vi.waitFor would move the fake clock
    while (http.log.length === 0) await new Promise((r) => setImmediate(r))
    // One millisecond short of the limit the indicator must still stand; the next single
    // millisecond brings the failure toast.
    await vi.advanceTimersByTimeAsync(59999)
    expect(slot()).toMatchObject({ kind: 'loading' })
    await vi.advanceTimersByTimeAsync(1)
    expect(slot()).toMatchObject({ kind: 'toast', title: '上传图片失败' })
    expect(success).not.toHaveBeenCalled()
  })

  it('a cancelled pick does nothing', async () => {
    media.nextPick('cancel')
    util.uploadImageOne('uploadImage', () => {})
    await vi.waitFor(() => expect(t.platform.recorder.calls('media', 'chooseImage')).toHaveLength(1))
    // Gives the rejected pick a turn to settle, otherwise the two checks below could pass before
    // anything had a chance to happen.
    await new Promise((r) => setImmediate(r))
    expect(slot()).toBeNull()
    expect(http.log).toHaveLength(0)
  })
})

describe('uploadFileOne', () => {
  // Turns a File into a path the upload can name; each call registers a new one.
  const file = () => registerFile(new File([Buffer.from('RIFF....WAVE')], 'voice.wav', { type: 'audio/wav' }))

  it('sends filename and then the extra fields, a field named filename winning, without indicator', async () => {
    http.script('uploadFile', { status: 200, msg: 'ok', data: {} })
    const success = vi.fn()
    util.uploadFileOne({ url: 'uploadFile', filePath: file(), name: 'autofilename', fileType: 'audio', is_load: false, formData: { subArr: '["a","b"]', filename: 'x' } }, success)
    // Checked right after the call, because an indicator would have been shown synchronously.
    expect(slot()).toBeNull()
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // The extra fields are written after the default filename, so "x" replaces "autofilename" in
    // the body, while the file part keeps its own field name.
    expect(http.log[0]).toMatchObject({ apiPath: 'uploadFile', body: { filename: 'x', subArr: '["a","b"]' } })
    expect(http.log[0]!.files).toMatchObject([{ field: 'autofilename', filename: 'voice.wav' }])
  })

  it('shows 文件上传中 and, with the server out of reach, 上传文件失败', async () => {
    // Nothing is expected to listen at this address, so the upload fails without an answer. The
    // app is a separate one, hence the checks read its own slot.
    const dead = createTestApp({ httpUrl: 'http://127.0.0.1:1' })
    dead.ctx.get(createUtil).uploadFileOne({ url: 'uploadFile', filePath: file() }, () => {})
    expect(dead.runtime.ui.state.slot).toMatchObject({ kind: 'loading', title: '文件上传中' })
    await vi.waitFor(() => expect(dead.runtime.ui.state.slot).toMatchObject({ kind: 'toast', title: '上传文件失败' }))
  })
})

describe('saveImage and saveVideo', () => {
  it('an empty address returns false and shows nothing', () => {
    expect(util.saveImage('')).toBe(false)
    expect(slot()).toBeNull()
  })

  it('a 404 takes the indicator away and says 保存失败，请稍后重试', async () => {
    // A started save returns undefined at once, unlike the false of an empty address, and the
    // indicator is already up.
    expect(util.saveImage(`${http.url}/media/missing.png`)).toBeUndefined()
    expect(slot()).toMatchObject({ kind: 'loading', title: '正在保存' })
    await toastOf('保存失败，请稍后重试')
    expect(slot()).toMatchObject({ icon: 'none' })
    expect(media.album).toEqual([])
  })

  it('a 200 hands the file to the album and shows 保存成功', async () => {
    util.saveImage(`${http.url}/media/pic.png`)
    await toastOf('保存成功')
    expect(slot()).toMatchObject({ icon: 'success' })
    expect(media.album).toMatchObject([{ kind: 'image', size: PNG.length, type: 'image/png' }])
  })

  it('saves a video as a video; an album that refuses shows 保存失败，请稍后重试', async () => {
    util.saveVideo(`${http.url}/media/clip.mp4`)
    await toastOf('保存成功')
    expect(media.album).toMatchObject([{ kind: 'video', size: 64 }])
    // Only the next save is refused. The album still holds one entry afterwards, the video saved
    // before.
    media.refuseNextSave()
    util.saveImage(`${http.url}/media/pic.png`)
    await toastOf('保存失败，请稍后重试')
    expect(media.album).toHaveLength(1)
  })

  it('a download without answer says 保存失败，请稍后重试 too, for videos as for pictures', async () => {
    // Here there is no status code at all, yet the message is the same as for a 404.
    util.saveVideo('http://127.0.0.1:1/clip.mp4')
    await toastOf('保存失败，请稍后重试')
    expect(media.album).toEqual([])
  })
})
