import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, HOME, logOf, openPage, shown, toastText, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

/**
 * The exact counts below rely on an empty request log at the start of each test: both feedback
 * tests post, yet the second expects a single post.
 */
const s = withHarness()
const FEEDBACK = '/pages/users/feedback/index'
const COOPERATE = '/pages/users/cooperate/index'
/**
 * Handed to the file chooser as a buffer, so the uploads need no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

type S = { __standin: { router: { navigateTo(u: string): Promise<void>; navigateBack(): Promise<void>; stack: { fullPath: string }[] } } }
/**
 * Sends the source text of fn to the page and runs it there. It can use its parameter x and the
 * page's globals, but no variable of this file; a navigation to a route held in a variable
 * therefore goes through page.evaluate with an argument. The result has to survive the trip back
 * from the page.
 */
const std = <T>(page: Page, fn: (x: S['__standin']) => T) => page.evaluate(`(${fn.toString()})(window.__standin)`) as Promise<T>
/**
 * Full paths with their query, the bottom page first.
 */
const stack = (page: Page) => std(page, (x) => x.router.stack.map((p) => p.fullPath))
/**
 * Waits for the animations that exist at the moment of the call; one that starts later is not
 * covered. A cancelled animation rejects its promise, hence the catch, and an endless one would
 * keep this waiting. The last then drops the animation objects, which the test has no use for.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {})))).then(() => {})
/**
 * Anchored at both ends, so a longer label that contains the text does not match. The text goes
 * into the pattern unescaped, so a label with characters such as brackets or dots would need
 * escaping.
 */
const option = (column: Locator, text: string) => column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
const ok = (data: unknown) => ({ status: 200, msg: '', data })

/**
 * Goes to home first and then navigates, so home lies under the form in the stack. The system
 * values are passed on to openPage.
 */
async function open(route: string, system?: Record<string, unknown>) {
  const r = await openPage(s.h, HOME, { storage: { 'mcyk-token': 'tok-fb' }, system })
  await r.page.evaluate((u) => (window as unknown as { __standin: S['__standin'] }).__standin.router.navigateTo(u), route)
  await shown(r.page, route)
  return r
}

/**
 * Brings the target to the middle of the view before tapping, away from the edges, and then leaves
 * the tap to tapWhenFree.
 */
async function tap(page: Page, target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapWhenFree(page, target)
}

/** one screenshot through the album, as a finger adds it */
async function addShot(page: Page, n: number) {
  const f = frame(page, FEEDBACK)
  // The wait for the chooser starts before the tap, since the event may fire during the tap and
  // would be missed by a later wait. It is awaited only once the tap is done.
  const chooser = page.waitForEvent('filechooser')
  await tap(page, f.locator('[data-test="add"]'))
  await (await chooser).setFiles({ name: `shot-${n}.png`, mimeType: 'image/png', buffer: PNG })
  // n is the number of pictures expected afterwards, not just a label: with five left after a
  // deletion, the next call passes 6.
  await expect.poll(() => f.locator('[data-test="image"]').count()).toBe(n)
}

describe('the feedback page in Chromium', () => {
  it('types as chips, six screenshots at most, the time, then "提交反馈" sends the form and clears it; reopened it is empty', async () => {
    let n = 0
    // Stays in force for each upload of this test and numbers the addresses in order, so an
    // address tells which picture it came from.
    s.h.standin.http.script('uploadImage', () => ok({ url: `https://cdn.example/fb-${++n}.png` }))
    const { page, context } = await open(FEEDBACK, { brand: 'huawei' })
    const f = frame(page, FEEDBACK)
    await expect.poll(() => f.locator('[data-test="type"]').allTextContents()).toEqual(['功能建议', '设备故障'])
    expect(await f.locator('[data-test="time-value"]').textContent()).toBe('选择时间')

    // The first picture does not go through addShot, because the permission banner has to be read
    // between the tap and the choice of a file.
    const chooser = page.waitForEvent('filechooser')
    await tap(page, f.locator('[data-test="add"]'))
    const banner = page.locator('[data-test="permission-banner"]')
    await banner.waitFor()
    expect(await banner.textContent()).toBe('相册存储仅限使用说明为了方便您上传反馈意见图片，墨川云控需要访问您的图库')
    await (await chooser).setFiles({ name: 'shot-1.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => f.locator('[data-test="image"]').count()).toBe(1)
    await banner.waitFor({ state: 'hidden' })
    expect(logOf(s.h, 'uploadImage')[0]).toMatchObject({ method: 'POST', body: { filename: 'file' } })
    for (let i = 2; i <= 6; i++) await addShot(page, i)
    await page.screenshot({ path: '/tmp/i74-feedback.png' })
    // A seventh tap gives only the toast. The log still holds six uploads, so the limit stops it
    // before anything is sent.
    await tap(page, f.locator('[data-test="add"]'))
    await expect.poll(() => toastText(page)).toBe('最多上传6张')
    expect(logOf(s.h, 'uploadImage')).toHaveLength(6)
    // Index 1 is the second picture, fb-2.png. Its address must be missing from the form sent
    // below, while fb-1.png is still there.
    await tap(page, f.locator('[data-test="image"]').nth(1).locator('[data-test="delete"]'))
    await expect.poll(() => f.locator('[data-test="image"]').count()).toBe(5)
    await addShot(page, 6)

    await tap(page, f.locator('[data-test="time"]'))
    const picker = f.locator('[data-test="moment-picker"]')
    await picker.waitFor({ state: 'visible' })
    await settled(page)
    // Confirm is pressed twice before the picker gives a value with both date and time. Each press
    // waits for the animations to end, so the button is at rest when its centre is tapped.
    await tapCentre(page, picker.locator('.van-picker__confirm'))
    await settled(page)
    await tapCentre(page, picker.locator('.van-picker__confirm'))
    await expect.poll(() => f.locator('[data-test="time-value"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const moment = await f.locator('[data-test="time-value"]').textContent()

    await f.locator('[data-test="describe"]').fill('画面偶尔卡顿')
    await f.locator('[data-test="phone"]').fill('13800000000')
    await tap(page, f.locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // Selects the POST by method, so another request to the same path cannot be taken for the
    // submission.
    const body = logOf(s.h, 'center/feedback').find((r) => r.method === 'POST')!.body as Record<string, unknown>
    // No type chip was tapped, and the form then sends tid "0". The time must be the very text
    // shown on the page.
    expect(body).toMatchObject({ tid: '0', describe: '画面偶尔卡顿', discovery_time: moment, phone: '13800000000' })
    // Searching the whole body as text works whatever shape the list of pictures has.
    expect(JSON.stringify(body)).toContain('fb-1.png')
    expect(JSON.stringify(body)).not.toContain('fb-2.png')
    expect(await f.locator('[data-test="image"]').count()).toBe(0)
    expect(await f.locator('[data-test="time-value"]').textContent()).toBe('选择时间')
    expect(await f.locator('[data-test="describe"]').inputValue()).toBe('')
    // A successful submission empties the form but leaves the page open.
    expect((await stack(page)).at(-1)).toBe(FEEDBACK)
    await context.close()
  })

  it('a chosen type is sent; a refusal keeps the form; the page opened again shows an empty form', async () => {
    const { page, context } = await open(FEEDBACK)
    const f = frame(page, FEEDBACK)
    await expect.poll(() => f.locator('[data-test="type"]').count()).toBe(2)
    await tap(page, f.locator('[data-test="type"]').nth(1))
    await addShot(page, 1)
    await f.locator('[data-test="describe"]').fill('设备没反应')
    let refuse!: () => void
    // The refusal waits for this promise, so "正在提交" can be seen and a second tap made while the
    // first post is still out.
    const held = new Promise<void>((r) => (refuse = r))
    s.h.standin.http.script('center/feedback', async () => {
      await held
      return { status: 400, msg: '请稍后再试' }
    }, { method: 'POST', times: 1 })
    await tap(page, f.locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('正在提交')
    // a second tap while it is out sends nothing
    await f.locator('[data-test="submit"]').dispatchEvent('click')
    refuse()
    await expect.poll(() => toastText(page)).toBe('请稍后再试')
    expect(logOf(s.h, 'center/feedback').filter((r) => r.method === 'POST')).toHaveLength(1)
    // The second chip, "设备故障", is sent as tid "2".
    expect(logOf(s.h, 'center/feedback').find((r) => r.method === 'POST')!.body).toMatchObject({ tid: '2', describe: '设备没反应' })
    expect(await f.locator('[data-test="image"]').count()).toBe(1)
    expect(await f.locator('[data-test="type"][aria-pressed="true"]').textContent()).toBe('设备故障')
    await std(page, (x) => void x.router.navigateBack())
    await shown(page, HOME)
    // The page was left by going back, so this opens it anew; pictures, chosen type and text must
    // not come over from the refused form.
    await page.evaluate((u) => (window as unknown as { __standin: S['__standin'] }).__standin.router.navigateTo(u), FEEDBACK)
    await shown(page, FEEDBACK)
    await expect.poll(() => frame(page, FEEDBACK).locator('[data-test="type"]').count()).toBe(2)
    expect(await frame(page, FEEDBACK).locator('[data-test="image"]').count()).toBe(0)
    expect(await frame(page, FEEDBACK).locator('[data-test="type"][aria-pressed="true"]').count()).toBe(0)
    expect(await frame(page, FEEDBACK).locator('[data-test="describe"]').inputValue()).toBe('')
    await context.close()
  })
})

describe('the cooperation page in Chromium', () => {
  // Only the GET queries, because the same path also takes the submission as a POST. The pid in
  // each query shows which list was asked for.
  const business = () => logOf(s.h, 'center/business').filter((r) => r.method === 'GET').map((r) => r.query)
  const picker = (page: Page) => frame(page, COOPERATE).locator('[data-test="picker"]')

  // Picks an option by its label in the first column and confirms. The waits keep the order: the
  // picker must be open and still before the option is tapped, and the column at rest before
  // confirm, or a value passing by could be taken. It returns once the picker has left the
  // document, so the next tap does not land on it.
  async function choose(page: Page, text: string) {
    const p = picker(page)
    await p.waitFor({ state: 'visible' })
    await settled(page)
    await tapWhenFree(page, option(p.locator('.van-picker-column').first(), text))
    await settled(page)
    await tapCentre(page, p.locator('.van-picker__confirm'))
    await p.waitFor({ state: 'detached' })
    await settled(page)
  }

  it('asks the page at every show; the matter needs a type; a new type clears it, the same keeps it; "提交" sends six fields and resets', async () => {
    const { page, context } = await open(COOPERATE)
    const f = frame(page, COOPERATE)
    await expect.poll(() => f.locator('[data-test="weixin"]').textContent()).toBe('加我微信：mochuan-bd')
    expect(logOf(s.h, 'center/cooperate')).toHaveLength(1)
    await page.screenshot({ path: '/tmp/i74-cooperate.png' })

    await tap(page, f.locator('[data-test="matter"]'))
    await expect.poll(() => toastText(page)).toBe('请先选择类型')
    // Without a type the tap gives just the toast; no list is asked for.
    expect(business()).toEqual([])

    await tap(page, f.locator('[data-test="type"]'))
    // pid "0" asks for the types themselves. The matters are asked for with the id of the chosen
    // type: "2" for "设备采购" here and "1" for "场地合作" further down.
    await expect.poll(() => business()).toEqual([{ pid: '0' }])
    await picker(page).waitFor({ state: 'visible' })
    expect(await picker(page).locator('.van-picker__title').textContent()).toBe('请选择合作类型')
    await choose(page, '设备采购')
    expect(await f.locator('[data-test="type-value"]').textContent()).toBe('设备采购')

    await tap(page, f.locator('[data-test="matter"]'))
    await expect.poll(() => business().at(-1)).toEqual({ pid: '2' })
    await picker(page).waitFor({ state: 'visible' })
    expect(await picker(page).locator('.van-picker__title').textContent()).toBe('请选择合作事项')
    await choose(page, '改装套件')
    expect(await f.locator('[data-test="matter-value"]').textContent()).toBe('改装套件')

    // the same type keeps the matter; another clears it
    await tap(page, f.locator('[data-test="type"]'))
    await choose(page, '设备采购')
    expect(await f.locator('[data-test="matter-value"]').textContent()).toBe('改装套件')
    await tap(page, f.locator('[data-test="type"]'))
    await choose(page, '场地合作')
    expect(await f.locator('[data-test="matter-value"]').textContent()).toBe('请选择')
    await tap(page, f.locator('[data-test="matter"]'))
    await expect.poll(() => business().at(-1)).toEqual({ pid: '1' })
    await choose(page, '景区游乐场地')

    await f.locator('[data-test="real-name"]').fill('张三')
    await f.locator('[data-test="phone"]').fill('13800000000')
    await tap(page, f.locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // Compared with toEqual, so an extra or missing field would fail. Both choices travel as id
    // and name, and the ids are those of the last choice: type 1 and matter 12, with nothing left
    // of "设备采购".
    expect(logOf(s.h, 'center/business').find((r) => r.method === 'POST')!.body).toEqual({ tid1: '1', tid1_name: '场地合作', tid2: '12', tid2_name: '景区游乐场地', real_name: '张三', phone: '13800000000' })
    expect(await f.locator('[data-test="type-value"]').textContent()).toBe('请选择')
    expect(await f.locator('[data-test="real-name"]').inputValue()).toBe('')

    // every show asks again
    await page.evaluate(() => (window as unknown as { __standin: S['__standin'] }).__standin.router.navigateTo('/pages/users/agreement/index'))
    await shown(page, '/pages/users/agreement/index')
    await std(page, (x) => void x.router.navigateBack())
    await shown(page, COOPERATE)
    await expect.poll(() => logOf(s.h, 'center/cooperate').length).toBe(2)
    await context.close()
  })

  it('without weixin no WeChat line; a failed list opens no picker; a refused post keeps the form; the back arrow goes back', async () => {
    s.h.standin.http.script('center/cooperate', ok({ weixin: '' }))
    // Fails only the first list request; the limit to GET leaves the submission to the same path
    // untouched.
    s.h.standin.http.script('center/business', { status: 500, msg: '维护中' }, { method: 'GET', times: 1 })
    const { page, context } = await open(COOPERATE)
    const f = frame(page, COOPERATE)
    await expect.poll(() => logOf(s.h, 'center/cooperate').length).toBe(1)
    // The log shows the request, not that its answer has been drawn. This real pause gives the
    // page time to show a line before the test checks that there is none; the one after the failed
    // list does the same for the picker.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
    expect(await f.locator('[data-test="weixin"]').count()).toBe(0)
    await tap(page, f.locator('[data-test="type"]'))
    await expect.poll(() => business()).toEqual([{ pid: '0' }])
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    expect(await picker(page).count()).toBe(0)

    await f.locator('[data-test="real-name"]').fill('李四')
    // The type was never chosen and the server refuses the post. The name typed before must still
    // be in its field.
    s.h.standin.http.script('center/business', { status: 400, msg: '请选择合作类型' }, { method: 'POST', times: 1 })
    await tap(page, f.locator('[data-test="submit"]'))
    await expect.poll(() => toastText(page)).toBe('请选择合作类型')
    expect(await f.locator('[data-test="real-name"]').inputValue()).toBe('李四')
    await tapWhenFree(page, f.locator('[data-test="back"]'))
    await shown(page, HOME)
    // Only home is left, so the arrow removed the form from the stack and did not open home a
    // second time.
    expect(await stack(page)).toEqual([HOME])
    await context.close()
  })
})
