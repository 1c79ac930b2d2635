// The widget page of the test builds (src/test/fixtures/widgets.html): the
// built app, on whose top page a test mounts a shared widget with
// src/test/page-widget.ts, and reads what a chart drew.
import type { Page } from 'playwright-core'
import type { MountOptions } from '../src/test/page-widget-options'

export type ChartDrawn = { labels: string[]; datasets: { label: string; data: (number | null)[]; borderColor: string }[]; shown: [number, number]; ticks: unknown[] }

export type ColumnsDrawn = { type?: string; labels: string[]; datasets: { label: string; backgroundColor?: unknown }[]; shown: [number, number]; valueFrom?: number; plugins: string[] }

export type FixtureWindow = {
  __fixture: {
    mountWidget(name: string, options: MountOptions): Promise<void>
    goRouter(link: string): Promise<void>
    chart(): Promise<ChartDrawn | null>
    columns(): Promise<ColumnsDrawn | null>
  }
  __widget: { events: unknown[][]; props: Record<string, any>; raw(): Record<string, any> }
}

/** the app with the widget page's controls, at a page address after the "#" */
export async function openFixture(page: Page, appUrl: string, hash = ''): Promise<void> {
  await page.goto(`${appUrl}src/test/fixtures/widgets.html${hash ? `#${hash}` : ''}`)
  await page.waitForFunction(() => !!(window as unknown as { __standin?: unknown; __fixture?: unknown }).__fixture)
}

/** mounts a widget alone on the page on top */
export const mountWidget = (page: Page, name: string, props: Record<string, unknown>) =>
  page.evaluate(([n, p]) => (window as unknown as FixtureWindow).__fixture.mountWidget(n, { props: p, alone: true }), [name, props] as const)
