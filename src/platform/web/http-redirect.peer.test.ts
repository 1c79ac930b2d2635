/*
 * Runs the web build's HTTP code against two loopback servers, one playing the application server
 * and one the target of its redirects. A test scripts a redirect on the first, sends a request,
 * upload or download through the test app, then checks how the call ended and what the servers
 * saw. The servers start once for the whole run, so logs and scripts are cleared and a newly
 * signed-in app is built before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { createTestApp, type TestApp } from '@/test/platform'
import { createUtil } from '@/utils/util'
import { registerFile } from './files'

// The application server answers with a redirect to a second server on
// loopback; nothing of ours may reach that second one.
let app: HttpStandin
let elsewhere: HttpStandin
/**
 * Requests taken by the second server's fallback, kept with their headers so that a test can check
 * what was carried along.
 */
let seen: { url: string; headers: Record<string, unknown> }[]
let t: TestApp
/** the redirect the application server gives for files */
let fileCode = 302

beforeAll(async () => {
  ;[app, elsewhere] = await Promise.all([startHttpStandin(), startHttpStandin()])
  elsewhere.fallback((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers })
    res.writeHead(200, { 'content-type': 'image/png' }).end('png')
    return true
  })
  app.fallback((req, res) => {
    if (!req.url?.startsWith('/files/')) return false
    // The code is read when the request comes, so a test can set fileCode first although this
    // handler is installed only once.
    res.writeHead(fileCode, { location: `${elsewhere.url}/pic.png` }).end()
    return true
  })
})
afterAll(() => Promise.all([app.close(), elsewhere.close()]))

beforeEach(() => {
  seen = []
  for (const s of [app, elsewhere]) {
    s.clearLog()
    s.unscript()
  }
  // The second server would answer with a success, so a followed redirect would make the call
  // resolve and the test fail, instead of being hidden by some other error.
  elsewhere.script('e', { status: 200, msg: '', data: { took: true } })
  t = createTestApp({ httpUrl: app.url })
  t.ctx.store.LOGIN({ token: 'secret-token' })
})

const CODES = [301, 302, 303, 307, 308]
const redirect = (code: number, to = `${elsewhere.url}/api/e`) => ({ http: code, body: '', headers: { location: to } })
/** every request the second server received, under /api/ or not */
const reached = () => [...elsewhere.log.map((r) => r.path), ...seen.map((r) => r.url)]

describe('a redirect from the application server', () => {
  // Five codes times two verbs give ten cases.
  it.each(CODES.flatMap((code) => (['get', 'post'] as const).map((verb) => [code, verb] as const)))(
    '%i on %s: a failed request, the second server never reached',
    async (code, verb) => {
      app.script('e', redirect(code))
      await expect(t.ctx.apiClient[verb]('e', { a: 1 })).rejects.toBe('请求失败')
      // One entry shows that the request did go out and was not tried again.
      expect(app.log).toHaveLength(1)
      expect(app.log[0]!.token).toBe('secret-token')
      expect(reached()).toEqual([])
    },
  )

  // The target plays no part in the refusal: redirectFor looks at whether the request has headers,
  // not at where the redirect leads.
  it.each(CODES)('%i to the same server fails as well, signed out too', async (code) => {
    t.ctx.store.LOGIN({ token: '' })
    app.script('e', redirect(code, `${app.url}/api/f`), { times: 1 })
    app.script('f', { status: 200, msg: '', data: {} })
    await expect(t.ctx.apiClient.get('e', {}, { noAuth: true })).rejects.toBe('请求失败')
    // A followed redirect would have put 'f' in the log as well.
    expect(app.log.map((r) => r.apiPath)).toEqual(['e'])
  })

  it.each(CODES)('%i on an upload: the upload fails with its own message, the file goes nowhere else', async (code) => {
    app.script('uploadFile', redirect(code))
    const success = vi.fn()
    const fail = vi.fn()
    const file = registerFile(new File(['RIFF....WAVE'], 'voice.wav', { type: 'audio/wav' }))
    t.ctx.get(createUtil).uploadFileOne({ url: 'uploadFile', filePath: file }, success, fail)
    // The upload is not awaited and neither callback is expected, so the toast is the sign that it
    // has ended; the checks below must wait for it.
    await vi.waitFor(() => expect(t.runtime.ui.state.slot).toMatchObject({ kind: 'toast', title: '上传文件失败' }))
    expect(app.log[0]!.token).toBe('secret-token')
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(reached()).toEqual([])
  })

  it.each(CODES)('%i on a download that carries a header fails; one without headers follows', async (code) => {
    fileCode = code
    const download = (header?: Record<string, string>) => t.platform.http.download({ url: `${app.url}/files/pic.png`, header, timeout: 5000 })
    await expect(download({ 'Mo-Chuan-Yun-Kong': 'Bearer secret-token' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(reached()).toEqual([])
    await expect(download()).resolves.toMatchObject({ statusCode: 200 })
    expect(seen).toHaveLength(1)
    // Node gives incoming header names in lower case, hence the spelling of this key.
    expect(seen[0]!.headers['mo-chuan-yun-kong']).toBeUndefined()
  })
})
