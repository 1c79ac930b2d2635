// One visit of the claw play page from the home tab: the page opens as the
// catalogues open it, logs in at the claw endpoint of the stand-in, shows the
// stream, and leaves by the server's "onJump" through the exit page, whose
// 3000 ms run on Playwright's clock.
import type { Page } from 'playwright-core'
import type { WsEndpoint } from '../standin/ws/endpoint'
import { routeShown } from './app-page'

export const HOME = '/pages/index/index'
export const PLAY = '/pages/cloud_control/index'
export const EXIT = '/pages/cloud_control/exit_blank'

type W = { __standin: { router: { navigateTo(u: string): Promise<void> } } }

const isLogin = (m: unknown) => (m as { type?: unknown })?.type === 'login'

/** opens the play page; resolves once its login reached the endpoint and the stream shows */
export async function openClaw(page: Page, goods: WsEndpoint, query = 'id=7'): Promise<void> {
  goods.clearLog()
  await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${PLAY}?${query}`)
  await routeShown(page, PLAY)
  await goods.waitForMessage((r) => isLogin(r.message))
  await page.locator('.standin-player').waitFor()
}

/** the server sends the page home; the exit page's 3000 ms pass */
export async function leaveClaw(page: Page, goods: WsEndpoint): Promise<void> {
  goods.send({ type: 'onJump', data: HOME })
  await routeShown(page, EXIT)
  await page.clock.runFor(3000)
  await routeShown(page, HOME)
}

export async function visitClaw(page: Page, goods: WsEndpoint): Promise<void> {
  await openClaw(page, goods)
  await leaveClaw(page, goods)
}
