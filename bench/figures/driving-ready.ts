// How soon a user can drive: from opening the driving page on the home tab
// to the device set up over MQTT (its name shown), and from the tap on
// "立即进入" to the controls on (the server's time left shown), on loopback
// with the stand-in's broker, board and servers. The wait for the picture
// between the two is the video's and is left out: the page's clock skips it.
import { performance } from 'node:perf_hooks'
import { DRIVING, enter, HOME, leaveDriving, openDriving } from '../../e2e/driving-visit'
import { openApp } from '../../e2e/harness'
import { routeShown } from '../../e2e/app-page'
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const VISITS = Number(process.env.BENCH_READY_VISITS ?? 10)
const TOKEN = 'tok-bench-ready'

export const drivingReady: Figure = {
  name: 'driving page ready',
  needs: 'app',
  async run(env) {
    const { harness } = await env.app()
    harness.standin.http.tokens.add(TOKEN)
    const spy = harness.standin.mqtt.spy
    const { page, context } = await harness.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    await page.clock.install()
    await openApp(page, harness.appUrl)
    await routeShown(page, HOME)
    const setUp: number[] = []
    const controls: number[] = []
    // the first visit loads the page's code; the rest open it as a user does again
    for (let i = 0; i <= VISITS; i++) {
      const t0 = performance.now()
      const from = await openDriving(page, spy)
      await page.locator(`section.page-frame[data-route="${DRIVING}"] .top-bar__name`, { hasNotText: '获取中' }).waitFor()
      const t1 = performance.now()
      await page.clock.runFor(2000)
      await page.getByText('立即进入').waitFor()
      const t2 = performance.now()
      await enter(page)
      const t3 = performance.now()
      if (i > 0) {
        setUp.push(t1 - t0)
        controls.push(t3 - t2)
      }
      await leaveDriving(page, spy, from)
    }
    await context.close()
    return [
      { name: 'opening the driving page to its device set up over MQTT', unit: 'ms', summary: summarize(setUp) },
      { name: 'tap on "立即进入" to the controls on', unit: 'ms', summary: summarize(controls) },
      { name: 'both together: opening to the first command the user can send, the picture left out', unit: 'ms', summary: summarize(setUp.map((v, i) => v + controls[i]!)) },
    ]
  },
}
