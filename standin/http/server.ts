/*
 * Runs an HTTP server that answers an app's API calls from tables which tests and demo code fill
 * in. A request under /api/ is read whole, logged, and then answered by the first source that has
 * something: a scripted answer, the login check, a route, a default route, or a 404. Other paths
 * go through the fallbacks in the order they were added. The tables live in the closure of the
 * start function, so several servers can run side by side without sharing state.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { decodeForm } from '@/api/form'
import { allowCors, readBody } from './io'
import { parseMultipart } from './multipart'
import { isRaw, type Answer, type Handler, type StandinRequest } from './types'
import { listen } from '../listen'

const TOKEN_HEADER = 'mo-chuan-yun-kong'
const ALLOW_HEADERS = ['content-type', TOKEN_HEADER, 'header-brand', 'header-version'].join(', ')

/**
 * `times` counts down with each use, and the entry goes when it reaches 0; Infinity never does, so
 * such an entry stays until unscripted.
 */
interface Scripted { method?: string; answer: Answer | Handler; times: number }

export interface HttpStandin {
  readonly url: string
  readonly port: number
  /** every request under /api/, oldest first */
  readonly log: StandinRequest[]
  clearLog(): void
  /** the next answers of a path (every answer when times is absent) */
  script(apiPath: string, answer: Answer | Handler, opts?: { method?: string; times?: number }): void
  unscript(apiPath?: string): void
  /**
   * the demo answer of a path; a last segment "*" stands for any one segment
   * ("notice/*"). Always wins over a default route, whatever the order.
   */
  route(apiPath: string, handler: Handler, method?: string): void
  /** the answer of a path while no route names it: the generated demo answers */
  defaultRoute(apiPath: string, handler: Handler, method?: string): void
  /** tokens the stand-in accepts as signed in */
  readonly tokens: Set<string>
  /** paths that need a signed-in user */
  readonly needsLogin: (apiPath: string, method: string) => boolean
  setNeedsLogin(fn: (apiPath: string, method: string) => boolean): void
  /** other paths than /api/: static files, pages of the operator */
  fallback(fn: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>): void
  close(): Promise<void>
  readonly server: Server
}

/** the route keys that may answer a request, the first found wins */
export function routeKeys(method: string, apiPath: string): string[] {
  const slash = apiPath.lastIndexOf('/')
  const keys = [`${method} ${apiPath}`, `* ${apiPath}`]
  if (slash >= 0) keys.push(`${method} ${apiPath.slice(0, slash + 1)}*`, `* ${apiPath.slice(0, slash + 1)}*`)
  return keys
}

const routeKey = (apiPath: string, method: string) => `${method.toUpperCase() === '*' ? '*' : method.toUpperCase()} ${apiPath}`

const cors = (req: IncomingMessage, res: ServerResponse) => allowCors(req, res, 'GET, POST, PUT, DELETE, HEAD, OPTIONS', ALLOW_HEADERS)

export async function startHttpStandin(opts: { port?: number; host?: string } = {}): Promise<HttpStandin> {
  const log: StandinRequest[] = []
  const scripted = new Map<string, Scripted[]>()
  const routes = new Map<string, Handler>()
  const defaults = new Map<string, Handler>()
  const tokens = new Set<string>()
  const hanging = new Set<ServerResponse>()
  const fallbacks: ((req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>)[] = []
  let needsLogin: (p: string, m: string) => boolean = () => false

  // Takes the oldest entry that fits the method. Entries for other methods are passed over and
  // keep their count.
  function pickScripted(apiPath: string, method: string): Answer | Handler | undefined {
    const list = scripted.get(apiPath)
    const i = list?.findIndex((s) => !s.method || s.method === method) ?? -1
    if (!list || i < 0) return undefined
    const s = list[i]!
    if (--s.times <= 0) list.splice(i, 1)
    return s.answer
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    const raw = await readBody(req)
    const ctype = String(req.headers['content-type'] ?? '')
    const multipart = ctype.startsWith('multipart/form-data') ? parseMultipart(raw, ctype) : []
    // Only multipart parts without a filename become body fields; those with one are listed under
    // `files` by size and type, without their bytes.
    const body: Record<string, string | string[]> = multipart.length
      ? Object.fromEntries(multipart.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString()]))
      : decodeForm(raw.toString())
    const auth = String(req.headers[TOKEN_HEADER] ?? '')
    const entry: StandinRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      // the path as the app sent it, still encoded
      apiPath: url.pathname.slice('/api/'.length),
      query: decodeForm(url.search.slice(1)),
      body,
      rawQuery: url.search.slice(1),
      rawBody: multipart.length ? '' : raw.toString(),
      files: multipart.filter((p) => p.filename !== undefined).map((p) => ({ field: p.name, filename: p.filename!, size: p.data.length, type: p.type })),
      headers: req.headers,
      token: auth.startsWith('Bearer ') ? auth.slice(7) : '',
      at: Date.now(),
    }
    // Logged before an answer is chosen, so requests that are dropped, left hanging or fail in a
    // handler show up too.
    log.push(entry)

    const key = entry.apiPath
    // Scripted answers come before the login check, so a test can script any reply for a path
    // without signing in.
    const s = pickScripted(key, entry.method)
    let answer: Answer
    if (s) answer = typeof s === 'function' ? await s(entry) : s
    else if (needsLogin(key, entry.method) && !tokens.has(entry.token)) answer = { status: 410000, msg: '请先登录' }
    else {
      const keys = routeKeys(entry.method, key)
      const find = (table: Map<string, Handler>) => keys.map((k) => table.get(k)).find((h) => h)
      const h = find(routes) ?? find(defaults)
      answer = h ? await h(entry) : { http: 404, body: JSON.stringify({ status: 404, msg: '接口不存在', data: null }) }
    }
    if ('drop' in answer) {
      // Closing the socket without a response makes the client see a network failure instead of an
      // HTTP status.
      res.socket?.destroy()
      return
    }
    if ('hang' in answer) {
      // The response is left open and remembered, so that close() can end it if the client has not
      // gone away first.
      hanging.add(res)
      res.on('close', () => hanging.delete(res))
      return
    }
    if (isRaw(answer)) {
      res.writeHead(answer.http, { 'content-type': answer.contentType ?? 'application/json; charset=utf-8', ...answer.headers })
      res.end(answer.body)
      return
    }
    // The HTTP status stays 200 even for refusals; the app's own code, such as 410000 for a
    // missing login, travels in the body.
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ status: answer.status, msg: answer.msg ?? '', data: answer.data }))
  }

  const server = createServer(async (req, res) => {
    cors(req, res)
    const url = new URL(req.url ?? '/', 'http://standin')
    try {
      // Only a CORS preflight is answered here. A plain OPTIONS request goes on to the routes or
      // fallbacks.
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
        res.writeHead(204).end()
        return
      }
      // The await keeps a failing handler inside this try, so it turns into a 500; a bare return
      // would let the rejection escape.
      if (url.pathname.startsWith('/api/')) return await answerApi(req, res, url)
      for (const fb of fallbacks) if (await fb(req, res)) return
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    } catch (err) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(err))
    }
  })

  const port = await listen(server, opts.port ?? 0, opts.host ?? '127.0.0.1')

  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    log,
    server,
    tokens,
    // A getter, because setNeedsLogin replaces the variable; a plain property would keep showing
    // the first function.
    get needsLogin() {
      return needsLogin
    },
    // Empties the array in place, since callers hold the same one through `log`.
    clearLog: () => void log.splice(0),
    script(apiPath, answer, o = {}) {
      const list = scripted.get(apiPath) ?? []
      // Entries queue per path, so one without `times` hides those added after it for the same
      // method.
      list.push({ method: o.method?.toUpperCase(), answer, times: o.times ?? Infinity })
      scripted.set(apiPath, list)
    },
    unscript(apiPath) {
      if (apiPath) scripted.delete(apiPath)
      else scripted.clear()
    },
    route(apiPath, handler, method = '*') {
      routes.set(routeKey(apiPath, method), handler)
    },
    defaultRoute(apiPath, handler, method = '*') {
      defaults.set(routeKey(apiPath, method), handler)
    },
    setNeedsLogin(fn) {
      needsLogin = fn
    },
    fallback(fn) {
      fallbacks.push(fn)
    },
    close() {
      // Open responses are ended first, because server.close waits for the connections still in
      // use and a hanging one would hold it up.
      for (const res of hanging) res.destroy()
      server.closeAllConnections?.()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
