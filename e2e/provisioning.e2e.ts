// Provisioning in Chromium: the scan from the function menu, steps 1 and 2
// on the Wi-Fi stand-in, the Wi-Fi write to the board's hotspot, and the wait
// for the new board's first report on the broker with its spy.
import type { Page, WebSocket } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { loadSettings } from '@/config/settings'
import { live, routeShown } from './app-page'
import { openApp } from './harness'
import { frame, logOf, openPage, stack, toastText, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const START = '/pages/admin/distribution_network/index'
const SEARCH = '/pages/admin/distribution_network/search'
const WRITE = '/pages/admin/distribution_network/distribution'
const NETWORK = '/pages/admin/distribution_network/network'
const DEVICES = '/pages/franchise/device/index'
const USER = '/pages/user/index'
/**
 * Every test in this file starts its phone with this storage, whether through phone, openPage or
 * waitStep.
 */
const TOKEN = { 'mcyk-token': 'tok-provision' }
/**
 * The two tests that pass this need the app itself to handle the Wi-Fi; on Android 10 the same
 * button leads to the system settings instead, as the table further down shows.
 */
const ANDROID9 = { platform: 'android', system: 'Android 9' }

/**
 * Gives page callbacks a type for the global they reach through window. It has no effect at run
 * time and lists just the members used through it; the router is absent, so tests that navigate
 * cast window to a shape of their own.
 */
type W = {
  __standin: {
    scanner: { next(answer: string | null): void }
    wifi: { networks: { SSID: string }[]; join(s: string): void; fail(op: string, m: string): void; started: boolean; listening: number }
    calls(f: string, n?: string): { name: string; args: unknown[] }[]
  }
}
/**
 * Runs a callback inside the page by sending its source text and rebuilding it there with new
 * Function. The callback therefore cannot use variables of the test around it: whatever it needs
 * must come in through arg, which has to survive serialisation. Its first parameter is the page's
 * __standin, not the module's s. Setting the networks works this way: the array travels as arg and
 * arrives as n.
 */
const std = <T>(page: Page, fn: (s: W['__standin'], arg: T) => unknown, arg: T) =>
  page.evaluate(([f, a]) => new Function('s', 'a', `return (${f})(s, a)`)((window as unknown as W).__standin, a), [fn.toString(), arg] as const)

/**
 * A function rather than a constant, so that the board is looked up when a test asks for it and
 * not while the module loads.
 */
const board = () => s.h.standin.newBoard
// The harness is created once for the file, so what a test changes on the board or in the scripted
// answers would reach the next one. Vitest runs this hook after a failed test too, which is why
// the reset is not left to the test bodies.
afterEach(() => {
  board().stop()
  board().silent(false)
  s.h.standin.http.unscript()
})

/**
 * Selects the MQTT packets of the client that step 4 opens for cid ABC. A test that expects no
 * connection at all must not use it, since a client under another id would slip past.
 */
const CID = (p: { clientId: string }) => p.clientId === 'provision_ABC'

describe('provisioning in Chromium', () => {
  it('the road: scan "ABC" from the menu, the four steps with the new board, the franchisee\'s devices', async () => {
    const { page, context } = await s.h.phone({ system: ANDROID9, storage: TOKEN })
    await openApp(page, s.h.appUrl, USER)
    await routeShown(page, USER)
    // The answer has to be waiting before the menu entry is tapped, because that tap starts the
    // scan. The demo test below queues nothing and types into the scanner's sheet instead.
    await page.evaluate(() => (window as unknown as W).__standin.scanner.next('ABC'))
    await tapCentre(page, page.locator('.diy-function__button'))
    await tapWhenFree(page, page.locator('.diy-function__entry', { hasText: '扫码激活设备' }))

    // step 1
    await routeShown(page, START)
    const one = frame(page, START)
    // Polled because the text may arrive after the route is shown; once it is there, the heading
    // can be read a single time.
    await expect.poll(() => one.locator('.provision__content').innerText()).toContain('给新的控制板通电')
    expect(await one.locator('.provision__heading').innerText()).toBe('准备好设备')
    await page.screenshot({ path: '/tmp/i61-step1.png' })
    await tapCentre(page, one.locator('[data-test="ready"]'))
    await routeShown(page, SEARCH)
    // The same path is asked with POST here and with GET in step 4, hence the filter on the
    // method. at(-1) takes the latest, and toMatchObject lets the body carry further fields.
    expect(logOf(s.h, 'device/distributionDevice').filter((r) => r.method === 'POST').at(-1)?.body).toMatchObject({ cid: 'ABC' })
    // back from step 2 leaves provisioning
    expect(await stack(page)).toEqual([USER, `${SEARCH}?cid=ABC`])

    // step 2: the demo board's hotspot, joined in the app on Android 9
    const two = frame(page, SEARCH)
    const rows = two.locator('[data-test="hotspot-row"]')
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('mochuan_demo')])
    // The phone is first put on a network that is not the board's. Otherwise the success below
    // could come from the phone already being on the hotspot rather than from the join.
    await page.evaluate(() => (window as unknown as W).__standin.wifi.join('SiteNet'))
    await page.screenshot({ path: '/tmp/i61-step2.png' })
    await tapCentre(page, rows.first().getByRole('button', { name: '连接设备' }))
    const form = two.locator('[data-test="distribution-popup"]')
    await form.waitFor()
    // The name comes from the tapped row; the test types nothing into this form and saves it as it
    // opened.
    expect(await form.locator('input[name="ssid"]').inputValue()).toBe('mochuan_demo')
    expect(await form.locator('input[name="pass"]').inputValue()).toBe('')
    await tapWhenFree(page, form.locator('.distribution-popup__save'))
    await expect.poll(() => toastText(page)).toBe('连接成功')
    await tapWhenFree(page, two.locator('[data-test="connected"]'))

    // step 3: the site's network written into the board
    await routeShown(page, WRITE)
    expect(await stack(page)).toEqual([USER, `${WRITE}?cid=ABC`])
    const three = frame(page, WRITE)
    // The manual entry asks for both name and password. The demo test takes the other way, a tap
    // on a listed network, and types just the password.
    await tapCentre(page, three.locator('[data-test="manual"]'))
    const wform = three.locator('[data-test="distribution-popup"]')
    await wform.waitFor()
    await wform.locator('input[name="ssid"]').fill('SiteNet')
    await wform.locator('input[name="pass"]').fill('site-pw')
    await tapWhenFree(page, wform.locator('.distribution-popup__save'))
    await three.locator('[data-test="written"]').waitFor({ timeout: 15_000 })
    // Compared as a string and not as a parsed object, so the key order and the bare numbers for
    // type and write are fixed as well.
    expect(s.h.standin.hotspot.received.at(-1)).toBe('{"type":1,"write":1,"ssid":"SiteNet","wifipwd":"site-pw"}')
    // Step 4 depends on this: the test sends no report itself, so the one that ends the wait must
    // come from the board after it has received the network.
    expect(board().online).toBe(true)
    await tapWhenFree(page, three.locator('.distribution__dialog-detect'))

    // step 4: the new board reports and is confirmed
    await routeShown(page, NETWORK)
    expect(await stack(page)).toEqual([USER, `${NETWORK}?cid=ABC`])
    const four = frame(page, NETWORK)
    const tip = four.locator('[data-test="tip-1"]')
    // This test runs on the real clock, so the limit has to cover connecting, subscribing and the
    // board's own report.
    await tip.waitFor({ timeout: 15_000 })
    expect(await tip.innerText()).toContain('恭喜你！配置成功')
    // The log's entries are separate lines in innerText; \s+ accepts whatever white space lies
    // between them while still fixing their order.
    expect(await four.locator('[data-test="log"]').innerText()).toMatch(/正在初始化\s+连接成功\s+订阅成功/)
    await page.screenshot({ path: '/tmp/i61-step4-success.png' })
    await tapWhenFree(page, tip.locator('[data-test="tip-button"]'))
    await routeShown(page, DEVICES)
    // The confirmation carries the cid in the query, unlike step 1, which posts it in the body.
    expect(logOf(s.h, 'device/distributionDeviceSave').at(-1)?.query).toMatchObject({ cid: 'ABC' })
    expect(await stack(page)).toEqual([USER, DEVICES])
    // Polled since closing the MQTT client may finish after the device list is already shown. A
    // count above 0 would mean that step 4 left its connection open.
    await expect.poll(async () => (await live(page)).mqttClients).toBe(0)
    await context.close()
  })

  // No system is passed, so this phone is the plain browser case, and no Wi-Fi call is made by the
  // test: the phone keeps the network it starts with.
  it('as a new user in the demo: "DEMO1" in the scanner sheet, the phone\'s browser, the four steps to "恭喜你！配置成功"', async () => {
    const { page, context } = await s.h.phone({ storage: TOKEN })
    await openApp(page, s.h.appUrl, USER)
    await routeShown(page, USER)
    await tapCentre(page, page.locator('.diy-function__button'))
    await tapWhenFree(page, page.locator('.diy-function__entry', { hasText: '扫码激活设备' }))
    await page.locator('.standin-sheet__input').fill('DEMO1')
    await page.locator('.standin-sheet button', { hasText: '扫描' }).tap()
    await routeShown(page, START)
    await tapWhenFree(page, frame(page, START).locator('[data-test="ready"]'))
    await routeShown(page, SEARCH)
    const two = frame(page, SEARCH)
    // in a browser the row sends the person to the settings; the phone already stands on the board's hotspot
    await tapWhenFree(page, two.getByRole('button', { name: '连接设备' }).first())
    await tapWhenFree(page, two.locator('[data-test="connected"]'))
    await routeShown(page, WRITE)
    const three = frame(page, WRITE)
    // The row supplies the network name, so the form needs just the password. hasText matches part
    // of the text, and first() settles it if several rows contain SiteNet.
    await tapWhenFree(page, three.locator('[data-test="wifi-row"]', { hasText: 'SiteNet' }).first())
    const wform = three.locator('[data-test="distribution-popup"]')
    await wform.locator('input[name="pass"]').fill('site-pw')
    await tapWhenFree(page, wform.locator('.distribution-popup__save'))
    await three.locator('[data-test="written"]').waitFor({ timeout: 15_000 })
    await tapWhenFree(page, three.locator('.distribution__dialog-detect'))
    await routeShown(page, NETWORK)
    await frame(page, NETWORK).getByText('恭喜你！配置成功').waitFor({ timeout: 15_000 })
    expect(await stack(page)).toEqual([USER, `${NETWORK}?cid=DEMO1`])
    await context.close()
  })

  it('step 1: a refusal shows its text and stays', async () => {
    // Limited to POST and to one use, so the refusal hits the tap on "ready" and nothing else
    // asked under this path. It is in place before the page opens.
    s.h.standin.http.script('device/distributionDevice', { status: 400, msg: '该设备已配网' }, { method: 'POST', times: 1 })
    // Opened directly on step 1, so the stack holds one entry. The same single entry after the
    // refusal shows that neither a push nor a replacement took place.
    const { page, context } = await openPage(s.h, `${START}?cid=ABC`, { storage: TOKEN })
    const one = frame(page, START)
    await tapWhenFree(page, one.locator('[data-test="ready"]'))
    await expect.poll(() => toastText(page)).toBe('该设备已配网')
    expect(await stack(page)).toEqual([`${START}?cid=ABC`])
    await context.close()
  })

  // The third column has two meanings: 'settings' marks the case that must call connectWifi, while
  // any other value is the toast text expected with no such call.
  it.each([
    ['Android 10: the system settings', { platform: 'android', system: 'Android 10' }, 'settings'],
    ['iOS: only the hint', { platform: 'ios', system: 'iOS 17.2' }, '请手动打开设置连接设备wifi'],
  ])('step 2 "连接设备" on %s', async (_, system, outcome) => {
    const { page, context } = await openPage(s.h, `${SEARCH}?cid=ABC`, { system, storage: TOKEN })
    // The list is changed after step 2 has already opened, so the page is relaunched on the same
    // address below to make it read the networks afresh.
    await std(page, (st, n) => { st.wifi.networks = n }, [{ SSID: 'xmochuan1' }, { SSID: 'mochuan2' }, { SSID: 'Office' }])
    const two = frame(page, SEARCH)
    await page.evaluate(() => (window as unknown as { __standin: { router: { reLaunch(u: string): Promise<void> } } }).__standin.router.reLaunch('/pages/admin/distribution_network/search?cid=ABC'))
    const rows = two.locator('[data-test="hotspot-row"] .search__ssid')
    // Office is left out and the other two stay in order. As xmochuan1 is kept, "mochuan" may
    // stand inside the name and need not begin it.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['xmochuan1', 'mochuan2'])
    await tapCentre(page, two.getByRole('button', { name: '连接设备' }).first())
    // Reads the first argument of each recorded connectWifi call, so one comparison checks both
    // the number of calls and what they asked for.
    const connects = () => page.evaluate(() => (window as unknown as W).__standin.calls('wifi', 'connectWifi').map((c) => c.args[0]))
    if (outcome === 'settings') await expect.poll(connects).toEqual([{ SSID: '', manual: true }])
    else {
      // The toast is awaited first because it proves that the tap has been handled. An empty call
      // list read before that could simply mean too early.
      await expect.poll(() => toastText(page)).toBe(outcome)
      expect(await connects()).toEqual([])
    }
    expect(await two.locator('[data-test="distribution-popup"]').isVisible()).toBe(false)
    await context.close()
  })

  it('step 2: "已连接设备" on "Office" shows "未检测到设备"; a module that cannot start shows its errMsg; leaving stops it', async () => {
    // Starts on the user tab because the failure must be set before step 2 opens and starts the
    // Wi-Fi module. Opening step 2 directly would leave no moment in between.
    const { page, context } = await openPage(s.h, `${USER}`, { system: ANDROID9, storage: TOKEN })
    await page.evaluate(() => (window as unknown as W).__standin.wifi.fail('startWifi', 'startWifi:fail wifi is off'))
    await page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), `${SEARCH}?cid=ABC`)
    await expect.poll(() => toastText(page)).toBe('startWifi:fail wifi is off')
    // Puts the phone on a network that step 2 does not take for a board, so the "connected" button
    // has to refuse and the stack below stays as it was.
    await page.evaluate(() => (window as unknown as W).__standin.wifi.join('Office'))
    const two = frame(page, SEARCH)
    await tapWhenFree(page, two.locator('[data-test="connected"]'))
    await expect.poll(() => toastText(page)).toBe('未检测到设备')
    expect(await stack(page)).toEqual([USER, `${SEARCH}?cid=ABC`])
    await page.goBack()
    await routeShown(page, USER)
    // Polled, as the module is stopped while the page is being left. The 0 merely fills std's
    // third parameter; the callback ignores it.
    await expect.poll(() => std(page, (st) => [st.wifi.started, st.wifi.listening], 0)).toEqual([false, 0])
    await context.close()
  })
})

/** step 4 over the user tab on a paused page clock, with every frame the page receives watched */
async function waitStep(o: { setup?: unknown } = {}) {
  // Must come before the navigation, since step 4 asks for its set-up as it opens. Limiting it to
  // GET keeps the POST of step 1 on the same path out of it. Without o.setup the ordinary answer
  // is used.
  if (o.setup) s.h.standin.http.script('device/distributionDevice', o.setup as never, { method: 'GET', times: 1 })
  const { page, context } = await openPage(s.h, USER, { storage: TOKEN, clock: true })
  // Registered before step 4 opens: Playwright reports a WebSocket when it is created, so a
  // listener added later would miss the MQTT connection and until() would wait forever.
  const frames = watchFrames(page)
  await page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), `${NETWORK}?cid=ABC`)
  const four = frame(page, NETWORK)
  // Makes sure step 4 is drawn, not that its countdown runs; callers that need the countdown poll
  // the ring for 60S.
  await four.locator('.network__heading').waitFor()
  return { page, context, four, frames }
}

/**
 * Moves the paused page clock on in small steps, which the MQTT client's
 * stream needs, until the log shows the subscription; the time it took.
 */
async function untilSubscribed(page: Page, four: ReturnType<typeof frame>): Promise<number> {
  const log = four.locator('[data-test="log"]')
  // Callers subtract the result to land on round times. If subscribing took 120 ms of page time,
  // runFor(1000 - 120) brings the page to exactly 1 s.
  let spent = 0
  while (!(await log.innerText()).includes('订阅成功')) {
    // Bounds the loop: once 3010 ms have been spent without the subscription, it fails with the
    // log's text, which tells how far the connection got.
    if (spent > 3000) throw new Error(`not subscribed: ${await log.innerText()}`)
    // Each turn also spends real time reading the log, which gives the broker's answers a chance
    // to arrive between two steps. One large jump would run the page's timers before any answer
    // could get in.
    await page.clock.runFor(10)
    spent += 10
  }
  return spent
}

/** the frames the page receives from now on; `until(text)` resolves once one holds `text` */
function watchFrames(page: Page) {
  // Kept so that until() also finds a frame that arrived before it was called.
  const seen: string[] = []
  const waiters: [string, () => void][] = []
  page.on('websocket', (ws: WebSocket) => ws.on('framereceived', (f) => {
    // MQTT frames are binary. latin1 turns each byte into one character and cannot fail, so ASCII
    // text in a payload stays searchable; Chinese text would not match here.
    const text = Buffer.from(f.payload as string | Buffer).toString('latin1')
    seen.push(text)
    // splice(0) empties the list and hands the loop its own copy, so waiters without a match can
    // be pushed back without being visited again in the same round.
    for (const w of waiters.splice(0)) if (text.includes(w[0])) w[1](); else waiters.push(w)
  }))
  return {
    // Looks through the earlier frames first and registers a waiter otherwise. The text must lie
    // within a single frame, since frames are not joined.
    until: (text: string) => new Promise<void>((resolve) => (seen.some((t) => t.includes(text)) ? resolve() : void waiters.push([text, resolve]))),
  }
}

describe('the wait for the board in Chromium', () => {
  it('the record\'s CONNECT, the log and "60S"; a report at 5.4 s opens the success at the 6 s tick, not before', async () => {
    // The spy's log outlives a single test, and others connect under the same client id. Without
    // this mark an older CONNECT could satisfy the check below.
    const since = s.h.standin.mqtt.spy.lastSeq
    const { page, context, four, frames } = await waitStep()
    const ring = four.locator('[data-test="ring"]')
    // the countdown starts with the set-up's answer, on the paused clock
    await expect.poll(() => ring.innerText()).toBe('60S')
    const spent = await untilSubscribed(page, four)
    expect(await four.locator('[data-test="log"]').innerText()).toMatch(/正在初始化\s+连接成功\s+订阅成功/)
    expect(logOf(s.h, 'device/distributionDevice').at(-1)).toMatchObject({ method: 'GET', query: { cid: 'ABC' } })
    const connect = await s.h.standin.mqtt.spy.next((p) => p.cmd === 'CONNECT' && CID(p), { since })
    // The expected credentials come from the settings as this test process loads them. clean: true
    // asks the broker for a session without leftovers from an earlier connection.
    const creds = loadSettings(process.env).mqtt
    expect(connect).toMatchObject({ username: creds.username, password: creds.password, clean: true })
    // Brings the page to 1.0 s after the start of the countdown, whatever subscribing took, so the
    // ring shows its first step down.
    await page.clock.runFor(1000 - spent)
    await expect.poll(() => ring.innerText()).toBe('59S')
    // 1000 + 4400 = 5400 ms: the report falls between the ticks at 5 s and 6 s.
    await page.clock.runFor(4400)
    await board().report({ rsssi: -60, id: 'B1' })
    // The report travels in real time while the page clock stands still. Moving the clock before
    // the frame has reached the page could let the 6 s tick pass without it.
    await frames.until('"rsssi":-60')
    // 5900 ms: the report is in the page, yet no popup may be there. The next 100 ms reach the
    // tick at 6000 ms, which opens it, and the ring stands at 60 - 6 = 54.
    await page.clock.runFor(500)
    expect(await four.locator('[data-test="tip-1"]').count()).toBe(0)
    await page.clock.runFor(100)
    await four.locator('[data-test="tip-1"]').waitFor()
    expect(await ring.innerText()).toBe('54S')
    await context.close()
  })

  it('a silent board: the failure at 60 s, not closed by a tap outside; its button switches to the user tab', async () => {
    const { page, context, four, frames } = await waitStep()
    await expect.poll(() => four.locator('[data-test="ring"]').innerText()).toBe('60S')
    const spent = await untilSubscribed(page, four)
    // The board does speak once, but a report with -100 does not count as success, whereas -60 did
    // in the test above. The wait must run out in spite of it.
    await board().report({ rsssi: -100, id: 'B1' })
    await frames.until('"rsssi":-100')
    // Ends at 59 s with no popup yet; the further 1000 ms reach 60 s, so the failure is pinned to
    // that last tick.
    await page.clock.runFor(59_000 - spent)
    expect(await four.locator('[data-test="tip-2"]').count()).toBe(0)
    await page.clock.runFor(1000)
    const tip = four.locator('[data-test="tip-2"]')
    await tip.waitFor()
    expect(await tip.innerText()).toMatch(/很遗憾！没有配置成功\s+设备联网失败请检查设备是否处于\s+所在wifi环境下或重新配网/)
    // The popup should be at rest before the screenshot and the tap outside, so the clock is let
    // go and running animations are waited out.
    await page.clock.resume()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: '/tmp/i61-step4-failure.png' })
    await page.touchscreen.tap(30, 120)
    expect(await tip.isVisible()).toBe(true)
    await tapWhenFree(page, tip.locator('[data-test="tip-button"]'))
    await routeShown(page, USER)
    await context.close()
  })

  it('a record without CLIENT_ID: "未发现设备", no CONNECT, the failure at 60 s', async () => {
    const since = s.h.standin.mqtt.spy.lastSeq
    // The broker address is a real one of the harness, so a client that connected in spite of the
    // missing id would show up in the spy's log.
    const { page, context, four } = await waitStep({ setup: { status: 200, msg: '', data: { mqtt: { MQTT_IP: s.h.standin.mqtt.address, MQTT_USERNAME: 'u', MQTT_PASSWORD: 'p', subArr: ['x'] } } } })
    await expect.poll(() => toastText(page)).toBe('未发现设备')
    await page.clock.runFor(60_000)
    await four.locator('[data-test="tip-2"]').waitFor()
    // Looks for a CONNECT from any client instead of using CID, because without CLIENT_ID a
    // connection would carry some other id.
    expect(s.h.standin.mqtt.spy.log.filter((p) => p.seq > since && p.cmd === 'CONNECT')).toEqual([])
    await context.close()
  })

  it('a failed set-up: its text, no client, the ring at 0', async () => {
    const { page, context, four } = await waitStep({ setup: { status: 400, msg: '设备未登记' } })
    await expect.poll(() => toastText(page)).toBe('设备未登记')
    // One second past the full wait. The countdown starts with a successful set-up, so here the
    // ring stays at 0 and neither popup may appear, not even the failure.
    await page.clock.runFor(61_000)
    expect(await four.locator('[data-test="ring"]').innerText()).toBe('0S')
    expect(await four.locator('.tip-popup__box').count()).toBe(0)
    expect((await live(page)).mqttClients).toBe(0)
    await context.close()
  })

  it('confirming: a refusal keeps the popup, the next try opens the device list', async () => {
    const { page, context, four, frames } = await waitStep()
    await untilSubscribed(page, four)
    // The rsssi is lower than the -100 that failed above, yet the success opens: a report carrying
    // this cat4_rssi counts by that field.
    await board().report({ cat4_rssi: '+CSQ: 1,99,20', rsssi: -120, id: 'B1' })
    await frames.until('+CSQ: 1,99,20')
    // Ticks are 1 s apart, so one full second holds a tick wherever untilSubscribed stopped.
    await page.clock.runFor(1000)
    const tip = four.locator('[data-test="tip-1"]')
    await tip.waitFor()
    await page.clock.resume()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    // a tap outside leaves it
    await page.touchscreen.tap(30, 120)
    expect(await tip.isVisible()).toBe(true)
    // Used up by the first tap on the button. The second tap gets the ordinary answer, which shows
    // that the popup can still be used after a refusal.
    s.h.standin.http.script('device/distributionDeviceSave', { status: 400, msg: '设备未上线' }, { times: 1 })
    await tapWhenFree(page, tip.locator('[data-test="tip-button"]'))
    await expect.poll(() => toastText(page)).toBe('设备未上线')
    expect(await tip.isVisible()).toBe(true)
    await tapWhenFree(page, tip.locator('[data-test="tip-button"]'))
    await routeShown(page, DEVICES)
    expect(await stack(page)).toEqual([USER, DEVICES])
    await context.close()
  })

  it('leaving during the countdown: UNSUBSCRIBE and DISCONNECT, no popup afterwards, no client left', async () => {
    const since = s.h.standin.mqtt.spy.lastSeq
    // Does without waitStep and untilSubscribed, since the clock is to run freely here and no
    // exact tick matters.
    const { page, context } = await openPage(s.h, USER, { storage: TOKEN, clock: true })
    // the clock runs on by itself; the test moves it past the whole wait afterwards
    await page.clock.resume()
    await page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), `${NETWORK}?cid=ABC`)
    const four = frame(page, NETWORK)
    await expect.poll(() => four.locator('[data-test="log"]').innerText()).toContain('订阅成功')
    await page.goBack()
    await routeShown(page, USER)
    // Both packets are looked for from the same mark, so they are found even if sent before this
    // line; their order is not checked.
    await s.h.standin.mqtt.spy.next((p) => p.cmd === 'UNSUBSCRIBE' && CID(p), { since })
    await s.h.standin.mqtt.spy.next((p) => p.cmd === 'DISCONNECT' && CID(p), { since })
    // Either of these would open a popup if step 4 were still alive: the report a success, the 61
    // s a failure. The search covers the whole page because step 4's own frame is gone.
    await board().report({ rsssi: -60, id: 'B1' })
    await page.clock.runFor(61_000)
    expect(await page.locator('.tip-popup__box').count()).toBe(0)
    expect((await live(page)).mqttClients).toBe(0)
    await context.close()
  })
})
