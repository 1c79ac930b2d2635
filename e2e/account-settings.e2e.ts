// The account pages in Chromium: settings (rows by flags, the avatar, signing
// out), the nickname, account deletion, about and the shipping address,
// against the stand-in's account settings.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { calls, topPage } from './app-page'
import { apiSignIn, frame, LOGIN, logOf, openPage, shown, signInBySms, stack, toastText, token, type OpenOptions, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'
import { DEMO_CODE, DEMO_PHONE } from '../standin/demo/accounts'
import type { Answer } from '../standin/http/types'

const s = withHarness()
const SETUP = '/pages/users/setup/index'
const UPNICK = '/pages/users/upnick/index'
const LOGOFF = '/pages/users/logoff/index'
const ABOUT = '/pages/users/about/index'
const ADDRESS = '/pages/users/address/index'
const HOME = '/pages/index/index'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
/**
 * A directory for screenshots. Unset, the tests take none, and no assertion depends on them.
 */
const SHOTS = process.env.ACCOUNT_SHOTS
/**
 * Success and refusal are told apart by `status` inside the body. `msg` is the text the pages
 * show, so tests that check a toast pass their own.
 */
const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
const refuse = (msg: string) => ({ status: 400, msg, data: null })

/**
 * Counts the accounts made by `open`, so that tests do not share saved names, addresses or
 * bindings.
 */
let numbers = 0
/** a fresh account of the stand-in, signed in, with `url` opened over the home tab */
async function open(url: string, o: OpenOptions & { phone?: string } = {}) {
  // The counter fills the last four digits: the first call gives 1000 + 1 and so 13600001001, the
  // second 13600001002. The slice keeps the number at eleven digits. A test that needs a known
  // account passes `phone` instead.
  const tok = await apiSignIn(s.h, o.phone ?? `1360000${String(1000 + ++numbers).slice(-4)}`, DEMO_CODE)
  // The token is in storage before the app starts, so the page opens signed in. `o.storage` is
  // spread last and can replace it.
  const r = await openPage(s.h, HOME, { ...o, storage: { 'mcyk-token': tok, ...o.storage } })
  // The page is pushed over the home tab by the app's own router instead of being loaded directly,
  // so there is a page beneath it to go back to.
  await r.page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), url)
  await shown(r.page, url)
  return { ...r, tok }
}
/**
 * Looks only inside the page of the given route, so an element of another page in the stack with
 * the same `data-test` is not taken for it.
 */
const el = (page: Page, route: string, test: string) => frame(page, route).locator(`[data-test="${test}"]`)
/**
 * Titles come in document order and are read without waiting for rows to appear, so callers poll
 * this.
 */
const rowTitles = (page: Page) => frame(page, SETUP).locator('.setup__title').allTextContents()
const rowValue = (page: Page, key: string) => el(page, SETUP, `row-${key}`).locator('.setup__value').textContent()
/**
 * The method name travels as an argument because the function runs in the browser, where variables
 * of the test are out of reach.
 */
const nav = (page: Page, fn: 'navigateBack') => page.evaluate((f) => (window as unknown as { __standin: { router: Record<string, () => Promise<void>> } }).__standin.router[f]!(), fn)
/** an answer held until the test lets it go */
function held(path: string, answer: Answer, times = 1) {
  // The promise's executor runs at once and replaces this empty function, so the returned callback
  // already has the real release. The gate is made once: with `times` above 1 each request waits
  // on the same promise, and one that comes after the release is answered straight away.
  let release = () => {}
  const gate = new Promise<Answer>((r) => (release = () => r(answer)))
  s.h.standin.http.script(path, () => gate, { times })
  return () => release()
}
/** a finger on an option of a scrolled list, once it is scrolled into view */
async function tapOption(page: Page, option: ReturnType<Page['locator']>) {
  // The tap is made at a point on the screen, so an option outside the visible part of the list
  // has to be brought into it first.
  await option.scrollIntoViewIfNeeded()
  await tapWhenFree(page, option)
}

describe('the settings page', () => {
  it('with kycAuth, wxBind and zfbBind off shows only the nickname, phone, address and deletion rows', async () => {
    // The demo flags stay as they are except for these three, so the missing rows can only come
    // from them.
    s.h.standin.http.script('uiConfig', ok({ ...DEMO_FLAGS, kycAuth: false, wxBind: false, zfbBind: false }))
    const { page, context } = await open(SETUP)
    // Comparing the whole list checks the order and also that no identity or binding row is left.
    // It is polled because the rows depend on answers that arrive after the page shows.
    await expect.poll(() => rowTitles(page)).toEqual(['昵称', '手机号', '收货地址', '注销账号'])
    expect(await rowValue(page, 'logoff')).toBe('注销后无法恢复，请谨慎操作')
    await context.close()
  })

  it('with the flags on: "去认证" and "去绑定" for an unverified, unbound account, else the record', async () => {
    const { page, context } = await open(SETUP)
    await expect.poll(() => rowTitles(page)).toEqual(['昵称', '实名认证', '手机号', '收货地址', '绑定微信（提现账号）', '绑定支付宝（提现账号）', '注销账号'])
    // A fresh account has neither verification nor bindings, so these three rows show the
    // invitation to act.
    expect([await rowValue(page, 'kyc'), await rowValue(page, 'wechat'), await rowValue(page, 'alipay')]).toEqual(['去认证', '去绑定', '去绑定'])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/setup.png` })
    await context.close()

    const demo = await open(SETUP, { phone: DEMO_PHONE })
    await expect.poll(() => rowValue(demo.page, 'wechat')).toBe('演示微信')
    // The demo account has WeChat bound but not Alipay, which shows that each binding row follows
    // its own part of the record.
    expect([await rowValue(demo.page, 'kyc'), await rowValue(demo.page, 'alipay'), await rowValue(demo.page, 'phone')]).toEqual(['已认证', '去绑定', DEMO_PHONE])
    await demo.context.close()
  })

  it('each row opens its page; back from the nickname page the new name shows, read again', async () => {
    const { page, context } = await open(SETUP)
    // The first read of the settings is in the log before the test leaves the page.
    await expect.poll(() => logOf(s.h, 'settings').length).toBe(1)
    // The nickname row is not in this list because it is followed further below. Each round ends
    // back on the settings page, since the next row can be tapped only there.
    for (const [key, route] of [['kyc', '/pages/users/kyc/index'], ['phone', '/pages/users/upphone/index'], ['address', ADDRESS], ['wechat', '/pages/users/upweixin/index'], ['alipay', '/pages/users/upzfb/index'], ['logoff', LOGOFF]] as const) {
      await tapWhenFree(page, el(page, SETUP, `row-${key}`))
      await expect.poll(() => topPage(page)).toBe(route)
      await nav(page, 'navigateBack')
      await shown(page, SETUP)
    }
    await tapWhenFree(page, el(page, SETUP, 'row-nickname'))
    await shown(page, UPNICK)
    // Spaces at the start, in the middle and at the end: the row must later show the same text, so
    // trimming or joining anywhere on the way would fail the test.
    await el(page, UPNICK, 'nickname').fill(' 小 驭 ')
    // Installed before the save, so that the timer which leads back to the settings page runs on
    // Playwright's clock. The test can then check that the toast shows while the nickname page is
    // still open, and bring the return forward with `runFor`.
    await page.clock.install()
    await tapCentre(page, el(page, UPNICK, 'save'))
    await expect.poll(() => toastText(page)).toBe('修改成功')
    expect(await topPage(page)).toBe(UPNICK)
    await page.clock.runFor(2000)
    await shown(page, SETUP)
    await expect.poll(() => rowValue(page, 'nickname')).toBe(' 小 驭 ')
    const log = s.h.standin.http.log
    const posted = log.findIndex((r) => r.apiPath === 'settings/nickname')
    // Only log entries from the save onwards count. The read made when the settings page first
    // opened comes earlier and cannot satisfy this check.
    expect(log.slice(posted).some((r) => r.apiPath === 'settings' && r.method === 'GET')).toBe(true)
    await context.close()
  })

  it('the avatar on a Huawei phone: the banner, one compressed album picture under "avatar", shown at once; a cancelled pick uploads nothing', async () => {
    const { page, context, tok } = await open(SETUP, { system: { brand: 'huawei' } })
    // The reply names a picture of its own instead of the picked file, so the `src` checked below
    // shows that the page displays what the server answered.
    const release = held('settings/avatar', ok({ avatar: '/static/images/17.png' }))
    // The wait begins before the tap, because a chooser that opened before anyone listened would
    // be missed.
    let chooser = page.waitForEvent('filechooser')
    await tapCentre(page, el(page, SETUP, 'avatar'))
    const fc = await chooser
    expect(fc.isMultiple()).toBe(false)
    expect((await calls(page, 'media')).at(-1)).toEqual(['chooseImage', { count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    const banner = page.locator('[data-test="permission-banner"]')
    await banner.waitFor()
    expect(await banner.textContent()).toBe('相册存储仅限使用说明为了方便您上传头像、修改资料，墨川云控需要访问您的图库')
    await fc.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => logOf(s.h, 'settings/avatar').length).toBe(1)
    release()
    await expect.poll(() => el(page, SETUP, 'avatar-image').getAttribute('src')).toBe('/static/images/17.png')
    await banner.waitFor({ state: 'hidden' })
    const up = logOf(s.h, 'settings/avatar')[0]!
    expect(up).toMatchObject({ method: 'POST', path: '/api/settings/avatar', token: tok })
    // The whole list is compared: exactly one file, under the field "avatar", with the picked
    // file's name, type and byte count.
    expect(up.files).toEqual([{ field: 'avatar', filename: 'me.png', size: PNG.length, type: 'image/png' }])

    // A wait resolves for one chooser only, so the second pick needs a new one.
    chooser = page.waitForEvent('filechooser')
    await tapWhenFree(page, el(page, SETUP, 'avatar'))
    // An empty selection stands for closing the picker without a choice.
    await (await chooser).setFiles([])
    // There is no event to wait for when nothing should happen, so the page gets one frame to
    // react before the log is read. The count must still be 1, from the first pick.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(logOf(s.h, 'settings/avatar')).toHaveLength(1)
    expect(await el(page, SETUP, 'avatar-image').getAttribute('src')).toBe('/static/images/17.png')
    await context.close()
  })

  it('signing out: "正在退出", GET login/out, then no token anywhere and the sign-in page', async () => {
    const { page, context, tok } = await open(SETUP)
    // While the answer is held, the progress toast can be seen and the token can be checked as
    // still present. The login must not be given up before the server has replied.
    const release = held('login/out', ok({}))
    await tapCentre(page, el(page, SETUP, 'sign-out'))
    await expect.poll(() => toastText(page)).toBe('正在退出')
    expect(await token(page)).toBe(tok)
    release()
    await shown(page, LOGIN)
    expect(await token(page)).toBe('')
    // Storage holds the token as JSON. A removed key falls back to the text `""`, so a missing
    // entry and a stored empty string both read as no token.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('mcyk-token') ?? '""'))).toBe('')
    // The request itself still carried the old token, which the server needs to know whose session
    // ends.
    expect(logOf(s.h, 'login/out')[0]).toMatchObject({ method: 'GET', token: tok })
    expect((await stack(page)).at(-1)).toBe(LOGIN)
    await context.close()
  })

  it('a refused sign-out shows its text and keeps the token and the page', async () => {
    const { page, context, tok } = await open(SETUP)
    s.h.standin.http.script('login/out', refuse('退出失败，请重试'))
    await tapCentre(page, el(page, SETUP, 'sign-out'))
    await expect.poll(() => toastText(page)).toBe('退出失败，请重试')
    expect(await token(page)).toBe(tok)
    // The stored text is JSON with quotes around the token, so it is searched for the token and
    // not compared as a whole.
    expect(await page.evaluate(() => localStorage.getItem('mcyk-token'))).toContain(tok)
    expect(await topPage(page)).toBe(SETUP)
    await context.close()
  })
})

describe('the nickname page', () => {
  it('sends "" exactly as typed; a refusal stays on the page with its text', async () => {
    const { page, context } = await open(UPNICK)
    expect(await el(page, UPNICK, 'nickname').getAttribute('placeholder')).toBe('请输入昵称')
    expect(await frame(page, UPNICK).locator('.upnick__hint').textContent()).toBe('取个好听的昵称吧~')
    // Nothing was typed, so the field is empty. Holding the refusal keeps the progress toast up
    // long enough to be seen before the refusal's text replaces it.
    const release = held('settings/nickname', refuse('请输入昵称'))
    await tapCentre(page, el(page, UPNICK, 'save'))
    await expect.poll(() => toastText(page)).toBe('正在提交')
    release()
    await expect.poll(() => toastText(page)).toBe('请输入昵称')
    // One POST with an empty string shows that the page leaves the judgement of an empty name to
    // the server.
    expect(logOf(s.h, 'settings/nickname').map((r) => [r.method, r.body])).toEqual([['POST', { nickname: '' }]])
    await page.clock.install()
    await page.clock.runFor(3000)
    expect(await topPage(page)).toBe(UPNICK)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/upnick.png` })
    await context.close()
  })
})

describe('the account-deletion page', () => {
  it('the notice at every show, sanitised; "确认注销" asks first; "同意" posts no fields, and the page and login stay', async () => {
    // The notice carries a click handler and a script, which set `__ran` to 1 or 2 if they run. It
    // is scripted for one request, so the second show of the page gets the server's usual notice.
    s.h.standin.http.script('settings/account', ok({ info: '<p onclick="window.__ran=1">请先提现</p><script>window.__ran=2</script>' }), { times: 1 })
    const { page, context, tok } = await open(LOGOFF)
    // The paragraph and its text survive, while the handler and the script element are gone from
    // the markup.
    await expect.poll(() => el(page, LOGOFF, 'info').innerHTML()).toBe('<p>请先提现</p>')
    expect(await frame(page, LOGOFF).locator('.logoff__head').textContent()).toBe('注销账号将永久失效且无法恢复！')
    expect(await frame(page, LOGOFF).locator('.logoff__line').textContent()).toBe('注销前，请确认以下内容')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/logoff.png` })
    const dialog = page.locator('.modal-layer')
    await tapCentre(page, el(page, LOGOFF, 'confirm'))
    await dialog.locator('.modal__title').waitFor()
    expect([await dialog.locator('.modal__title').textContent(), await dialog.locator('.modal__content').textContent()]).toEqual(['通知', '是否确认注销？'])
    expect([await dialog.locator('.modal__cancel').textContent(), await dialog.locator('.modal__confirm').textContent()]).toEqual(['关闭', '同意'])
    await tapCentre(page, dialog.locator('.modal__cancel'))
    // The dialog must be gone before the log is read, so that the choice to close has been
    // handled. Nothing may have been posted by then.
    await dialog.locator('.modal__title').waitFor({ state: 'detached' })
    expect(logOf(s.h, 'settings/account').filter((r) => r.method === 'POST')).toHaveLength(0)

    // Scripted only now, after the cancelled attempt, so this single answer goes to the confirmed
    // POST.
    const release = held('settings/account', ok({}))
    await tapCentre(page, el(page, LOGOFF, 'confirm'))
    await tapWhenFree(page, dialog.locator('.modal__confirm'))
    await expect.poll(() => toastText(page)).toBe('正在提交')
    release()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // The list is complete and in order: one read of the notice, then one POST with an empty raw
    // body. The cancelled dialog left no entry.
    expect(logOf(s.h, 'settings/account').map((r) => [r.method, r.rawBody])).toEqual([['GET', ''], ['POST', '']])
    expect(await topPage(page)).toBe(LOGOFF)
    expect(await token(page)).toBe(tok)
    // Checked at the end of the dialog steps, so a script that ran at any point since the page
    // opened would have left its mark.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

    // shown again, it asks again
    await page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), ABOUT)
    await shown(page, ABOUT)
    await nav(page, 'navigateBack')
    await shown(page, LOGOFF)
    // The about page was laid over this one and then left, so the deletion page was shown again
    // without being opened anew. The second GET belongs to that show.
    await expect.poll(() => logOf(s.h, 'settings/account').filter((r) => r.method === 'GET').length).toBe(2)
    await expect.poll(() => el(page, LOGOFF, 'info').textContent()).toContain('无法恢复')
    await context.close()
  })
})

describe('the about page', () => {
  it('asks the version with the brand; "V3.0.9"; the name from the answer, "墨川云控" until then or without one', async () => {
    // The version may be asked for more than once, so the held answer has no limit and each
    // request waits on the same gate.
    const release = held('version', ok({ version: '3.0.9', apply: 0, title: '墨川云控 Pro', icon: '/static/images/16.png' }), Infinity)
    const { page, context } = await open(ABOUT, { system: { brand: 'xiaomi' } })
    expect(await el(page, ABOUT, 'name').textContent()).toBe('墨川云控')
    // The version already reads V3.0.9 while the answer is held, so it does not come from the
    // reply. The name still has its fallback for the same reason.
    expect(await el(page, ABOUT, 'version').textContent()).toBe('V3.0.9')
    release()
    await expect.poll(() => el(page, ABOUT, 'name').textContent()).toBe('墨川云控 Pro')
    expect(await el(page, ABOUT, 'icon').getAttribute('src')).toBe('/static/images/16.png')
    const asked = logOf(s.h, 'version')
    expect(asked.length).toBeGreaterThanOrEqual(1)
    // `every` is true for an empty list, so the count above must first show that a request was
    // made.
    expect(asked.every((r) => r.method === 'GET' && r.query.brand === 'xiaomi')).toBe(true)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/about.png` })
    // The agreement page serves both texts and is told which by `type`, so the routes are compared
    // with their query.
    for (const [test, route] of [['user-agreement', '/pages/users/agreement/index?type=1'], ['privacy', '/pages/users/agreement/index?type=2'], ['feedback', '/pages/users/feedback/index']] as const) {
      await tapWhenFree(page, el(page, ABOUT, test))
      await expect.poll(() => topPage(page)).toBe(route)
      await nav(page, 'navigateBack')
      await shown(page, ABOUT)
    }
    await context.close()

    // the held answer stands for every ask until it goes: the refusal replaces it
    s.h.standin.http.unscript('version')
    // With the log emptied, the wait below can be met only by a request of the newly opened page,
    // not by those of the first half.
    s.h.standin.http.clearLog()
    s.h.standin.http.script('version', refuse('维护中'))
    const failed = await open(ABOUT)
    await expect.poll(() => logOf(s.h, 'version').length).toBeGreaterThanOrEqual(1)
    // The expected name is the one shown before any answer too, so checking at once would prove
    // nothing. The network has to be quiet first, with the refusal delivered.
    await failed.page.waitForLoadState('networkidle')
    expect(await el(failed.page, ABOUT, 'name').textContent()).toBe('墨川云控')
    await failed.context.close()
  })

  // Either condition alone counts as up to date: the same version with apply 0, or a different
  // one, 3.1.0, with apply 1.
  it.each([
    ['an equal version', { version: '3.0.9', apply: 0 }],
    ['another version with apply 1', { version: '3.1.0', apply: 1 }],
  ])('"检查更新" with %s: "当前已是最新版本"', async (_name, record) => {
    s.h.standin.http.script('version', ok({ ...record, title: '墨川', describe: '', is_qzgx: 0, bao: '' }))
    const { page, context } = await open(ABOUT)
    // The name comes from the scripted record, so seeing it means the answer has arrived and the
    // tap below is judged by it.
    await expect.poll(() => el(page, ABOUT, 'name').textContent()).toBe('墨川')
    await tapWhenFree(page, el(page, ABOUT, 'check-update'))
    await expect.poll(() => toastText(page)).toBe('当前已是最新版本')
    // The toast is the whole reaction; the update prompt must not be in the page at all.
    expect(await frame(page, ABOUT).locator('[data-test="v-update"]').count()).toBe(0)
    await context.close()
  })

  it('"检查更新" with another version and apply 0 opens the update prompt, which the page had opened at once', async () => {
    s.h.standin.http.script('version', ok({ version: '3.1.0', apply: 0, describe: '<p>新版本</p>', is_qzgx: 0, bao: '' }))
    const { page, context } = await open(ABOUT)
    const prompt = frame(page, ABOUT).locator('[data-test="v-update"]')
    // No tap has been made yet: the page opens the prompt by itself once the answer arrives.
    await prompt.waitFor({ state: 'visible' })
    await tapWhenFree(page, prompt.locator('.v-update__later'))
    // Without waiting for it to close, the last check could be met by the first prompt and not by
    // the one the button opens.
    await prompt.waitFor({ state: 'hidden' })
    await tapWhenFree(page, el(page, ABOUT, 'check-update'))
    await prompt.waitFor({ state: 'visible' })
    await context.close()
  })

  // Each platform is paired with the one address it opens; null marks a platform that has none and
  // reports an error instead.
  it.each([
    ['android', 'market://details?id=com.mochuan.yunkong'],
    ['ios', 'itms-apps://itunes.apple.com/app/id0000000000'],
    ['harmony', 'https://appgallery.huawei.com/app/detail?id=com.mochuan.yunkong'],
    ['web', null],
  ])('"鼓励一下" on %s opens %s', async (platform, url) => {
    const { page, context } = await open(ABOUT, { system: { platform } })
    const errors: string[] = []
    // Attached before the tap so the message cannot be missed. Only messages of the error level
    // are kept.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    await tapWhenFree(page, el(page, ABOUT, 'encourage'))
    if (url) await expect.poll(() => calls(page, 'browser')).toEqual([['openURL', url]])
    else {
      // The error is awaited first, so the empty list below is read after the tap was handled, not
      // before.
      await expect.poll(() => errors).toContain(`不支持的平台:${platform}`)
      expect(await calls(page, 'browser')).toEqual([])
    }
    await context.close()
  })
})

describe('the address page', () => {
  it('fills the form and the region line from the saved address', async () => {
    const { page, context } = await open(ADDRESS, { phone: DEMO_PHONE })
    // The region line joins province, city and district with commas.
    await expect.poll(() => el(page, ADDRESS, 'region').locator('em').textContent()).toBe('浙江省,杭州市,西湖区')
    expect(await el(page, ADDRESS, 'real_name').inputValue()).toBe('张三')
    expect(await el(page, ADDRESS, 'phone').inputValue()).toBe(DEMO_PHONE)
    expect(await el(page, ADDRESS, 'detail').inputValue()).toBe('文三路 100 号')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/address.png` })
    await context.close()
  })

  it('a first address with a two-level region: "省市区域", the picker, then district "" and address "A,B", id "" and is_default 1; back after "保存成功"', async () => {
    // Starts from the settings page and not from the address itself, because the end of the test
    // checks that saving leads back there.
    const { page, context } = await open(SETUP)
    await tapWhenFree(page, el(page, SETUP, 'row-address'))
    await shown(page, ADDRESS)
    // Typing starts only after the page has asked for a saved address. This account has none, so
    // the region line still shows its prompt.
    await expect.poll(() => logOf(s.h, 'settings/address/firstdetails').length).toBe(1)
    expect(await el(page, ADDRESS, 'region').textContent()).toContain('省市区域')
    expect(await el(page, ADDRESS, 'detail').getAttribute('placeholder')).toBe('请输入详细地址')
    await el(page, ADDRESS, 'real_name').fill('李四')
    await el(page, ADDRESS, 'phone').fill('13600009999')
    await el(page, ADDRESS, 'detail').fill('文三路 1 号')
    await tapCentre(page, el(page, ADDRESS, 'region'))
    const picker = page.locator('.region-picker')
    await picker.locator('.van-cascader__title').waitFor()
    expect(await picker.locator('.van-cascader__title').textContent()).toBe('请选择地址')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/address-picker-open.png` })
    // The pattern is anchored at both ends, so an option that merely contains the name is not
    // tapped.
    await tapOption(page, picker.locator('.van-cascader__option', { hasText: /^浙江省$/ }))
    await tapOption(page, picker.locator('.van-cascader__option', { hasText: /^杭州市$/ }))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/address-picker.png` })
    // With only two levels chosen the picker is still open, and this button accepts the choice as
    // it stands. In the journey at the end of the file, choosing a district closes it without the
    // button.
    await tapWhenFree(page, picker.locator('[data-test="region-confirm"]'))
    await picker.waitFor({ state: 'hidden' })
    expect(await el(page, ADDRESS, 'region').locator('em').textContent()).toBe('浙江省,杭州市')

    const release = held('settings/address', ok({}, '保存成功'))
    // Installed before the save for the same reason as on the nickname page: the return after the
    // toast is then reached by advancing the clock.
    await page.clock.install()
    await tapCentre(page, el(page, ADDRESS, 'save'))
    await expect.poll(() => toastText(page)).toBe('正在保存')
    release()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    // The two chosen levels fill `province` and `city`. `district` is sent empty instead of being
    // left out, and `address` joins just the two names without a trailing comma. An empty `id`
    // goes with an address not saved before.
    expect(logOf(s.h, 'settings/address').map((r) => r.body)).toEqual([
      { is_default: '1', real_name: '李四', phone: '13600009999', province: '浙江省', city: '杭州市', district: '', address: '浙江省,杭州市', detail: '文三路 1 号', id: '' },
    ])
    await page.clock.runFor(2000)
    await shown(page, SETUP)
    await context.close()
  })

  it('a refusal shows the server\'s text and keeps the form', async () => {
    const { page, context } = await open(ADDRESS)
    await expect.poll(() => logOf(s.h, 'settings/address/firstdetails').length).toBe(1)
    // Only the name is filled in. The phone stays blank, which is what the message is about, and
    // the typed name must survive the refusal.
    await el(page, ADDRESS, 'real_name').fill('王五')
    await tapCentre(page, el(page, ADDRESS, 'save'))
    await expect.poll(() => toastText(page)).toBe('请输入正确的手机号')
    expect(await topPage(page)).toBe(ADDRESS)
    expect(await el(page, ADDRESS, 'real_name').inputValue()).toBe('王五')
    await context.close()
  })
})

describe('a new user in Chromium', () => {
  it('signs in, changes the nickname, saves a shipping address, signs out and lands on the sign-in page', async () => {
    // Called without a path, this drops the scripted answers of earlier tests, so the journey runs
    // on the server's own behaviour and what is saved can be read back.
    s.h.standin.http.unscript()
    // A number apart from those `open` gives out: its counter would reach 4321 only at the 3321st
    // account.
    const phone = '13600004321'
    // Opened without a token, since signing in is part of this journey.
    const { page, context } = await openPage(s.h, LOGIN)
    await signInBySms(page, phone)
    await tapCentre(page, frame(page, HOME).locator('.tab-footer__item', { hasText: '我的' }))
    await shown(page, '/pages/user/index')
    await tapWhenFree(page, frame(page, '/pages/user/index').locator('.user-tab__setup'))
    await shown(page, SETUP)
    await expect.poll(() => rowValue(page, 'phone')).toBe(phone)

    await tapWhenFree(page, el(page, SETUP, 'row-nickname'))
    await shown(page, UPNICK)
    await el(page, UPNICK, 'nickname').fill('小驭')
    await tapCentre(page, el(page, UPNICK, 'save'))
    // No clock is installed in this test, so the return after the save happens in real time and
    // `shown` waits for it.
    await shown(page, SETUP)
    await expect.poll(() => rowValue(page, 'nickname')).toBe('小驭')

    await tapWhenFree(page, el(page, SETUP, 'row-address'))
    await shown(page, ADDRESS)
    await expect.poll(() => logOf(s.h, 'settings/address/firstdetails').length).toBe(1)
    await el(page, ADDRESS, 'real_name').fill('小驭')
    await el(page, ADDRESS, 'phone').fill(phone)
    await el(page, ADDRESS, 'detail').fill('长安街 1 号')
    await tapCentre(page, el(page, ADDRESS, 'region'))
    const picker = page.locator('.region-picker')
    await tapOption(page, picker.locator('.van-cascader__option', { hasText: /^北京市$/ }))
    // Beijing is the name of both the province and its city, so two options match once the first
    // is chosen. The last one is the city; the first would be the province again.
    await tapOption(page, picker.locator('.van-cascader__option', { hasText: /^北京市$/ }).last())
    // The third level completes the region, so the picker closes by itself and all three names
    // appear in the line.
    await tapOption(page, picker.locator('.van-cascader__option', { hasText: /^东城区$/ }))
    await picker.waitFor({ state: 'hidden' })
    expect(await el(page, ADDRESS, 'region').locator('em').textContent()).toBe('北京市,北京市,东城区')
    await tapWhenFree(page, el(page, ADDRESS, 'save'))
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await shown(page, SETUP)
    // the server kept it: the page shows it again
    await tapWhenFree(page, el(page, SETUP, 'row-address'))
    await expect.poll(() => el(page, ADDRESS, 'region').locator('em').textContent()).toBe('北京市,北京市,东城区')
    await nav(page, 'navigateBack')
    await shown(page, SETUP)

    await tapWhenFree(page, el(page, SETUP, 'sign-out'))
    await shown(page, LOGIN)
    // The journey ends as it began, on the sign-in page and without a token.
    expect(await token(page)).toBe('')
    await context.close()
  })
})
