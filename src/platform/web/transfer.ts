// Uploads and downloads of the web build, reporting progress as the bytes go.
import { NetworkError, type DownloadRequest, type DownloadResult, type UploadRequest } from '@/platform/http'
import { readFile, registeredName, registerFile } from './files'

export type Fetcher = (url: string, init: RequestInit & { headers?: Record<string, string> }, timeout: number) => Promise<Response>

const percent = (done: number, total: number) => (total > 0 ? Math.min(100, Math.floor((done * 100) / total)) : 0)

/** the last segment of an address's path: the downloaded file's name */
function nameOfUrl(url: string): string {
  try {
    const seg = new URL(url).pathname.split('/').pop() ?? ''
    return decodeURIComponent(seg)
  } catch {
    return ''
  }
}

/** a read that fails when no byte has come for `timeout` ms */
async function readIdle<T>(read: Promise<T>, timeout: number, cancel: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const idle = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      cancel()
      reject(new NetworkError('downloadFile:fail timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([read, idle])
  } finally {
    clearTimeout(timer)
  }
}

const aborted = () => new NetworkError('downloadFile:fail abort')

export async function download(fetcher: Fetcher, req: DownloadRequest): Promise<DownloadResult> {
  const { signal } = req
  if (signal?.aborted) throw aborted()
  let res: Response
  try {
    res = await fetcher(req.url, { headers: req.header, signal }, req.timeout)
  } catch (err) {
    throw signal?.aborted ? aborted() : err
  }
  const length = Number(res.headers.get('content-length'))
  // a compressed body counts its bytes after decoding: its length says nothing then
  const total = Number.isSafeInteger(length) && length > 0 && !res.headers.get('content-encoding') ? length : 0
  const chunks: Uint8Array[] = []
  let written = 0
  let reported = -1
  const report = (progress: number) => {
    reported = progress
    req.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
  }
  if (res.body) {
    const reader = res.body.getReader()
    // an abort drops the connection at once, between reads too
    const cancel = () => void reader.cancel().catch(() => {})
    signal?.addEventListener('abort', cancel, { once: true })
    try {
      for (;;) {
        if (signal?.aborted) throw aborted()
        const { done, value } = await readIdle(reader.read(), req.timeout, () => void reader.cancel().catch(() => {}))
        if (done) break
        chunks.push(value)
        written += value.length
        report(percent(written, total))
      }
      if (signal?.aborted) throw aborted()
    } catch (err) {
      if (signal?.aborted) throw aborted()
      throw err instanceof NetworkError ? err : new NetworkError(`downloadFile:fail ${(err as Error)?.message ?? ''}`)
    } finally {
      signal?.removeEventListener('abort', cancel)
    }
  }
  // a body that ends short of its announced length broke off
  if (total && written < total) throw new NetworkError('downloadFile:fail incomplete')
  if (reported < 100) report(100)
  const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
  return { statusCode: res.status, tempFilePath: registerFile(blob, nameOfUrl(req.url)) }
}

async function formOf(req: UploadRequest): Promise<FormData> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  let blob: Blob
  try {
    blob = await readFile(req.filePath)
  } catch {
    throw new NetworkError('uploadFile:fail file')
  }
  form.append(req.name, blob, (blob as File).name || registeredName(req.filePath) || req.name)
  return form
}

type Reporter = (sent: number, total: number) => void

/** reports each step once, and 100 at the end whatever came before */
function reporter(req: UploadRequest): { report: Reporter; finish(total: number): void } {
  let last = -1
  const report: Reporter = (sent, total) => {
    const progress = percent(sent, total)
    if (progress === last) return
    last = progress
    req.onProgress?.({ progress, totalBytesSent: sent, totalBytesExpectedToSend: total })
  }
  return { report, finish: (total) => report(total || 1, total || 1) }
}

/** the browser's own upload, the only one that sees the bytes leave */
function uploadXhr(req: UploadRequest, form: FormData): Promise<{ statusCode: number; data: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout
    const { report, finish } = reporter(req)
    if (req.onProgress) {
      let total = 0
      xhr.upload.onprogress = (e) => {
        total = e.lengthComputable ? e.total : 0
        report(e.loaded, total)
      }
      xhr.upload.onload = () => finish(total)
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new NetworkError('uploadFile:fail'))
    xhr.onabort = () => reject(new NetworkError('uploadFile:fail abort'))
    xhr.ontimeout = () => reject(new NetworkError('uploadFile:fail timeout'))
    xhr.send(form)
  })
}

const CHUNK = 64 * 1024

/** a request body that can be sent as a stream (Node's fetch; browsers only over HTTP/2) */
function canStreamBodies(): boolean {
  if (typeof XMLHttpRequest === 'function') return false
  let duplexAsked = false
  try {
    const probe = new Request('http://127.0.0.1/', {
      method: 'POST',
      body: new ReadableStream(),
      get duplex() {
        duplexAsked = true
        return 'half'
      },
    } as RequestInit)
    return duplexAsked && !probe.headers.has('content-type')
  } catch {
    return false
  }
}

async function uploadFetch(fetcher: Fetcher, req: UploadRequest, form: FormData): Promise<{ statusCode: number; data: string }> {
  const { report, finish } = reporter(req)
  let init: RequestInit & { headers: Record<string, string> }
  let total = 0
  if (req.onProgress && canStreamBodies()) {
    // the multipart body as bytes, handed out in chunks as the connection takes them
    const encoded = new Response(form)
    const body = await encoded.blob()
    total = body.size
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(ctrl) {
        if (sent >= total) return ctrl.close()
        const part = new Uint8Array(await body.slice(sent, sent + CHUNK).arrayBuffer())
        sent += part.length
        ctrl.enqueue(part)
        report(sent, total)
      },
    })
    init = { method: 'POST', headers: { ...req.header, 'content-type': encoded.headers.get('content-type') ?? '' }, body: stream, duplex: 'half' } as RequestInit & { headers: Record<string, string> }
  } else init = { method: 'POST', headers: req.header, body: form }
  const res = await fetcher(req.url, init, req.timeout)
  const data = await res.text().catch(() => '')
  if (req.onProgress) finish(total)
  return { statusCode: res.status, data }
}

/**
 * Without headers of ours the browser's own upload reports the bytes as they
 * leave. One that carries headers (the token) goes through fetch, which refuses
 * redirects: the browser's upload would follow one to any origin with the
 * headers. There progress comes at the end, where bodies cannot be streamed.
 */
export async function upload(fetcher: Fetcher, req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const form = await formOf(req)
  const plain = Object.keys(req.header).length === 0
  if (plain && typeof XMLHttpRequest === 'function') return uploadXhr(req, form)
  return uploadFetch(fetcher, req, form)
}
