// The QR pictures of the store's devices, as the server draws them: a grid
// made from the device id, served as SVG with the stand-in's CORS headers.
import type { HttpStandin } from '../../http/server'

export function qrSvg(did: number): string {
  const cells: string[] = []
  let seed = did * 2654435761
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = finder ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5) : (seed >>> 16) % 2 === 0
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 25 25" width="500" height="500" shape-rendering="crispEdges"><rect width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`
}

export function installStoreQr(http: HttpStandin): void {
  http.fallback((req, res) => {
    const m = /^\/qr\/device-(\d{1,9})\.svg$/.exec(new URL(req.url ?? '/', 'http://standin').pathname)
    if (!m) return false
    res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(qrSvg(Number(m[1])))
    return true
  })
}
