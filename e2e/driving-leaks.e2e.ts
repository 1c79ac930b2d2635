// Opening and leaving the driving page many times leaves nothing behind: no
// MQTT client, socket, WebSocket, interval, script context, bus or player
// listener more than the home tab had before the first visit, and no window
// listener or element kept outside the page more than after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeShown } from './app-page'
import { DRIVING, HOME, openDriving, throughExit, visitDriving } from './driving-visit'
import { openApp, startHarness, type Harness } from './harness'
import { countLive, liveCounts } from './live-counts'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  h.standin.http.tokens.add('tok-leak')
})
afterAll(() => h?.close())

const VISITS = 30

describe('the driving page, opened and left again and again', () => {
  it(`leaves no client, socket, interval or listener behind after ${VISITS} visits`, { timeout: 180_000 }, async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-leak' } })
    await page.clock.install()
    await countLive(context)
    await openApp(page, h.appUrl)
    await routeShown(page, HOME)
    const cdp = await context.newCDPSession(page)
    const before = await liveCounts(page, cdp)
    const brokerClients = () => h.standin.mqtt.aedes.connectedClients
    const clientsBefore = brokerClients()

    // while the page is open the counters see its client, socket, context, listeners and timers
    await openDriving(page, h.standin.mqtt.spy)
    await page.clock.runFor(2000)
    await page.getByText('立即进入').waitFor()
    const during = await liveCounts(page, cdp)
    expect(during).toMatchObject({ mqttClients: 1, contexts: 2, webSockets: 1 })
    expect(during.busListeners).toBeGreaterThan(before.busListeners)
    expect(during.intervals).toBeGreaterThan(before.intervals)
    expect(during.playerListeners).toBeGreaterThan(before.playerListeners)
    expect(during.windowListeners).toBeGreaterThan(before.windowListeners)
    // this first visit is left from the enter popup, without entering
    await page.getByText('稍后施工').click()
    await throughExit(page, HOME)

    const afterFirst = await liveCounts(page, cdp)
    // the first visit loads the popups' library, which listens to the window's size once for the app
    const firstOnly = { windowListeners: 0, detachedElements: 0 }
    expect({ ...afterFirst, ...firstOnly }).toEqual({ ...before, ...firstOnly })

    for (let i = 1; i < VISITS; i++) await visitDriving(context, page, h.standin.mqtt.spy)
    expect(await page.locator(`section.page-frame[data-route="${DRIVING}"]`).count()).toBe(0)
    expect(await liveCounts(page, cdp)).toEqual(afterFirst)
    await expect.poll(brokerClients).toBe(clientsBefore)
    await context.close()
  })
})
