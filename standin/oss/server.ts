// The object storage on an origin of its own: it takes form uploads whose post
// policy the application server signed, stores each file under its key,
// answers with the status the form asks for, and serves the stored files.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { allowCors, readBody } from '../http/io'
import { parseMultipart } from '../http/multipart'
import { listen } from '../listen'
import { checkUpload, MAX_OBJECT_BYTES, OSS_ACCESS_ID, OSS_SECRET } from './policy'

export interface OssUpload {
  /** the form's fields, the file aside */
  fields: Record<string, string>
  /**
   * Absent when the form had no part named `file`; the bytes themselves are kept in `objects`, not
   * here.
   */
  file?: { field: string; filename: string; size: number; type: string }
  headers: IncomingMessage['headers']
  /** what the storage answered */
  status: number
  code?: string
  /**
   * The real time at which the form had been read, before any delay; `setClock` does not change
   * it.
   */
  at: number
}

export interface StoredObject { data: Buffer; type: string }

/**
 * Milliseconds, or a function that picks them. It sees the upload without `status` and `code`,
 * since the policy is checked only after the wait.
 */
export type Delay = number | ((upload: Omit<OssUpload, 'status' | 'code'>, index: number) => number)

export interface OssStandin {
  readonly url: string
  readonly port: number
  /** every upload received, with its answer, oldest first */
  readonly log: OssUpload[]
  /** the stored files by key */
  readonly objects: Map<string, StoredObject>
  /** time to wait before answering an upload (all, or by upload and its number, from 0) */
  delay(d: Delay): void
  /** the storage's clock, for policy expiry */
  setClock(now: () => number): void
  clearLog(): void
  close(): Promise<void>
}

/**
 * Markup characters are dropped from the message, since a refusal can quote text from the policy
 * and would otherwise break the XML.
 */
const xml = (code: string, message: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message.replace(/[<>&]/g, '')}</Message></Error>`

function cors(req: IncomingMessage, res: ServerResponse) {
  allowCors(req, res, 'GET, POST, HEAD, OPTIONS', String(req.headers['access-control-request-headers'] ?? 'content-type'))
  res.setHeader('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
}

/** the answer a stored upload gets: 200 and 204 empty, 201 a short record */
function successBody(status: number, key: string, location: string): { status: number; body: string; type?: string } {
  // An asked status other than 200 or 201 ends as 204, and so does a missing one, which arrives
  // here as NaN.
  if (status === 200) return { status, body: '' }
  if (status === 201) return { status, body: `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${location}</Location><Key>${key}</Key></PostResponse>`, type: 'application/xml' }
  return { status: 204, body: '' }
}

export async function startOssStandin(opts: { port?: number; host?: string; secrets?: Record<string, string> } = {}): Promise<OssStandin> {
  const log: OssUpload[] = []
  const objects = new Map<string, StoredObject>()
  // Secrets passed in replace the built-in pair rather than add to it.
  const secrets = new Map(Object.entries(opts.secrets ?? { [OSS_ACCESS_ID]: OSS_SECRET }))
  let delay: Delay = 0
  let clock = () => Date.now()
  let received = 0
  const host = opts.host ?? '127.0.0.1'
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  // Pending timers are kept in `waiting` so that `close` can cancel them; each removes itself once
  // it fires.
  const wait = (ms: number) => (ms > 0 ? new Promise<void>((r) => { const t = setTimeout(() => { waiting.delete(t); r() }, ms); waiting.add(t) }) : Promise.resolve())
  let url = ''

  async function takeUpload(req: IncomingMessage, res: ServerResponse) {
    // The number is taken before the body is read, so it follows the order in which requests
    // arrive, even if a later, smaller body is complete first.
    const index = received++
    const ctype = String(req.headers['content-type'] ?? '')
    // One MiB above the largest file leaves room for the fields and the multipart boundaries
    // around it.
    const raw = await readBody(req, MAX_OBJECT_BYTES + 1024 * 1024)
    const parts = raw && ctype.startsWith('multipart/form-data') ? parseMultipart(raw, ctype) : []
    const fields: Record<string, string> = {}
    let filePart: (typeof parts)[number] | undefined
    // as the storage reads a form: fields up to the file, the file last
    for (const p of parts) {
      // Reading ends at the first file, so fields behind it do not count. Of two fields with the
      // same name before it, the later one wins.
      if (p.name === 'file') {
        filePart = p
        break
      }
      fields[p.name] = p.data.toString('utf8')
    }
    const file = filePart && { field: filePart.name, filename: filePart.filename ?? '', size: filePart.data.length, type: filePart.type }
    const seen = { fields, file, headers: req.headers, at: Date.now() }
    // The delay is looked up once the form is read, so a call to `delay` does not alter a wait
    // that has already begun.
    await wait(typeof delay === 'function' ? delay(seen, index) : delay)

    const answer = (status: number, body: string, type = 'application/xml', code?: string) => {
      // Logged before the response goes out, so a test that has awaited the answer finds its entry
      // in the log.
      log.push({ ...seen, status, code })
      res.writeHead(status, body ? { 'content-type': type } : {}).end(body)
    }
    if (!raw) return answer(400, xml('EntityTooLarge', 'the request is too large'), undefined, 'EntityTooLarge')
    if (!filePart) return answer(400, xml('InvalidArgument', 'the form has no file'), undefined, 'InvalidArgument')
    // The clock is read after the wait, so a policy can expire while its upload is being delayed.
    const refusal = checkUpload(fields, filePart.data.length, secrets, clock())
    if (refusal) return answer(refusal.status, xml(refusal.code, refusal.message), undefined, refusal.code)
    // `checkUpload` has already refused a missing or empty key.
    const key = fields.key!
    // The copy gives the stored object its own bytes, apart from the request's buffer. A second
    // upload under the same key replaces the first.
    objects.set(key, { data: Buffer.from(filePart.data), type: filePart.type || 'application/octet-stream' })
    const asked = Number(fields.success_action_status)
    const ok = successBody(asked, key, `${url}/${key}`)
    answer(ok.status, ok.body, ok.type)
  }

  function serveObject(req: IncomingMessage, res: ServerResponse, path: string) {
    let key: string
    try {
      // Keys are stored without the leading slash: `/img/1.png` looks up `img/1.png`. A malformed
      // percent escape makes the decoding throw, and the path is then used as it came.
      key = decodeURIComponent(path.slice(1))
    } catch {
      key = path.slice(1)
    }
    const obj = objects.get(key)
    if (!obj) return void res.writeHead(404, { 'content-type': 'application/xml' }).end(xml('NoSuchKey', 'the key does not exist'))
    res.writeHead(200, { 'content-type': obj.type, 'content-length': obj.data.length })
    // HEAD gets the same headers, the length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : obj.data)
  }

  const server = createServer(async (req, res) => {
    // Set before any branch, so refusals and errors carry the CORS headers too and a page can read
    // them.
    cors(req, res)
    // The host is only there to make the relative request path parseable; `pathname` then leaves
    // out the query.
    const path = new URL(req.url ?? '/', 'http://oss').pathname
    try {
      if (req.method === 'OPTIONS') return void res.writeHead(200).end()
      if (req.method === 'POST' && path === '/') return await takeUpload(req, res)
      if (req.method === 'GET' || req.method === 'HEAD') return serveObject(req, res, path)
      res.writeHead(405, { 'content-type': 'application/xml' }).end(xml('MethodNotAllowed', 'the method is not allowed'))
    } catch (err) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(err))
    }
  })
  const port = await listen(server, opts.port ?? 0, host)
  // Known only now, because port 0 lets the system choose; `takeUpload` reads it later for the
  // location in a 201 answer.
  url = `http://${host}:${port}`

  return {
    url,
    port,
    log,
    objects,
    delay(d) {
      delay = d
    },
    setClock(now) {
      clock = now
    },
    clearLog() {
      log.splice(0)
      // Numbers start again at 0, so a delay function counts from the next upload.
      received = 0
    },
    close() {
      // An upload still waiting is abandoned: its wait never ends, so it is neither stored nor
      // logged.
      for (const t of waiting) clearTimeout(t)
      // Open connections are cut first, as `server.close` calls back only once they are all gone.
      server.closeAllConnections?.()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
