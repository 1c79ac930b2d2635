import { existsSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStandin, type Standin, type StandinOptions } from '../standin'
import { serveStatic } from '../standin/static'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH')
}

export interface Harness {
  standin: Standin
  appUrl: string
  browser: Browser
  /** a fresh phone: its own storage, a phone-sized viewport */
  phone(opts?: { width?: number; height?: number; system?: Record<string, unknown>; storage?: Record<string, unknown>; userAgent?: string }): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

export interface HarnessOptions {
  /** the built app to serve */
  dist?: string
  standin?: StandinOptions
}

/**
 * The built app (dist-e2e), the stand-in on its default ports, and Chromium.
 * The demo board reports no sensor values here: its damage warning after
 * a while of driving would cover the controls in the middle of a test, and
 * the home tab pops up no notice unless a test scripts one, and the live
 * room's ticker has only the lines a test sends.
 */
export async function startHarness(o: HarnessOptions = {}): Promise<Harness> {
  const standin = await startStandin({ sensorEvery: 0, quietHome: true, liveTickerMs: 0, ...o.standin })
  const app = await serveStatic(resolve(o.dist ?? 'dist-e2e'))
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return {
    standin,
    appUrl: app.url,
    browser,
    async phone(o = {}) {
      // a phone that starts signed in holds a token the stand-in accepts
      const token = o.storage?.['mcyk-token']
      if (typeof token === 'string' && token) standin.http.tokens.add(token)
      const context = await browser.newContext({
        viewport: { width: o.width ?? 390, height: o.height ?? 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        ...(o.userAgent ? { userAgent: o.userAgent } : {}),
      })
      await context.addInitScript(
        ([system, storage]) => {
          if (system) (window as unknown as { __standinSystem: unknown }).__standinSystem = system
          if (storage && !sessionStorage.getItem('__seeded')) {
            for (const [k, v] of Object.entries(storage as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v))
            sessionStorage.setItem('__seeded', '1')
          }
        },
        [o.system ?? null, o.storage ?? null] as const,
      )
      const page = await context.newPage()
      return { context, page }
    },
    async close() {
      await browser.close()
      await app.close()
      await standin.close()
    },
  }
}

export async function openApp(page: Page, appUrl: string, hash = ''): Promise<void> {
  await page.goto(`${appUrl}${hash ? `#${hash}` : ''}`)
  await page.waitForFunction(() => !!(window as unknown as { __standin?: unknown }).__standin)
}
