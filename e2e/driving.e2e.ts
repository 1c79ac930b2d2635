// The driving page in Chromium against the stand-in: the broker over
// WebSocket with its spy, the simulated board, the HTTP stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fromApp, RELAY_ON } from '@/test/wire'
import { calls, topPage } from './app-page'
import { openApp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
  // the stand-in accepts only tokens it issued
  h.standin.http.tokens.add('tok-e2e')
})
// If startHarness failed, h is unset and there is nothing to close.
afterAll(() => h?.close())

type Call = { facility: string; name: string; args: unknown[] }
type W = { __standin: { calls(f?: string, n?: string): Call[] } }

describe('the driving page', () => {
  it('connects over ws, sets the session up, shows the readings and leaves in order', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-e2e' } })
    const spy = h.standin.mqtt.spy
    const from = spy.lastSeq
    // The parts of cstate come back one by one below: "admin" as t in the 2040 event, "8" as did
    // and in topics and stream, and "pagesAdminDeviceIndex" as the route /pages/admin/device/index
    // after the exit page.
    await openApp(page, h.appUrl, '/pages/cloud_view/index?cstate=admin-8-pagesAdminDeviceIndex')
    const connect = await spy.next((p) => fromApp(p) && p.cmd === 'CONNECT', { since: from })
    // Protocol version 4 is MQTT 3.1.1. The keepalive is in seconds, and clean means the broker
    // keeps no subscriptions from an earlier connection.
    expect(connect).toMatchObject({ keepalive: 3, clean: true, protocolVersion: 4 })
    // the voice room announces its engine (2050) as soon as the subscription is asked, before the broker confirms it
    const hello = await spy.next((p) => fromApp(p) && p.cmd === 'PUBLISH' && p.topic === 'mcyk/device/8/event' && JSON.parse(p.payload!).type !== 2050, { since: connect.seq })
    // The first event apart from the voice room's carries the user's stored token as its data.
    expect(JSON.parse(hello.payload!)).toEqual({ type: 2000, data: 'tok-e2e' })
    // Searched from CONNECT and not from the 2000 event, so the order of the two is left open.
    await spy.next((p) => fromApp(p) && p.payload === RELAY_ON, { since: connect.seq })

    const played = () => page.evaluate(() => (window as unknown as W).__standin.calls('player', 'playUrl').map((c) => c.args))
    // Other screen calls may stand beside these two, and their order is not checked.
    expect(await calls(page, 'screen')).toEqual(expect.arrayContaining([['lockOrientation', 'landscape-primary'], ['setFullscreen', true]]))
    await expect.poll(played).toContainEqual(['webrtc://127.0.0.1/live/demo-8-front', { httpPost: false, HARDWARE: false }])

    await h.standin.mqtt.publish('mcyk/device/8/status', { type: 3, battery: 4095, rsssi: -70, gps_info: '' })
    await page.getByText('23.30V').waitFor()
    // the name runs in the scrolling text, which holds it twice
    await page.locator('#scrollingRef').getByText('演示水炮船').waitFor()

    // the stand-in's picture flows: the enter popup is offered
    await page.getByText('立即进入').click()
    // Entering asks the server for the time left, for the device named in cstate. The request goes
    // out after the click returns, hence the poll.
    await expect.poll(() => h.standin.http.log.some((r) => r.apiPath === 'device/build/timing' && r.query.did === '8')).toBe(true)

    // Taken right before the back arrow, so the tail below holds the departure without the packets
    // of the running session.
    const before = spy.lastSeq
    await page.locator('.top-bar__back').click()
    await page.getByText('退出提示').waitFor()
    await page.locator('.tip-popup__confirm').click()
    // DISCONNECT is the client's last packet, so once it is logged the tail is complete and can be
    // read.
    await spy.next((p) => fromApp(p) && p.cmd === 'DISCONNECT', { since: before })
    const tail = spy.log.filter((p) => fromApp(p) && p.seq > before)
    // The comparison is exact: one packet more, one less or another order fails. The event and the
    // board state have to go out while the connection still stands.
    expect(tail.map((p) => p.cmd)).toEqual(['PUBLISH', 'PUBLISH', 'UNSUBSCRIBE', 'DISCONNECT'])
    // Compared as text, so did must be the string "8" and the order of the keys counts too.
    expect(tail[0]!.payload).toBe('{"type":2040,"data":{"did":"8","t":"admin"}}')
    expect(JSON.parse(tail[1]!.payload!).relay).toEqual([0, 1])
    await expect.poll(() => topPage(page)).toBe('/pages/cloud_view/exit_blank?url=/pages/admin/device/index')
    expect(await calls(page, 'screen')).toContainEqual(['lockOrientation', 'portrait-primary'])
    await context.close()
  })

  it('plays what "upWebrtc" names, takes its background, and consumes the back key', async () => {
    const { page, context } = await h.phone({ width: 844, height: 390, storage: { 'mcyk-token': 'tok-e2e' } })
    // Without cstate the page takes device 1, as the stream demo-1-front below shows.
    await openApp(page, h.appUrl, '/pages/cloud_view/index')
    await page.locator('.qn-player__box[data-url^="webrtc://"]').waitFor()
    type N = { __standin: { runtime: { contexts: Set<{ kind: string; bus: { emit(n: string, a: unknown): void } }> }; router: { backKey(): string } } }
    // Raises the event on the bus of the first native context in the page. The value is handed
    // over as an argument because a function run in the page can't see the test's variables.
    const emit = (e: unknown) =>
      page.evaluate((x) => [...(window as unknown as N).__standin.runtime.contexts].find((c) => c.kind === 'native')!.bus.emit('upWebrtc', x), e)
    await emit({ rtc_bj: '/static/images/bj.png' })
    await expect.poll(() => page.locator('.qn-player').getAttribute('style')).toContain('bj.png')
    // A message with only a background leaves the stream alone, and the next one, with only an
    // address, leaves the background alone.
    expect(await page.locator('.qn-player__box').getAttribute('data-url')).toBe('webrtc://127.0.0.1/live/demo-1-front')
    await emit({ url: 'webrtc://127.0.0.1/live/other' })
    await page.locator('.qn-player__box[data-url="webrtc://127.0.0.1/live/other"]').waitFor()
    expect(await page.locator('.qn-player').getAttribute('style')).toContain('bj.png')
    // "consumed" means the page handled the key itself.
    expect(await page.evaluate(() => (window as unknown as N).__standin.router.backKey())).toBe('consumed')
    await context.close()
  })

  it('keeps the MQTT client off the first route', async () => {
    const { page, context } = await h.phone()
    await openApp(page, h.appUrl)
    await page.locator('section.page-frame[data-route="/pages/index/index"]').waitFor()
    // The browser's resource timing lists the scripts loaded so far. The check goes by file name,
    // so it relies on the MQTT client's script having "mqtt" in its name.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
    expect(scripts.some((n) => /mqtt/i.test(n))).toBe(false)
    await context.close()
  })
})
