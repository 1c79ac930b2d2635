/*
 * Serves the files of one folder over HTTP, with `index.html` standing in for whatever is not a
 * file there. The returned `close` ends open connections first, since the server would otherwise
 * wait for them.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { listen } from './listen'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
}

/** serves the built app on loopback */
export async function serveStatic(dir: string, port = 0, host = '127.0.0.1'): Promise<{ url: string; close(): Promise<void>; server: Server }> {
  const root = resolve(dir)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(root, path))
    if (!file.startsWith(root)) return void res.writeHead(403).end()
    // A path such as `/some/page` has no file of its own, so it gets the app's page with status
    // 200, and the app can route it in the browser.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    // `no-cache` makes the browser check again before reusing a file, so a new build shows up on
    // reload.
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    createReadStream(file).pipe(res)
  })
  const p = await listen(server, port, host)
  return {
    url: `http://${host}:${p}/`,
    server,
    close: () => new Promise((r) => {
      server.closeAllConnections?.()
      server.close(() => r())
    }),
  }
}
