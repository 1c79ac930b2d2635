// The store back office's four tab pages in Chromium against the stand-in:
// one MQTT client for all of them, the footer, a payment's sound notice, and
// the back key that ends the client.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { storeTopics } from '~/standin/demo/store/notices'
import { frame, HOME, logOf, openPage, shown, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

/**
 * E2E_SHOTS chooses the folder for the pictures. The recursive mkdir makes missing parents and
 * does not fail when the folder is already there, so the screenshot below can be written on a
 * first run and on later ones.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const TABS = ['/pages/stores/dashboard/index', '/pages/stores/order/index', '/pages/stores/device/index', '/pages/stores/user/index'] as const
const TOKEN = 'tok-store-1'

type A = { __standin: { calls(f: string, n?: string): { name: string; args: unknown[] }[] } }
/**
 * Runs in the page, so the name goes in as an argument; a closure over it would not reach the
 * browser. The result keeps the first argument of each recorded call, so a repeated sound appears
 * twice, as in [src, src].
 */
const audio = (page: Page, name: string) => page.evaluate((n) => (window as unknown as A).__standin.calls('audio', n).map((c) => c.args[0]), name)
/**
 * Only client ids with the store prefix count, so a connection of another kind on the same broker
 * does not disturb the number.
 */
const connects = () => s.h.standin.mqtt.spy.log.filter((p) => p.cmd === 'CONNECT' && p.clientId.startsWith('mcyk_store_'))
const row = (page: Page, route: string, link: string) => frame(page, route).locator(`[data-test="store-tabbar"] [data-link="${link}"]`)

/** a page opened by its address, as a person types it */
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)

/** the home tab, then the dashboard opened over it */
async function dashboard() {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  await shown(opened.page, HOME)
  // Cleared after the home tab is shown and before the dashboard is entered. The waits in the
  // tests use since: 0, so a packet left from an earlier test would satisfy them, and connects()
  // would count it.
  s.h.standin.mqtt.spy.clear()
  await typed(opened.page, TABS[0])
  await shown(opened.page, TABS[0])
  return opened
}

describe('the store tab pages in Chromium', () => {
  it('"连接中..." until the topics are subscribed; the footer walks the four tabs on one client, the stack as deep as before', async () => {
    let release!: () => void
    // The topic answer waits on this promise, which holds the page in its loading state until
    // release() is called; without it the toast could be gone before the poll looks.
    const gate = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('offine/device/storeMqtt', async (req) => {
      await gate
      // The token picks the topics: store 1 for the right one, store 9 for any other. The
      // comparison with storeTopics(1) further down therefore also proves that the request carried
      // the token.
      return { status: 200, msg: '', data: { sub_arr: storeTopics(req.token === TOKEN ? 1 : 9) } }
    }, { times: 1 })
    const { page, context } = await dashboard()
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('连接中...')
    release()
    const sub = await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId.startsWith('mcyk_store_'), { since: 0 })
    expect(sub.topics).toEqual(storeTopics(1))
    await expect.poll(() => page.locator('.toast-layer .toast__title').count()).toBe(0)
    expect(logOf(s.h, 'offine/device/storeMqtt')).toHaveLength(1)
    expect(logOf(s.h, 'offine/device/storeMqtt')[0]!.rawQuery).toBe('')
    // Taken with the dashboard on top. Each footer move below must leave this same depth, which
    // tells a replaced page from a pushed one.
    const depth = (await stack(page)).length

    // the active row: its blue picture and colour; the others grey
    const dash = row(page, TABS[0], TABS[0])
    expect(await dash.locator('img').getAttribute('src')).toMatch(/\/static\/store\/7\.png$/)
    expect(await dash.locator('span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(22, 93, 255)')
    expect(await row(page, TABS[0], TABS[1]).locator('img').getAttribute('src')).toMatch(/\/static\/store\/8\.png$/)
    expect(await row(page, TABS[0], TABS[1]).locator('span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(134, 144, 156)')
    await page.screenshot({ path: `${SHOTS}/store-dashboard.png` })

    // the row of the page showing: nothing
    await tapCentre(page, dash)
    expect((await stack(page)).at(-1)).toBe(TABS[0])

    // Each step taps the footer of the page being left, since row() searches inside that page's
    // frame only.
    for (const [from, to] of [[TABS[0], TABS[1]], [TABS[1], TABS[2]], [TABS[2], TABS[3]]] as const) {
      await tapCentre(page, row(page, from, to))
      await shown(page, to)
      expect(await stack(page)).toHaveLength(depth)
    }
    expect(await row(page, TABS[3], TABS[3]).locator('img').getAttribute('src')).toMatch(/\/static\/store\/13\.png$/)
    // Three moves later there is still one CONNECT and one topic request, so the client has to
    // outlive the page that started it.
    expect(connects()).toHaveLength(1)
    expect(logOf(s.h, 'offine/device/storeMqtt')).toHaveLength(1)
    await context.close()
  })

  it('a payment notice plays its sound on a tab page; the back key ends the client, and entering again connects a new one', async () => {
    const { page, context } = await dashboard()
    const first = await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId.startsWith('mcyk_store_'), { since: 0 })
    const src = `${s.h.standin.http.url}/audio/demo-a.wav`
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'merchant_notice', data: { src } })
    await expect.poll(() => audio(page, 'play')).toEqual([src])
    // the stand-in's own address that rings the store, as a person uses it
    const rung = await fetch(`${s.h.standin.http.url}/store/notice`)
    expect(rung.status).toBe(200)
    await expect.poll(() => audio(page, 'play')).toEqual([src, src])
    // Two sounds have been started but only one player destroyed: the first goes when the second
    // comes, and the second is still held until the page is left.
    expect(await audio(page, 'destroy')).toEqual([src])

    await page.goBack()
    await shown(page, HOME)
    await s.h.standin.mqtt.spy.next((p) => p.cmd === 'DISCONNECT' && p.clientId === first.clientId, { since: 0 })
    expect(await audio(page, 'destroy')).toEqual([src, src])

    await typed(page, TABS[2])
    // The id has to differ from the first client's, because since: 0 also takes in the first
    // SUBSCRIBE and that would match at once.
    const again = await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId.startsWith('mcyk_store_') && p.clientId !== first.clientId, { since: 0 })
    expect(again.topics).toEqual(storeTopics(1))
    expect(logOf(s.h, 'offine/device/storeMqtt')).toHaveLength(2)
    await context.close()
  })

  it('a refused topic request shows the server\'s text and connects nothing', async () => {
    s.h.standin.http.script('offine/device/storeMqtt', { status: 400, msg: '无权限' }, { times: 1 })
    const { page, context } = await dashboard()
    await expect.poll(() => page.locator('.toast-layer .toast__title').textContent()).toBe('无权限')
    // Read after the toast has shown the refusal; an empty log before that point would prove
    // nothing.
    expect(connects()).toHaveLength(0)
    await context.close()
  })
})
