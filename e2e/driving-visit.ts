// One visit of the driving page from the home tab, as a user makes it: the
// page opens without a query, the session is set up and entered, the stick is
// pushed and let go, and the back arrow leaves through the blank exit page.
// The page's clock is Playwright's, left running and moved over the exit page.
import type { BrowserContext, Page } from 'playwright-core'
import type { BrokerSpy } from '../standin/mqtt/spy'
import { routeShown } from './app-page'
import { drag, firstStick, lift } from './touch'
import { fromApp, motor, onEvent, P } from '@/test/wire'

export const HOME = '/pages/index/index'
export const DRIVING = '/pages/cloud_view/index'
export const EXIT = '/pages/cloud_view/exit_blank'

type W = { __standin: { router: { navigateTo(u: string): Promise<void> } } }

/** the driving page opened as the consumer pages open it; resolves once the app has announced itself */
export async function openDriving(page: Page, spy: BrokerSpy): Promise<number> {
  const from = spy.lastSeq
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), DRIVING)
  await spy.next(onEvent(2000), { since: from })
  return from
}

/** the blank exit page's 3000 ms, once it shows; then the page it opens */
export async function throughExit(page: Page, target: string): Promise<void> {
  await routeShown(page, EXIT)
  await page.locator('.toast-layer .toast[data-kind="loading"]').waitFor()
  await page.clock.runFor(3000)
  await routeShown(page, target)
}

/** "立即进入", and the controls are on once the server's time left has come */
export async function enter(page: Page): Promise<void> {
  await page.getByText('立即进入').click()
  await page.locator('[data-test=countdown]', { hasNotText: '00:00:00' }).waitFor()
  // the popup's mask takes the touches until it has faded out
  await page.locator('.session-card__mask:visible').waitFor({ state: 'detached' })
}

/** a whole visit from the home tab back to it */
export async function visitDriving(context: BrowserContext, page: Page, spy: BrokerSpy): Promise<void> {
  const from = await openDriving(page, spy)
  // the picture flows at the watchdog's next polls
  await page.clock.runFor(2000)
  await enter(page)
  const { cdp, x, y } = await firstStick(context, page)
  await drag(cdp, { x, y }, { x, y: y - 80 })
  await spy.next(motor(2000000), { since: from })
  await lift(cdp)
  await spy.next(motor(P), { since: from })
  await cdp.detach()
  await leaveDriving(page, spy, from)
}

/** the back arrow, its confirmation, the broker let go and the blank exit page, back to the home tab */
export async function leaveDriving(page: Page, spy: BrokerSpy, from: number): Promise<void> {
  await page.locator('.top-bar__back').click()
  await page.locator('.tip-popup__confirm').click()
  await spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: from })
  await throughExit(page, HOME)
}
