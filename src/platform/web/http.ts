import { NetworkError, type HttpFacility, type HttpResponse } from '@/platform/http'
import { download, upload } from './transfer'

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Headers of ours (the token above all) must reach only the address we chose:
 * fetch keeps custom headers on a redirect to another origin. A request that
 * carries any refuses every redirect ('error'); 'manual' would be no better, as
 * a browser hides the target of an opaque redirect, so no same-origin one could
 * be told apart either. Browsers and Node both reject such an answer outright.
 */
const redirectFor = (header: Record<string, string> | undefined): RequestRedirect =>
  header && Object.keys(header).length ? 'error' : 'follow'

/** fetch with a time-out; a missing answer, or a refused redirect, rejects with NetworkError */
async function timedFetch(url: string, init: RequestInit & { headers?: Record<string, string> }, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  // the caller's abort ends the request as the time-out does
  const outer = init.signal
  if (outer?.aborted) throw new NetworkError('request:fail abort')
  const onAbort = () => ctrl.abort()
  outer?.addEventListener('abort', onAbort, { once: true })
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort()
      reject(new NetworkError('request:fail timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([fetch(url, { ...init, redirect: redirectFor(init.headers), signal: ctrl.signal }), timedOut])
  } catch (err) {
    throw err instanceof NetworkError ? err : new NetworkError(`request:fail ${(err as Error)?.message ?? ''}`)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onAbort)
  }
}

// fetch cannot send these; they fail as a lost network would
const UNSENDABLE = new Set(['TRACE', 'CONNECT', 'TRACK'])

export function createHttp(): HttpFacility {
  return {
    async request(req): Promise<HttpResponse> {
      const method = req.method.toUpperCase()
      if (UNSENDABLE.has(method)) throw new NetworkError(`request:fail method ${method}`)
      const hasBody = method !== 'GET' && method !== 'HEAD' && req.body !== undefined
      const res = await timedFetch(req.url, { method, headers: req.header, body: hasBody ? req.body : undefined }, req.timeout)
      let text: string
      try {
        text = method === 'HEAD' ? '' : await res.text()
      } catch (err) {
        throw new NetworkError(`request:fail ${(err as Error)?.message ?? ''}`)
      }
      return { statusCode: res.status, data: parseBody(text), header: headersOf(res.headers) }
    },

    upload: (req) => upload(timedFetch, req),
    download: (req) => download(timedFetch, req),
  }
}
