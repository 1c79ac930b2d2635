// The time from navigation to the home tab's first content in Chromium, from a
// production build with the stand-in on loopback: when the home data has
// drawn the header and when the prize-device grid shows its first cell.
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'
import { HOME_CONTENT } from './home-size'

const LOADS = Number(process.env.BENCH_HOME_LOADS ?? 10)
const FRAME = 'section.page-frame[data-route="/pages/index/index"]'

export const homeFirstContent: Figure = {
  name: 'home tab first content',
  needs: 'app',
  async run(env) {
    const { harness, production } = await env.app()
    const header: number[] = []
    const grid: number[] = []
    for (let i = 0; i < LOADS; i++) {
      const { page, context } = await harness.phone()
      await page.goto(production.url)
      // checked on every frame, in the page's own time since navigation
      const at = (sel: string) => page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : 0), sel, { polling: 'raf' }).then((h) => h.jsonValue())
      const [h, g] = await Promise.all([at(`${FRAME} .home__logo`), at(`${FRAME} ${HOME_CONTENT}`)])
      header.push(h)
      grid.push(g)
      await context.close()
    }
    return [
      { name: 'navigation to the home data drawn (logo and notice entry)', unit: 'ms', summary: summarize(header) },
      { name: 'navigation to the first prize device drawn', unit: 'ms', summary: summarize(grid) },
    ]
  },
}
