// What the figures run against: the stand-in broker on loopback, the bench
// page served by Vite, and headless Chromium. Started on first use.

import { chromium, type Browser, type Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { chromiumPath } from '../../e2e/harness'
import { startMqttStandin, type MqttStandin } from '../../standin/mqtt/broker'
import { startAppBench, type AppBench } from './app'

export interface BenchEnv {
  /** the bench page, connected to the broker, with window.bench ready */
  page(): Promise<Page>
  broker(): Promise<MqttStandin>
  /** the built app with the stand-in of the operator's servers */
  app(): Promise<AppBench>
  close(): Promise<void>
}

export function createEnv(): BenchEnv {
  let broker: MqttStandin | undefined
  let vite: ViteDevServer | undefined
  let browser: Browser | undefined
  let page: Page | undefined
  let app: Promise<AppBench> | undefined

  const env: BenchEnv = {
    async broker() {
      broker ??= await startMqttStandin()
      return broker
    },
    async page() {
      if (page) return page
      const b = await env.broker()
      // cross-origin isolation gives the page a fine-grained clock
      const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' }
      vite = await createServer({ server: { port: 0, host: '127.0.0.1', headers }, logLevel: 'error', clearScreen: false })
      await vite.listen()
      const addr = vite.httpServer!.address() as { port: number }
      browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-timer-throttling'] })
      page = await browser.newPage()
      page.on('pageerror', (e) => console.error('[bench page]', e.message))
      await page.goto(`http://127.0.0.1:${addr.port}/bench/pages/session.html?broker=${encodeURIComponent(b.address)}`)
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, { timeout: 60000 })
      return page
    },
    app() {
      app ??= startAppBench()
      return app
    },
    async close() {
      await (await app?.catch(() => undefined))?.close()
      await browser?.close()
      await vite?.close()
      await broker?.close()
    },
  }
  return env
}
