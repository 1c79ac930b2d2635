// The payout account pages (WeChat, Alipay, bank) and the real-name check in
// Chromium, against the stand-in's accounts, SMS codes and face-check page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_PHONE, DEMO_TEAM_PHONE } from '../standin/demo/accounts'
import type { Answer } from '../standin/http/types'
import { calls, topPage } from './app-page'
import { apiSignIn, frame, logOf, openPage, shown, toastText, type OpenOptions, withHarness } from './sign-in-page'
import { tapCentre, tapWhenFree } from './tap'

const s = withHarness()
const HOME = '/pages/index/index'
const WX = '/pages/users/upweixin/index'
const ZFB = '/pages/users/upzfb/index'
const YL = '/pages/users/upyl/index'
const KYC = '/pages/users/kyc/index'
const SHOTS = process.env.PAYOUT_SHOTS

/**
 * Shared by the tests of this file, so that each call of open without a phone gets an account no
 * earlier test has changed.
 */
let numbers = 0
/** a fresh account (or the one of `phone`), signed in, with `url` opened over the home tab */
async function open(url: string, o: OpenOptions & { phone?: string } = {}) {
  // The first fresh account has numbers = 1, so its last four digits are 1001; the slice keeps the
  // number at eleven digits. The counter moves only when no phone is given, because the right side
  // of ?? is not evaluated otherwise.
  const tok = await apiSignIn(s.h, o.phone ?? `1371000${String(1000 + ++numbers).slice(-4)}`, DEMO_CODE)
  // storage stands after the spread of o, so the token is merged with the test's own entries
  // instead of being lost to them. An entry of the same name in o.storage wins.
  const r = await openPage(s.h, HOME, { ...o, storage: { 'mcyk-token': tok, ...o.storage } })
  // Opened from the home tab and not directly, so that the page has something to go back to after
  // a successful save.
  await r.page.evaluate((u) => (window as unknown as { __standin: { router: { navigateTo(u: string): Promise<void> } } }).__standin.router.navigateTo(u), url)
  await shown(r.page, url)
  return { ...r, tok }
}
const el = (page: Page, route: string, test: string) => frame(page, route).locator(`[data-test="${test}"]`)
/**
 * The form pages load and save under the same path, so the reads have to be left out before a body
 * is looked at by index.
 */
const posted = (apiPath: string) => logOf(s.h, apiPath).filter((r) => r.method === 'POST')
/** an answer held until the test lets it go */
function held(path: string, answer: Answer) {
  // The promise's executor runs at once, so release is the real one before the script is set. The
  // request then stays open until the test calls the returned function, which gives it time to see
  // the "正在…" toast. The script serves one request.
  let release = () => {}
  const gate = new Promise<Answer>((r) => (release = () => r(answer)))
  s.h.standin.http.script(path, () => gate, { times: 1 })
  return () => release()
}
/** the app sent to the background and back, as after the system browser */
const backFromBrowser = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // configurable lets the second pass, and later calls, define the property again; without it
      // the second definition would throw. The getter is in place before the event, so a listener
      // reads the new state. The document is left as visible.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
const modal = (page: Page) => page.locator('.modal-layer')

describe('the WeChat binding', () => {
  it('unbound: "正在绑定", an authorisation code only, the bind, "绑定成功" and the account read again', async () => {
    const { page, context } = await open(WX)
    // "去绑定" shows that the account has loaded and is unbound, so the tap below starts a bind.
    await expect.poll(() => el(page, WX, 'wechat-value').textContent()).toBe('去绑定')
    expect(logOf(s.h, 'settings').filter((r) => r.method === 'GET')).toHaveLength(1)
    await page.evaluate(() => (window as unknown as { __standin: { auth: { script(s: string, o: unknown): void } } }).__standin.auth.script('wechat', { ok: { code: 'wx-code-0042' } }))
    // Held before the tap, because the request follows as soon as the code is there.
    const release = held('settings/weixin/bind', { status: 200, msg: '绑定成功', data: {} })
    await tapCentre(page, el(page, WX, 'wechat'))
    await expect.poll(() => toastText(page)).toBe('正在绑定')
    await expect.poll(() => posted('settings/weixin/bind').length).toBe(1)
    expect(posted('settings/weixin/bind')[0]!.body).toEqual({ code: 'wx-code-0042' })
    // The code is the one thing asked of the platform: no other auth call is made.
    expect((await calls(page, 'auth')).map((c) => c[0])).toEqual(['wechatCode'])
    s.h.standin.http.unscript('settings/weixin/bind')
    release()
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    // the scripted answer bound nothing: the stand-in binds on the next, real bind
    await expect.poll(() => logOf(s.h, 'settings').length).toBe(2)
    await context.close()
  })

  it('a cancelled authorisation shows the platform\'s text and sends nothing; a real bind shows the account', async () => {
    const { page, context } = await open(WX)
    await expect.poll(() => el(page, WX, 'wechat-value').textContent()).toBe('去绑定')
    const script = (o: unknown) => page.evaluate((x) => (window as unknown as { __standin: { auth: { script(s: string, o: unknown): void } } }).__standin.auth.script('wechat', x), o)
    // The platform's refusal comes before the app has a code, so there is nothing to post.
    await script({ fail: { code: -2, errMsg: '用户取消授权' } })
    await tapCentre(page, el(page, WX, 'wechat'))
    await expect.poll(() => toastText(page)).toBe('用户取消授权')
    expect(posted('settings/weixin/bind')).toHaveLength(0)
    await script({ ok: { code: 'standin-wx-code' } })
    await tapWhenFree(page, el(page, WX, 'wechat'))
    // The name shown ends in "code", the last four letters of the scripted code: the account was
    // read again after the bind.
    await expect.poll(() => el(page, WX, 'wechat-value').textContent()).toBe('微信用户code')
    await context.close()
  })

  it('bound: "解绑微信" asks with the name, never authorises; "取消" keeps it, "确定" unbinds and reads again', async () => {
    // The demo account already has a WeChat name, which sends the same button down the unbinding
    // path.
    const { page, context } = await open(WX, { phone: DEMO_PHONE })
    await expect.poll(() => el(page, WX, 'wechat-value').textContent()).toBe('演示微信')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/upweixin.png` })
    await tapCentre(page, el(page, WX, 'wechat'))
    await modal(page).locator('.modal__title').waitFor()
    expect([await modal(page).locator('.modal__title').textContent(), await modal(page).locator('.modal__content').textContent()]).toEqual(['解绑微信', '是否确定要解绑当前微信号演示微信'])
    expect([await modal(page).locator('.modal__cancel').textContent(), await modal(page).locator('.modal__confirm').textContent()]).toEqual(['取消', '确定'])
    await tapCentre(page, modal(page).locator('.modal__cancel'))
    await modal(page).locator('.modal__title').waitFor({ state: 'detached' })
    // Checked once the dialog has gone, so a request made on closing it would be in the log.
    expect(logOf(s.h, 'settings/weixin/out')).toHaveLength(0)
    await tapWhenFree(page, el(page, WX, 'wechat'))
    const release = held('settings/weixin/out', { status: 200, msg: '解绑成功', data: {} })
    await tapWhenFree(page, modal(page).locator('.modal__confirm'))
    await expect.poll(() => toastText(page)).toBe('正在解绑')
    s.h.standin.http.unscript('settings/weixin/out')
    release()
    await expect.poll(() => toastText(page)).toBe('解绑成功')
    await expect.poll(() => logOf(s.h, 'settings').length).toBe(2)
    // Covers the whole test: neither the cancelled nor the confirmed round asked the platform for
    // an authorisation.
    expect(await calls(page, 'auth')).toEqual([])
    await context.close()
  })
})

describe('the Alipay binding', () => {
  it('the code button: "正在获取", the form\'s number, 60S…1S, then "获取验证码"; taps meanwhile send nothing; submit with the code binds and goes back', async () => {
    const { page, context } = await open(ZFB, { phone: DEMO_TEAM_PHONE })
    // The saved account in the field shows that the form has loaded; the number used for the code
    // comes from this form.
    await expect.poll(() => el(page, ZFB, 'ali_account').inputValue()).toBe('team@example.cn')
    expect([await el(page, ZFB, 'ali_name').inputValue(), await el(page, ZFB, 'ali_phone').inputValue()]).toEqual(['张三', DEMO_TEAM_PHONE])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/upzfb.png` })
    // Installed after loading and before the count starts, so that the count's timer belongs to
    // the clock that runFor moves.
    await page.clock.install()
    const release = held('login/smsVerify', { status: 200, msg: '验证码已发送', data: {} })
    await tapCentre(page, el(page, ZFB, 'get-code'))
    await expect.poll(() => toastText(page)).toBe('正在获取')
    s.h.standin.http.unscript('login/smsVerify')
    release()
    // The count starts with the successful answer and not with the tap.
    await expect.poll(() => el(page, ZFB, 'get-code').textContent()).toBe('60S重新获取')
    // Dispatched straight to the element, so the click arrives even if a toast lies over the
    // button. The log is checked below to hold one request still.
    await el(page, ZFB, 'get-code').dispatchEvent('click')
    // 60 − 59 = 1: the count is still on its last second here, and the next 1000 ms bring the
    // button's text back.
    await page.clock.runFor(59_000)
    expect(await el(page, ZFB, 'get-code').textContent()).toBe('1S重新获取')
    expect(logOf(s.h, 'login/smsVerify')).toHaveLength(1)
    expect(logOf(s.h, 'login/smsVerify')[0]!.body).toEqual({ phone: DEMO_TEAM_PHONE })
    await page.clock.runFor(1000)
    expect(await el(page, ZFB, 'get-code').textContent()).toBe('获取验证码')

    // a real code of the stand-in: sent, then taken with the form
    await el(page, ZFB, 'get-code').dispatchEvent('click')
    await expect.poll(() => el(page, ZFB, 'get-code').textContent()).toBe('60S重新获取')
    await el(page, ZFB, 'ali_account').fill('new@example.cn')
    await el(page, ZFB, 'captcha').fill(DEMO_CODE)
    await el(page, ZFB, 'submit').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    // Only the account and the code were typed; name and number are sent as they were loaded.
    expect(posted('settings/ali')[0]!.body).toEqual({ ali_name: '张三', ali_account: 'new@example.cn', ali_phone: DEMO_TEAM_PHONE, captcha: DEMO_CODE })
    // The page stays while the success text shows, and leaves once the clock has moved 2000 ms. As
    // the clock is driven, the test does not have to sit through the delay.
    expect(await topPage(page)).toBe(ZFB)
    await page.clock.runFor(2000)
    await shown(page, HOME)
    await context.close()
  })

  it('an empty number is sent all the same; its refusal shows and starts no count; a wrong code keeps the form', async () => {
    const { page, context } = await open(ZFB)
    // Waits for the form's own read, which also reaches this path.
    await expect.poll(() => logOf(s.h, 'settings/ali').length).toBe(1)
    expect(await el(page, ZFB, 'ali_name').inputValue()).toBe('')
    await tapCentre(page, el(page, ZFB, 'get-code'))
    await expect.poll(() => toastText(page)).toBe('请输入正确的手机号')
    // The page does not check the number itself; the refusal text is the server's.
    expect(logOf(s.h, 'login/smsVerify')[0]!.body).toEqual({ phone: '' })
    // A refused request must leave the button ready for another try, so no count may have started.
    expect(await el(page, ZFB, 'get-code').textContent()).toBe('获取验证码')
    await el(page, ZFB, 'ali_name').fill('李四')
    await el(page, ZFB, 'ali_account').fill('li@example.cn')
    // No code was sent to this account, since the request above was refused.
    await el(page, ZFB, 'captcha').fill('000000')
    await tapWhenFree(page, el(page, ZFB, 'submit'))
    await expect.poll(() => toastText(page)).toBe('验证码错误')
    expect(await topPage(page)).toBe(ZFB)
    // The typed values survive the refusal, so only the code has to be entered again.
    expect(await el(page, ZFB, 'ali_name').inputValue()).toBe('李四')
    await context.close()
  })
})

describe('the bank account', () => {
  it('three titles with a red "*", the saved form, "保存" posts it and goes back 2000 ms after "保存成功"', async () => {
    const { page, context } = await open(YL, { phone: DEMO_PHONE })
    // Waits for the saved form before it is changed, so that the posted body mixes loaded values
    // with the new bank name.
    await expect.poll(() => el(page, YL, 'bank_account').inputValue()).toBe('6222020200112233445')
    expect(await frame(page, YL).locator('.pf__title').allTextContents()).toEqual(['*账户名称', '*账号', '*开户行'])
    expect(await frame(page, YL).locator('.pf__star').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(245, 34, 45)')
    expect(await el(page, YL, 'bank_account').getAttribute('placeholder')).toBe('请输入账号')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/upyl.png` })
    await el(page, YL, 'bank_name').fill('建设银行')
    // The clock must be installed before the save, since the timer for going back is set once the
    // answer is in.
    await page.clock.install()
    const release = held('settings/bank', { status: 200, msg: '保存成功', data: {} })
    await el(page, YL, 'save').dispatchEvent('click')
    await expect.poll(() => toastText(page)).toBe('正在提交')
    // No unscript is needed: the script was good for one request and this one has used it.
    release()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    expect(posted('settings/bank')[0]!.body).toEqual({ bank_account_name: '张三', bank_account: '6222020200112233445', bank_name: '建设银行' })
    // 1900 ms leave the page up and 100 more make 2000, so both a shorter and a longer delay would
    // be noticed.
    await page.clock.runFor(1900)
    expect(await topPage(page)).toBe(YL)
    await page.clock.runFor(100)
    await shown(page, HOME)
    await context.close()
  })

  it('a refusal shows its text and keeps the form', async () => {
    const { page, context } = await open(YL)
    // The form's read has to be under way before typing starts.
    await expect.poll(() => logOf(s.h, 'settings/bank').length).toBe(1)
    await el(page, YL, 'bank_account_name').fill('王五')
    await el(page, YL, 'bank_account').fill('12')
    await tapCentre(page, el(page, YL, 'save'))
    await expect.poll(() => toastText(page)).toBe('请输入正确的银行卡号')
    expect(await topPage(page)).toBe(YL)
    // The refused number stays in the field to be corrected.
    expect(await el(page, YL, 'bank_account').inputValue()).toBe('12')
    await context.close()
  })
})

describe('the real-name check', () => {
  it('a verified account sees step 0 only: "身份信息", the name "已认证" and the full number', async () => {
    // Held before the page opens, because it asks for the record on opening and the state before
    // the answer is what the next checks look at.
    const release = held('settings/realname', { status: 200, msg: '', data: { is_real_name_authentication: 1, instructions: '', real_name: '张三', id_no: '330106199001011234' } })
    const { page, context } = await open(KYC, { phone: DEMO_PHONE })
    // Step −1 is the state before the record is known. Nothing is drawn then, so a verified user
    // does not see the notice flash by.
    expect(await frame(page, KYC).locator('[data-test="kyc"]').getAttribute('data-step')).toBe('-1')
    expect((await el(page, KYC, 'kyc').innerText()).trim()).toBe('')
    release()
    await expect.poll(() => el(page, KYC, 'kyc').getAttribute('data-step')).toBe('0')
    expect(await el(page, KYC, 'kyc').innerText()).toContain('身份信息')
    expect([await el(page, KYC, 'real-name').textContent(), await el(page, KYC, 'id-no').textContent()]).toEqual(['张三', '330106199001011234'])
    expect(await el(page, KYC, 'kyc').innerText()).toContain('已认证')
    // Without a button there is no way from here into the form again.
    expect(await el(page, KYC, 'kyc').locator('button').count()).toBe(0)
    await context.close()
  })

  it('notice, tick, form, refusal, start, the browser check; back unfinished → step 1 ticked; finished → step 0', async () => {
    const { page, context, tok } = await open(KYC)
    await expect.poll(() => el(page, KYC, 'kyc').getAttribute('data-step')).toBe('1')
    await expect.poll(() => el(page, KYC, 'instructions').innerText()).toContain('实名认证须知')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/kyc-1.png` })
    // Tapped without the tick first: the step must not change.
    await tapCentre(page, el(page, KYC, 'confirm-notice'))
    await expect.poll(() => toastText(page)).toBe('请先勾选协议')
    expect(await el(page, KYC, 'kyc').getAttribute('data-step')).toBe('1')
    await tapWhenFree(page, el(page, KYC, 'tick'))
    await tapWhenFree(page, el(page, KYC, 'confirm-notice'))
    await expect.poll(() => el(page, KYC, 'kyc').getAttribute('data-step')).toBe('2')
    await el(page, KYC, 'real_name').fill('赵六')
    await el(page, KYC, 'id_no').fill('1234')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/kyc-2.png` })
    await tapCentre(page, el(page, KYC, 'start'))
    await expect.poll(() => toastText(page)).toBe('请输入正确的身份证号')
    expect(await el(page, KYC, 'kyc').getAttribute('data-step')).toBe('2')
    // The refusal keeps both the step and the typed number.
    expect(await el(page, KYC, 'id_no').inputValue()).toBe('1234')
    await el(page, KYC, 'id_no').fill('11010519491231002X')
    // The refused attempt may already be in this log, so the count taken now is the index of the
    // next post.
    const start = posted('settings/realname/kyc').length
    await tapWhenFree(page, el(page, KYC, 'start'))
    await expect.poll(() => el(page, KYC, 'kyc').getAttribute('data-step')).toBe('3')
    const sent = posted('settings/realname/kyc')[start]!
    expect(sent.token).toBe(tok)
    // Numbers arrive as text in the form body. toMatchObject lets the post carry further fields.
    expect(sent.body).toMatchObject({ real_name: '赵六', id_no: '11010519491231002X', is_real_name_authentication: '0', uid: '0' })
    expect(await el(page, KYC, 'kyc').innerText()).toContain('请完成人脸识别')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/kyc-3.png` })
    await tapCentre(page, el(page, KYC, 'face-check'))
    const opened = await page.evaluate(() => (window as unknown as { __standin: { calls(f: string, n: string): { args: unknown[] }[] } }).__standin.calls('browser', 'openURL').map((c) => c.args[0]))
    expect(opened).toHaveLength(1)
    const pageUrl = String(opened[0])
    expect(pageUrl).toMatch(/^http:\/\/[^/]+\/kyc\/face-check\?ticket=/)

    // back without the check done
    const reads = logOf(s.h, 'settings/realname').length
    await backFromBrowser(page)
    // Coming back to the app reads the record once more, and the step follows from that answer.
    await expect.poll(() => logOf(s.h, 'settings/realname').length).toBe(reads + 1)
    await expect.poll(() => el(page, KYC, 'kyc').getAttribute('data-step')).toBe('1')
    // The notice was accepted before, so the tick is kept and the user can go on with one tap.
    expect(await el(page, KYC, 'tick').getAttribute('aria-pressed')).toBe('true')

    // the stand-in's face check page, done as a person does there
    const check = await (await fetch(pageUrl)).text()
    expect(check).toContain('完成人脸识别')
    // Fetched by the test and not by the app: the GET shows the check page, the POST completes it.
    // The app learns of it only from the read it makes on coming back.
    expect((await fetch(pageUrl, { method: 'POST' })).status).toBe(200)
    await backFromBrowser(page)
    await expect.poll(() => el(page, KYC, 'kyc').getAttribute('data-step')).toBe('0')
    expect([await el(page, KYC, 'real-name').textContent(), await el(page, KYC, 'id-no').textContent()]).toEqual(['赵六', '11010519491231002X'])
    await context.close()
  })

  it('a failed load keeps the step shown', async () => {
    const { page, context } = await open(KYC)
    await expect.poll(() => el(page, KYC, 'kyc').getAttribute('data-step')).toBe('1')
    // Set after the first load has succeeded, so that the read on coming back is the one that
    // fails. It is scripted with http and body, where the refusals elsewhere use status and msg.
    s.h.standin.http.script('settings/realname', { http: 500, body: 'down' }, { times: 1 })
    await backFromBrowser(page)
    // The opening read and the failed one.
    await expect.poll(() => logOf(s.h, 'settings/realname').length).toBe(2)
    expect(await el(page, KYC, 'kyc').getAttribute('data-step')).toBe('1')
    await context.close()
  })
})
