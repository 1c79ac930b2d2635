// What the browser tests of the site's records share: a franchisee on one of
// the pages with the demo records as they start, the page hooks and the back
// key as the phone gives them, and answers held until the test lets them go.
import type { Page } from 'playwright-core'
import { resetSiteRecords } from '~/standin/demo/franchise/site-records'
import type { Answer } from '~/standin/http/types'
import type { Harness } from './harness'
import { frame, logOf, openPage, shown } from './sign-in-page'

const TOKEN = 'tok-franchise-records'

type R = { __standin: { router: { top: { fire(h: string): void }; backKey(): string; navigateBack(): Promise<void>; navigateTo(url: string): Promise<void> } } }

/** `route` opened as the only page of a franchisee, the demo records fresh */
export async function openRecords(h: Harness, route: string, now?: Date) {
  resetSiteRecords(h.standin.http)
  h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(h, route, { storage: { 'mcyk-token': TOKEN }, now })
  await shown(opened.page, route.split('?')[0]!)
  return opened
}

export const el = (page: Page, route: string, test: string) => frame(page, route).locator(`[data-test="${test}"]`)
export const fire = (page: Page, hook: string) => page.evaluate((x) => (window as unknown as R).__standin.router.top.fire(x), hook)
export const backKey = (page: Page) => page.evaluate(() => (window as unknown as R).__standin.router.backKey())
export const goTo = (page: Page, url: string) => page.evaluate((u) => (window as unknown as R).__standin.router.navigateTo(u), url)
export const queries = (h: Harness, path: string) => logOf(h, path).map((r) => ({ ...r.query, ...r.body }))
export const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
export const refuse = (msg: string) => ({ status: 400, msg, data: null })

/** the next answer of `path` waits until the returned function is called */
export function held(h: Harness, path: string, answer: Answer | (() => Answer)): () => void {
  let release = () => {}
  const gate = new Promise<Answer>((r) => (release = () => r(typeof answer === 'function' ? answer() : answer)))
  h.standin.http.script(path, () => gate, { times: 1 })
  return () => release()
}
