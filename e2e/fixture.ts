// The page of the test builds on which a test mounts a shared widget over the
// page on top (src/test/fixtures/widgets.ts): the same app, one more control.
import type { Page } from 'playwright-core'

export type ChartDrawn = { labels: string[]; datasets: { label: string; data: (number | null)[]; borderColor: string }[]; shown: [number, number]; ticks: unknown[] }

export type Fixture = {
  props: Record<string, any>
  events: unknown[][]
  raw(): Record<string, any>
  mount(name: string, props: Record<string, unknown>): Promise<void>
  goRouter(link: string): Promise<void>
  chart(): Promise<ChartDrawn | null>
}
export type FixtureWindow = { __fixture: Fixture }

/** the app with the widget fixture, at a page address after the "#" */
export async function openFixture(page: Page, appUrl: string, hash = ''): Promise<void> {
  await page.goto(`${appUrl}src/test/fixtures/widgets.html${hash ? `#${hash}` : ''}`)
  await page.waitForFunction(() => !!(window as unknown as { __standin?: unknown; __fixture?: unknown }).__fixture)
}

/** mounts a widget over the page on top */
export const mountWidget = (page: Page, name: string, props: Record<string, unknown>) =>
  page.evaluate(([n, p]) => (window as unknown as FixtureWindow).__fixture.mount(n, p), [name, props] as const)
