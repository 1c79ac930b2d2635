// The store's device list and device editor in Chromium against the
// stand-in: states and batteries, the mode switch, a gift of time, the QR
// picture and its save, and the editor's whole record.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { storeTopics } from '~/standin/demo/store/notices'
import { frame, HOME, logOf, openPage, shown, stack, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const DEVICES = '/pages/stores/device/index'
const EDIT = '/pages/stores/device/edit'
const TOKEN = 'tok-store-1'
/**
 * Changes only the hash, so the app moves to the route without loading the page anew. The void
 * keeps the assignment's value from being returned out of the browser.
 */
const typed = (page: Page, route: string) => page.evaluate((x) => void (location.hash = x), `#${route}`)
/**
 * Toasts are looked up on the page itself, not inside the frame of a view, so the same locator
 * works whichever route is on top.
 */
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const view = (page: Page) => frame(page, DEVICES)
const ok = (data: unknown) => ({ status: 200, msg: '', data })
/**
 * The save of the editor posts to offine/device, the path the list reads from, so only GET
 * requests count as asking. Queries arrive parsed, with every value as text.
 */
const asked = (path: string) => logOf(s.h, path).filter((r) => r.method === 'GET').map((r) => r.query)
/**
 * Fields the scripted devices share. Tests spread it and add the id, battery reading,
 * device_status and status they are about.
 */
const DEVICE = { pic: '', name: '设备', number: 'M-1', pricegroup: { id: 1, title: '标准价' }, duration_sum: '12.5', last_runing_time: '2024-05-31 12:00:00' }

async function open(route = DEVICES) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN } })
  s.h.standin.mqtt.spy.clear()
  await typed(opened.page, route)
  await shown(opened.page, route)
  if (route === DEVICES) {
    // Tests that publish to the broker need the store's client subscribed first, since MQTT does
    // not deliver an ordinary message to a client that subscribes after it. The editor route skips
    // this wait.
    await s.h.standin.mqtt.spy.next((p) => p.cmd === 'SUBSCRIBE' && p.clientId.startsWith('mcyk_store_'), { since: 0 })
    // Leaves no earlier toast on screen that a test could mistake for the answer to its own
    // action.
    await expect.poll(() => toast(opened.page).count()).toBe(0)
  }
  return opened
}

describe('the store devices', () => {
  it('tabs send the state; batteries and badges as a table', async () => {
    s.h.standin.http.script('offine/device', ok([
      { ...DEVICE, id: 1, quantity_of_electricity: '12.1', device_status: 1, status: 0 },
      { ...DEVICE, id: 2, quantity_of_electricity: 4.2, device_status: 2, status: -1 },
      { ...DEVICE, id: 3, quantity_of_electricity: 3.7, device_status: 3, status: 2 },
      { ...DEVICE, id: 4, quantity_of_electricity: 11, device_status: 5, status: 0 },
    ]), { times: 1 })
    const { page, context } = await open()
    // Finds a card by its device id, so the expectations do not depend on the order of the list.
    const card = (id: number) => view(page).locator(`[data-test="store-device"][data-id="${id}"]`)
    await card(4).waitFor()
    expect(asked('offine/device')[0]).toEqual({ page: '1', limit: '20', status: '0', searchValue: '' })
    // Gathers everything about one card in a single evaluate, so all values come from the same
    // moment. A card without a badge gives null for it, because the && stops before the colour is
    // read.
    const read = (id: number) => card(id).evaluate((e) => ({
      border: getComputedStyle(e).borderTopColor,
      volt: e.querySelector('[data-test=voltage]')!.textContent!.trim(),
      voltColor: getComputedStyle(e.querySelector('[data-test=voltage]')!).color,
      pic: e.querySelector('[data-test=voltage] img')!.getAttribute('src'),
      badge: e.querySelector('[data-test=badge]') && [e.querySelector('[data-test=badge]')!.textContent, getComputedStyle(e.querySelector('[data-test=badge]')!).color],
      mode: e.querySelector('[data-test=mode]')!.textContent!.trim(),
      on: e.querySelector('[data-test=mode-switch]')!.classList.contains('device-card__switch--on'),
    }))
    // Status 0 is business mode with the switch on; -1 and 2 both read as administrator mode.
    // Badge colours are the reverse of the customers' list: here idle is orange and running green.
    expect(await read(1)).toMatchObject({ volt: '电压: 12.1V', voltColor: 'rgb(0, 180, 42)', badge: ['空闲', 'rgb(255, 125, 0)'], mode: '经营', on: true })
    expect((await read(1)).border).not.toBe('rgb(245, 63, 63)')
    expect(await read(2)).toMatchObject({ border: 'rgb(245, 63, 63)', volt: '电压: 4.2V', voltColor: 'rgb(0, 180, 42)', badge: ['运行中', 'rgb(0, 180, 42)'], mode: '管理员', on: false })
    // At 3.7 V the reading turns red and asks for a new battery, while 4.2 V above is still green,
    // so the limit lies between the two.
    expect(await read(3)).toMatchObject({ border: 'rgb(245, 63, 63)', volt: '电压: 3.7V (需更换电池)', voltColor: 'rgb(245, 63, 63)', badge: ['离线', 'rgb(134, 144, 156)'], mode: '管理员' })
    expect((await read(3)).pic).toMatch(/\/static\/store\/15\.png$/)
    // device_status 5 gets no badge at all, as a device under maintenance gets none in the
    // customers' list.
    expect((await read(4)).badge).toBeNull()
    await page.screenshot({ path: `${SHOTS}/store-devices.png` })
    // Each tab sends its own number as status, so tab 3 asks with '3'. The latest request is
    // polled because it leaves only after the tap.
    for (const tab of [1, 2, 3, 4]) {
      await tapCentre(page, view(page).locator(`[data-tab="${tab}"]`))
      await expect.poll(() => asked('offine/device').at(-1)?.status).toBe(String(tab))
    }
    await context.close()
  })

  it('the mode: 0 sends -1, others send 0; only a success changes the switch; a second tap while it is out sends nothing', async () => {
    // No times limit here, unlike the other scripts: the two devices stay the same however often
    // the list is asked.
    s.h.standin.http.script('offine/device', ok([{ ...DEVICE, id: 1, quantity_of_electricity: 12, device_status: 1, status: 0 }, { ...DEVICE, id: 2, quantity_of_electricity: 12, device_status: 1, status: 2 }]))
    const { page, context } = await open()
    const mode = (id: number) => view(page).locator(`[data-id="${id}"] [data-test="mode"]`)
    await mode(2).waitFor()
    // A Promise runs its executor at once, so release is set before anything calls it; the ! tells
    // TypeScript so. Until it is called, the status request stays unanswered, which gives the
    // second click a request in flight to run into.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('offine/device/status', async () => (await gate, ok({})), { times: 1 })
    // Events are dispatched directly, so both clicks land without the checks Playwright makes
    // before a real tap, which a toast on top could hold up.
    await mode(1).dispatchEvent('click')
    await mode(1).dispatchEvent('click')
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    // The switch has to wait for the answer: while the request is held, device 1 still shows
    // business mode.
    expect(await mode(1).textContent()).toContain('经营')
    release()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // Counted after the success toast, so a request caused by the second click would be in the log
    // by now. Device 1 had status 0, hence the single '-1'.
    expect(asked('offine/device/status')).toEqual([{ did: '1', status: '-1' }])
    expect(await mode(1).textContent()).toContain('管理员')
    s.h.standin.http.script('offine/device/status', { status: 400, msg: '设备使用中' }, { times: 1 })
    // Device 2 has status 2, neither 0 nor -1, so the tap sends '0'. The refusal's own message
    // becomes the toast and the mode stays as it was.
    await tapCentre(page, mode(2))
    await expect.poll(() => toast(page).textContent()).toBe('设备使用中')
    expect(asked('offine/device/status').at(-1)).toEqual({ did: '2', status: '0' })
    expect(await mode(2).textContent()).toContain('管理员')
    await context.close()
  })

  it('a gift of time sends the minutes as typed, an empty one too, once; a refusal keeps the dialog and the value', async () => {
    const { page, context } = await open()
    const first = view(page).locator('[data-test="store-device"]').first()
    await first.waitFor()
    const did = await first.getAttribute('data-id')
    await tapCentre(page, first.locator('[data-test="give-time"]'))
    const dialog = view(page).locator('[data-test="give-dialog"]')
    await dialog.waitFor()
    s.h.standin.http.script('offine/device/giveTime', { status: 400, msg: '请输入正确的分钟数' }, { times: 1 })
    // Confirms with the minutes still empty. The page does not stop this itself: the request goes
    // out with an empty minute and the server's refusal is what shows.
    await tapCentre(page, dialog.locator('[data-test="give-confirm"]'))
    await expect.poll(() => toast(page).textContent()).toBe('请输入正确的分钟数')
    expect(logOf(s.h, 'offine/device/giveTime').map((r) => r.body)).toEqual([{ did: did, minute: '' }])
    // Filling the field without opening the dialog again works only because the refusal left it
    // open.
    await dialog.locator('[data-test="minute"]').fill('30')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('offine/device/giveTime', async () => (await gate, ok({})), { times: 1 })
    // Both clicks fall while the answer is held back, so only the first may send.
    await dialog.locator('[data-test="give-confirm"]').dispatchEvent('click')
    await dialog.locator('[data-test="give-confirm"]').dispatchEvent('click')
    release()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // The log is not cleared in between: the refused empty gift and one gift of 30 minutes make
    // two bodies, and a third would mean that the second click got through.
    expect(logOf(s.h, 'offine/device/giveTime').map((r) => r.body)).toEqual([{ did, minute: '' }, { did, minute: '30' }])
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await context.close()
  })

  it('the QR picture: "正在生成", the dialog; a long press offers "保存", which downloads it and closes; a failed download says so', async () => {
    const { page, context } = await open()
    const first = view(page).locator('[data-test="store-device"]').first()
    await first.waitFor()
    await tapCentre(page, first.locator('[data-test="qr"]'))
    const img = view(page).locator('[data-test="qr-image"]')
    await img.waitFor()
    expect(asked('offine/device/downQrCode')).toHaveLength(1)
    // An image that failed to load is complete as well; only a natural width above 0 shows that a
    // picture was really decoded.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/store-device-qr.png` })
    // A long press reaches the page as a contextmenu event, so the test sends that event instead
    // of holding a finger down.
    await img.dispatchEvent('contextmenu')
    // The sheet with the choices hangs on the page, outside the frame of the view, like the
    // toasts.
    const sheet = page.locator('.sheet-layer')
    await sheet.getByText('保存').waitFor()
    // Starts listening before the tap; a download that began before the listener existed would be
    // missed and the test would wait in vain.
    const download = page.waitForEvent('download')
    await sheet.getByText('保存').tap()
    await download
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    await expect.poll(() => img.isVisible()).toBe(false)

    s.h.standin.http.script('offine/device/downQrCode', ok({ qrCode: `${s.h.standin.http.url}/qr/missing.svg` }), { times: 1 })
    await tapCentre(page, first.locator('[data-test="qr"]'))
    await img.waitFor()
    await img.dispatchEvent('contextmenu')
    await sheet.getByText('保存').tap()
    await expect.poll(() => toast(page).textContent()).toBe('保存失败，请稍后重试')
    await context.close()
  })
})

describe('the store device editor', () => {
  const edit = (page: Page) => frame(page, EDIT)

  it('a new device: did 0, "未选择" twice, business mode and under maintenance, the IMEI not editable; the save sends id 0', async () => {
    // Opened without an id, the editor asks for device 0 and treats the answer as a new record.
    const { page, context } = await open(EDIT)
    await expect.poll(() => asked('offine/device/deviceinfo').length).toBe(1)
    expect(asked('offine/device/deviceinfo')[0]).toEqual({ did: '0' })
    expect(await edit(page).locator('[data-test="tid"] b').textContent()).toBe('未选择')
    expect(await edit(page).locator('[data-test="price-group"] b').textContent()).toBe('未选择')
    // The caption of a radio button is the text of its parent, so the checked input is found first
    // and its parent read.
    expect(await edit(page).locator('[data-test="modes"] input:checked').evaluate((e) => e.parentElement!.textContent)).toBe('经营模式')
    expect(await edit(page).locator('[data-test="upkeep"] input:checked').evaluate((e) => e.parentElement!.textContent)).toBe('是')
    // getAttribute gives null only when the attribute is absent, so any other result means the
    // field is read-only.
    expect(await edit(page).locator('[data-test="imei"]').getAttribute('readonly')).not.toBeNull()
    await page.screenshot({ path: `${SHOTS}/store-device-edit.png` })
    await tapCentre(page, edit(page).locator('[data-test="price-group"]'))
    const picker = edit(page).locator('[data-test="picker"]')
    await picker.waitFor()
    // Confirming without turning the wheel takes the entry already selected, 标准价, which the save
    // below sends as price_group_id '1'.
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => edit(page).locator('[data-test="price-group"] b').textContent()).toBe('标准价')
    // While the picker's overlay fades it still covers the page and would catch the tap meant for
    // the save button.
    await edit(page).locator('.van-overlay').waitFor({ state: 'hidden' })
    // Limited to POST because the list is read with GET from the same path and must not use up
    // this answer.
    s.h.standin.http.script('offine/device', ok({}), { method: 'POST', times: 1 })
    await tapCentre(page, edit(page).locator('[data-test="save"]'))
    await expect.poll(() => logOf(s.h, 'offine/device').filter((r) => r.method === 'POST').length).toBe(1)
    // Maintenance is stored the other way round: 是 for under maintenance goes out as is_show '0'.
    // Business mode is status '0', and all values arrive as text.
    expect(logOf(s.h, 'offine/device').find((r) => r.method === 'POST')!.body).toMatchObject({ id: '0', price_group_id: '1', status: '0', is_show: '0', imei: '' })
    await context.close()
  })

  it('an existing device: its whole record, a type outside the list kept; the picture uploads; the save raises the list again and goes back after 2000 ms', async () => {
    // The record is built to show what the editor might lose: type 9 is missing from device_type,
    // which holds only 1, and secret_field is nothing the form knows. Both have to come back in
    // the save.
    s.h.standin.http.script('offine/device/deviceinfo', ok({
      price_group: [{ id: 1, title: '标准价' }, { id: 2, title: '周末价' }],
      device_type: [{ id: 1, title: '挖掘机' }],
      device_info: { id: 3, pic: '', name: '门店设备 3', imei: '860000000000003', number: 'M1-3', description: '', tid: 9, price_group_id: 2, status: -1, sort: 2, is_show: 1, secret_field: 'kept' },
    }), { times: 1 })
    const { page, context } = await open(DEVICES)
    await view(page).locator('[data-test="store-device"]').first().waitFor()
    await tapCentre(page, view(page).locator('[data-test="tab"], [data-tab="1"]').first())
    // Leaves the list on tab 1, so that the restart after the save can be seen to keep the tab and
    // not fall back to status '0'.
    await expect.poll(() => asked('offine/device').at(-1)?.status).toBe('1')
    await tapCentre(page, view(page).locator('[data-test="store-device"] [data-test="edit"]').first())
    await shown(page, EDIT)
    // Only the form of the route is checked, because the id belongs to whichever device the demo
    // list shows first; the record that opens is the scripted one.
    expect((await stack(page)).at(-1)).toMatch(/^\/pages\/stores\/device\/edit\?id=\d+$/)
    await expect.poll(() => edit(page).locator('[data-test="name"]').inputValue()).toBe('门店设备 3')
    // An unknown type reads as not selected, though its number 9 stays in the record.
    expect(await edit(page).locator('[data-test="tid"] b').textContent()).toBe('未选择')
    expect(await edit(page).locator('[data-test="price-group"] b').textContent()).toBe('周末价')
    expect(await edit(page).locator('[data-test="modes"] input:checked').evaluate((e) => e.parentElement!.textContent)).toBe('管理员模式')

    s.h.standin.http.script('uploadImage', ok({ url: 'https://cdn.example/device.png' }), { times: 1 })
    // The chooser is awaited before the tap that opens it, so the event cannot slip by; the
    // picture is handed over from memory, without a file on disk.
    const chooser = page.waitForEvent('filechooser')
    await tapCentre(page, edit(page).locator('[data-test="pic"]'))
    await (await chooser).setFiles({ name: 'd.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64') })
    // The picture shown is the address the upload answered with, not the local file, and this same
    // address has to be in the saved record.
    await expect.poll(() => edit(page).locator('[data-test="pic"] img').getAttribute('src')).toBe('https://cdn.example/device.png')
    expect(logOf(s.h, 'uploadImage')[0]!.files).toEqual([expect.objectContaining({ field: 'file' })])

    // The fake clock has to be in place before the save starts its timer, because a timer set
    // earlier would not obey runFor below.
    await page.clock.install()
    s.h.standin.http.script('offine/device', ok({}), { method: 'POST', times: 1 })
    // Remembers how many list requests came before the save, so that exactly one more can be asked
    // for afterwards.
    const lists = asked('offine/device').length
    await tapCentre(page, edit(page).locator('[data-test="save"]'))
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    const saved = logOf(s.h, 'offine/device').find((r) => r.method === 'POST')!.body
    // Nothing of the loaded record may be lost: type 9 and secret_field return unchanged beside
    // the new picture.
    expect(saved).toMatchObject({ id: '3', tid: '9', price_group_id: '2', status: '-1', is_show: '1', secret_field: 'kept', pic: 'https://cdn.example/device.png' })
    // the list starts again with its tab
    await expect.poll(() => asked('offine/device').length).toBe(lists + 1)
    expect(asked('offine/device').at(-1)).toMatchObject({ page: '1', status: '1' })
    // The list has already been asked again, yet the editor is still on top; the way back hangs on
    // the timer alone.
    expect((await stack(page)).at(-1)).toMatch(/edit/)
    // Moves the page's clock on by 2000 ms and fires the timers due in that span, without the test
    // waiting that long.
    await page.clock.runFor(2000)
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(DEVICES)
    await context.close()
  })

  it('a broker "onSelect" starts the device list again', async () => {
    const { page, context } = await open()
    // The first request has to be in the log before the message is published; otherwise a count of
    // 2 could not be put down to the message.
    await expect.poll(() => asked('offine/device').length).toBe(1)
    // Published to the first of the topics for store 1. It can arrive because open has already
    // waited for the store client's SUBSCRIBE.
    await s.h.standin.mqtt.publish(storeTopics(1)[0]!, { type: 'onSelect' })
    await expect.poll(() => asked('offine/device').length).toBe(2)
    expect(page).toBeTruthy()
    await context.close()
  })
})
