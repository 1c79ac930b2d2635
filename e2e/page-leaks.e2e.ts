// Each page that is rendered natively or holds a broker client, opened from
// the home tab and left by the back key 30 times: after the first visit
// (which loads the page's code and the libraries it shares) nothing more
// stays alive: no MQTT client, socket, interval, script context, listener,
// sound player or element kept outside the page; the broker sees no client
// left over. The driving page, the claw play page and the live room have
// leak tests of their own.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { live, routeShown } from './app-page'
import { openApp, startHarness, type Harness } from './harness'
import { countLive, liveCounts } from './live-counts'

const VISITS = 30
const HOME = '/pages/index/index'
const TOKEN = 'tok-page-leaks'
type W = { __standin: { router: { navigateTo(u: string): Promise<void>; backKey(): string }; runtime: { globalData: Record<string, unknown> } } }

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.tokens.add(TOKEN)
})
afterAll(() => h?.close())

const inFrame = (page: Page, route: string, sel: string) => page.locator(`section.page-frame[data-route="${route.split('?')[0]}"] ${sel}`).first()
const clip = () => ({ id: 100, title: '演示视频', image: `${h.standin.http.url}/files/covers/1.svg`, link: `${h.standin.http.url}/files/clips/clip-8s.webm`, like: false, like_n: 1 })

interface LeakCase {
  name: string
  route: string
  /** what shows once the page is set up: its client connected, its player or camera on */
  ready: string
  /** held by the page while it is open */
  holds?: { mqttClients?: number; contexts?: number }
  before?: (page: Page) => Promise<void>
}

const CASES: LeakCase[] = [
  { name: 'the face capture page (native, the camera)', route: '/pages/users/kyc/face', ready: 'video[data-camera-preview]', holds: { contexts: 2 } },
  {
    name: 'the short-video feed (native, a player)', route: '/pages/preview_video/infoVideo/index?option=0&index=0&page=1', ready: '[data-test="feed-cell"] video', holds: { contexts: 2 },
    before: (page) => page.evaluate((d) => void ((window as unknown as W).__standin.runtime.globalData.videoData = d), { list: [clip()], page: 1, index: 0, qType: '' }),
  },
  { name: 'the board channel test (a broker client)', route: '/pages/admin/shakedown/index?sourceType=admin&id=7', ready: '[data-test="esc-row"]', holds: { mqttClients: 1 } },
  { name: 'warehousing (a broker client)', route: '/pages/admin/warehousing/index', ready: '[data-test="field"]', holds: { mqttClients: 1 } },
  { name: 'the store\'s orders (the merchant notices\' broker client)', route: '/pages/stores/order/index', ready: '[data-test="price-order"]', holds: { mqttClients: 1 } },
]

async function visit(page: Page, c: LeakCase): Promise<void> {
  await c.before?.(page)
  await page.evaluate((u) => void (window as unknown as W).__standin.router.navigateTo(u), c.route)
  await routeShown(page, c.route.split('?')[0]!)
  await inFrame(page, c.route, c.ready).waitFor({ state: 'attached' })
  if (c.holds) await expect.poll(() => live(page)).toMatchObject(c.holds)
  await page.evaluate(() => void (window as unknown as W).__standin.router.backKey())
  await routeShown(page, HOME)
  await expect.poll(() => page.locator(`section.page-frame[data-route="${c.route.split('?')[0]}"]`).count()).toBe(0)
}

describe.each(CASES)('$name, opened and left again and again', (c) => {
  it(`leaves nothing alive after ${VISITS} visits`, { timeout: 240_000 }, async () => {
    const { page, context } = await h.phone({ storage: { 'mcyk-token': TOKEN } })
    await countLive(context)
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    const cdp = await context.newCDPSession(page)
    const brokerClients = () => h.standin.mqtt.aedes.connectedClients
    const clientsBefore = brokerClients()
    const before = await liveCounts(page, cdp)
    await visit(page, c)
    // what the app keeps of itself is as before; the first visit's libraries may listen to the window once
    const firstOnly = { windowListeners: 0, detachedElements: 0 }
    // a client's close ends a moment after the page has gone
    await expect.poll(async () => ({ ...(await liveCounts(page, cdp)), ...firstOnly })).toEqual({ ...before, ...firstOnly })
    const afterFirst = await liveCounts(page, cdp)
    for (let i = 1; i < VISITS; i++) await visit(page, c)
    await expect.poll(() => liveCounts(page, cdp)).toEqual(afterFirst)
    await expect.poll(brokerClients).toBe(clientsBefore)
    await context.close()
  })
})
