// The appeal page in Chromium: the form as loaded and sent, the photo tiles
// through the application server's picture upload, and the ways out.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls, topPage } from './app-page'
import { frame, logOf, openPage, shown, stack, toastText, type W, withHarness } from './sign-in-page'
import { tapCentre } from './tap'

const s = withHarness()

const APPEAL = '/pages/cloud_control/appeal'
const HOME = '/pages/index/index'
const view = (page: Page) => frame(page, APPEAL)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
/**
 * The form's five text fields with nothing filled in. It is spread into the expected load query as
 * well as the expected report, and a key written after the spread wins, as with mark in the
 * refusal test.
 */
const EMPTY = { fault: '', mark: '', image_one: '', image_two: '', image_three: '' }
const ok = (data: unknown) => ({ status: 200, msg: '', data })
const SHOTS = process.env.APPEAL_SHOTS

/**
 * Every open gets a token of its own, tok-appeal-1 first, and hands it back so that a test can
 * match it against the token the server logged.
 */
let users = 0
async function open(url = APPEAL, system?: Record<string, unknown>) {
  const token = `tok-appeal-${++users}`
  const r = await openPage(s.h, url, { storage: { 'mcyk-token': token }, system })
  await shown(r.page, APPEAL)
  // The poll needs a log that holds no load from an earlier test, since two entries would never
  // come down to 1. It proves only that the request arrived; a test that reads the reply waits for
  // its content separately.
  await expect.poll(() => logOf(s.h, 'bady/obtainAppealInformation').length).toBe(1)
  return { ...r, token }
}

/** a finger on the element, scrolled into the window first */
async function tap(page: Page, testId: string) {
  const el = view(page).locator(`[data-test="${testId}"]`)
  // tapCentre aims at a point on the screen, so a tile or button further down the form has to be
  // brought into the window before its centre can be hit.
  await el.scrollIntoViewIfNeeded()
  await tapCentre(page, el)
}

/** taps a tile and hands the file chooser a picture */
async function uploadOn(page: Page, tile: string, name = 'a.png') {
  // The wait starts before the tap and is awaited after it. Were it started afterwards, a chooser
  // that opens during the tap would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await tap(page, tile)
  const fc = await chooser
  await fc.setFiles({ name, mimeType: 'image/png', buffer: PNG })
  return fc
}
const tileSrc = (page: Page, tile: string) => view(page).locator(`[data-test="${tile}"] img`).getAttribute('src')
/**
 * Reports in the order they were sent, each with its method beside the body fields. Comparing this
 * whole list with toEqual also catches an extra report or an unexpected field.
 */
const sent = () => logOf(s.h, 'bady/badyReportFaults').map((r) => ({ method: r.method, ...r.body }))

describe('the appeal page in Chromium', () => {
  it('opened without id on a Huawei phone: loads with id 0, shows the device, a reason, a photo on the second tile, sends, then the home tab', async () => {
    // Does nothing until the scripted handler runs and stores the real resolver here. The test
    // therefore waits for the logged upload before calling it; an earlier call would be lost and
    // the upload would hang.
    let release = () => {}
    s.h.standin.http.script('uploadImage', () => new Promise((r) => (release = () => r(ok({ url: 'https://cdn.example/one.png' })))), { times: 1 })
    const { page, context, token } = await open(APPEAL, { brand: 'huawei' })
    const load = logOf(s.h, 'bady/obtainAppealInformation')[0]!
    // Without an id in the address the page asks with id 0, which arrives as the text '0'.
    // toMatchObject lets further query keys pass; the test with id=25 compares the query exactly.
    expect(load).toMatchObject({ method: 'GET', token, query: { id: '0', ...EMPTY } })
    expect(await view(page).locator('.a-header__title').textContent()).toBe('申诉')
    const rows = view(page).locator('[data-test="device"] p')
    // allTextContents does not wait, so the first row must be there before the rows are read.
    await rows.first().waitFor()
    expect(await rows.allTextContents()).toEqual(['商品名称小黄鸭公仔', '设备编号WWJ-0001', '申诉状态连续20次为抓中补贴100积分', '其他记录--'])
    expect(await view(page).locator('[data-test="reason"]').allTextContents()).toEqual(['抓中未掉落', '画面卡顿', '设备无响应', '其他问题'])
    expect(await view(page).locator('[data-test="reason"] input:checked').count()).toBe(0)
    expect(await view(page).getByPlaceholder('请输入不少于10个字的描述，可帮助您快速审核').count()).toBe(1)
    expect(await view(page).locator('[data-test="notes"]').innerHTML()).toContain('24小时内处理')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/appeal.png` })

    await tapCentre(page, view(page).locator('[data-test="reason"]', { hasText: '画面卡顿' }).locator('input'))
    const fc = await uploadOn(page, 'image_two')
    // the album only: no camera capture; one picture
    expect(await fc.element().getAttribute('capture')).toBeNull()
    expect(fc.isMultiple()).toBe(false)
    // Looks at the last media call only, so calls made before the tile was tapped do not matter.
    expect((await calls(page, 'media')).at(-1)).toEqual(['chooseImage', { count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    const banner = page.locator('[data-test="permission-banner"]')
    await banner.waitFor()
    expect(await banner.textContent()).toBe('相册存储仅限使用说明为了方便您上传场地图、修改资料，墨川云控需要访问您的图库')
    // The upload is still held by the scripted answer here, which keeps the progress toast and the
    // banner up long enough to be read.
    await expect.poll(() => toastText(page)).toBe('图片上传中')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/appeal-upload.png` })
    await expect.poll(() => logOf(s.h, 'uploadImage').length).toBe(1)
    release()
    await expect.poll(() => tileSrc(page, 'image_two')).toBe('https://cdn.example/one.png')
    await banner.waitFor({ state: 'hidden' })
    const up = logOf(s.h, 'uploadImage')[0]!
    expect(up).toMatchObject({ method: 'POST', path: '/api/uploadImage', token, body: { filename: 'file' } })
    expect(up.headers['content-type']).toMatch(/^multipart\/form-data/)
    // The size is compared with the buffer's own length, so a picture cut short or re-encoded to
    // another size on its way fails here.
    expect(up.files).toEqual([{ field: 'file', filename: 'a.png', size: PNG.length, type: 'image/png' }])

    // a second upload on the tile replaces its address
    s.h.standin.http.script('uploadImage', ok({ url: 'https://cdn.example/two.png' }), { times: 1 })
    await uploadOn(page, 'image_two', 'b.png')
    await expect.poll(() => tileSrc(page, 'image_two')).toBe('https://cdn.example/two.png')

    await view(page).locator('[data-test="mark"]').fill('抓到了却没掉下来，画面停住了')
    // Installed before the submit so that the timer leading to the home tab is set on the
    // controlled clock. The page must still be on top right after the toast, and runFor(2000) then
    // brings the switch without a real wait.
    await page.clock.install()
    await tap(page, 'submit')
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // The reason travels as its text, not as an index, and the second tile carries the address of
    // the later upload. Untouched tiles are sent as empty strings rather than left out.
    expect(sent()).toEqual([{ method: 'POST', id: '0', fault: '画面卡顿', mark: '抓到了却没掉下来，画面停住了', image_one: '', image_two: 'https://cdn.example/two.png', image_three: '' }])
    expect(await topPage(page)).toBe(APPEAL)
    await page.clock.runFor(2000)
    await shown(page, HOME)
    expect(await stack(page)).toEqual([HOME])
    await context.close()
  })

  it('elsewhere than on a Huawei phone no banner shows; the demo server answers a picture of its own', async () => {
    const { page, context } = await open(APPEAL, { brand: 'xiaomi' })
    await uploadOn(page, 'image_one')
    await expect.poll(() => tileSrc(page, 'image_one')).toMatch(/^\/static\/images\/logo\.png\?upload=\d+$/)
    // A broken picture can also count as complete, but its naturalWidth is 0, so both conditions
    // are needed to show that the address really loads.
    expect(await view(page).locator('[data-test="image_one"] img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    expect(await page.locator('[data-test="permission-banner"]').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['no device', { reason: ['其他'], ts: '<p onclick="window.__ran=1">须知</p><script>window.__ran=2</script>' }],
    ['a device without its product', { device: { name: 'WWJ-9', wzz_num: 1, wzz_integral: 2 }, reason: ['其他'], ts: '<p onclick="window.__ran=1">须知</p><script>window.__ran=2</script>' }],
  ])('a reply with %s: no device block; the reasons and the sanitised notes still show', async (_n, data) => {
    s.h.standin.http.script('bady/obtainAppealInformation', ok(data))
    const { page, context } = await open(`${APPEAL}?id=25`)
    expect(logOf(s.h, 'bady/obtainAppealInformation')[0]!.query).toEqual({ id: '25', ...EMPTY })
    await view(page).locator('[data-test="reason"]').first().waitFor()
    // Read only after a reason has appeared, because count() does not wait and would also give 0
    // before the reply was drawn.
    expect(await view(page).locator('[data-test="device"]').count()).toBe(0)
    expect(await view(page).locator('[data-test="reason"]').allTextContents()).toEqual(['其他'])
    // The whole markup is compared: the paragraph stays, while its onclick attribute and the
    // script element must both be gone.
    expect(await view(page).locator('[data-test="notes"] .rich-text, [data-test="notes"]').first().innerHTML()).toBe('<p>须知</p>')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await context.close()
  })

  it('a refused or failed photo upload: the body of a 403, "上传图片失败" on a dropped connection, the tile keeps its photo', async () => {
    // Gives the tile a picture first, so that the two failures that follow have something to leave
    // in place.
    s.h.standin.http.script('uploadImage', ok({ url: 'https://cdn.example/kept.png' }), { times: 1 })
    const { page, context } = await open()
    await uploadOn(page, 'image_three')
    await expect.poll(() => tileSrc(page, 'image_three')).toBe('https://cdn.example/kept.png')
    s.h.standin.http.script('uploadImage', { http: 403, body: '禁止上传' }, { times: 1 })
    await uploadOn(page, 'image_three')
    await expect.poll(() => toastText(page)).toBe('禁止上传')
    // every try is cut: the browser may send a POST again on a fresh connection
    s.h.standin.http.script('uploadImage', { drop: true })
    await uploadOn(page, 'image_three')
    await expect.poll(() => toastText(page)).toBe('上传图片失败')
    // One upload kept, one refused and at least one cut make three. The count is a lower bound
    // because a retry by the browser adds entries.
    expect(logOf(s.h, 'uploadImage').length).toBeGreaterThanOrEqual(3)
    expect(await tileSrc(page, 'image_three')).toBe('https://cdn.example/kept.png')
    await context.close()
  })

  it('a form with nothing filled in is sent as it is; a refusal shows its msg, keeps the form, and it can be sent again', async () => {
    s.h.standin.http.script('bady/obtainAppealInformation', { status: 500, msg: '维护中' })
    const { page, context } = await open(`${APPEAL}?id=7`)
    // a failed load shows nothing of its own, and the form still goes
    expect(await view(page).locator('[data-test="reason"]').count()).toBe(0)
    expect(await page.locator('.toast-layer .toast__title').count()).toBe(0)
    s.h.standin.http.script('bady/badyReportFaults', { status: 400, msg: '请选择申诉理由' }, { times: 1 })
    await tap(page, 'submit')
    await expect.poll(() => toastText(page)).toBe('请选择申诉理由')
    await view(page).locator('[data-test="mark"]').fill('描述')
    s.h.standin.http.script('bady/badyReportFaults', { status: 400, msg: '描述不少于10个字' }, { times: 1 })
    await tap(page, 'submit')
    await expect.poll(() => toastText(page)).toBe('描述不少于10个字')
    expect(await view(page).locator('[data-test="mark"]').inputValue()).toBe('描述')
    await tap(page, 'submit')
    await expect.poll(() => toastText(page)).toBe('提交成功')
    expect(sent()).toEqual([
      { method: 'POST', id: '7', ...EMPTY },
      { method: 'POST', id: '7', ...EMPTY, mark: '描述' },
      { method: 'POST', id: '7', ...EMPTY, mark: '描述' },
    ])
    await context.close()
  })

  it('the back arrow switches to the home tab at once, whatever lies below', async () => {
    // Starts on another page and goes on through the router, so that a page lies below the appeal.
    // A plain step back would land there; the final stack holding only the home tab shows that
    // both pages are gone.
    const { page, context } = await openPage(s.h, '/pages/users/agreement/index', { storage: { 'mcyk-token': 'tok-appeal-back' } })
    await shown(page, '/pages/users/agreement/index')
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), `${APPEAL}?id=3`)
    await shown(page, APPEAL)
    await tapCentre(page, view(page).locator('[data-test="header-left"]'))
    await shown(page, HOME)
    expect(await stack(page)).toEqual([HOME])
    await context.close()
  })
})
