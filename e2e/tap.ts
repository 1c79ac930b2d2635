// Taps as a finger makes them: at the centre of what the user sees, through
// Chromium's touch input, after checking that nothing else lies on that point
// (a synthetic click reaches an element that a finger cannot).
import type { Locator, Page } from 'playwright-core'

export interface Box { x: number; y: number; width: number; height: number }

/** the element's box on the screen, and whether it is what lies at its centre */
export async function centreOf(target: Locator): Promise<Box & { cx: number; cy: number; onTop: boolean }> {
  await target.waitFor({ state: 'visible' })
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.x + r.width / 2
    const cy = r.y + r.height / 2
    const hit = document.elementFromPoint(cx, cy)
    return { x: r.x, y: r.y, width: r.width, height: r.height, cx, cy, onTop: !!hit && (hit === el || el.contains(hit)) }
  })
}

/** a real tap at the element's centre; throws when something else would take it */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  const c = await centreOf(target)
  if (!c.onTop) throw new Error(`something else lies over the centre of ${target}`)
  await page.touchscreen.tap(c.cx, c.cy)
}

/** the part of a box that is cut off by the window, in px on each side */
export async function cutOff(page: Page, b: Box): Promise<number[]> {
  const { width, height } = page.viewportSize()!
  const over = (n: number) => Math.max(0, Math.round(n))
  return [over(-b.x), over(-b.y), over(b.x + b.width - width), over(b.y + b.height - height)]
}

/** as tapCentre, once nothing lies over the element any more (a toast that goes by, a sheet still settling) */
export async function tapWhenFree(page: Page, target: Locator, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (!(await centreOf(target)).onTop && Date.now() < until) await page.waitForTimeout(50)
  await tapCentre(page, target)
}

/** once the popup that holds the element has finished sliding or fading in (its transition may not have begun yet) */
export async function popupSettled(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' })
  await target.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const popup = el.closest('.van-popup') ?? el
        let still = 0
        // two frames in a row without a transition class or a running animation
        const check = () => {
          const moving = /-(enter|leave)-/.test(popup.className) || popup.getAnimations().length > 0
          still = moving ? 0 : still + 1
          if (still >= 2) done()
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
}
