// What a browser test reads of the app through window.__standin.
import type { Page } from 'playwright-core'

type Call = { facility: string; name: string; args: unknown[] }
type W = { __standin: { calls(f?: string, n?: string): Call[]; router: { top: { fullPath: string } }; live(): { contexts: number; mqttClients: number } } }

/** the calls a facility received, each as [name, ...args] */
export const calls = (page: Page, facility: string) =>
  page.evaluate((f) => (window as unknown as W).__standin.calls(f).map((c) => [c.name, ...c.args]), facility)
export const topPage = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.top.fullPath)
export const routeShown = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`).waitFor({ state: 'visible' })
/** the app's own counts of what is alive */
export const live = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.live())
