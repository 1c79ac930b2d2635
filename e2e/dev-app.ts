// The app served from its sources by Vite, with the stand-in controls: for
// shared widgets that no built page hosts yet, which a test mounts itself on
// a page of the running app (src/test/page-widget.ts).
import type { Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import type { MountOptions } from '../src/test/page-widget-options'
import { afterAll, beforeAll } from 'vitest'
import { openApp, startHarness, type Harness } from './harness'

export interface DevApp {
  url: string
  close(): Promise<void>
}

export async function startDevApp(): Promise<DevApp> {
  // read by the app's settings, as the build of the browser tests has it
  process.env.VITE_STANDIN_CONTROLS = '1'
  const vite: ViteDevServer = await createServer({
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    logLevel: 'error',
    clearScreen: false,
    // every dependency bundled before the first page: one found later reloads the page
    optimizeDeps: { entries: ['index.html', 'src/test/page-widget.ts'], include: ['vue', 'vant', 'pinia', 'dompurify', 'dayjs', 'mqtt'] },
  })
  await vite.listen()
  const { port } = vite.httpServer!.address() as { port: number }
  return { url: `http://127.0.0.1:${port}/`, close: () => vite.close() }
}

/** opens the app on `route` and waits for its page */
export async function openPage(page: Page, app: DevApp, route: string): Promise<void> {
  await openApp(page, app.url, route)
  await page.locator(`section.page-frame[data-route="${route}"]`).waitFor({ state: 'visible' })
}

/** mounts the widget of src/test/page-widget.ts's table on the top page; then `window.__widget` holds its `api` and `events` */
export async function mountOn(page: Page, widget: string, options: MountOptions = {}): Promise<void> {
  // a text, so that the test runner leaves the page's own import alone
  await page.evaluate(`import('/src/test/page-widget.ts').then((m) => m.mountWidget(${JSON.stringify(widget)}, ${JSON.stringify(options)}))`)
}

export interface DevAppPeers {
  /** the stand-in peers and the browser */
  h: Harness
  app: DevApp
}

/** Starts the peers and the app from its sources once for the file, and closes them after it. */
export function devAppPeers(): DevAppPeers {
  const t = {} as DevAppPeers
  beforeAll(async () => {
    ;[t.h, t.app] = await Promise.all([startHarness(), startDevApp()])
  })
  afterAll(async () => {
    await t.app?.close()
    await t.h?.close()
  })
  return t
}
