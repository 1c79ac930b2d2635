// The portrait claw screen's browser tests share this: one harness per file,
// the control server's log emptied before each test, and the page helpers.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { routeShown } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { HOME, PLAY } from './claw-visit'
import { centreOf, tapCentre } from './tap'

/**
 * Importers see this as a live binding: it is undefined until beforeAll has run and then holds the
 * started harness.
 */
export let h: Harness
export const TOKEN = 'tok-claw-screen'
export function useClawHarness(): void {
  beforeAll(async () => {
    h = await startHarness()
    h.standin.http.tokens.add(TOKEN)
  })
  // If starting failed, `h` is still undefined and there is nothing to close.
  afterAll(() => h?.close())
  beforeEach(() => {
    // Counts taken with `received` therefore start from zero in each test, but add up over all
    // pages opened within one.
    h.standin.ws.goods.clearLog()
    h.standin.http.unscript()
  })
}

export type W = { __standin: { router: { navigateTo(u: string): Promise<void> }; share: { records: unknown[]; isOpen: boolean } } }
export const typeOf = (m: unknown) => (m as { type?: unknown })?.type
/**
 * Reads the data-text attribute of the first match, not the rendered text.
 */
export const text = (page: Page, test: string) => page.locator(`[data-test=${test}]`).first().getAttribute('data-text')
export const el = (page: Page, test: string) => page.locator(`[data-test=${test}]`)
/**
 * The page's clock runs on between the two calls, and pauseAt cannot go back in time, hence the
 * 500 ms margin.
 */
export const pause = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
export const received = (type: string) => h.standin.ws.goods.received.filter((r) => typeOf(r.message) === type)
/**
 * Without data the key is left out altogether, while null would still be sent.
 */
export const send = (type: string, data?: unknown) => h.standin.ws.goods.send(data === undefined ? { type } : { type, data })

/** taps once the element is what lies at its centre (a sheet slides in first) */
export async function tapSettled(page: Page, target: ReturnType<Page['locator']>) {
  let last = ''
  await expect.poll(async () => {
    const c = await centreOf(target)
    const now = `${c.onTop} ${c.cx} ${c.cy}`
    // Two equal readings in a row, 50 ms apart, count as settled; the empty start value matches
    // none, so at least two are taken.
    const still = c.onTop && now === last
    last = now
    return still
  }, { interval: 50 }).toBe(true)
  await tapCentre(page, target)
}
/** a popup's box once its entering transition is over */
export const shown = (box: ReturnType<Page['locator']>) =>
  expect.poll(() => box.evaluate((e) => !!e.closest('.van-popup') && !/-enter-active/.test(e.closest('.van-popup')!.className))).toBe(true)
export const closed = (page: Page) => expect.poll(() => el(page, 'finish-popup').getAttribute('data-open')).toBe('false')

export async function claw(o: { query?: string; hang?: boolean } = {}) {
  const p = await h.phone({ storage: { 'mcyk-token': TOKEN } })
  const errors: string[] = []
  p.page.on('pageerror', (e) => errors.push(String(e)))
  // Installed before the app loads, so that the page's timers are created on the controlled clock.
  await p.page.clock.install()
  if (o.hang) h.standin.ws.goods.hang(1)
  await openApp(p.page, h.appUrl)
  await routeShown(p.page, HOME)
  await p.page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${PLAY}?${o.query ?? 'id=25&type=1'}`)
  await routeShown(p.page, PLAY)
  await el(p.page, 'claw-vertical').waitFor()
  if (!o.hang) {
    await h.standin.ws.goods.waitForMessage((r) => typeOf(r.message) === 'login')
    // Also passes when no loading toast is present.
    await p.page.locator('.toast-layer .toast[data-kind="loading"]').waitFor({ state: 'detached' })
  }
  return { ...p, errors }
}
