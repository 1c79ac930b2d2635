// The largest back-office list, the store's orders, grown to 1,000 rows from
// the stand-in page by page as the bottom is reached, then scrolled from top
// to bottom by the wheel: the longest frame while it scrolls, and how many
// frames took longer than 50 ms (the target: none). Controls build, Chromium.
import type { Page } from 'playwright-core'
import { routeShown } from '../../e2e/app-page'
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 1000)
const ORDERS = '/pages/stores/order/index'
const TOKEN = 'tok-bench-store'

const order = (i: number) => ({
  id: i + 1, device: { name: `${(i % 9) + 1}号机`, number: `M1-${i + 1}` }, price: '15.00', ya_price: '10.00',
  duration: 10 + (i % 50), pay_time: '2024-05-31 12:00:00', status: i % 4, orders: [],
})

/** frame lengths (ms) while the wheel takes the list from top to bottom */
async function scrollFrames(page: Page, body: string): Promise<number[]> {
  const box = await page.locator(body).boundingBox()
  if (!box) throw new Error('the order list is not shown')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // a string: the bench's compiler would wrap a named function in a helper the page lacks
  await page.evaluate(`(() => {
    window.__frames = []
    window.__framing = true
    let last = performance.now()
    requestAnimationFrame(function tick(t) {
      window.__frames.push(t - last)
      last = t
      if (window.__framing) requestAnimationFrame(tick)
    })
  })()`)
  for (;;) {
    await page.mouse.wheel(0, 400)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const atEnd = await page.locator(body).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    if (atEnd) break
  }
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean }
    w.__framing = false
    return w.__frames.slice(1)
  })
}

export const backofficeScroll: Figure = {
  name: 'back-office list scroll',
  needs: 'app',
  async run(env) {
    const { harness } = await env.app()
    const { http } = harness.standin
    http.tokens.add(TOKEN)
    http.script('offine/order', (req) => {
      const p = Math.max(1, Number(req.query.page) || 1)
      const limit = Math.max(1, Number(req.query.limit) || 20)
      const from = (p - 1) * limit
      return { status: 200, msg: '', data: Array.from({ length: Math.max(0, Math.min(limit, ROWS - from)) }, (_, k) => order(from + k)) }
    })
    try {
      const { page, context } = await harness.phone({ storage: { 'mcyk-token': TOKEN } })
      await page.goto(`${harness.appUrl}#${ORDERS}`)
      await routeShown(page, ORDERS)
      const frame = `section.page-frame[data-route="${ORDERS}"]`
      const body = `${frame} .page-frame__body`
      const cards = page.locator(`${frame} [data-test="price-order"]`)
      await cards.first().waitFor()
      // each reach of the bottom asks the next page
      while ((await cards.count()) < ROWS) {
        const n = await cards.count()
        // as a finger does: away from the bottom, then to it
        await page.locator(body).evaluate(async (el) => {
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
          await new Promise((r) => requestAnimationFrame(r))
          el.scrollTo(0, el.scrollHeight)
        })
        await page.waitForFunction(([sel, was]) => document.querySelectorAll(sel as string).length > (was as number), [`${frame} [data-test="price-order"]`, n] as const, { timeout: 10000 })
      }
      await page.locator(body).evaluate((el) => el.scrollTo(0, 0))
      const frames = await scrollFrames(page, body)
      await context.close()
      return [
        { name: `frame lengths while ${ROWS} order rows scroll from top to bottom by the wheel`, unit: 'ms', summary: summarize(frames) },
        { name: 'frames longer than 50 ms during that scroll', unit: 'frames', value: frames.filter((f) => f > 50).length, note: 'target: none' },
      ]
    } finally {
      http.unscript('offine/order')
    }
  },
}
