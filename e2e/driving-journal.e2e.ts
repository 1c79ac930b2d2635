// The link diagnostics panel of the driving page in Chromium: an operator's
// session on an order with a journal, against the broker (which hands the
// app's own commands back on the command topic), the player stand-in and the
// HTTP stand-in.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoTopics } from '~/standin/demo/device'
import { fromApp } from '@/test/wire'
import { openApp, startHarness, type Harness } from './harness'
import { tapCentre, tapWhenFree } from './tap'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If the start fails, `h` is never set; the optional call keeps the clean-up from adding a second
// error.
afterAll(() => h?.close())

type W = { __standin: { player: { emit(e: unknown): void } } }
/**
 * The order matters: status, command, event. The CONFIG tab is later expected to list them in that
 * same order.
 */
const [STATUS, COMMAND, EVENT] = demoTopics(8) as string[]
const ENTRY = '/pages/cloud_view/index?cstate=admin-8-pagesAdminDeviceIndex'
const uploads = () => h.standin.http.log.filter((r) => r.apiPath === 'job/saveMqttLog')

/** the demo set-up, with the order's journal as given */
function withJournal(journal: boolean) {
  // Answers one request and is then used up, so it has to be set just before the page that should
  // get it is opened. The topics are those of device 8, matching `did`; otherwise the messages the
  // tests publish would not reach the page.
  h.standin.http.script('device/build/distribution', {
    status: 200,
    data: {
      mqtt: { topic: demoTopics(8), rtc_urls: [{ name: '前视', url: 'webrtc://127.0.0.1/live/demo-8-front' }] },
      order: { did: 8, id: 9001, tid: 3, name: '演示挖掘机', identifying: 'wjj', cameraRotator: false, device_icon: '', journal },
      trtc: { sdkAppId: 1400000000, userId: 'demo-user', roomId: 1001, userSig: 'demo-sig' },
      rtc_bj: '',
    },
  }, { times: 1 })
}

/**
 * Returns `from`, the broker position before the app opened, so that a test can also find messages
 * that went out while the page was starting.
 */
async function operator(journal: boolean, size = { width: 844, height: 390 }): Promise<{ page: Page; from: number; close(): Promise<void> }> {
  withJournal(journal)
  const { page, context } = await h.phone({ ...size, storage: { 'mcyk-token': 'tok-journal' } })
  const from = h.standin.mqtt.spy.lastSeq
  await openApp(page, h.appUrl, ENTRY)
  // Waits for the page's own event of type 2000, so tests begin with a connected client. The topic
  // is compared before the payload is parsed, so payloads on other topics never reach
  // `JSON.parse`.
  await h.standin.mqtt.spy.next((p) => fromApp(p) && p.topic === EVENT && JSON.parse(p.payload!).type === 2000, { since: from })
  return { page, from, close: () => context.close() }
}
const head = (page: Page, i: number) => page.locator('.journal-popup__head').nth(i).textContent()

describe('the link diagnostics panel', () => {
  it('is absent for an operator whose order has no journal', async () => {
    const { page, close } = await operator(false)
    // Both waits make sure the page is drawn; without them the count of zero would also hold for a
    // page still loading.
    await page.locator('.top-bar__back').waitFor()
    await page.getByText('立即进入').waitFor()
    expect(await page.getByText('开启日志').count()).toBe(0)
    await close()
  })

  it('counts status reports, failures, command states and their echo, shows the player event and topics, and uploads the log', async () => {
    const { page, from, close } = await operator(true)
    await tapCentre(page, page.getByText('开启日志'))
    await page.locator('[data-test=journal-panel]').waitFor()
    // Three different battery values, so that the uploaded log can later be checked for content
    // and order and not just for number.
    for (let i = 0; i < 3; i++) await h.standin.mqtt.publish(STATUS, { type: 3, battery: 4000 + i, rsssi: -70, gps_info: '' })
    await expect.poll(() => head(page, 0)).toBe('t0[3]:')

    // the operator's controls are on: the relay change goes out and the broker hands it back
    await h.standin.mqtt.spy.next((p) => fromApp(p) && p.topic === COMMAND, { since: from })
    await expect.poll(() => head(page, 1)).not.toBe('s1[0]:')
    // The sign is optional in the pattern: the loss figure may be negative.
    await expect.poll(() => page.locator('[data-test=loss]').textContent()).toMatch(/^loss:-?\d+$/)
    // While the heading is missing, the optional call gives `undefined`, which is not `false`, so
    // polling goes on until there is a text and its count has left zero.
    await expect.poll(async () => (await head(page, 2))?.startsWith('t1[0]')).toBe(false)
    expect(await page.locator('[data-test=s1-form]').textContent()).toMatch(/^\{"type": 2,/)

    // Not valid JSON on purpose: it must land in the error list and not among the status reports.
    // The text is shown as a JSON string, hence the outer quotes in the expected value.
    await h.standin.mqtt.publish(STATUS, '{not json')
    await tapCentre(page, page.getByText('MQTT ERROR'))
    await expect.poll(() => head(page, 0)).toBe('te0[1]:')
    expect(await page.locator('.journal-popup__text').first().textContent()).toBe('"{not json"')
    // Sent before the QN tab is opened, so the event must be kept until someone looks.
    await page.evaluate(() => (window as unknown as W).__standin.player.emit({ type: 'onPlayInfo', frameRate: '25fps' }))
    await tapCentre(page, page.getByText('QN', { exact: true }))
    await expect.poll(() => page.locator('.journal-popup__text').textContent()).toContain('"frameRate":"25fps"')
    await tapCentre(page, page.getByText('CONFIG'))
    expect(await page.locator('.journal-popup__text').textContent()).toBe(JSON.stringify([STATUS, COMMAND, EVENT, 0]))

    const before = uploads().length
    await tapWhenFree(page, page.getByText('提交日志'))
    await expect.poll(() => uploads().length).toBe(before + 1)
    const sent = uploads().at(-1)!.body
    // The order holds the number 8, but the upload carries it as the string "8". `logs` is
    // likewise a string and needs a parse of its own.
    expect(sent.did).toBe('8')
    const logs = JSON.parse(sent.logs as string) as { ts0: Record<string, unknown>; ts1: Record<string, unknown> }
    expect(Object.values(logs.ts0).slice(0, 3).map((r) => (r as { battery: number }).battery)).toEqual([4000, 4001, 4002])
    expect(Object.keys(logs.ts1).length).toBeGreaterThan(0)
    const keys = Object.keys(logs.ts0).map(Number)
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    await close()
  })

  it('upright with the turned frame the panel and its tabs are in reach', async () => {
    // The upright size makes the taps go through the turned frame, where a panel reaching past the
    // edge could not be hit.
    const { page, close } = await operator(true, { width: 390, height: 844 })
    await tapCentre(page, page.getByText('开启日志'))
    await page.locator('[data-test=journal-panel]').waitFor()
    await h.standin.mqtt.publish(STATUS, { type: 3, battery: 4095, rsssi: -70, gps_info: '' })
    await expect.poll(() => head(page, 0)).toBe('t0[1]:')
    await tapCentre(page, page.getByText('CONFIG'))
    await page.getByText('subs:').waitFor()
    await close()
  })
})
