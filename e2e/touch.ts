// Raw touch events through CDP: Playwright only taps. Chromium keeps small
// first moves inside its touch slop, so drags go well past it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'

export interface Point { x: number; y: number }

/** a finger down at `from`, then moved to `to` in `steps` moves; it stays down */
export async function drag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
  }
}

/** the finger comes up, or the browser cancels it */
export const lift = (cdp: CDPSession, type: 'touchEnd' | 'touchCancel' = 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] })

/** the centre of the driving page's first stick, and a CDP session to touch it */
export async function firstStick(context: BrowserContext, page: Page): Promise<Point & { cdp: CDPSession }> {
  const box = (await page.locator('.roulette-control__touch').first().boundingBox())!
  const cdp = await context.newCDPSession(page)
  return { cdp, x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
