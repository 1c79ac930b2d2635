// Memory and what stays alive after opening and leaving the driving page
// again and again, as a user does from the home tab (the controls build, the
// stand-in's broker, board and servers). Both must stay flat.
import type { CDPSession } from 'playwright-core'
import { HOME, visitDriving } from '../../e2e/driving-visit'
import { openApp } from '../../e2e/harness'
import { countLive, liveCounts, type LiveCounts } from '../../e2e/live-counts'
import { routeShown } from '../../e2e/app-page'
import type { Figure } from '../lib/figure'
import { summarize } from '../lib/stats'

const VISITS = Number(process.env.BENCH_VISITS ?? 30)
const TOKEN = 'tok-bench'

/** the heap in use after full collections */
export async function heapKiB(cdp: CDPSession): Promise<number> {
  // Repeated because one pass can leave objects that only a later pass is able to reclaim.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024
}

/** the least-squares slope of ys over 1..n */
export function slope(ys: number[]): number {
  // For [10, 12, 14] the means are 2 and 12, num is 4 and den is 2, so the slope is 2 per visit.
  const n = ys.length
  const mx = (n + 1) / 2
  const my = ys.reduce((a, b) => a + b, 0) / n
  let num = 0
  let den = 0
  ys.forEach((y, i) => {
    num += (i + 1 - mx) * (y - my)
    den += (i + 1 - mx) ** 2
  })
  // den is 0 for a single sample, and for none; both give a slope of 0 instead of NaN.
  return den ? num / den : 0
}

const listeners = (c: LiveCounts) => c.busListeners + c.windowListeners + c.playerListeners
const handles = (c: LiveCounts) => c.mqttClients + c.sockets + c.webSockets + c.intervals + c.audioPlayers
/**
 * Compares the extremes, so a count that rises and falls back still fails.
 */
const flat = (xs: number[]) => Math.max(...xs) === Math.min(...xs)

export const drivingVisits: Figure = {
  name: 'driving page visits',
  needs: 'app',
  async run(env) {
    const { harness } = await env.app()
    harness.standin.http.tokens.add(TOKEN)
    const { page, context } = await harness.phone({ width: 844, height: 390, storage: { 'mcyk-token': TOKEN } })
    // The clock and the counting are both set up before openApp, ahead of the app's first code in
    // this context.
    await page.clock.install()
    await countLive(context)
    await openApp(page, harness.appUrl)
    await routeShown(page, HOME)
    const cdp = await context.newCDPSession(page)
    // the first visit loads the page's code and the libraries it shares
    await visitDriving(context, page, harness.standin.mqtt.spy)
    const heap: number[] = []
    const counts: LiveCounts[] = []
    for (let i = 0; i < VISITS; i++) {
      await visitDriving(context, page, harness.standin.mqtt.spy)
      // The order matters: the collections forced here run before liveCounts looks for detached
      // elements, so fewer that merely await collection are counted.
      heap.push(await heapKiB(cdp))
      counts.push(await liveCounts(page, cdp))
    }
    await context.close()
    // With 30 visits half is 15, and slice(15) keeps visits 16 to 30; with 31 it keeps 16 to 31.
    // slope numbers that part from 1 again, which leaves its result unchanged.
    const half = Math.floor(VISITS / 2)
    const l = counts.map(listeners)
    const h = counts.map(handles)
    const d = counts.map((c) => c.detachedElements)
    // Listeners, handles and detached elements must each equal their value after the first
    // recorded visit, with exactly one context. Heap growth is only reported, never a reason to
    // throw.
    if (!flat(l) || !flat(h) || !flat(d) || counts.some((c) => c.contexts !== 1)) throw new Error(`what stays alive grows: ${JSON.stringify(counts)}`)
    return [
      { name: `JS heap in use after each of ${VISITS} visits (after a first one)`, unit: 'KiB', summary: summarize(heap) },
      { name: `heap growth per visit over visits 1–${VISITS} (least-squares slope)`, unit: 'KiB', value: slope(heap) },
      { name: `heap growth per visit over visits ${half + 1}–${VISITS}`, unit: 'KiB', value: slope(heap.slice(half)) },
      { name: `live listeners after each visit (bus, window and document, player channel)`, unit: '', summary: summarize(l) },
      { name: 'live MQTT clients, sockets, WebSockets, intervals and sound players after each visit', unit: '', summary: summarize(h) },
      { name: 'elements held outside the document after each visit', unit: '', summary: summarize(d) },
    ]
  },
}
