// What the stand-in's servers share: reading a request body and answering CORS.
import type { IncomingMessage, ServerResponse } from 'node:http'

/** the whole body; undefined once it passes `limit` bytes (the rest is drained) */
export function readBody(req: IncomingMessage): Promise<Buffer>
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined>
export function readBody(req: IncomingMessage, limit = Infinity): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
    })
    req.on('end', () => resolve(size > limit ? undefined : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** CORS for the app's origin, whatever it is */
export function allowCors(req: IncomingMessage, res: ServerResponse, methods: string, headers: string): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', methods)
  res.setHeader('Access-Control-Allow-Headers', headers)
  res.setHeader('Access-Control-Max-Age', '600')
}
