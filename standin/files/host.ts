// A file host for update packages under "/files/" of the HTTP stand-in. A
// test decides how each file comes: whole, in paced chunks, missing, or broken
// off after some bytes.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { HttpStandin } from '../http/server'
import { PACKAGE_MAGIC } from '@/platform/standin/installer'

export interface Delivery {
  /** answer this status with a short body instead of the file */
  status?: number
  /** bytes per chunk (the whole file when absent) */
  chunk?: number
  /** ms between chunks */
  everyMs?: number
  /** close the connection after this many bytes of the body */
  breakAfter?: number
  /** keep to this delivery for this many requests (every one when absent) */
  times?: number
}

export interface FileRequest {
  name: string
  method: string
  headers: IncomingMessage['headers']
  at: number
  /** the client went away before the whole body was sent */
  dropped?: boolean
}

export interface FileHost {
  readonly base: string
  /** every request for a file, oldest first */
  readonly log: FileRequest[]
  url(name: string): string
  /** a file, and how it comes while nothing is scripted (whole by default) */
  put(name: string, data: Buffer | string, o?: { type?: string; delivery?: Delivery }): void
  /** how the next requests for a file are answered */
  script(name: string, d: Delivery): void
  unscript(name?: string): void
}

export const DEMO_PACKAGE_VERSION = '3.1.0'
export const DEMO_PACKAGE = `mcyk-${DEMO_PACKAGE_VERSION}.apk`

/** an update package as the installer stand-in reads it: its first line names the version */
export function demoPackage(version: string, bytes = 256 * 1024): Buffer {
  const head = Buffer.from(`${PACKAGE_MAGIC} ${version}\n`)
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 0x2e)])
}

export function installFileHost(http: HttpStandin, prefix = '/files/'): FileHost {
  const files = new Map<string, { data: Buffer; type: string; delivery: Delivery }>()
  const scripted = new Map<string, Delivery[]>()
  const log: FileRequest[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  http.server.on('close', () => timers.forEach(clearTimeout))

  function next(name: string): Delivery | undefined {
    const list = scripted.get(name)
    const d = list?.[0]
    if (d && d.times !== undefined && --d.times <= 0) list!.shift()
    return d
  }

  function send(res: ServerResponse, data: Buffer, d: Delivery) {
    const end = Math.min(data.length, d.breakAfter ?? data.length)
    const size = d.chunk && d.chunk > 0 ? d.chunk : data.length
    let at = 0
    const step = () => {
      if (res.destroyed) return
      if (at >= end) {
        // a break-off leaves the announced length unfinished
        if (end < data.length) res.destroy()
        else res.end()
        return
      }
      const part = data.subarray(at, Math.min(end, at + size))
      at += part.length
      res.write(part)
      later(d.everyMs ?? 0, step)
    }
    step()
  }

  http.fallback((req, res) => {
    const url = new URL(req.url ?? '/', 'http://files')
    const path = url.pathname
    if (!path.startsWith(prefix)) return false
    let name = path.slice(prefix.length)
    try {
      name = decodeURIComponent(name)
    } catch {
      /* kept as sent */
    }
    const entry: FileRequest = { name, method: req.method ?? 'GET', headers: req.headers, at: Date.now() }
    log.push(entry)
    res.on('close', () => {
      if (!res.writableFinished) entry.dropped = true
    })
    const file = files.get(name)
    const d = next(name) ?? file?.delivery ?? {}
    const status = d.status ?? (file ? 200 : 404)
    if (status !== 200 || !file) {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(status === 404 ? 'not found' : 'refused')
      return true
    }
    // a frame of a video, as the object storage renders one for "video/snapshot,t_…,w_…,h_…"
    const frame = file.type.startsWith('video/') ? snapshot(url.searchParams.get('x-oss-process')) : undefined
    if (frame) {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': Buffer.byteLength(frame) }).end(frame)
      return true
    }
    // a player seeks by asking for a byte range of its video
    const range = file.type.startsWith('video/') && !d.chunk ? /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '')) : null
    if (range && (range[1] || range[2])) {
      const size = file.data.length
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
      if (start >= size || start > end) {
        res.writeHead(416, { 'content-range': `bytes */${size}` }).end()
        return true
      }
      res.writeHead(206, { 'content-type': file.type, 'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes' })
      if (req.method === 'HEAD') res.end()
      else res.end(file.data.subarray(start, end + 1))
      return true
    }
    res.writeHead(200, { 'content-type': file.type, 'content-length': file.data.length, ...(file.type.startsWith('video/') && !d.chunk ? { 'accept-ranges': 'bytes' } : {}) })
    if (req.method === 'HEAD') res.end()
    else send(res, file.data, d)
    return true
  })

  return {
    base: `${http.url}${prefix}`,
    log,
    url: (name) => `${http.url}${prefix}${encodeURIComponent(name)}`,
    put(name, data, o = {}) {
      files.set(name, { data: Buffer.isBuffer(data) ? data : Buffer.from(data), type: o.type ?? 'application/vnd.android.package-archive', delivery: o.delivery ?? {} })
    },
    script(name, d) {
      const list = scripted.get(name) ?? []
      list.push({ ...d })
      scripted.set(name, list)
    },
    unscript(name) {
      if (name) scripted.delete(name)
      else scripted.clear()
    },
  }
}

/** the picture of a video frame for a snapshot process text, or undefined for another process */
export function snapshot(process: string | null): string | undefined {
  if (!process?.startsWith('video/snapshot')) return undefined
  const size = (k: string) => {
    const n = Number(new RegExp(`(?:^|,)${k}_(\\d{1,4})(?:,|$)`).exec(process)?.[1] ?? 0)
    return n > 0 ? n : 600
  }
  const w = size('w')
  const h = size('h')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="#333"/><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 6}" fill="#888"/></svg>`
  )
}
