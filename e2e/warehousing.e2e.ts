// Board warehousing and its records in Chromium, against the broker stand-in
// with its spy, the simulated new board on the default pair and the HTTP stand-in.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { NEW_BOARD_PAIR } from '~/standin/demo/warehousing'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { tapCentre, tapWhenFree } from './tap'
import { frame, logOf, openPage, toastText, withHarness } from './sign-in-page'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
// `recursive` creates missing parents and also keeps the call from throwing when the folder is
// already there.
mkdirSync(SHOTS, { recursive: true })
const s = withHarness()
const ROUTE = '/pages/admin/warehousing/index'
const RECORD = '/pages/admin/warehousing/record'
/**
 * The order in the pair matters: the first topic is expected in the subscribe field, the second in
 * the publish field.
 */
const [REPORT, COMMAND] = NEW_BOARD_PAIR
const SIGNED_IN = { storage: { 'mcyk-token': 'tok-warehousing' } }

beforeEach(() => {
  s.h.standin.http.tokens.add('tok-warehousing')
  s.h.standin.warehousing.board.reset()
  s.h.standin.mqtt.spy.clear()
})

const view = (page: Page) => frame(page, ROUTE)
const spy = () => s.h.standin.mqtt.spy
/**
 * Tells writes from reads by the raw JSON text, so it relies on `"write":1` being serialised
 * without a space. The client id keeps out what other clients of the broker publish. The log is
 * filtered anew at each call, so a result taken earlier does not grow.
 */
const writes = () => spy().log.filter((p: SpiedPacket) => p.cmd === 'PUBLISH' && p.clientId === 'warehousing-demo' && p.payload!.includes('"write":1'))
/**
 * `finished` rejects when an animation is cancelled, and the inner catch keeps that from failing
 * the wait. An animation that repeats without end would never settle, so this suits only moments
 * without one. The closing `then` drops the animation objects, which the test has no use for.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))).then(() => {})

/**
 * Returns only once the page's client has subscribed and the form is drawn. A board's answer
 * published before the subscription is in place could be lost, and a test would then wait for it
 * in vain.
 */
async function open() {
  const o = await openPage(s.h, ROUTE, SIGNED_IN)
  await spy().next((p) => p.cmd === 'SUBSCRIBE' && p.clientId === 'warehousing-demo')
  await view(o.page).locator('[data-test="field"]').first().waitFor()
  return o
}
/**
 * The submit button is missing until a board has been read, which the first test checks, so its
 * appearance stands for the board's answer having arrived.
 */
async function read(page: Page) {
  await tapCentre(page, view(page).locator('[data-test="read"]'))
  await view(page).locator('[data-test="submit"]').waitFor()
}
/** brought to the middle of the page, then tapped at its centre */
async function tapIn(page: Page, target: ReturnType<Page['locator']>) {
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await tapCentre(page, target)
}
/**
 * Empties the field first, since typed keys are added to the text already there. The text goes in
 * key by key so that the field handles each character as it does for a user; the publish topic
 * below depends on that to drop its space.
 */
async function type(page: Page, key: string, text: string) {
  const input = view(page).locator(`[data-test="input-${key}"]`)
  await input.fill('')
  await input.pressSequentially(text)
}

describe('board warehousing in Chromium', () => {
  it('reads the demo board: "ID：123" first, the password masked behind its eye; writes "my home", confirms, and the write shows under "入库记录"', async () => {
    const { page, context } = await open()
    expect(logOf(s.h, 'job/jobDistributionDevice')[0]!.query).toEqual({ cid: '0' })
    expect(await view(page).locator('[data-test="sub-topic"]').inputValue()).toBe(REPORT)
    expect(await view(page).locator('[data-test="pub-topic"]').inputValue()).toBe(COMMAND)
    // No submit button before a reading: `read` relies on this when it waits for the button.
    expect(await view(page).locator('[data-test="submit"]').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/warehousing-idle.png` })
    await read(page)
    const rows = view(page).locator('[data-test="tip-row"]')
    expect((await rows.first().textContent())!.trim()).toBe('ID：123')
    // `nth` counts from zero, so this is the third row.
    const pwd = rows.nth(2)
    expect(await pwd.locator('[data-test="tip-value"]').textContent()).toBe('******')
    expect(await pwd.locator('[data-test="eye"]').getAttribute('data-icon')).toBe('eye-slash')
    // The icon shows the present state, not what a tap will do: `eye-slash` while the password is
    // masked, `eye` once it can be read.
    await tapCentre(page, pwd.locator('[data-test="eye"]'))
    expect(await pwd.locator('[data-test="eye"]').getAttribute('data-icon')).toBe('eye')
    expect(await pwd.locator('[data-test="tip-value"]').textContent()).not.toBe('******')

    // the inputs are read-only until "修改"
    expect(await view(page).locator('[data-test="input-ssid"]').getAttribute('readonly')).not.toBeNull()
    await tapIn(page, view(page).locator('[data-test="edit-form"]'))
    await type(page, 'ssid', 'my home')
    await type(page, 'wifipwd', 'pa ss')
    // The space before `123` is typed on purpose and is gone from the field afterwards. The
    // network name and password keep theirs, as `my home` and `pa ss` in the payload below show.
    await type(page, 'pubtopic', 'mcyk/device/ 123/status')
    expect(await view(page).locator('[data-test="input-pubtopic"]').inputValue()).toBe('mcyk/device/123/status')
    await page.screenshot({ path: `${SHOTS}/warehousing-read.png` })
    await tapIn(page, view(page).locator('[data-test="submit"]'))
    const dialog = view(page).locator('[data-test="result-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    // The port and heartbeat must be JSON numbers here, because `toMatchObject` does not take
    // `'8083'` for `8083`. Neither was typed in this test, so both come from the form as the
    // reading left it. Further fields in the payload are allowed.
    expect(JSON.parse(writes()[0]!.payload!)).toMatchObject({ type: 1, write: 1, ssid: 'my home', wifipwd: 'pa ss', mqttport: 8083, heart_fre: 30 })
    expect(await dialog.textContent()).toContain('写入成功,请检查设备是否重启')
    expect(await view(page).locator('[data-test="tip-row"]').count()).toBe(0)
    // Lets the dialog finish its transition, so the screenshot does not catch it half open.
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/warehousing-dialog.png` })
    // The log entry is already saved when the result dialog shows, before anything is confirmed.
    // The device itself is saved only after the confirm button, which is why that request is
    // checked further down.
    expect(logOf(s.h, 'job/deviceWarehousingLogSave')[0]!.query).toEqual({ cid: '123', ssid: 'my home', wifipwd: 'pa ss' })
    await tapWhenFree(page, dialog.locator('[data-test="dialog-confirm"]'))
    // The toast is awaited first, since the request checked next is looked up once and without
    // polling.
    await expect.poll(() => toastText(page)).toBe('提交成功')
    expect(logOf(s.h, 'job/jobDistributionDeviceSave')[0]!.query).toEqual({ cid: '123' })
    await dialog.waitFor({ state: 'hidden' })
    // After confirming, the form is back where it was before the reading: no submit button and an
    // empty network name, while the topic used for reading stays.
    expect(await view(page).locator('[data-test="submit"]').count()).toBe(0)
    expect(await view(page).locator('[data-test="sub-topic"]').inputValue()).toBe(REPORT)
    expect(await view(page).locator('[data-test="input-ssid"]').inputValue()).toBe('')

    await tapIn(page, view(page).locator('[data-test="records"]'))
    // `first` expects the record just written at the top of the list.
    const entry = frame(page, RECORD).locator('[data-test="entry"]').first()
    await entry.waitFor()
    expect(await entry.textContent()).toContain('芯片ID：123')
    expect(await entry.locator('[data-test="status-tag"]').textContent()).toBe('成功')
    await context.close()
  })

  it('refuses a port or heartbeat that is no number it may be: nothing published, no log, no "正在写入"', async () => {
    const { page, context } = await open()
    await read(page)
    await tapIn(page, view(page).locator('[data-test="edit-form"]'))
    // Each case holds the field, the bad value and the label its message names. For the port these
    // are a word, 0 and 70000, the last two lying on either side of the valid range 1 to 65535;
    // for the heartbeat, a negative number and a letter.
    const cases: [string, string, string][] = [['mqttport', 'abc', 'MQTT端口'], ['mqttport', '0', 'MQTT端口'], ['mqttport', '70000', 'MQTT端口'], ['heart_fre', '-1', '心跳'], ['heart_fre', 'x', '心跳']]
    for (const [key, value, label] of cases) {
      // Both fields get valid values before one is spoilt, so each round has a single fault.
      // Without this the 70000 left by the third round could bring up the port's message in the
      // fourth, where the heartbeat's is expected.
      await type(page, 'mqttport', '8083')
      await type(page, 'heart_fre', '30')
      await type(page, key, value)
      await tapIn(page, view(page).locator('[data-test="submit"]'))
      await expect.poll(() => toastText(page)).toBe(`请输入正确的${label}`)
      expect(await page.locator('.toast-layer').textContent()).not.toContain('正在写入')
    }
    // Looked at after the last round, so a write published in any of the rounds fails the test.
    expect(writes()).toEqual([])
    expect(logOf(s.h, 'job/deviceWarehousingLogSave')).toEqual([])
    await context.close()
  })

  it('"修改" on the publish topic takes the typed topic, used by the next read', async () => {
    const { page, context } = await open()
    await tapCentre(page, view(page).locator('[data-test="edit-pub"]'))
    const modal = page.locator('.modal-layer')
    expect(await modal.locator('.modal__title').textContent()).toBe('输入内容')
    await modal.locator('.modal__input').fill('mcyk/other/command')
    // One mark serves twice: nothing may follow it until "读" is tapped, and the publish awaited
    // afterwards must come after it.
    const since = spy().lastSeq
    await tapCentre(page, modal.locator('.modal__confirm'))
    await expect.poll(() => view(page).locator('[data-test="pub-topic"]').inputValue()).toBe('mcyk/other/command')
    // Confirming the topic only changes the field. The filter names no command, so a new
    // subscription by the page's client would fail this as well as a publish.
    expect(spy().log.filter((p) => p.seq > since && p.clientId === 'warehousing-demo')).toEqual([])
    await tapCentre(page, view(page).locator('[data-test="read"]'))
    const pub = await spy().next((p) => p.cmd === 'PUBLISH' && p.clientId === 'warehousing-demo', { since })
    expect(pub.topic).toBe('mcyk/other/command')
    await context.close()
  })
})

/**
 * The id runs through the other fields, so a copied `sub/1` can be traced to the first entry.
 * Status 1 is what the "成功" filter asks for, and 2 is shown as "异常".
 */
const entry = (i: number, status = 1) => ({
  id: i, xp_id: `x${i}`, device_id: i, status, add_time: '2024-05-09 10:00:00', user: { nickname: '运维' },
  server_info: 'ws://h', subscribe_topic: `sub/${i}`, publish_topic: `pub/${i}`, wifi_name: 'w', wifi_pwd: 'secret',
})

describe('warehousing records in Chromium', () => {
  it('pages of 20 and 7 end in "已加载全部"; filters wait for "刷新"; details open one entry, its password masked; "复制" copies', async () => {
    let n = 0
    // Answers by the order of calls and ignores the query: ids 1 to 20, then 21 to 27, then
    // nothing. One unexpected request would shift the later answers, so the counts below also
    // guard the number of requests. Index 1, the entry with id 2, is the only one with status 2.
    s.h.standin.http.script('job/getDeviceWarehousingLogList', () => {
      n++
      const rows = n === 1 ? Array.from({ length: 20 }, (_, i) => entry(i + 1, i === 1 ? 2 : 1)) : n === 2 ? Array.from({ length: 7 }, (_, i) => entry(i + 21)) : []
      return { status: 200, data: rows }
    })
    const { page, context } = await openPage(s.h, RECORD, SIGNED_IN)
    const v = frame(page, RECORD)
    await v.locator('[data-test="entry"]').first().waitFor()
    expect(logOf(s.h, 'job/getDeviceWarehousingLogList')[0]!.query).toEqual({ page: '1', limit: '20', status: '0', name: '', times: '' })
    // Twenty rows fill the limit of 20, so the end mark must not show yet; the 7 rows of the next
    // page fall short of it and bring the mark up.
    expect(await v.locator('[data-test="end"]').count()).toBe(0)
    expect(await v.locator('[data-test="status-tag"]').nth(1).textContent()).toBe('异常')
    expect(await v.locator('[data-test="day"]').textContent()).toBe('选择日期')
    await page.screenshot({ path: `${SHOTS}/warehousing-records.png` })

    await tapCentre(page, v.locator('[data-test="more"]').first())
    expect(await v.locator('[data-test="details"]').count()).toBe(1)
    expect(await v.locator('[data-test="wifi-pwd"] [data-test="tip-value"]').textContent()).toBe('******')
    await tapCentre(page, v.locator('[data-test="copy-sub"]'))
    await expect.poll(() => toastText(page)).toBe('复制成功')
    // The whole list is compared, so the tap must have copied once and nothing else.
    expect(await page.evaluate(() => (window as unknown as { __standin: { clipboard: { copied(): unknown[] } } }).__standin.clipboard.copied())).toEqual(['sub/1'])

    // Two steps reach the bottom: the last entry is brought into view, then the wheel scrolls past
    // it, which makes the list ask for its second page.
    await v.locator('[data-test="entry"]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await v.locator('[data-test="end"]').waitFor()
    // The second page is added to the first: 20 + 7.
    expect(await v.locator('[data-test="entry"]').count()).toBe(27)

    // Counted before the filters are touched; the same length after all three are set shows that
    // none of them asks by itself.
    const asked = logOf(s.h, 'job/getDeviceWarehousingLogList').length
    await v.locator('[data-test="status"]').evaluate((e) => e.scrollIntoView({ block: 'center' }))
    await tapCentre(page, v.locator('[data-test="status"]'))
    await tapCentre(page, page.locator('.sheet__item', { hasText: '成功' }))
    await v.locator('[data-test="name"]').fill('运维')
    // the picker opens on today
    await page.clock.setFixedTime(new Date(2024, 4, 9, 10))
    await tapCentre(page, v.locator('[data-test="day"]'))
    const box = page.locator('.day-picker')
    await box.waitFor({ state: 'visible' })
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
    // Confirmed without turning a wheel, so the picker gives back the day it opened on.
    await tapCentre(page, box.locator('.van-picker__confirm'))
    await box.waitFor({ state: 'hidden' })
    const chosen = await v.locator('[data-test="day"]').textContent()
    expect(chosen).toBe('2024-05-09')
    expect(logOf(s.h, 'job/getDeviceWarehousingLogList')).toHaveLength(asked)
    expect(await v.locator('[data-test="entry"]').count()).toBe(27)
    await tapCentre(page, v.locator('[data-test="refresh"]'))
    // This is the third call to the scripted list, which answers with no rows, so the 27 entries
    // give way to the empty notice.
    await v.locator('[data-test="empty"]').waitFor()
    // The page number starts again at 1 although two pages had been loaded, and the three filters
    // go out together.
    expect(logOf(s.h, 'job/getDeviceWarehousingLogList').at(-1)!.query).toEqual({ page: '1', limit: '20', status: '1', name: '运维', times: chosen })
    expect(await v.locator('[data-test="empty"]').textContent()).toBe('暂无入库记录')
    await context.close()
  })
})
