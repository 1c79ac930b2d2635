// The claw play page in the built app against the stand-in: a press of a
// panel widget to its "sendTopic" frame leaving the session socket, and what
// stays alive after opening and leaving the page many times (flat).
import type { CDPSession, Page } from 'playwright-core'
import { HOME, openClaw, visitClaw } from '../../e2e/claw-visit'
import { openApp } from '../../e2e/harness'
import { countLive, liveCounts, type LiveCounts } from '../../e2e/live-counts'
import { routeShown } from '../../e2e/app-page'
import { installPlayDemo } from '../../standin/ws/play'
import type { Figure } from '../lib/figure'
import { heapKiB, slope } from './driving-visits'
import { summarize } from '../lib/stats'

/**
 * Counts only the presses kept for the figure; the loop below adds ten more to warm the path.
 */
const PRESSES = Number(process.env.BENCH_CLAW_PRESSES ?? 200)
/**
 * Must be at least 1: with no visits recorded, flat compares -Infinity with Infinity and the run
 * throws.
 */
const VISITS = Number(process.env.BENCH_VISITS ?? 30)
const TOKEN = 'tok-bench-claw'

/** stamps the first pointer event of a press and the first "sendTopic" frame after it */
async function armStamps(page: Page) {
  // The patch lives in the current document, so a reload would drop it. Changing the prototype
  // rather than one instance also reaches a socket that is already open.
  await page.evaluate(() => {
    const w = window as unknown as { __press: { down: number; input: number; sent: number } }
    w.__press = { down: 0, input: 0, sent: 0 }
    // Listening on window in the capture phase stamps the press before handlers further down the
    // tree spend time on it. timeStamp and performance.now() share one time origin, so they can be
    // subtracted.
    window.addEventListener('pointerdown', (e) => {
      w.__press = { down: performance.now(), input: e.timeStamp, sent: 0 }
    }, { capture: true })
    const send = WebSocket.prototype.send
    WebSocket.prototype.send = function (data) {
      // Only the first matching frame after a press counts: down is 0 until the pointer event
      // comes, and sent is non-zero once stamped. The prefix test needs "type" to be the first key
      // of the JSON.
      if (typeof data === 'string' && data.startsWith('{"type":"sendTopic"') && w.__press.down && !w.__press.sent) w.__press.sent = performance.now()
      return send.call(this, data)
    }
  })
}

async function pressToFrame(page: Page, cdp: CDPSession, at: { x: number; y: number }) {
  // Without this reset the wait below would pass at once on the previous press's sent stamp.
  await page.evaluate(() => ((window as unknown as { __press: object }).__press = { down: 0, input: 0, sent: 0 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] })
  // The touch is held until the frame has left. How late this wait notices does not matter, as
  // both stamps are taken inside the page.
  await page.waitForFunction(() => (window as unknown as { __press: { sent: number } }).__press.sent > 0)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const p = await page.evaluate(() => (window as unknown as { __press: { down: number; input: number; sent: number } }).__press)
  // Milliseconds to microseconds: input 998.5, down 1000 and sent 1000.4 give 400 from the page
  // and 1900 from the input.
  return { fromPage: (p.sent - p.down) * 1000, fromInput: (p.sent - p.input) * 1000 }
}

const listeners = (c: LiveCounts) => c.busListeners + c.windowListeners + c.playerListeners
const handles = (c: LiveCounts) => c.sockets + c.webSockets + c.intervals + c.audioPlayers
/**
 * [12, 12, 12] is flat, [12, 13, 12] is not: one differing visit is enough.
 */
const flat = (xs: number[]) => Math.max(...xs) === Math.min(...xs)

export const clawPlay: Figure = {
  name: 'claw play page',
  needs: 'app',
  async run(env) {
    const { harness } = await env.app()
    const goods = harness.standin.ws.goods
    // the scripted play answers the logins; other figures share the stand-in
    const unscript = installPlayDemo(goods, 'goods')
    harness.standin.http.tokens.add(TOKEN)
    // presses on a phone whose clock runs free, so that the page's stamps are real
    const presser = await harness.phone({ storage: { 'mcyk-token': TOKEN } })
    await openApp(presser.page, harness.appUrl)
    await routeShown(presser.page, HOME)
    await openClaw(presser.page, goods)
    // Armed only once the play page is open and before the first press, since pressToFrame reads
    // the __press object set up here.
    await armStamps(presser.page)
    goods.send({ type: 'upCState', data: { cState: 2 } })
    const button = presser.page.locator('.click-btn .touch-btn')
    await button.waitFor()
    // The wait above lets through only a visible button, which is why the box is taken as
    // non-null.
    const box = (await button.boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const touch = await presser.context.newCDPSession(presser.page)
    const presses: { fromPage: number; fromInput: number }[] = []
    // With the default 200 this presses 210 times and drops the first ten.
    for (let i = 0; i < PRESSES + 10; i++) {
      const t = await pressToFrame(presser.page, touch, at)
      if (i >= 10) presses.push(t)
    }
    await presser.context.close()

    // visits on a phone whose clock the figure turns over the exit page
    const { page, context } = await harness.phone({ storage: { 'mcyk-token': TOKEN } })
    // Installed before the app opens, so that timers the app sets while loading already run on the
    // controlled clock.
    await page.clock.install()
    await countLive(context)
    await openApp(page, harness.appUrl)
    await routeShown(page, HOME)
    const cdp = await context.newCDPSession(page)
    // the first visit loads the page's code
    await visitClaw(page, goods)
    const heap: number[] = []
    const counts: LiveCounts[] = []
    for (let i = 0; i < VISITS; i++) {
      await visitClaw(page, goods)
      // heapKiB forces collections, so the counts that follow are read after garbage has been
      // cleared.
      heap.push(await heapKiB(cdp))
      counts.push(await liveCounts(page, cdp))
    }
    await context.close()
    unscript()
    const l = counts.map(listeners)
    const h = counts.map(handles)
    // Throwing here returns no figures at all, the press timings included; the message carries
    // each visit's counts to show which one moved.
    if (!flat(l) || !flat(h) || counts.some((c) => c.contexts !== 1)) throw new Error(`what stays alive grows: ${JSON.stringify(counts)}`)
    return [
      { name: 'panel button press in Chromium: pointer event reaching the page to "sendTopic" frame sent on the socket', unit: 'µs', summary: summarize(presses.map((p) => p.fromPage)) },
      { name: 'panel button press in Chromium: touch taken by the browser to "sendTopic" frame sent', unit: 'µs', summary: summarize(presses.map((p) => p.fromInput)) },
      { name: `JS heap in use after each of ${VISITS} visits (after a first one)`, unit: 'KiB', summary: summarize(heap) },
      { name: `heap growth per visit over visits 1–${VISITS} (least-squares slope)`, unit: 'KiB', value: slope(heap) },
      { name: 'live listeners after each visit (bus, window and document, player channel)', unit: '', summary: summarize(l) },
      { name: 'live sockets, WebSockets, intervals and sound players after each visit', unit: '', summary: summarize(h) },
    ]
  },
}
