/*
 * Sends real HTTP requests to one running storage and checks the answers, the stored objects and
 * the upload log together. `signed` makes the policy fields with the same `issuePolicy` the
 * application server uses, `form` puts them in front of the file, and `post` sends the result. The
 * server is shared by all the tests, and only its log, delay and clock are set back between them.
 * Stored files stay, so a test that expects a key to be absent needs a key no other test stores.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issuePolicy, OSS_ACCESS_ID } from './policy'
import { startOssStandin, type OssStandin } from './server'

let oss: OssStandin
beforeAll(async () => {
  oss = await startOssStandin()
})
afterAll(() => oss.close())
// Clearing the log also restarts the upload numbers at 0, which the delay test relies on.
beforeEach(() => {
  oss.clearLog()
  oss.delay(0)
  oss.setClock(() => Date.now())
})

/**
 * The text is encoded as UTF-8, where the first character takes two bytes, so the file has 10
 * bytes: enough to exceed the limit of 3 in the size test.
 */
const FILE = new Blob(['\x89PNG fake'], { type: 'image/png' })

function form(fields: Record<string, string>, file: Blob | null = FILE, fileField = 'file') {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  // The file goes in after the fields because the storage stops reading at it; a null `file` gives
  // a form without one.
  if (file) f.append(fileField, file, 'a.png')
  return f
}

/**
 * `over` can replace any option of the policy, such as its clock, secret or folder. The key is
 * left out, since each test adds its own.
 */
const signed = (over: Parameters<typeof issuePolicy>[0] | object = {}) => {
  const p = issuePolicy({ host: oss.url, ...over })
  return { policy: p.policy, OSSAccessKeyId: p.accessid, signature: p.signature }
}

/**
 * No content type is set here: `fetch` writes it together with the multipart boundary it picked,
 * and a hand-written one would lack that boundary.
 */
const post = (body: FormData, origin?: string) => fetch(`${oss.url}/`, { method: 'POST', body, headers: origin ? { origin } : {} })

describe('the object storage stand-in', () => {
  it.each([
    ['200', '200', 200, ''],
    ['201', '201', 201, '<Key>img/1.png</Key>'],
    ['204', '204', 204, ''],
    ['nothing asked', undefined, 204, ''],
  ])('stores the file under its key and answers the status asked (%s)', async (_, status, code, body) => {
    // With no status asked, the field is left out altogether, and the storage falls back to 204.
    const fields = { key: 'img/1.png', ...signed(), ...(status ? { success_action_status: status } : {}) }
    const res = await post(form(fields))
    expect(res.status).toBe(code)
    expect(await res.text()).toContain(body)
    expect(oss.objects.get('img/1.png')?.type).toBe('image/png')
    expect(oss.log.at(-1)).toMatchObject({ status: code, fields: { key: 'img/1.png', OSSAccessKeyId: OSS_ACCESS_ID }, file: { field: 'file', filename: 'a.png', size: FILE.size, type: 'image/png' } })
    const back = await fetch(`${oss.url}/img/1.png`)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect((await back.arrayBuffer()).byteLength).toBe(FILE.size)
  })

  // The fields come from functions because `signed` reads `oss.url`, and this table is built
  // before `beforeAll` has started the server. Each row breaks one thing and leaves the rest
  // valid, so the expected code shows which check refused it.
  it.each([
    ['a stale policy', () => ({ key: 'k/stale', ...signed({ now: Date.now() - 3600_000, ttlMs: 1000 }) }), 403, 'AccessDenied'],
    ['a signature of another secret', () => ({ key: 'k/sig', ...signed({ secret: 'guessed' }) }), 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', () => ({ key: 'k/chg', ...signed(), policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString('base64') }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key id', () => ({ key: 'k/id', ...signed(), OSSAccessKeyId: 'who' }), 403, 'InvalidAccessKeyId'],
    ['no signature', () => ({ key: 'k/none', policy: signed().policy, OSSAccessKeyId: OSS_ACCESS_ID }), 403, 'AccessDenied'],
    ['a key outside the policy\'s folder', () => ({ key: 'other/x', ...signed({ dir: 'img/' }) }), 403, 'AccessDenied'],
    ['a file too large for the policy', () => ({ key: 'k/big', ...signed({ maxBytes: 3 }) }), 400, 'EntityTooLarge'],
    ['no key', () => ({ ...signed() }), 400, 'InvalidArgument'],
  ])('refuses %s and stores nothing', async (_, fields, status, code) => {
    const f = fields() as Record<string, string>
    const res = await post(form(f))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // The row without a key has nothing to look up.
    if (f.key) expect(oss.objects.has(f.key)).toBe(false)
    expect(oss.log.at(-1)).toMatchObject({ status, code })
  })

  it('its own clock decides expiry: a policy good now is stale an hour later', async () => {
    // The policy holds for one minute by the real clock. Moving only the storage's clock an hour
    // ahead makes it stale, and moving it back makes the very same fields pass again.
    const fields = { key: 'k/clock', ...signed({ ttlMs: 60_000 }) }
    oss.setClock(() => Date.now() + 3600_000)
    expect((await post(form(fields))).status).toBe(403)
    oss.setClock(() => Date.now())
    expect((await post(form(fields))).status).toBe(204)
  })

  it('reads fields only up to the file, and refuses a form without one', async () => {
    const f = form({ key: 'k/order', ...signed() })
    // This field is appended after the file, so it is not read and the answer is 204 rather than
    // 201.
    f.append('success_action_status', '201')
    expect((await post(f)).status).toBe(204)
    expect((await post(form({ key: 'k/nofile', ...signed() }, null))).status).toBe(400)
    // A file under another name than `file` is read as an ordinary field, which leaves the form
    // without a file.
    expect((await post(form({ key: 'k/field', ...signed() }, FILE, 'upload'))).status).toBe(400)
  })

  it('answers CORS for any origin, a preflight too', async () => {
    const pre = await fetch(`${oss.url}/`, { method: 'OPTIONS', headers: { origin: 'http://app.example', 'access-control-request-method': 'POST' } })
    expect(pre.status).toBe(200)
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://app.example')
    const res = await post(form({ key: 'k/cors', ...signed() }), 'http://app.example')
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.example')
  })

  it('delays its answers by upload number, so a later file can be stored first', async () => {
    // The upload that arrives first gets number 0 and waits 150 ms, while the other is answered at
    // once.
    oss.delay((_, i) => (i === 0 ? 150 : 0))
    const order: string[] = []
    await Promise.all(['k/first', 'k/second'].map((key) => post(form({ key, ...signed() })).then(() => order.push(key))))
    expect(order).toEqual(['k/second', 'k/first'])
    // The log follows the order of the answers, not of arrival, because an entry is written only
    // when its answer is known.
    expect(oss.log.map((l) => l.fields.key)).toEqual(['k/second', 'k/first'])
  })
})
