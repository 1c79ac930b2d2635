// What the share pages meet outside /api/: the app's download page, where a
// registration ends, and the hosted list service of the demo video grid.
import type { HttpStandin } from '../http/server'
import { readBody } from '../http/io'
import { DEMO_VIDEO_COUNT, demoVideo } from './videos'

/** where the demo download page lies on the HTTP stand-in */
export const DOWNLOAD_PATH = '/download/app'
/** the demo grid's list service: POST `<base>/video` with `info` "get_video" */
export const PREVIEW_PATH = '/preview/video'
/** entries of each answer of the list service */
export const PREVIEW_BATCH = 30

export interface PreviewService {
  /** the bodies of the requests it took, oldest first */
  readonly requests: string[]
}

const DOWNLOAD_HTML = '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>下载墨川云控</title>' +
  '<body style="font-family:sans-serif;text-align:center;padding:48px 24px"><h1>墨川云控 App</h1><p>演示下载页：安装后用手机远程操控工程设备。</p></body>'

export function installShareLanding(http: HttpStandin): PreviewService {
  const requests: string[] = []
  http.fallback(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://standin')
    if (req.method === 'GET' && pathname === DOWNLOAD_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(DOWNLOAD_HTML)
      return true
    }
    if (req.method !== 'POST' || pathname !== PREVIEW_PATH) return false
    const body = (await readBody(req, 64 * 1024))?.toString('utf8') ?? ''
    requests.push(body)
    if (new URLSearchParams(body).get('info') !== 'get_video') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify({ code: 400, msg: 'unknown info', data: [] }))
      return true
    }
    // the service has no pages: every answer is the next batch of the same clips
    const data = Array.from({ length: PREVIEW_BATCH }, (_, i) => {
      const v = demoVideo(http, ((requests.length - 1) * PREVIEW_BATCH + i) % DEMO_VIDEO_COUNT + 1)
      return { id: v.id, title: v.title, src: v.link }
    })
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ code: 200, msg: 'ok', data }))
    return true
  })
  return { requests }
}
