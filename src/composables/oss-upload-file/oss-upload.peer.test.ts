// Direct uploads against the stand-in application server, which signs the
// policy, and the object storage stand-in, which checks it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import { linkOss } from '~/standin/oss/link'
import { startOssStandin, type OssStandin } from '~/standin/oss/server'
import type { UploadProgress } from '@/platform/http'
import type { MediaStandin, PickedFile } from '@/platform/standin/media'
import { withApiStandin } from '@/test/api'
import type { TestApp } from '@/test/platform'
import type { OssUploadResult } from './oss-upload'
import { createOssUploadFor } from './use-oss-upload'

const s = withApiStandin()
let http: HttpStandin
let oss: OssStandin
let t: TestApp
let media: MediaStandin
beforeAll(async () => {
  oss = await startOssStandin()
  linkOss(s.http, oss)
})
afterAll(() => oss.close())
beforeEach(() => {
  ;({ http, t } = s)
  // Signed in before an uploader is created, since the policy is requested on creation and carries
  // the token.
  s.t.signIn('tok-oss')
  media = t.platform.media as MediaStandin
  // The storage server is shared by the whole run, so its log, objects, delay and clock are reset
  // here; a clock left a day ahead would make it refuse the next case's uploads.
  oss.clearLog()
  oss.objects.clear()
  oss.delay(0)
  oss.setClock(() => Date.now())
})
// Some cases freeze Date, and the real one has to be back before the next case starts.
afterEach(() => vi.useRealTimers())

const png = (name: string, bytes = 64): PickedFile => ({ name, type: 'image/png', data: new Uint8Array(bytes) })
const slot = () => t.runtime.ui.state.slot
const signatureAsks = () => http.log.filter((r) => r.apiPath === 'getOssSignature')

/** an uploader whose policy has arrived */
async function ready() {
  const up = createOssUploadFor(t.ctx)
  // The host is empty until the policy has been accepted, and an upload started earlier would only
  // show a toast.
  await vi.waitFor(() => expect(up.ossConfig.host).toBe(oss.url))
  return up
}

describe('before the policy', () => {
  it.each([
    ['while the request is out', { hang: true }],
    ['after it failed', { status: 500, msg: '签名失败' }],
    ['when its host is no web address', { status: 200, msg: '', data: { host: 'javascript:alert(1)', policy: 'p', accessid: 'a', signature: 's' } }],
    ['when it lacks the signature', { status: 200, msg: '', data: { host: 'http://127.0.0.1:1', policy: 'p', accessid: 'a' } }],
  ])('%s: "请稍后再试", and no picker opens', async (_, answer) => {
    // The last two answers arrive with status 200 but are rejected as a whole: one for its host,
    // one for its missing signature. The configuration then stays empty, just as after a failed
    // request.
    http.script('getOssSignature', answer as never)
    const up = createOssUploadFor(t.ctx)
    await vi.waitFor(() => expect(signatureAsks()).toHaveLength(1))
    // Gives the pending work one turn of the event loop before the upload is tried.
    await new Promise((r) => setImmediate(r))
    const done = vi.fn()
    await up.ossUploadFile({}, done)
    expect(slot()).toMatchObject({ kind: 'toast', title: '请稍后再试', icon: 'none' })
    // The host is checked before the picker is called, so the user does not choose a file that
    // could not be sent.
    expect(t.platform.recorder.calls('media')).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })

  it('signed in, the policy is asked once, on creation, with the token', async () => {
    const up = await ready()
    media.nextPick([png('a.png')])
    media.nextPick([png('b.png')])
    const done = vi.fn()
    await up.ossUploadFile({}, done)
    await up.ossUploadFile({}, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2))
    // Both uploads copy the same stored policy, so the second one needs no request of its own.
    expect(signatureAsks()).toHaveLength(1)
    expect(signatureAsks()[0]).toMatchObject({ method: 'GET', token: 'tok-oss' })
  })

  it('a cancelled pick uploads nothing and calls nothing', async () => {
    const up = await ready()
    // A cancelled pick makes the chooser fail, and the upload call catches this and ends quietly.
    media.nextPick('cancel')
    const done = vi.fn()
    const progress = vi.fn()
    await up.ossUploadFile({ is_load: 1 }, done, progress)
    // A short wait, so that an upload started by mistake would have time to show up in the log.
    await new Promise((r) => setTimeout(r, 20))
    expect(oss.log).toEqual([])
    expect(done).not.toHaveBeenCalled()
    expect(progress).not.toHaveBeenCalled()
    // Even with is_load 1 nothing is shown, because the indicator is driven by progress reports
    // and no upload ran.
    expect(slot()).toBeNull()
  })
})

describe('uploads', () => {
  it('ten images in one millisecond: ten POSTs under ten keys, one completion in the order the storage answered', async () => {
    const up = await ready()
    // Only Date is frozen; real timers keep running, so the requests and the delayed answer still
    // work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 10, 5, 9, 30))
    const ms = Date.now()
    // the storage answers the first file last
    // long enough that on a loaded machine the other nine are answered first
    oss.delay((u) => (u.fields.key === `img/2025115/${ms}.png` ? 2000 : 0))
    // All ten keys are made within the frozen millisecond, so they stay apart only because the key
    // time moves one past the last value for each file.
    media.nextPick(Array.from({ length: 10 }, (_, i) => png(`p${i}.png`)))
    const done = vi.fn<(r: OssUploadResult) => void>()
    await up.ossUploadFile({ count: 10 }, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // The count comes from the options, while the size type and the sources are defaults.
    expect(t.platform.recorder.calls('media', 'chooseImage')[0]!.args[0]).toEqual({ count: 10, sizeType: ['compressed'], sourceType: ['album', 'camera'] })

    expect(oss.log).toHaveLength(10)
    const cfg = up.ossConfig
    for (const u of oss.log) {
      expect(u.status).toBe(200)
      // The key is sent twice, as `name` and as `key`, and the status goes as text because form
      // fields carry text.
      expect(u.fields).toEqual({ name: u.fields.key, key: u.fields.key, policy: cfg.policy, OSSAccessKeyId: cfg.accessid, success_action_status: '200', signature: cfg.signature })
      expect(u.file).toMatchObject({ field: 'file', size: 64, type: 'image/png' })
      // Uploads pass an empty header object, so this header of the app must not reach the storage.
      expect(u.headers['mo-chuan-yun-kong']).toBeUndefined()
    }
    const keys = oss.log.map((u) => u.fields.key!)
    expect(new Set(keys).size).toBe(10)
    expect(keys.every((k) => /^img\/2025115\/\d+\.png$/.test(k))).toBe(true)
    // The first file has the frozen millisecond itself as its key and, being delayed by two
    // seconds, is answered last.
    expect(keys.at(-1)).toBe(`img/2025115/${ms}.png`)
    // Addresses are added as the answers come in, so the list follows the storage's order and not
    // the order of the pick.
    expect(done.mock.calls[0]![0]).toEqual({ list: keys.map((k) => `${oss.url}/${k}`), type: 'image' })
    // every address serves its file
    const back = await fetch(`${oss.url}/${keys[0]}`)
    expect(back.status).toBe(200)
  })

  it.each([
    ['3 March, catalogue "video"', new Date(2025, 2, 3, 14), { catalogue: 'video' }, 'clip.mp4', 'video/202533/', '.mp4'],
    ['5 November', new Date(2025, 10, 5, 8), {}, 'clip.final.mov', 'img/2025115/', '.mov'],
    ['15 January', new Date(2026, 0, 15, 22), {}, 'clip', 'img/2026115/', ''],
  ])('a video on %s is stored under its key', async (_, at, opts, name, head, ext) => {
    // The policy is fetched on the real clock, before Date is moved to the day of the case.
    const up = await ready()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at)
    media.nextPick([{ name, type: 'video/mp4', data: new Uint8Array(32) }])
    const done = vi.fn()
    await up.ossUploadFile({ fileType: 'video', ...opts }, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // The folder and the number come from the same moment: 3 March 2025 gives video/202533/
    // followed by its milliseconds. The name without a dot adds nothing.
    const key = `${head}${at.getTime()}${ext}`
    expect(oss.log[0]!.fields.key).toBe(key)
    expect(done).toHaveBeenCalledWith({ list: [`${oss.url}/${key}`], type: 'video' })
    // The video picker gets no count; its single path is wrapped in a list, so one answer
    // completes the upload.
    expect(t.platform.recorder.calls('media', 'chooseVideo')[0]!.args[0]).toEqual({ sourceType: ['album', 'camera'] })
  })

  it('the options name the field and the status asked for', async () => {
    const up = await ready()
    media.nextPick([png('a.png')])
    const done = vi.fn()
    await up.ossUploadFile({ name: 'file', success_action_status: 201 }, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // 201 is still within the 2xx range, so the file counts as stored and the completion runs.
    expect(oss.log[0]).toMatchObject({ status: 201, fields: { success_action_status: '201' } })
  })

  it('is_load 1: "进度N%" while uploading, hidden at 100; the callback gets every report', async () => {
    const up = await ready()
    // One mebibyte is large enough for the upload to report its progress several times.
    media.nextPick([{ name: 'big.mp4', type: 'video/mp4', data: new Uint8Array(1024 * 1024) }])
    const shown = vi.spyOn(t.runtime.ui, 'showLoading')
    const reports: UploadProgress[] = []
    const done = vi.fn()
    // Each report is copied, so the recorded values hold even if the same object were reused.
    await up.ossUploadFile({ fileType: 'video', is_load: 1 }, done, (p) => reports.push({ ...p }))
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    const pct = reports.map((r) => r.progress)
    expect(pct.length).toBeGreaterThan(3)
    expect(pct.at(-1)).toBe(100)
    // The indicator is updated for every report below 100; the one at 100 hides it instead and
    // adds no title.
    expect(shown.mock.calls.map((c) => c[0]!.title)).toEqual(pct.filter((p) => p < 100).map((p) => `进度${p}%`))
    expect(slot()).toBeNull()
  })

  it('is_load 0 shows no indicator', async () => {
    const up = await ready()
    media.nextPick([png('a.png', 200 * 1024)])
    const shown = vi.spyOn(t.runtime.ui, 'showLoading')
    const done = vi.fn()
    await up.ossUploadFile({}, done, () => {})
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // The progress callback and the indicator are independent: a callback is passed here, yet
    // without is_load 1 nothing is shown.
    expect(shown).not.toHaveBeenCalled()
  })
})

describe('a file counts as stored only on a 2xx answer', () => {
  it('a stale policy (403): "上传图片失败", the indicator goes, no completion; files stored before stay', async () => {
    const up = await ready()
    media.nextPick([png('first.png'), png('second.png')])
    // the second answer waits until the storage's clock has passed the expiry
    oss.delay((u) => (u.file?.filename === 'second.png' ? 150 : 0))
    const done = vi.fn()
    await up.ossUploadFile({ count: 2, is_load: 1 }, done)
    await vi.waitFor(() => expect(oss.log).toHaveLength(1))
    // Moved only after the first file is logged, so that one is judged before the policy expires
    // and the second one after it.
    oss.setClock(() => Date.now() + 24 * 3600_000)
    await vi.waitFor(() => expect(oss.log).toHaveLength(2))
    await vi.waitFor(() => expect(slot()).toMatchObject({ kind: 'toast', title: '上传图片失败', icon: 'none' }))
    expect(oss.log.map((u) => u.status)).toEqual([200, 403])
    // A failure does not undo what was stored: the first file stays, although its address is never
    // handed out.
    expect(oss.objects.has(oss.log[0]!.fields.key!)).toBe(true)
    expect(oss.objects.size).toBe(1)
    // Leaves time for a late completion, which must not come: one stored file out of two never
    // fills the list.
    await new Promise((r) => setTimeout(r, 20))
    expect(done).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused video', 'video' as const, '上传文件失败'],
    ['a refused image', 'image' as const, '上传图片失败'],
  ])('%s: "%s"', async (_, fileType, text) => {
    const up = await ready()
    // The policy was issued on the normal clock, so a storage clock one day ahead finds it
    // expired.
    oss.setClock(() => Date.now() + 24 * 3600_000)
    media.nextPick([{ name: 'x.mp4', type: 'video/mp4', data: new Uint8Array(16) }])
    const done = vi.fn()
    await up.ossUploadFile({ fileType, is_load: 1 }, done)
    // The picked file is the same in both cases; the message follows the requested fileType, not
    // the file's own type.
    await vi.waitFor(() => expect(slot()).toMatchObject({ kind: 'toast', title: text }))
    expect(done).not.toHaveBeenCalled()
  })

  it('a storage that cannot be reached: the same message, no completion', async () => {
    // All four fields are filled and the host is a web address, so the policy is accepted and the
    // failure comes only with the upload.
    http.script('getOssSignature', { status: 200, msg: '', data: { host: 'http://127.0.0.1:1', policy: 'p', accessid: 'a', signature: 's' } })
    const up = createOssUploadFor(t.ctx)
    await vi.waitFor(() => expect(up.ossConfig.host).toBe('http://127.0.0.1:1'))
    media.nextPick([png('a.png')])
    const done = vi.fn()
    await up.ossUploadFile({}, done)
    // A connection error rejects the upload and ends in the same handler as a refused status, so
    // the user sees the same toast.
    await vi.waitFor(() => expect(slot()).toMatchObject({ kind: 'toast', title: '上传图片失败' }))
    expect(done).not.toHaveBeenCalled()
  })
})
