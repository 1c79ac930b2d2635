// The ports of the stand-in and of the app it serves, and how a server takes one.
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/** the app's own port in `npm start`, moved by the same offset as the stand-in's */
export const APP_PORT = 5180

type Env = Record<string, string | undefined>

const asPort = (v: string | undefined) => (v && /^\d{1,5}$/.test(v) && Number(v) < 65536 ? Number(v) : undefined)

/** APP_PORT when set, else 5180 moved by VITE_STANDIN_PORT_OFFSET */
export function appPort(env: Env): number {
  return asPort(env.APP_PORT) ?? APP_PORT + (Number(env.VITE_STANDIN_PORT_OFFSET) || 0)
}

/** listens, or rejects with the server's error (a port in use) instead of throwing it later */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/** the one line a person needs when a port is taken; null for any other failure */
export function portInUse(err: unknown): string | null {
  const e = err as { code?: unknown; port?: unknown } | null
  if (e?.code !== 'EADDRINUSE') return null
  return `Port ${String(e.port)} is in use (another npm start?). Move every port with VITE_STANDIN_PORT_OFFSET, for example VITE_STANDIN_PORT_OFFSET=100 npm start, or only the app's with APP_PORT.`
}
