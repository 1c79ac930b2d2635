// The widget fixture page (e2e/fixtures/components.html) served by Vite, for
// widgets whose host pages do not exist yet.
import type { Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'

export interface Fixtures {
  /** opens the fixture with a widget and its query, against the stand-in of this checkout's port offset */
  open(page: Page, widget: string, query?: Record<string, string | number>): Promise<void>
  close(): Promise<void>
}

export async function startFixtures(): Promise<Fixtures> {
  const offset = process.env.VITE_STANDIN_PORT_OFFSET ?? '0'
  const vite: ViteDevServer = await createServer({
    // nothing reloads the page while a test runs
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    logLevel: 'error',
    clearScreen: false,
    // what the fixture needs, bundled before the first page asks (no reload midway)
    optimizeDeps: { entries: ['e2e/fixtures/components.html'] },
  })
  await vite.listen()
  const { port } = vite.httpServer!.address() as { port: number }
  return {
    async open(page, widget, query = {}) {
      const qs = new URLSearchParams({ widget, offset, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
      await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/components.html?${qs}`)
      await page.waitForFunction(() => !!(window as { fixture?: unknown }).fixture, undefined, { timeout: 30000 })
    },
    close: () => vite.close(),
  }
}
