/*
 * Checks how the app port is chosen and what a start reports when a port is taken. Real servers
 * occupy ports picked by the system, and the last test runs the whole start in a child process to
 * see its exit code and error output.
 */
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { appPort, listen, portInUse } from './listen'
import { serveStatic } from './static'

const root = new URL('..', import.meta.url).pathname
const busy: Server[] = []
// `splice(0)` empties the list while closing, so no server is closed twice.
afterEach(() => busy.splice(0).forEach((s) => s.close()))

async function takePort(): Promise<number> {
  const s = createServer()
  busy.push(s)
  return listen(s, 0, '127.0.0.1')
}

describe('the ports of npm start', () => {
  // The offset is added to 5180, so 100 gives 5280. A usable `APP_PORT` wins over that; `x` and
  // 70000, which is above 65535, are ignored.
  it.each([
    [{}, 5180],
    [{ VITE_STANDIN_PORT_OFFSET: '100' }, 5280],
    [{ VITE_STANDIN_PORT_OFFSET: '100', APP_PORT: '6100' }, 6100],
    [{ VITE_STANDIN_PORT_OFFSET: '100', APP_PORT: 'x' }, 5280],
    [{ APP_PORT: '70000' }, 5180],
  ])('%j gives the app port %i', (env, port) => expect(appPort(env)).toBe(port))

  it('the app on a port in use fails with a line naming the port and what to set', async () => {
    const port = await takePort()
    const err = await serveStatic(root, port).catch((e: unknown) => e)
    const line = portInUse(err)!
    expect(line).toContain(`Port ${port} is in use`)
    expect(line).toMatch(/VITE_STANDIN_PORT_OFFSET=100 npm start/)
    expect(line).toContain('APP_PORT')
    expect(portInUse(new Error('other'))).toBeNull()
  })

  it('a stand-in port in use ends the start with that one line and no stack', async () => {
    const port = await takePort()
    // The offset is worked back from the taken port: with port 40000 it is 21920, and 18080 plus
    // that is 40000 again.
    const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', 'dist'], {
      cwd: root,
      env: { ...process.env, VITE_STANDIN_PORT_OFFSET: String(port - 18080), APP_PORT: '' },
    })
    let err = ''
    child.stderr.on('data', (d: Buffer) => (err += d))
    // Unread output could fill the pipe and block the child before it exits.
    child.stdout.resume()
    const code = await new Promise((resolve) => child.on('exit', resolve))
    expect(code).toBe(1)
    expect(err.trim().split('\n')).toEqual([portInUse({ code: 'EADDRINUSE', port })])
  })
})
