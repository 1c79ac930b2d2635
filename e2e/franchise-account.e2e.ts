// The franchisee's account page, site settings and authorisation letter in
// Chromium against the stand-in's demo site.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { demoAccount } from '~/standin/demo/franchise/account'
import { calls } from './app-page'
import { frame, HOME, logOf, openPage, shown, stack, type OpenOptions, withHarness } from './sign-in-page'
import { popupSettled, tapCentre, tapWhenFree } from './tap'

/**
 * Screenshots go to the directory named by E2E_SHOTS, or to /tmp/e2e-shots; the recursive mkdir
 * below also accepts one that already exists.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/e2e-shots'
mkdirSync(SHOTS, { recursive: true })

const s = withHarness()
const MINE = '/pages/franchise/user/index'
const SETUP = '/pages/franchise/setup/index'
const LETTER = '/pages/franchise/authority/index'
const TOKEN = 'tok-franchise-account'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * The part of the page's __standin global used here; it only types the evaluate callbacks and
 * checks nothing at run time.
 */
type R = { __standin: { router: { top: { state: { refreshing: boolean }; fire(h: string): void }; navigateBack(): Promise<void> }; clipboard: { copied(): string[] } } }
/**
 * The envelope of a successful answer. The msg matters for the settings, where the page toasts it.
 */
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
const toast = (page: Page) => page.locator('.toast-layer .toast__title')
const el = (page: Page, route: string, test: string) => frame(page, route).locator(`[data-test="${test}"]`)
/**
 * Stands in for the pull gesture: marks the top page as refreshing, then fires its hook. It acts
 * on whatever page is on top, so the page under test has to be there.
 */
const pull = (page: Page) => page.evaluate(() => {
  const top = (window as unknown as R).__standin.router.top
  top.state.refreshing = true
  top.fire('onPullDownRefresh')
})
const back = (page: Page) => page.evaluate(() => (window as unknown as R).__standin.router.navigateBack())

/**
 * Opens the app signed in on the home page first and clears the log before moving on by the hash,
 * so the log a test reads starts with the requests of the page under test. The token is registered
 * before the app starts, and the storage given here replaces any storage in o. Answers for the
 * page's first request have to be scripted before this call.
 */
async function open(route: string, o: OpenOptions = {}) {
  s.h.standin.http.tokens.add(TOKEN)
  const opened = await openPage(s.h, HOME, { ...o, storage: { 'mcyk-token': TOKEN } })
  await shown(opened.page, HOME)
  s.h.standin.http.clearLog()
  await opened.page.evaluate((x) => void (location.hash = x), `#${route}`)
  await shown(opened.page, route)
  return opened
}

describe('the franchise account page', () => {
  const ratio = (page: Page, key: string) => frame(page, MINE).locator(`[data-ratio="${key}"]`)

  it('asks franchiseInfo at every show and pull-down, merged member by member; 在线, menu rows by marks, the phone masked', async () => {
    // Only the first answer is scripted here; the pull-down below gets a different one. With
    // is_agent 1 the row 加盟客户 is there, and with is_job_power 0 the row 管理员 is not.
    s.h.standin.http.script('franchise/franchiseInfo', ok({ ...demoAccount(), is_agent: 1, is_job_power: 0 }), { times: 1 })
    const { page, context } = await open(MINE)
    await el(page, MINE, 'ratios').waitFor()
    expect(logOf(s.h, 'franchise/franchiseInfo')).toHaveLength(1)
    expect(await el(page, MINE, 'online').textContent()).toBe('在线')
    expect(await el(page, MINE, 'code').textContent()).toBe('编号:FR20240531')
    const rows = () => frame(page, MINE).locator('.franchise-user__row').evaluateAll((es) => es.map((e) => e.getAttribute('data-row')))
    expect(await rows()).toEqual(['分享好友', '加盟客户', '授权书', '渠道经理', '合伙人', '知识库', '营销中心'])
    const text = await frame(page, MINE).textContent()
    // The first three and last four digits stay, so 13800138000 becomes 138****8000. The second
    // check makes sure the full number is nowhere in the page's text.
    expect(text).toContain('138****8000')
    expect(text).not.toContain('13800138000')
    await page.screenshot({ path: `${SHOTS}/franchise-account.png` })

    // a later reply without cash keeps it; on_line 0 takes the mark away; is_job_power shows 管理员
    s.h.standin.http.script('franchise/franchiseInfo', ok({ on_line: 0, is_agent: 0, is_job_power: 1 }), { times: 1 })
    await pull(page)
    await expect.poll(() => el(page, MINE, 'online').count()).toBe(0)
    // Both marks have flipped: 加盟客户 has gone and 管理员 now stands between 渠道经理 and 合伙人.
    expect(await rows()).toEqual(['分享好友', '授权书', '渠道经理', '管理员', '合伙人', '知识库', '营销中心'])
    expect(await el(page, MINE, 'all-income').textContent()).toContain('35820.00')

    // the channel manager's number is dialled, not shown
    await tapCentre(page, el(page, MINE, 'channel-phone'))
    await expect.poll(() => calls(page, 'phone')).toEqual([['call', '13800138000']])
    // the copy icon
    await tapCentre(page, el(page, MINE, 'copy'))
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    expect(await page.evaluate(() => (window as unknown as R).__standin.clipboard.copied())).toEqual(['FR20240531'])
    await context.close()
  })

  // Only day 0 shows the share and its label. Day 5 reads as exempt with five days left, and a
  // missing day is not taken for 0: it is exempt too, with no number between 剩余 and 天.
  it.each([
    [{ bl: '55%', info: '<p>x</p>', day: 0 }, '55%', '当前考核分成'],
    [{ bl: '55%', info: '<p>x</p>', day: 5 }, '免考核', '剩余5天'],
    [{ bl: '55%', info: '<p>x</p>' }, '免考核', '剩余天'],
  ])('the assessment %j reads %s over %s', async (kc, value, label) => {
    s.h.standin.http.script('franchise/franchiseInfo', ok({ sybl: { ...demoAccount().sybl, kc } }))
    const { page, context } = await open(MINE)
    await el(page, MINE, 'ratios').waitFor()
    expect(await ratio(page, 'kc').locator('[data-test=ratio-value]').textContent()).toBe(value)
    // The label's text includes the "?" of the help icon, which is taken out before comparing.
    expect((await ratio(page, 'kc').locator('[data-test=ratio-label]').textContent())!.replace('?', '').trim()).toBe(label)
    // An exempt assessment has no help icon, although its info is filled in all three cases.
    expect(await ratio(page, 'kc').locator('[data-test=help]').count()).toBe(value === '免考核' ? 0 : 1)
    await context.close()
  })

  it('a ratio explains itself through the sanitised rich text; one without info has no help icon and opens nothing', async () => {
    // The image has a source that does not load, so a handler left in place would run and set
    // __pwned.
    const sybl = { ...demoAccount().sybl, tj: { bl: '10%', info: '<p>推荐说明</p><img src=x onerror="window.__pwned=1">' } }
    s.h.standin.http.script('franchise/franchiseInfo', ok({ sybl }))
    const { page, context } = await open(MINE)
    await el(page, MINE, 'ratios').waitFor()
    expect(await ratio(page, 'wld').locator('[data-test=help]').count()).toBe(0)
    await tapCentre(page, ratio(page, 'wld').locator('[data-test=ratio-label]'))
    expect(await el(page, MINE, 'info-dialog').isVisible()).toBe(false)

    await tapCentre(page, ratio(page, 'tj').locator('[data-test=ratio-label]'))
    const dialog = el(page, MINE, 'info-dialog')
    await popupSettled(dialog)
    expect(await dialog.locator('.info-dialog__title').textContent()).toBe('推荐分成')
    expect(await dialog.locator('.info-dialog__content').textContent()).toBe('推荐说明')
    // A single null means the image itself was kept and only its onerror attribute was dropped;
    // the next check shows that the handler did not run either.
    expect(await dialog.locator('img').evaluateAll((es) => es.map((e) => e.getAttribute('onerror')))).toEqual([null])
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await page.screenshot({ path: `${SHOTS}/franchise-account-dialog.png` })
    await tapCentre(page, dialog.locator('[data-test=dialog-confirm]'))
    await dialog.waitFor({ state: 'hidden' })
    await context.close()
  })

  it.each([
    ['withdraw', '/pages/users/withdrawal/index?vType=franchise'],
    ['all-income', '/pages/franchise/revenue_flow/index'],
    ['setup', SETUP],
    ['授权书', LETTER],
    ['加盟客户', '/pages/franchise/customers/index'],
    ['管理员', '/pages/franchise/admin_user/index'],
    ['合伙人', '/pages/franchise/partner/index'],
    ['知识库', '/pages/users/videos/index?type=1'],
    ['营销中心', '/pages/franchise/marketing/index'],
  ])('%s opens %s over the page, and coming back asks the account again', async (control, to) => {
    const { page, context } = await open(MINE)
    await el(page, MINE, 'ratios').waitFor()
    // Names of lowercase letters and hyphens, such as all-income, are data-test values; anything
    // else, such as 授权书, is the label of a menu row.
    const target = /^[a-z-]+$/.test(control) ? el(page, MINE, control) : frame(page, MINE).locator(`[data-row="${control}"]`)
    await target.scrollIntoViewIfNeeded()
    await tapWhenFree(page, target)
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(to)
    // The account page has to lie directly beneath the new one, as going back returns to it and
    // causes the second request counted below.
    expect((await stack(page)).at(-2)).toBe(MINE)
    await back(page)
    await shown(page, MINE)
    await expect.poll(() => logOf(s.h, 'franchise/franchiseInfo').length).toBe(2)
    await context.close()
  })
})

describe('the site settings', () => {
  const row = (page: Page, field: string) => frame(page, SETUP).locator(`[data-field="${field}"]`)
  // The states of a row's radios in page order: the choice "1" comes first and "0" second, so
  // [true, false] means on and [false, false] means the value matched neither.
  const checked = (page: Page, field: string) => row(page, field).locator('input').evaluateAll((es) => es.map((e) => (e as HTMLInputElement).checked))
  // Taps the element around the input rather than the input itself.
  const choose = (page: Page, field: string, value: string) => tapWhenFree(page, row(page, field).locator(`input[data-value="${value}"]`).locator('xpath=..'))

  // The 场地状态 row shows only for the numbers 0 and 1 in is_agent: the string "1", a 2 and a missing
  // value all hide it. The radios are less strict about type: "1" is on, while 0, "0" and the
  // empty string are off. A 2 or a missing value selects neither, so is_dlpay 2 gives [false,
  // false].
  it.each([
    [{ is_agent: 0, is_show: 1, is_dlpay: '1', is_jskf: 0 }, true, [true, false], [true, false], [false, true]],
    [{ is_agent: 1, is_show: '0', is_dlpay: '', is_jskf: '0' }, true, [false, true], [false, true], [false, true]],
    [{ is_agent: '1', is_dlpay: 2 }, false, null, [false, false], [false, false]],
    [{ is_agent: 2 }, false, null, [false, false], [false, false]],
    [{}, false, null, [false, false], [false, false]],
  ])('%j: 场地状态 %s, the radios as their values say', async (record, status, show, dlpay, jskf) => {
    s.h.standin.http.script('franchise/franchiseSiteInfo', ok({ title: '演示工程队', ...record }))
    const { page, context } = await open(SETUP)
    await row(page, 'is_dlpay').waitFor()
    // The title comes with the record, so once it shows the radios can be read without polling.
    await expect.poll(() => el(page, SETUP, 'site-title').textContent()).toBe('演示工程队')
    expect(await row(page, 'is_show').count()).toBe(status ? 1 : 0)
    if (show) expect(await checked(page, 'is_show')).toEqual(show)
    expect(await checked(page, 'is_dlpay')).toEqual(dlpay)
    expect(await checked(page, 'is_jskf')).toEqual(jskf)
    await context.close()
  })

  it('a change shows 正在提交, posts "1" or "0" and toasts the msg; the selected choice sends nothing; coming back asks again', async () => {
    const { page, context } = await open(SETUP)
    await expect.poll(() => checked(page, 'is_dlpay')).toEqual([true, false])
    expect(logOf(s.h, 'franchise/franchiseSiteInfo')).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/franchise-setup.png` })
    await choose(page, 'is_dlpay', '1')
    // The row already stood on "1", so tapping that choice must not post anything.
    expect(s.h.standin.http.log.filter((r) => r.method === 'POST')).toEqual([])

    // Holds the answer back until release() is called; otherwise 正在提交 could be replaced before the
    // test reads it. The promise runs its callback at once, so release is set before anyone uses
    // it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    s.h.standin.http.script('franchise/setjdPay', async () => (await gate, ok({}, '设置成功')), { times: 1 })
    await choose(page, 'is_dlpay', '0')
    await expect.poll(() => toast(page).textContent()).toBe('正在提交')
    release()
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    expect(logOf(s.h, 'franchise/setjdPay').map((r) => r.body)).toEqual([{ is_dlpay: '0' }])
    expect(await checked(page, 'is_dlpay')).toEqual([false, true])
    await choose(page, 'is_show', '0')
    await choose(page, 'is_jskf', '1')
    // Each setting has its own endpoint: is_dlpay goes to setjdPay, is_jskf to setjskf and is_show
    // to restYe, each body holding just that field as a string.
    await expect.poll(() => logOf(s.h, 'franchise/setjskf').map((r) => r.body)).toEqual([{ is_jskf: '1' }])
    expect(logOf(s.h, 'franchise/restYe').map((r) => r.body)).toEqual([{ is_show: '0' }])
    // Still the one request from opening the page: an accepted change does not ask for the record
    // again.
    expect(logOf(s.h, 'franchise/franchiseSiteInfo')).toHaveLength(1)

    await tapWhenFree(page, el(page, SETUP, 'streams'))
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/franchise/webrtc_list/index')
    await back(page)
    await shown(page, SETUP)
    await expect.poll(() => logOf(s.h, 'franchise/franchiseSiteInfo').length).toBe(2)
    await tapWhenFree(page, el(page, SETUP, 'bank'))
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/users/upyl/index')
    await context.close()
  })

  it('a refusal toasts its text and, 2000 ms later, asks the record again, so the radio returns', async () => {
    // Scripted without a limit, so the first request and the one after the refusal both get
    // is_jskf 0, which is what puts the radio back.
    s.h.standin.http.script('franchise/franchiseSiteInfo', ok({ title: '演示工程队', is_agent: 0, is_show: 1, is_dlpay: 1, is_jskf: 0 }))
    const { page, context } = await open(SETUP)
    await expect.poll(() => checked(page, 'is_jskf')).toEqual([false, true])
    await page.clock.install()
    s.h.standin.http.script('franchise/setjskf', { status: 400, msg: '场地有未完成订单' }, { times: 1 })
    await choose(page, 'is_jskf', '1')
    await expect.poll(() => toast(page).textContent()).toBe('场地有未完成订单')
    // Stops the page's clock so that the 2000 ms timer cannot fire while the state in between is
    // checked. The time lies 50 ms ahead because the clock runs on between reading and pausing,
    // and it cannot be paused at a moment already past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    // Until the record is asked again, the radio stays on the refused choice.
    expect(await checked(page, 'is_jskf')).toEqual([true, false])
    expect(logOf(s.h, 'franchise/franchiseSiteInfo')).toHaveLength(1)
    // 2100 ms goes just past the 2000 ms delay, so the second request is sent.
    await page.clock.runFor(2100)
    await expect.poll(() => logOf(s.h, 'franchise/franchiseSiteInfo').length).toBe(2)
    await expect.poll(() => checked(page, 'is_jskf')).toEqual([false, true])
    await context.close()
  })

  it.each([['HUAWEI', true], ['xiaomi', false]])('场地展示图 on %s: banner %s, the album only, uploaded as "site"; 修改成功 closes the banner', async (brand, banner) => {
    const { page, context } = await open(SETUP, { system: { brand } })
    await el(page, SETUP, 'site-image').waitFor()
    await page.clock.install()
    // Waited for from before the tap, since the chooser may open before tapCentre returns.
    const chooser = page.waitForEvent('filechooser')
    await tapCentre(page, el(page, SETUP, 'site-image'))
    const fc = await chooser
    // The album is the only source, unlike a chooser that also offers the camera.
    expect((await calls(page, 'media')).at(-1)).toEqual(['chooseImage', { count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    const bannerView = page.locator('[data-test="permission-banner"]')
    if (banner) {
      await bannerView.waitFor()
      expect(await bannerView.textContent()).toBe('相册存储仅限使用说明为了方便您上传场地图、修改资料，墨川云控需要访问您的图库')
    }
    // the page's time stands: the banner's own 3000 ms cannot close it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    await fc.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    if (!banner) expect(await bannerView.count()).toBe(0)
    const up = logOf(s.h, 'franchise/siteImage')
    expect(up).toHaveLength(1)
    // "site" is the name of the form field, and is sent again as filename in the body; the file
    // keeps its own name, site.png.
    expect(up[0]!.files).toEqual([{ field: 'site', filename: 'site.png', size: PNG.length, type: 'image/png' }])
    expect(up[0]!.body).toEqual({ filename: 'site' })
    // The 1000 ms let through are fewer than the banner's own 3000.
    await page.clock.runFor(1000)
    await bannerView.waitFor({ state: 'hidden' })
    await context.close()
  })
})

describe('the authorisation letter', () => {
  it('shows the letter and saves it through the album', async () => {
    const { page, context } = await open(LETTER)
    await el(page, LETTER, 'letter').waitFor()
    // An image element exists before its picture does; a natural width above 0 shows that the
    // letter was loaded and decoded.
    await expect.poll(() => el(page, LETTER, 'letter').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(logOf(s.h, 'franchise/franchiseAuthorizationLetter')).toHaveLength(1)
    await page.screenshot({ path: `${SHOTS}/franchise-letter.png` })
    await tapCentre(page, el(page, LETTER, 'save-letter'))
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    expect((await calls(page, 'media')).filter(([n]) => n === 'saveImageToPhotosAlbum')).toHaveLength(1)
    await context.close()
  })

  // An empty letter, a missing one and a reply that is no record at all have to end the same way.
  it.each([[{ letter: '' }], [{}], ['nonsense']])('a reply of %j leaves the page blank, without the button', async (data) => {
    s.h.standin.http.script('franchise/franchiseAuthorizationLetter', ok(data))
    const { page, context } = await open(LETTER)
    // The elements are also absent before any answer, so the test waits for the request and then
    // one frame before counting them.
    await expect.poll(() => logOf(s.h, 'franchise/franchiseAuthorizationLetter').length).toBe(1)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await el(page, LETTER, 'letter').count()).toBe(0)
    expect(await el(page, LETTER, 'save-letter').count()).toBe(0)
    await context.close()
  })
})
