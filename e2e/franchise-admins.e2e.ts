// The site's administrators in Chromium against the stand-in's demo site: row
// menus, deletion at once, the form that edits the whole record with its face
// photo, and the list started again only after one of its forms.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { calls } from './app-page'
import { backKey, el, goTo, held, ok, openRecords, queries, refuse } from './franchise-records'
import { frame, logOf, shown, stack, toastText, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const LIST = '/pages/franchise/admin_user/index'
const FORM = '/pages/franchise/admin_user/add'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const rows = (page: Page) => frame(page, LIST).locator('[data-test="admin"]')
/**
 * One boolean for each row, true where its menu is in the DOM; [true, false] means only the first
 * row's menu is open.
 */
const menus = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => !!e.querySelector('[data-test="menu"]')))
/**
 * The page numbers asked for so far, in order. They are strings, and a list that starts again
 * shows up as a further "1".
 */
const listPages = () => queries(s.h, 'franchise/franchiseJobList').map((q) => q.page)
const title = (page: Page, route: string) => frame(page, route).locator('.nav-bar__title').textContent()
const face = (page: Page) => el(page, FORM, 'face').locator('img').getAttribute('src')

/**
 * Starts waiting for the chooser before the tap that opens it. It returns once the file is set,
 * not when the upload is done, so callers poll for the picture or the toast.
 */
async function pickPhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await tapCentre(page, el(page, FORM, 'face'))
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
}

describe('the administrator list', () => {
  it('row 2 closes row 1, a second tap closes its own, a tap elsewhere on a row closes all; "删除" removes at once', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(queries(s.h, 'franchise/franchiseJobList')).toEqual([{ page: '1', limit: '20', status: '1' }])
    expect(await rows(page).first().innerText()).toContain('管理员1')
    await tapCentre(page, rows(page).nth(0).locator('[data-test="more"]'))
    expect(await menus(page)).toEqual([true, false])
    await page.screenshot({ path: `${SHOTS}/franchise-admins.png` })
    await tapCentre(page, rows(page).nth(1).locator('[data-test="more"]'))
    expect(await menus(page)).toEqual([false, true])
    await tapCentre(page, rows(page).nth(1).locator('[data-test="more"]'))
    expect(await menus(page)).toEqual([false, false])
    await tapCentre(page, rows(page).nth(0).locator('[data-test="more"]'))
    // The menu open here belongs to row 1 while the tap lands on the text of row 2, so a tap on
    // another row closes it as well.
    await tapCentre(page, rows(page).nth(1).locator('.admin__text'))
    expect(await menus(page)).toEqual([false, false])

    await tapCentre(page, rows(page).nth(0).locator('[data-test="more"]'))
    await tapCentre(page, rows(page).nth(0).locator('[data-test="del"]'))
    await expect.poll(() => rows(page).count()).toBe(1)
    // The raw body is compared to pin down the form encoding as well as the value.
    expect(logOf(s.h, 'franchise/delFranchiseJob').map((r) => [r.method, r.rawBody])).toEqual([['POST', 'uid=700']])
    // Waits until no toast is left, so that the text read after the next deletion can only come
    // from its refusal.
    await expect.poll(() => page.locator('.toast-layer').count()).toBe(0)
    expect(await rows(page).first().innerText()).toContain('管理员2')

    s.h.standin.http.script('franchise/delFranchiseJob', refuse('无法删除'), { times: 1 })
    await tapCentre(page, rows(page).nth(0).locator('[data-test="more"]'))
    await tapCentre(page, rows(page).nth(0).locator('[data-test="del"]'))
    await expect.poll(() => toastText(page)).toBe('无法删除')
    // A refused deletion leaves the row in the list.
    expect(await rows(page).count()).toBe(1)
    await context.close()
  })

  it('"修改" asks the record with the whole form, copies it and posts every field back; the list loads again from page 1', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(2)
    await tapCentre(page, rows(page).nth(0).locator('[data-test="more"]'))
    await tapCentre(page, rows(page).nth(0).locator('[data-test="edit"]'))
    await shown(page, FORM)
    expect((await stack(page)).at(-1)).toBe(`${FORM}?id=700`)
    expect(await title(page, FORM)).toBe('修改管理员信息')
    await expect.poll(() => el(page, FORM, 'job_name').inputValue()).toBe('管理员1')
    // The request carries the form's fields, still empty at this point, along with the uid taken
    // from the page's id.
    expect(queries(s.h, 'franchise/franchiseJobInfo')).toEqual([{ uid: '700', job_name: '', id_no: '', phone: '', personface: '' }])
    expect(await el(page, FORM, 'id_no').inputValue()).toBe('110101199001010011')
    // The record has no photo, so a placeholder is shown; the submission below still sends
    // personface as an empty string, not the placeholder's path.
    expect(await face(page)).toMatch(/\/static\/images\/68\.png$/)
    await page.screenshot({ path: `${SHOTS}/franchise-admin-form.png` })
    // Not a valid number on purpose: the form sends the phone as typed.
    await el(page, FORM, 'phone').fill('138abc')

    // Installed before submitting, so that the form's delayed return to the list can be stepped
    // through with runFor.
    await page.clock.install()
    await tapCentre(page, el(page, FORM, 'submit'))
    await expect.poll(() => toastText(page)).toBe('修改成功')
    expect(queries(s.h, 'franchise/addFranchiseJob')).toEqual([
      { uid: '700', job_no: 'J-700', job_name: '管理员1', id_no: '110101199001010011', phone: '138abc', personface: '' },
    ])
    // Taken before time moves on, so the slice below holds only requests made afterwards; exactly
    // one, for page 1, is expected.
    const before = listPages().length
    await page.clock.runFor(2000)
    await shown(page, LIST)
    await expect.poll(() => listPages().slice(before)).toEqual(['1'])
    await expect.poll(() => rows(page).first().innerText()).toContain('138abc')
    await context.close()
  })

  it('"新增管理员" titles the form "新增管理员信息" and posts uid ""; the photo shows at once, a failed upload keeps it', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(2)
    await tapCentre(page, el(page, LIST, 'add'))
    await shown(page, FORM)
    expect(await title(page, FORM)).toBe('新增管理员信息')
    // Without an id there is no record to ask for.
    expect(logOf(s.h, 'franchise/franchiseJobInfo')).toEqual([])
    expect(await face(page)).toMatch(/\/static\/images\/68\.png$/)
    await pickPhoto(page)
    await expect.poll(() => face(page)).toMatch(/\/static\/images\/logo\.png\?upload=\d+$/)
    expect((await calls(page, 'media')).at(-1)).toEqual(['chooseImage', { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(logOf(s.h, 'uploadImage').map((r) => r.files.map((f) => f.field))).toEqual([['file']])
    // Remembered so that the refused upload can be shown to change nothing, and compared with the
    // submission below.
    const shownFace = await face(page)
    s.h.standin.http.script('uploadImage', refuse('图片过大'), { times: 1 })
    await pickPhoto(page)
    await expect.poll(() => toastText(page)).toBe('图片过大')
    expect(await face(page)).toBe(shownFace)

    await el(page, FORM, 'job_name').fill('新管理员')
    await el(page, FORM, 'phone').fill('abc')
    await page.clock.install()
    await tapWhenFree(page, el(page, FORM, 'submit'))
    await expect.poll(() => toastText(page)).toBe('添加成功')
    // The photo is posted as a path: the expression removes the scheme and host and leaves
    // /static/images/logo.png with its upload query. No job_no is sent, as no record was copied.
    expect(queries(s.h, 'franchise/addFranchiseJob')).toEqual([{ uid: '', job_name: '新管理员', id_no: '', phone: 'abc', personface: shownFace!.replace(/^https?:\/\/[^/]+/, '') }])
    await page.clock.runFor(2000)
    await shown(page, LIST)
    await expect.poll(() => rows(page).count()).toBe(3)
    await context.close()
  })

  it('after "修改" and the back key the list loads again; a plain show reloads nothing; a refused submission keeps the form', async () => {
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => rows(page).count()).toBe(2)
    // This form belongs to another list, so returning from it is a plain show and the
    // administrators are not asked for again.
    await goTo(page, '/pages/franchise/webrtc_list/add')
    await shown(page, '/pages/franchise/webrtc_list/add')
    expect(await backKey(page)).toBe('back')
    await shown(page, LIST)
    expect(listPages()).toEqual(['1'])

    await tapCentre(page, rows(page).nth(1).locator('[data-test="more"]'))
    await tapCentre(page, rows(page).nth(1).locator('[data-test="edit"]'))
    await shown(page, FORM)
    await expect.poll(() => el(page, FORM, 'job_name').inputValue()).toBe('管理员2')
    s.h.standin.http.script('franchise/addFranchiseJob', refuse('身份证号格式错误'), { times: 1 })
    await tapCentre(page, el(page, FORM, 'submit'))
    await expect.poll(() => toastText(page)).toBe('身份证号格式错误')
    expect((await stack(page)).at(-1)).toBe(`${FORM}?id=701`)
    expect(await el(page, FORM, 'job_name').inputValue()).toBe('管理员2')
    expect(await backKey(page)).toBe('back')
    await shown(page, LIST)
    // The second request comes from returning from the list's own form, even though its submission
    // was refused and nothing was saved.
    await expect.poll(() => listPages()).toEqual(['1', '1'])
    await context.close()
  })

  it('an answer to page 1 from before the list started again stays out of it', async () => {
    // Set up before the page opens, so that the very first request for page 1 is the one held; the
    // function returned lets its answer go.
    const late = held(s.h, 'franchise/franchiseJobList', ok([{ uid: 900, job_name: '旧答复', phone: '1' }]))
    const { page, context } = await openRecords(s.h, LIST)
    await expect.poll(() => listPages()).toEqual(['1'])
    await tapCentre(page, el(page, LIST, 'add'))
    await shown(page, FORM)
    expect(await backKey(page)).toBe('back')
    await shown(page, LIST)
    // Released only after the list is back on top, so the row of uid 900 arrives when it no longer
    // belongs there.
    late()
    await expect.poll(() => listPages()).toEqual(['1', '1'])
    // The two demo rows alone: the late answer neither replaced them nor added to them.
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await frame(page, LIST).innerText()).not.toContain('旧答复')
    await context.close()
  })
})
