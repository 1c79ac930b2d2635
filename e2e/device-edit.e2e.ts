// The device editor in Chromium against the stand-in's device records: the
// form filled as each call answers, the fields that full rights show, the
// save of the whole record, "保存并测试" into the driving page, the copy, the
// pulse editor's table in the save, and the camera codes by the scanner.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, HOME, logOf, openPage, shown, stack, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

/**
 * The fallback folder lets the editor's screenshots be taken on a run that sets no variable. It is
 * made while the module loads, before a test can write to it, and recursive lets an existing
 * folder pass without an error.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const EDIT = '/pages/admin/device_edit/index'
const TOKEN = 'tok-device-edit'

/**
 * Just the parts of the page's __standin object that these tests touch. Callbacks given to
 * evaluate run in the browser, so the cast through unknown only informs TypeScript and does
 * nothing at run time.
 */
type W = { __standin: { router: { navigateTo(u: string): Promise<void>; top: { fullPath: string } }; scanner: { next(a: string | null): void } } }
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
/**
 * Home stays on the stack under the editor, so fields are looked up inside the editor's own frame.
 * The toast is looked up on the whole page instead.
 */
const view = (page: Page) => frame(page, EDIT)
const asked = (path: string) => logOf(s.h, path)
const top = (page: Page) => page.evaluate(() => (window as unknown as W).__standin.router.top.fullPath)
/**
 * Takes the first span of each row in page order. allTextContents does not wait, so a caller needs
 * the form loaded first or has to poll.
 */
const labels = (page: Page) => view(page).locator('.device-edit__row > span:first-child').allTextContents()
/**
 * Waits until nothing inside a Vant popup or overlay is still animating. Running animations
 * elsewhere do not count, nor do those without an effect or a target, so an endless one outside a
 * popup cannot hold a test up.
 */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest('.van-popup, .van-overlay')))
/**
 * A selector that matches several elements is narrowed to the first. The scroll comes before the
 * tap because a row of the form may lie outside the screen.
 */
async function tapOn(page: Page, selector: string) {
  const target = view(page).locator(selector).first()
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await tapWhenFree(page, target)
}

/** the editor opened over the home tab, as the device list opens it */
async function open(query: string, o: { brand?: string; clock?: boolean } = {}) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { storage: { 'mcyk-token': TOKEN }, system: o.brand ? { brand: o.brand } : undefined, clock: o.clock })
  await shown(opened.page, HOME)
  // Cleared once home is shown and before the editor opens, so that asked() starts at the editor's
  // calls and index 0 is the first save of this opening, also when one test opens the editor
  // several times.
  s.h.standin.http.clearLog()
  await opened.page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${EDIT}?${query}`)
  await shown(opened.page, EDIT)
  return opened
}

/**
 * Labels that must be gone when bbb is 0. One of the two "状态" rows goes as well, but it cannot
 * stand in this list because the other row keeps the same label.
 */
const FULL_ONLY = ['订阅主题', '发布主题', 'MQTT编号', '场地ID', '运行参数', '排序']

describe('the device editor', () => {
  it('?id=12&sourceType=admin: both calls with did 12, the form as they answer, full rights, and the header goes back', async () => {
    const { page, context } = await open('id=12&sourceType=admin')
    // and() needs both locators to match one element, so this waits until the name field carries
    // the loaded name. The reads below that do not poll rely on it.
    await view(page).locator('[data-field=name]').and(page.locator('[value="设备 12"]')).waitFor()
    // Comparing the whole list checks the number of calls too: exactly one of each, with the
    // page's id sent as did.
    expect(asked('job/editData').map((r) => r.query)).toEqual([{ did: '12' }])
    expect(asked('job/deviceInfo').map((r) => r.query)).toEqual([{ did: '12' }])
    expect(await view(page).locator('.a-header').textContent()).toContain('设备编辑')
    expect(await labels(page)).toEqual([
      '名称', '订阅主题', '发布主题', 'MQTT编号', '设备编号', '要求用户等级', '设备类型', '场地ID', '设备组件', '设备反手组件', '认购参数',
      '摄像头编码', '副摄像头编码', '是否开启旋转', '运行参数', '排序', '失控保护', '状态', '状态',
    ])
    const title = (field: string) => view(page).locator(`[data-picker=${field}] .device-edit__value`).textContent()
    // The record is matched against the option lists here: each picker has to show a title, so
    // both calls must have been applied.
    expect([await title('tid'), await title('site_id'), await title('mg_id'), await title('mg_sub_id'), await title('subscribe_set_id')]).toEqual(['挖掘机', '演示工地', '挖掘机操控', '挖掘机反手', '按月认购'])
    expect(await view(page).locator('[data-test=levels] input:checked').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1'])
    // is_xz 0: "无"
    expect(await view(page).locator('[data-radio=is_xz] label:has(input:checked)').textContent()).toBe('无')
    expect(await view(page).locator('[data-test=device-param]').count()).toBe(1)
    expect(await view(page).locator('[data-test=run-parameters] [data-test=json-line]').first().textContent()).toBe('{')
    expect(await view(page).locator('[data-test=protect]').textContent()).toContain('保存时会导致控制板重启')
    await page.screenshot({ path: `${SHOTS}/device-edit.png` })
    // A screenshot covers just the visible part of the page, so the form is scrolled to its end
    // and then to the pulse editor for two more pictures.
    await view(page).locator('[data-radio=is_jihuo]').evaluate((e) => e.scrollIntoView({ block: 'end' }))
    await page.screenshot({ path: `${SHOTS}/device-edit-bottom.png` })
    await view(page).locator('[data-test=device-param]').evaluate((e) => e.scrollIntoView({ block: 'start' }))
    await page.screenshot({ path: `${SHOTS}/device-edit-middle.png` })

    // A stack of home alone shows that the arrow went back to the page below and did not open home
    // a second time.
    await tapCentre(page, view(page).locator('[data-test=header-left]'))
    await expect.poll(() => stack(page)).toEqual([HOME])
    await context.close()
  })

  it('bbb 0 hides the full-rights fields and still sends them as loaded; no options, no titles; no level_ids, no boxes; no subscription list, no row', async () => {
    // The gate holds the editData answer back until release() is called, so deviceInfo is sure to
    // arrive first. The executor runs at once and sets release, which TypeScript cannot see, hence
    // the exclamation mark.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('job/editData', async () => {
      await gate
      return ok({ device_type: [{ id: 1, title: '挖掘机' }], site: [], subscribe_settings: [], user_level: [], module: [], modfu: [] })
    }, { times: 1 })
    const { page, context } = await open('id=2&sourceType=admin')
    await view(page).locator('[data-field=name]').and(page.locator('[value="工地设备 2"]')).waitFor()
    // The record is in the form but the option lists are still held at the gate, so the type has
    // no title to show yet.
    expect(await view(page).locator('[data-picker=tid] .device-edit__value').textContent()).toBe('')
    release()
    // device 2 is a loader, and the late list knows only the digger
    await expect.poll(() => view(page).locator('[data-picker=tid] .device-edit__value').textContent()).toBe('')
    // Two rows are missing for want of data and not of rights: "要求用户等级" with no levels and "认购参数"
    // with no subscription settings.
    await expect.poll(() => labels(page)).toEqual(['名称', '设备编号', '设备类型', '设备组件', '设备反手组件', '摄像头编码', '副摄像头编码', '是否开启旋转', '失控保护', '状态'])
    for (const hidden of FULL_ONLY) expect(await labels(page)).not.toContain(hidden)

    await tapOn(page, '[data-test=save]')
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    const body = asked('job/editDevice')[0]!.body
    // Values come back as text, so sort 2 is compared as "2". The topics, board number, site and
    // sort have no row on this form, yet they must go with the save or the record would lose them.
    expect(body).toMatchObject({ id: '2', subscribe_topic: 'mcyk/device/2/status', publish_topic: 'mcyk/device/2/command', device_id: 'board-2', site_id: '1', sort: '2', is_jihuo: '1', bbb: '0', fmType: '' })
    // toMatchObject ignores keys it is not given, so the absence of level_ids needs its own check:
    // a record without the field is saved without it, not with an empty list.
    expect(body.level_ids).toBeUndefined()
    // parameters travels as JSON text inside the body and has to be parsed before its tables can
    // be counted.
    expect(JSON.parse(body.parameters as string).motor_pulse).toHaveLength(2)
    await context.close()
  })

  it('"保存": the whole record as edited, then deviceInfo again and "提交成功"; a refusal keeps the edits and opens nothing', async () => {
    const { page, context } = await open('id=13&sourceType=admin')
    const name = view(page).locator('[data-field=name]')
    await name.and(page.locator('[value="设备 13"]')).waitFor()
    await name.fill('新的名字')
    await tapOn(page, '[data-radio=is_xz] label:first-child input')
    await tapOn(page, '[data-radio=is_show] label:nth-child(2) input')
    // The third box joins the one already ticked, which is why the save below carries level_ids as
    // the text ["1","3"].
    await tapOn(page, '[data-test=levels] label:nth-child(3) input')
    await tapOn(page, '[data-test=protect] .van-switch')
    // The picker goes through several movements: the popup slides in, the column rolls to the
    // tapped item, and the popup slides out after the confirm. Each wait lets one end before the
    // next tap, which could otherwise miss a moving target.
    await still(page)
    await tapOn(page, '[data-picker=subscribe_set_id]')
    const item = view(page).locator('.van-picker-column__item', { hasText: '按年认购' })
    await item.waitFor()
    await still(page)
    await item.click()
    await still(page)
    await tapWhenFree(page, view(page).locator('.van-picker__confirm'))
    await still(page)
    expect(await view(page).locator('[data-picker=subscribe_set_id] .device-edit__value').textContent()).toBe('按年认购')

    s.h.standin.http.script('job/editDevice', { status: 400, msg: '设备编号已存在' }, { times: 1 })
    await tapOn(page, '[data-test=save]')
    await expect.poll(() => toast(page).textContent()).toBe('设备编号已存在')
    expect(await name.inputValue()).toBe('新的名字')
    expect(await top(page)).toBe(`${EDIT}?id=13&sourceType=admin`)
    // Still the single call made on opening: a refused save does not load the record again, which
    // would overwrite the edits.
    expect(asked('job/deviceInfo')).toHaveLength(1)

    await tapOn(page, '[data-test=save]')
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // Both saves are in the log, the refused one at index 0 and the accepted one at index 1. The
    // radios are sent as "1" and "0", while the protection switch is sent as the word "true".
    const sent = asked('job/editDevice').map((r) => [r.method, r.body])
    expect(sent).toHaveLength(2)
    expect(sent[1]![0]).toBe('POST')
    expect(sent[1]![1]).toMatchObject({
      id: '13', name: '新的名字', is_xz: '1', is_show: '0', subscribe_set_id: '2', is_protect: 'true', fmType: '', level_ids: '["1","3"]',
    })
    await expect.poll(() => asked('job/deviceInfo').length).toBe(2)
    // what the server now holds
    await expect.poll(() => name.inputValue()).toBe('新的名字')
    await context.close()
  })

  // The source changes the last part of cstate alone; a franchise one starts with "admin-12-" too.
  // Copying leaves cstate as it is and shows in the fmType of the save.
  it.each([
    ['admin', '', 'admin-12-pagesAdminDeviceIndex', ''],
    ['franchise', '', 'admin-12-pagesFranchiseDeviceIndex', ''],
    ['admin', '&fmType=copy', 'admin-12-pagesAdminDeviceIndex', 'copy'],
  ])('"保存并测试" from %s%s: after the toast, the room left and the driving page with cstate %s', async (source, extra, cstate, fmType) => {
    const { page, context } = await open(`id=12&sourceType=${source}${extra}`, { clock: true })
    await page.clock.runFor(500)
    const name = view(page).locator('[data-field=name]')
    await name.and(page.locator('[value="设备 12"]')).waitFor()
    // The copy gets a name of its own, so that the reload after the save can be seen to put "设备
    // 12" back in the field.
    if (fmType) await name.fill('设备 12 的副本')
    // dispatchEvent hands the click straight to the button, without a pointer or Playwright's
    // checks that the element can be reached.
    await view(page).locator('[data-test=save-test]').dispatchEvent('click')
    // Each round of the poll moves the page's clock on by 50 ms, which lets timers fire while the
    // toast is awaited.
    await expect.poll(async () => { await page.clock.runFor(50); return toast(page).textContent() }).toBe('提交成功')
    expect(asked('job/editDevice')[0]!.body.fmType).toBe(fmType)
    await expect.poll(() => asked('job/deviceInfo').length).toBe(2)
    // the source shows again, as the server holds it
    if (fmType) await expect.poll(() => name.inputValue()).toBe('设备 12')
    // Brackets the delay after the toast: 1500 ms later the editor is still on top, and after 600
    // more, 2100 ms in all, the driving page has to be there.
    await page.clock.runFor(1500)
    expect(await top(page)).toBe(`${EDIT}?id=12&sourceType=${source}${extra}`)
    await page.clock.runFor(600)
    await expect.poll(() => top(page)).toBe(`/pages/cloud_view/index?cstate=${cstate}`)
    expect(await stack(page)).not.toContain(`${EDIT}?id=12&sourceType=${source}${extra}`)
    await context.close()
  })

  it('pulse parameters: an edited width goes with the save; with no id no editor, and the saved texts are those deviceInfo gave', async () => {
    const { page, context } = await open('id=1&sourceType=admin')
    const field = view(page).locator('[data-field=default]')
    await field.waitFor()
    // The field and the record use different scales: 1.6 typed here is found as 1600000 in the
    // saved tables, a factor of a million. The blur ends the edit before the save is tapped.
    await field.fill('1.6')
    await field.blur()
    await tapOn(page, '[data-test=save]')
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    const params = JSON.parse(asked('job/editDevice')[0]!.body.parameters as string)
    expect(params.led ?? params.motor_pulse).toBeDefined()
    expect(JSON.stringify(params)).toContain('1600000')
    await context.close()

    const table = { led: [[0, [1], [1]]] }
    // Scripted without a count, since deviceInfo is asked on opening and again after the save. It
    // holds until unscript below.
    s.h.standin.http.script('job/deviceInfo', ok({ id: 0, name: '无编号', bbb: 1, parameters: table, remark: { led: ['灯'] } }))
    const bare = await open('sourceType=admin')
    await view(bare.page).locator('[data-field=name]').and(bare.page.locator('[value="无编号"]')).waitFor()
    expect(await view(bare.page).locator('[data-test=device-param]').count()).toBe(0)
    await tapOn(bare.page, '[data-test=save]')
    await expect.poll(() => toast(bare.page).textContent()).toBe('提交成功')
    // The record arrived with objects in parameters and remark; both go back as JSON text with
    // their content unchanged.
    expect(asked('job/editDevice')[0]!.body).toMatchObject({ parameters: JSON.stringify(table), remark: '{"led":["灯"]}' })
    await bare.context.close()

    s.h.standin.http.unscript('job/deviceInfo')
    // without the pulse editor, which hands its own tables over as it loads
    s.h.standin.http.script('job/deviceInfo', ok({ id: 0, name: '没有参数', bbb: 1 }))
    const none = await open('id=0&sourceType=admin')
    await view(none.page).locator('[data-field=name]').and(none.page.locator('[value="没有参数"]')).waitFor()
    // A record without parameters prints as "{}" on one line, whereas a filled one begins with "{"
    // alone, as the first test expects.
    expect(await view(none.page).locator('[data-test=run-parameters] [data-test=json-line]').first().textContent()).toBe('{}')
    await none.context.close()
  })

  it('camera codes: on a huawei phone the banner, then the scanner; CAM-001 fills the first, another scan the second', async () => {
    const { page, context } = await open('id=12&sourceType=admin', { brand: 'huawei' })
    await view(page).locator('[data-field=name]').and(page.locator('[value="设备 12"]')).waitFor()
    // The scanner's next result is set before the tap that starts the scan, so that it is there
    // when the page asks for it.
    await page.evaluate(() => (window as unknown as W).__standin.scanner.next('CAM-001'))
    await tapOn(page, '[data-scan=camera_address]')
    await expect.poll(() => view(page).locator('[data-field=camera_address]').inputValue()).toBe('CAM-001')
    const banner = view(page).locator('[data-test="permission-banner"]')
    expect(await banner.textContent()).toContain('相册存储仅限使用说明')
    expect(await banner.textContent()).toContain('为了方便您扫码，墨川云控需要访问您的图库')
    await page.evaluate(() => (window as unknown as W).__standin.scanner.next('CAM-002'))
    await tapOn(page, '[data-scan=camera_sub_address]')
    await expect.poll(() => view(page).locator('[data-field=camera_sub_address]').inputValue()).toBe('CAM-002')
    // The second scan must write to its own field and leave the first code alone.
    expect(await view(page).locator('[data-field=camera_address]').inputValue()).toBe('CAM-001')
    await context.close()
  })
})
