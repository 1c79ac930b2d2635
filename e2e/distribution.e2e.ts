// Provisioning step 3 in Chromium: the Wi-Fi and TCP stand-ins, the relay to
// the simulated board's TCP server and the HTTP stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tapCentre } from './tap'
import { frame, logOf, openPage, stack, toastText, withHarness } from './sign-in-page'

/**
 * Sets up the Wi-Fi provisioning page in a real browser and plays the user, the phone's network
 * and the board against it. A test opens the page on a chosen network, fills and saves the popup,
 * then reads the outcome from three places: the toasts, the calls recorded inside the page and the
 * lines the simulated board received. The board's received list outlives a single test, so tests
 * note its length first and look at what was added. A board or HTTP script has to be set before
 * the step that uses it. Tests about delays install the page clock and move it by hand; the others
 * wait in real time.
 */
const s = withHarness()
const ROUTE = '/pages/admin/distribution_network/distribution'
const NETWORK = '/pages/admin/distribution_network/network'
const view = (page: Page) => frame(page, ROUTE)

/**
 * Describes the part of the page's global object that the tests touch from inside `page.evaluate`.
 * The double cast through `unknown` is needed because `Window` knows no such member, and it checks
 * nothing at run time.
 */
type Std = {
  __standin: {
    wifi: { connected: string; networks: { SSID: string }[]; started: boolean; listening: number; join(s: string): void; fail(op: string, m: string): void; deliver(n?: unknown[]): void }
    tcp: { open: string[]; sent: unknown[] }
    calls(f: string, n?: string): { name: string; args: unknown[] }[]
  }
}
/**
 * Reads the recorded TCP calls of one name and keeps the first argument of each, so a list of
 * length one also proves that the call was made once. The filter and map run in the browser, which
 * is why the name is passed in as an argument rather than closed over.
 */
const tcpCalls = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Std).__standin.calls('tcp', n).map((c) => c.args[0]), name)

async function open(connected = 'mochuan_A1', query = '?cid=DEMO1') {
  const o = await openPage(s.h, `${ROUTE}${query}`, { storage: { 'mcyk-token': 'tok-distribution' } })
  await view(o.page).locator('.distribution__heading').waitFor()
  await o.page.evaluate((c) => (window as unknown as Std).__standin.wifi.join(c), connected)
  return o
}

/**
 * Goes through the manual button, so it starts from a closed popup. It returns right after the tap
 * on save and waits for no result; callers poll the toast or the dialog themselves.
 */
async function fill(page: Page, ssid: string, pass: string) {
  await tapCentre(page, view(page).locator('[data-test="manual"]'))
  const form = view(page).locator('[data-test="distribution-popup"]')
  await form.waitFor()
  await form.locator('input[name="ssid"]').fill(ssid)
  await form.locator('input[name="pass"]').fill(pass)
  // the popup has slid in
  await form.locator('.distribution-popup__save').click({ trial: true })
  await tapCentre(page, form.locator('.distribution-popup__save'))
}

describe('the Wi-Fi write in Chromium', () => {
  it('on "mochuan_A1" writes `my "home"` once, about 3.5 s after the connection, and opens "写入成功"', async () => {
    const { page, context } = await open()
    // Installed before the save, so that the timers the save starts belong to the controlled
    // clock. Until it is paused this clock still runs along with real time.
    await page.clock.install()
    const before = s.h.standin.hotspot.received.length
    await fill(page, 'my "home"', '')
    await expect.poll(() => toastText(page)).toBe('TCP连接成功')
    expect(await tcpCalls(page, 'connect')).toEqual([{ channel: '1', ip: '192.168.43.1', port: '6666' }])
    // The clock can be paused at a coming moment but not at a past one, hence the page's own time
    // plus 10 ms. From here page time moves by `runFor` alone, which makes the checks on either
    // side of the write exact.
    await page.clock.pauseAt(await page.evaluate(() => Date.now()) + 10)
    // 2900 ms is still inside the wait, so the board has nothing yet. The 700 ms further down
    // bring the sum to 3600 ms, just past the expected 3.5 s.
    await page.clock.runFor(2900)
    expect(await toastText(page)).toBe('正在写入')
    expect(s.h.standin.hotspot.received.length).toBe(before)
    await page.clock.runFor(700)
    // Comparing the whole slice proves one write and no second. The quotes in the network name
    // must arrive escaped, and an empty password is still sent as an empty string instead of being
    // left out. Polling is needed because the bytes travel over a real connection that the page
    // clock does not govern.
    await expect.poll(() => s.h.standin.hotspot.received.slice(before)).toEqual(['{"type":1,"write":1,"ssid":"my \\"home\\"","wifipwd":""}'])
    const dialog = view(page).locator('[data-test="written"]')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('请确认连接网络后检测配网状态')
    // the board switches network
    await expect.poll(() => toastText(page)).toBe('正在切换网络')
    // The dialog has to outlast the network switch, since its detect button is how the user goes
    // on.
    expect(await dialog.isVisible()).toBe(true)
    await page.clock.resume()
    await page.screenshot({ path: '/tmp/i47-written.png' })
    await context.close()
  })

  it('the popup: an empty name keeps it with "ssid不能为空"; a scanned row opens it with that name; the password is masked', async () => {
    const { page, context } = await open()
    // Hands the page a scan result directly, so the rows and their order are known: index 1 is
    // "Cafe".
    await page.evaluate(() => (window as unknown as Std).__standin.wifi.deliver([{ SSID: 'SiteNet' }, { SSID: 'Cafe' }]))
    const rows = view(page).locator('[data-test="wifi-row"]')
    await expect.poll(() => rows.allInnerTexts()).toEqual(['SiteNet', 'Cafe'])
    await tapCentre(page, rows.nth(1))
    const form = view(page).locator('[data-test="distribution-popup"]')
    await form.waitFor()
    expect(await form.locator('input[name="ssid"]').inputValue()).toBe('Cafe')
    expect(await form.locator('input[name="pass"]').getAttribute('type')).toBe('password')
    await form.locator('.distribution-popup__save').click({ trial: true })
    await page.screenshot({ path: '/tmp/i47-popup.png' })
    // Clears the name the row had filled in. The save must then be refused before any connection
    // is tried, which the empty list of connect calls shows.
    await form.locator('input[name="ssid"]').fill('')
    await tapCentre(page, form.locator('.distribution-popup__save'))
    await expect.poll(() => toastText(page)).toBe('ssid不能为空')
    expect(await form.isVisible()).toBe(true)
    expect(await tcpCalls(page, 'connect')).toEqual([])
    await context.close()
  })

  // Each row gives the title, the joined network, an optional fault and the expected toast. In the
  // first the phone is on the wrong network; in the second the network is right but asking for it
  // fails, and the message must reach the user word for word.
  it.each([
    ['on "SiteNet": "未检测到设备"', 'SiteNet', '', '未检测到设备'],
    ['a failing question: the platform\'s errMsg', 'mochuan_A1', 'getConnectedWifi:fail not connected', 'getConnectedWifi:fail not connected'],
  ])('%s and no connection', async (_, on, errMsg, text) => {
    const { page, context } = await open(on)
    // An empty string means no fault is set. The fault is set before the save, which is when the
    // page's answer to it is checked.
    if (errMsg) await page.evaluate((m) => (window as unknown as Std).__standin.wifi.fail('getConnectedWifi', m), errMsg)
    await fill(page, 'SiteNet', 'pw')
    await expect.poll(() => toastText(page)).toBe(text)
    expect(await tcpCalls(page, 'connect')).toEqual([])
    await context.close()
  })

  // Both ways of losing the board must look the same to the user. `as const` keeps the script
  // names as literal types instead of widening them to `string`.
  it.each([
    ['a refusing board', 'refuse' as const],
    ['a board gone before the write', 'closeEarly' as const],
  ])('%s: "TCP断开连接，请重试", nothing written, no dialog', async (_, script) => {
    const { page, context } = await open()
    await page.clock.install()
    const before = s.h.standin.hotspot.received.length
    // Has to come before `fill`, because saving is what opens the connection that the script
    // applies to.
    s.h.standin.hotspot.next(script)
    await fill(page, 'SiteNet', 'pw')
    await expect.poll(() => toastText(page)).toBe('TCP断开连接，请重试')
    // well past the time of the write
    await page.clock.runFor(5000)
    // That nothing arrived means something only because the 5000 ms above lie well beyond the
    // roughly 3.5 s at which a write would have gone out.
    expect(s.h.standin.hotspot.received.length).toBe(before)
    expect(await view(page).locator('[data-test="written"]').isVisible()).toBe(false)
    await context.close()
  })

  it('a close during the 3000 ms wait: nothing is sent, "TCP断开连接，请重试", no dialog', async () => {
    const { page, context } = await open()
    await page.clock.install()
    const before = s.h.standin.hotspot.received.length
    await fill(page, 'SiteNet', 'pw')
    await expect.poll(() => toastText(page)).toBe('TCP连接成功')
    await page.clock.pauseAt(await page.evaluate(() => Date.now()) + 10)
    // Stops halfway through the 3000 ms wait: the connection is up, the toast says it is writing,
    // but no data has left. The drop then falls exactly between the two.
    await page.clock.runFor(1500)
    expect(await toastText(page)).toBe('正在写入')
    s.h.standin.hotspot.drop()
    // Page time stands still here, so the message has to come from the close itself and not from a
    // timer.
    await expect.poll(() => toastText(page)).toBe('TCP断开连接，请重试')
    await page.clock.runFor(5000)
    // No send call shows that the pending write was given up in the page; the board's unchanged
    // count shows the same from the other end. Without the 5000 ms before it, a write that was
    // merely still waiting would pass as well.
    expect(await tcpCalls(page, 'send')).toEqual([])
    expect(s.h.standin.hotspot.received.length).toBe(before)
    expect(await view(page).locator('[data-test="written"]').isVisible()).toBe(false)
    await context.close()
  })

  // The board may talk back before the write, as text or as raw bytes. Neither may break the flow,
  // send the write twice or keep the dialog from opening.
  it.each([
    ['text', { text: 'hello' }],
    ['bytes', { bytes: [0xff, 0x00, 0x7b] }],
  ])('a board that sends %s changes nothing: the write goes once and "写入成功" opens', async (_, script) => {
    const { page, context } = await open()
    await page.clock.install()
    const before = s.h.standin.hotspot.received.length
    s.h.standin.hotspot.next(script)
    await fill(page, 'SiteNet', 'pw')
    await expect.poll(() => toastText(page)).toBe('TCP连接成功')
    // The same 3600 ms as in the first test, but the clock is not paused here, so at least that
    // much page time passes.
    await page.clock.runFor(3600)
    await view(page).locator('[data-test="written"]').waitFor()
    await expect.poll(() => s.h.standin.hotspot.received.slice(before)).toEqual(['{"type":1,"write":1,"ssid":"SiteNet","wifipwd":"pw"}'])
    await context.close()
  })

  it('a hanging board: after 10 s the loading text goes, "TCP断开连接，请重试", channel "1" disconnected', async () => {
    const { page, context } = await open()
    await page.clock.install()
    s.h.standin.hotspot.next('hang')
    await fill(page, 'SiteNet', 'pw')
    await expect.poll(() => toastText(page)).toBe('正在连接TCP')
    await page.clock.pauseAt(await page.evaluate(() => Date.now()) + 10)
    // 9000 ms leave the loading text up; 1100 ms more make 10100 ms and cross the 10 s limit.
    await page.clock.runFor(9000)
    expect(await toastText(page)).toBe('正在连接TCP')
    await page.clock.runFor(1100)
    await expect.poll(() => toastText(page)).toBe('TCP断开连接，请重试')
    // The page has to close the channel itself after giving up, and do so once.
    expect(await tcpCalls(page, 'disconnect')).toEqual([{ channel: '1' }])
    await context.close()
  })

  it('"检测配网": a failure keeps the dialog with "网络异常"; success replaces the page with step 4; leaving stops the Wi-Fi module', async () => {
    const { page, context } = await open()
    await fill(page, 'SiteNet', 'pw')
    const dialog = view(page).locator('[data-test="written"]')
    // No controlled clock in this test, so the write delay of about 3.5 s passes in real time and
    // the timeout must leave room for it.
    await dialog.waitFor({ timeout: 8000 })
    s.h.standin.http.script('device/networkDetection', { status: 400, msg: 'offline' }, { times: 1 })
    await tapCentre(page, dialog.locator('.distribution__dialog-detect'))
    await expect.poll(() => toastText(page)).toBe('网络异常')
    expect(await dialog.isVisible()).toBe(true)
    await page.evaluate(() => (window as unknown as Std).__standin.wifi.join('SiteNet'))
    await tapCentre(page, dialog.locator('.distribution__dialog-detect'))
    // A single entry in the stack means the page was replaced and not covered, so going back
    // cannot return to it. The `cid` must be carried over.
    await expect.poll(() => stack(page)).toEqual([`${NETWORK}?cid=DEMO1`])
    expect(logOf(s.h, 'device/networkDetection')).toHaveLength(2)
    expect(await tcpCalls(page, 'disconnect')).toEqual([{ channel: '1' }])
    // Read after the page has gone: a Wi-Fi module still started or a listener still registered
    // would show up here.
    const w = await page.evaluate(() => ({ started: (window as unknown as Std).__standin.wifi.started, listening: (window as unknown as Std).__standin.wifi.listening }))
    expect(w).toEqual({ started: false, listening: 0 })
    await context.close()
  })

  it('"关闭" keeps the connection; `three` shows sanitised; a failed call keeps the default', async () => {
    // Set before `open`, as the page asks for this text while loading. The image has a source that
    // cannot load, so its handler would set `__ran` if it survived into the page.
    s.h.standin.http.script('login/distributionNetwork', { status: 200, msg: '', data: { three: '<p>说明</p><img src=x onerror="window.__ran=1">' } }, { times: 1 })
    const { page, context } = await open()
    await expect.poll(() => view(page).locator('.rich-text').innerHTML()).toContain('<p>说明</p>')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await fill(page, 'SiteNet', 'pw')
    const dialog = view(page).locator('[data-test="written"]')
    await dialog.waitFor({ timeout: 8000 })
    await tapCentre(page, dialog.locator('.distribution__dialog-close'))
    await dialog.waitFor({ state: 'hidden' })
    // Closing the dialog differs from detecting: the connection stays open, so no disconnect call
    // may appear.
    expect(await tcpCalls(page, 'disconnect')).toEqual([])
    await context.close()

    // A second, fresh session within the same test. With the call failing, the built-in hint has
    // to stay in place.
    s.h.standin.http.script('login/distributionNetwork', { status: 500, msg: 'x' }, { times: 1 })
    const failed = await open()
    await expect.poll(() => view(failed.page).locator('.rich-text').innerText()).toBe('请选择wifi并输入wifi密码')
    await failed.page.screenshot({ path: '/tmp/i47-page.png' })
    await failed.context.close()
  })

  it('as a new user: on "mochuan_demo", picks a network, types its password, sees "写入成功", moves the phone in the sheet and reaches step 4', async () => {
    const { page, context } = await open('mochuan_demo')
    const before = s.h.standin.hotspot.received.length
    const rows = view(page).locator('[data-test="wifi-row"]')
    await expect.poll(() => rows.allInnerTexts()).toEqual(['mochuan_demo', 'SiteNet', 'SiteNet-5G'])
    await tapCentre(page, rows.nth(1))
    const form = view(page).locator('[data-test="distribution-popup"]')
    await form.locator('.distribution-popup__save').click({ trial: true })
    await form.locator('input[name="pass"]').fill('site-pass')
    await tapCentre(page, form.locator('.distribution-popup__save'))
    await form.waitFor({ state: 'hidden' })
    // The form is hidden but still in the document, so its inputs can be read. Both must be empty,
    // so that the password is not there when the popup is opened again.
    expect([await form.locator('input[name="ssid"]').inputValue(), await form.locator('input[name="pass"]').inputValue()]).toEqual(['', ''])
    const dialog = view(page).locator('[data-test="written"]')
    await dialog.waitFor({ timeout: 8000 })
    expect(s.h.standin.hotspot.received.slice(before)).toEqual(['{"type":1,"write":1,"ssid":"SiteNet","wifipwd":"site-pass"}'])
    // The chip and its sheet are looked up on `page` and not in `view`, because they lie outside
    // the app page's frame.
    await tapCentre(page, page.locator('.standin-wifi-chip'))
    const sheet = page.locator('.standin-sheet')
    // `exact` is needed because "SiteNet" is also the beginning of "SiteNet-5G".
    await tapCentre(page, sheet.getByRole('button', { name: 'SiteNet', exact: true }))
    await expect.poll(() => page.locator('.standin-wifi-chip').textContent()).toBe('Wi-Fi：SiteNet')
    await page.screenshot({ path: '/tmp/i47-dialog.png' })
    await tapCentre(page, dialog.locator('.distribution__dialog-detect'))
    await expect.poll(() => stack(page)).toEqual([`${NETWORK}?cid=DEMO1`])
    expect(await page.locator('.standin-wifi-chip').count()).toBe(0)
    await context.close()
  })
})
