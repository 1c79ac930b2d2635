// Downloads and uploads of the web build against a file host and the object
// storage on loopback: progress comes as the bytes go, a break-off fails.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFileHost, type FileHost } from '~/standin/files/host'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { issuePolicy } from '~/standin/oss/policy'
import { startOssStandin, type OssStandin } from '~/standin/oss/server'
import { NetworkError, type DownloadProgress, type UploadProgress } from '@/platform/http'
import { fileName, readFile, registerFile } from './files'
import { createHttp } from './http'

let http: HttpStandin
let files: FileHost
let oss: OssStandin
beforeAll(async () => {
  ;[http, oss] = await Promise.all([startHttpStandin(), startOssStandin()])
  files = installFileHost(http)
})
afterAll(() => Promise.all([http.close(), oss.close()]))
beforeEach(() => {
  files.unscript()
  oss.clearLog()
  oss.delay(0)
})
// Restores real timers even when the test that fakes them fails halfway.
afterEach(() => vi.useRealTimers())

const web = createHttp()
/**
 * 204800 bytes, so a chunk of 50 * 1024 is exactly a quarter and the reports below fall on 25, 50,
 * 75 and 100.
 */
const BIG = Buffer.alloc(200 * 1024, 7)

describe('download', () => {
  it('reports progress chunk by chunk, before it ends, and names the file after the address', async () => {
    files.put('big.bin', BIG)
    files.script('big.bin', { chunk: 50 * 1024, everyMs: 30 })
    const seen: DownloadProgress[] = []
    // Each report is copied, so a later change to the same object could not alter what was seen.
    const res = await web.download({ url: files.url('big.bin'), timeout: 60000, onProgress: (p) => seen.push({ ...p }) })
    expect(res.statusCode).toBe(200)
    expect(seen.map((p) => p.progress)).toEqual([25, 50, 75, 100])
    expect(seen.at(-1)).toEqual({ progress: 100, totalBytesWritten: BIG.length, totalBytesExpectedToWrite: BIG.length })
    expect(fileName(res.tempFilePath)).toBe('big.bin')
    expect((await readFile(res.tempFilePath)).size).toBe(BIG.length)
  })

  it('a missing file answers its status, with the body read', async () => {
    // An HTTP error status resolves like any other answer; only a failed transfer rejects.
    const res = await web.download({ url: files.url('none.apk'), timeout: 60000 })
    expect(res.statusCode).toBe(404)
  })

  it('a body that breaks off after its first chunk fails, after one report', async () => {
    files.put('cut.bin', BIG)
    // The break comes after exactly one chunk, hence the single report of 25.
    files.script('cut.bin', { chunk: 50 * 1024, everyMs: 30, breakAfter: 50 * 1024 })
    const seen: number[] = []
    const err = await web.download({ url: files.url('cut.bin'), timeout: 60000, onProgress: (p) => seen.push(p.progress) }).catch((e) => e)
    expect(err).toBeInstanceOf(NetworkError)
    expect(seen).toEqual([25])
  })

  it('a body that stops coming fails after the time-out without a byte', async () => {
    files.put('stall.bin', BIG)
    // The first chunk is half a percent of the file and is reported as 0; the next would come ten
    // minutes later, far beyond the time-out of 5000.
    files.script('stall.bin', { chunk: 1024, everyMs: 600_000 })
    const seen: number[] = []
    // Only these two functions are faked, so the loopback traffic itself goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pending = web.download({ url: files.url('stall.bin'), timeout: 5000, onProgress: (p) => seen.push(p.progress) }).catch((e) => e)
    // With fake timers, waitFor moves the clock on by its interval at each check, so a step of 1
    // ms uses up little of the time-out before the first byte is seen.
    await vi.waitFor(() => expect(seen).toEqual([0]), { interval: 1 })
    // Stops 10 ms short of the time-out to show that nothing has been reported since; the next
    // step completes the 5000 ms.
    await vi.advanceTimersByTimeAsync(4990)
    expect(seen).toEqual([0])
    await vi.advanceTimersByTimeAsync(10)
    expect(await pending).toBeInstanceOf(NetworkError)
  })
})

describe('upload', () => {
  const fields = () => {
    // A policy is issued for each call, and its signature must match for the storage to accept the
    // upload.
    const p = issuePolicy({ host: oss.url })
    return { key: 'img/u.bin', policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature, success_action_status: '200' }
  }

  it('reports the bytes as they go out, every step once, 100 before the answer', async () => {
    const seen: UploadProgress[] = []
    let answered = false
    // Runs on the storage's side before it answers, which makes it the place to check that 100 was
    // reported first.
    oss.delay(() => {
      // the storage has read the whole body by now
      expect(seen.at(-1)?.progress).toBe(100)
      return 0
    })
    const res = await web.upload({
      url: oss.url, filePath: registerFile(new Blob([BIG]), 'u.bin'), name: 'file', formData: fields(), header: {}, timeout: 60000,
      onProgress: (p) => {
        // A report that came after the upload had resolved would fail here.
        expect(answered).toBe(false)
        seen.push({ ...p })
      },
    })
    answered = true
    expect(res.statusCode).toBe(200)
    expect(seen.length).toBeGreaterThan(2)
    const pct = seen.map((p) => p.progress)
    // The set drops repeats and the sort orders the rest, so equality means that the percentages
    // rise strictly.
    expect(pct).toEqual([...new Set(pct)].sort((a, b) => a - b))
    expect(seen.at(-1)!.totalBytesSent).toBe(seen.at(-1)!.totalBytesExpectedToSend)
    expect(oss.objects.get('img/u.bin')?.data.length).toBe(BIG.length)
    expect(oss.log[0]!.file).toMatchObject({ field: 'file', filename: 'u.bin', size: BIG.length })
  })

  it('a refusal answers its status and body; a file that is not there fails before sending', async () => {
    // The bad signature is spread in last and replaces the valid one, so the storage refuses an
    // otherwise complete form.
    const res = await web.upload({ url: oss.url, filePath: registerFile(new Blob(['x']), 'x.png'), name: 'file', formData: { ...fields(), signature: 'bad' }, header: {}, timeout: 60000, onProgress: () => {} })
    expect(res.statusCode).toBe(403)
    expect(res.data).toContain('SignatureDoesNotMatch')
    // This path was never registered, so there is no blob to send.
    await expect(web.upload({ url: oss.url, filePath: 'memfile://gone', name: 'file', formData: {}, header: {}, timeout: 60000 })).rejects.toBeInstanceOf(NetworkError)
    // The one entry is the refused upload; the second never got as far as the storage.
    expect(oss.log).toHaveLength(1)
  })
})
