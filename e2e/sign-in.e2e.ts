/*
 * Takes the sign-in page through its SMS code, phone and WeChat routes in Chromium and checks what
 * reaches the test server. Phone and WeChat sign-ins share one path: the server answers with a
 * token, the page commits it, the flags are asked again with that token, and then the next page
 * opens. The refusal tests stop this path at different points and check how much of it has already
 * taken effect. Answers scripted on the server are set before the tap that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_PHONE } from '../standin/demo/accounts'
import { frame, HOME, LOGIN, logOf, openSignIn, shown, stack, toastText, token, UPPHONE, type W, withHarness } from './sign-in-page'

const s = withHarness()

const login = (page: Parameters<typeof frame>[0]) => frame(page, LOGIN)

describe('the SMS code button in Chromium', () => {
  it('posts the whole form, counts down from one second later, asks nothing during the count, and offers a new code at 0', async () => {
    // With `clock` on, the test moves the page's timers forward through `page.clock`, so a minute
    // of countdown takes no real minute.
    const { page, context } = await openSignIn(s.h, { clock: true })
    const button = login(page).locator('[data-test="get-code"]')
    await login(page).locator('[data-test="phone"]').fill('13912345678')
    // Emptying the log here leaves the requests of the opening out of the counts below.
    s.h.standin.http.clearLog()
    await button.tap()
    // The label starts at 60 at once and the first step down comes a full second later, hence 59
    // after `runFor(1000)`.
    await expect.poll(() => button.textContent()).toBe('60S后重新获取')
    const [sent] = logOf(s.h, 'login/smsVerify')
    expect(sent).toMatchObject({ method: 'POST', body: { cid: 'standin-push-client', phone: '13912345678', invite: '', captcha: '' } })
    expect(sent!.headers['mo-chuan-yun-kong']).toBeUndefined()

    await page.clock.runFor(1000)
    expect((await button.textContent())?.trim()).toBe('59S后重新获取')
    // This tap at 59 and the one at 1 both fall inside the count. The log still holding one
    // request afterwards shows that neither got through.
    await button.tap()
    // 58 more seconds take 59 down to 1, the last value shown with a number.
    await page.clock.runFor(58_000)
    expect((await button.textContent())?.trim()).toBe('1S后重新获取')
    await button.tap()
    expect(logOf(s.h, 'login/smsVerify')).toHaveLength(1)

    // The step from 1 to 0 brings back the plain label instead of "0S".
    await page.clock.runFor(1000)
    expect((await button.textContent())?.trim()).toBe('获取验证码')
    // Five more seconds prove that the timer stopped at 0; one left running would change the label
    // again.
    await page.clock.runFor(5000)
    expect((await button.textContent())?.trim()).toBe('获取验证码')
    await button.tap()
    await expect.poll(() => logOf(s.h, 'login/smsVerify').length).toBe(2)
    await context.close()
  })

  it('shows the refusal and starts no countdown; the unchecked agreement does not stop it', async () => {
    const { page, context } = await openSignIn(s.h)
    await login(page).locator('[data-test="phone"]').fill('123')
    await login(page).locator('[data-test="get-code"]').tap()
    await expect.poll(() => toastText(page)).toBe('请输入正确的手机号')
    expect((await login(page).locator('[data-test="get-code"]').textContent())?.trim()).toBe('获取验证码')
    // One request was logged for "123", so the page sent the number unchecked and the server's
    // refusal is what the user reads.
    expect(logOf(s.h, 'login/smsVerify')).toHaveLength(1)
    await context.close()
  })
})

describe('the messages of a refused code request in Chromium', () => {
  // A message is shown just when it is non-empty text; the other shapes fall back to the general
  // one. In the third row `toString` is not callable and the inherited `valueOf` gives back an
  // object, so `String()` throws a TypeError. Converting the message blindly would fail there, and
  // the user would see nothing.
  it.each<[string, string, unknown]>([
    ['a sign-in code without a message', '系统错误', { status: 410000, msg: '' }],
    ['a message that is a record', '系统错误', { status: 500, msg: { text: '发送失败' } }],
    ['a message that String() refuses', '系统错误', { status: 500, msg: { toString: 0 } }],
    ['a message that is text', '发送过于频繁', { status: 500, msg: '发送过于频繁' }],
  ])('%s shows %s and starts no countdown', async (_n, text, answer) => {
    const { page, context } = await openSignIn(s.h)
    // `as never` lets malformed answers past the type of `script`, which is the point of these
    // rows.
    s.h.standin.http.script('login/smsVerify', answer as never, { times: 1 })
    await login(page).locator('[data-test="phone"]').fill('13912345678')
    await login(page).locator('[data-test="get-code"]').tap()
    await expect.poll(() => toastText(page)).toBe(text)
    expect((await login(page).locator('[data-test="get-code"]').textContent())?.trim()).toBe('获取验证码')
    // A stack of exactly one page also shows that the 410000 answer did not push a second sign-in
    // page on top.
    expect(await stack(page)).toEqual([LOGIN])
    await context.close()
  })
})

describe('the phone sign-in in Chromium', () => {
  it('asks for the agreement first, then signs in, waits for flags with the new token and opens the home tab', async () => {
    const { page, context } = await openSignIn(s.h, { channel: 'dy-7' })
    const f = login(page)
    await f.locator('[data-test="phone"]').fill(DEMO_PHONE)
    await f.locator('[data-test="get-code"]').tap()
    // The code request must have reached the server before the code is used to sign in, so the
    // test waits for it and then clears the log.
    await expect.poll(() => logOf(s.h, 'login/smsVerify').length).toBe(1)
    await f.locator('[data-test="captcha"]').fill(DEMO_CODE)
    s.h.standin.http.clearLog()
    await f.locator('[data-test="login"]').tap()
    await expect.poll(() => toastText(page)).toBe('请先阅读并勾选《用户协议》&《隐私声明》')
    // The unticked box stops the sign-in inside the page: with the log cleared just before the
    // tap, an empty log means nothing was sent.
    expect(s.h.standin.http.log).toHaveLength(0)

    await f.locator('[data-test="agree"]').tap()
    await f.locator('[data-test="login"]').tap()
    await shown(page, HOME)
    const paths = s.h.standin.http.log.map((r) => r.apiPath)
    // Just the first two requests are compared, because the home page may send its own after them.
    // The order matters: flags asked before the sign-in would carry no new token.
    expect(paths.slice(0, 2)).toEqual(['login/mobile', 'uiConfig'])
    expect(logOf(s.h, 'login/mobile')[0]!.body).toEqual({ cid: 'standin-push-client', phone: DEMO_PHONE, invite: '', captcha: DEMO_CODE, dyChannel: 'dy-7' })
    const t = await token(page)
    expect(s.h.standin.http.tokens.has(t)).toBe(true)
    // The flags request already carries the new token, so the token is committed before the flags
    // are asked.
    expect(logOf(s.h, 'uiConfig')[0]!.token).toBe(t)
    // Storage holds the token as JSON text, quotes included, which is why the raw value is
    // compared with `JSON.stringify(t)`.
    expect(await page.evaluate(() => localStorage.getItem('mcyk-token'))).toBe(JSON.stringify(t))
    // The sign-in page is gone from the stack, so going back from home cannot return to it.
    expect(await stack(page)).toEqual([HOME])
    await context.close()
  })

  it('the keyboard confirm key of the code field signs in too', async () => {
    const { page, context } = await openSignIn(s.h)
    const f = login(page)
    await f.locator('[data-test="agree"]').tap()
    await f.locator('[data-test="phone"]').fill(DEMO_PHONE)
    await f.locator('[data-test="get-code"]').tap()
    await expect.poll(() => logOf(s.h, 'login/smsVerify').length).toBe(1)
    await f.locator('[data-test="captcha"]').fill(DEMO_CODE)
    // The login button is not touched in this test, so reaching the home page proves that the key
    // alone submits the form.
    await f.locator('[data-test="captcha"]').press('Enter')
    await shown(page, HOME)
    await context.close()
  })

  it('a refused code shows the server message and leaves the user signed out', async () => {
    const { page, context } = await openSignIn(s.h)
    const f = login(page)
    await f.locator('[data-test="agree"]').tap()
    await f.locator('[data-test="phone"]').fill(DEMO_PHONE)
    await f.locator('[data-test="captcha"]').fill('000000')
    await f.locator('[data-test="login"]').tap()
    await expect.poll(() => toastText(page)).toBe('验证码错误')
    expect(await token(page)).toBe('')
    // A refused sign-in ends the path before the flags are asked, and with the empty token above
    // nothing of it remains.
    expect(logOf(s.h, 'uiConfig')).toHaveLength(0)
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__standin.router.top.fullPath)).toBe(LOGIN)
    await context.close()
  })

  it('when the flags fail after the sign-in, their rejection shows, the page stays and the token stays committed', async () => {
    const { page, context } = await openSignIn(s.h)
    // The form is left empty, as this scripted answer accepts whatever is sent. The fixed token
    // makes it easy to follow through the request, the page and the storage.
    s.h.standin.http.script('login/mobile', { status: 200, msg: '', data: { token: 'fresh-token' } })
    s.h.standin.http.script('uiConfig', { status: 500, msg: '配置读取失败' })
    const f = login(page)
    await f.locator('[data-test="agree"]').tap()
    await f.locator('[data-test="login"]').tap()
    await expect.poll(() => toastText(page)).toBe('配置读取失败')
    expect(logOf(s.h, 'uiConfig')[0]!.token).toBe('fresh-token')
    // A failure of the flags does not roll the sign-in back: the user holds a valid token but
    // stays on the sign-in page, without the move to home.
    expect(await token(page)).toBe('fresh-token')
    expect(await page.evaluate(() => localStorage.getItem('mcyk-token'))).toBe('"fresh-token"')
    expect(await stack(page)).toEqual([LOGIN])
    await context.close()
  })

  it('an answer without a token counts as a failure and signs nobody in', async () => {
    const { page, context } = await openSignIn(s.h)
    // Status 200 alone is not enough. With no token in the data the page takes the failure branch,
    // shows the general message and does not go on to the flags.
    s.h.standin.http.script('login/mobile', { status: 200, msg: '', data: {} })
    await login(page).locator('[data-test="agree"]').tap()
    await login(page).locator('[data-test="login"]').tap()
    await expect.poll(() => toastText(page)).toBe('系统错误')
    expect(logOf(s.h, 'uiConfig')).toHaveLength(0)
    expect(await stack(page)).toEqual([LOGIN])
    await context.close()
  })
})

describe('the WeChat sign-in in Chromium', () => {
  it('without WeChat says so before it looks at the agreement', async () => {
    const { page, context } = await openSignIn(s.h, { wechatInstalled: false })
    // The box is unticked here too, yet the message is about WeChat. The check for the app runs
    // first, and no code is requested from it.
    await login(page).locator('[data-test="wechat"]').tap()
    await expect.poll(() => toastText(page)).toBe('请先安装微信应用')
    const asked = await page.evaluate(() => (window as unknown as W).__standin.calls('auth', 'isAppInstalled').map((c) => c.args[0]))
    expect(asked).toEqual([{ pkgName: 'com.tencent.mm', scheme: 'weixin://' }])
    expect(await page.evaluate(() => (window as unknown as W).__standin.calls('auth', 'wechatCode').length)).toBe(0)
    await context.close()
  })

  it('an account without a number opens the binding page over the sign-in page; going back finds the user signed in', async () => {
    // Pre-login is made to fail so that the one-tap view does not cover the form. The `wechat`
    // answer is used by the second tap, since the first stops at the agreement.
    const { page, context } = await openSignIn(s.h, { scripts: [['preLogin', { fail: { code: 40004, errMsg: 'x' } }], ['wechat', { ok: { code: 'wx-new-user' } }]] })
    await login(page).locator('[data-test="wechat"]').tap()
    await expect.poll(() => toastText(page)).toBe('请先阅读并勾选《用户协议》&《隐私声明》')
    await login(page).locator('[data-test="agree"]').tap()
    await login(page).locator('[data-test="wechat"]').tap()
    await shown(page, UPPHONE)
    // The binding page is pushed on top, not put in place of the sign-in page, so the back step
    // below has a page to return to. `isBind=1` goes with the binding title checked next.
    expect(await stack(page)).toEqual([LOGIN, `${UPPHONE}?isBind=1`])
    expect(await frame(page, UPPHONE).locator('.nav-bar__title').textContent()).toBe('绑定手机号')
    expect(logOf(s.h, 'login/weixin')[0]!.body).toEqual({ code: 'wx-new-user', cid: 'standin-push-client', dyChannel: '' })
    const t = await token(page)
    // `at(-1)` takes the latest flags request, the one sent after the sign-in, whatever was asked
    // while the page opened.
    expect(logOf(s.h, 'uiConfig').at(-1)!.token).toBe(t)

    await page.evaluate(() => (window as unknown as W).__standin.router.navigateBack())
    await shown(page, LOGIN)
    // The token was committed before the binding page opened, so leaving without binding a number
    // does not sign the user out.
    expect(await token(page)).toBe(t)
    await context.close()
  })

  it('a ready account goes home; a refused authorisation shows its message', async () => {
    // The two `wechat` entries are used in turn: the first tap gets the refusal, the second the
    // code `c2`.
    const { page, context } = await openSignIn(s.h, {
      scripts: [['preLogin', { fail: { code: 40004, errMsg: 'x' } }], ['wechat', { fail: { code: -2, errMsg: '用户取消授权' } }], ['wechat', { ok: { code: 'c2' } }]],
    })
    // The inner `status: 1` belongs to the account, the outer 200 to the answer. With it the page
    // goes home instead of to the binding page.
    s.h.standin.http.script('login/weixin', { status: 200, msg: '', data: { token: 'wx-ready', status: 1 } })
    await login(page).locator('[data-test="agree"]').tap()
    await login(page).locator('[data-test="wechat"]').tap()
    await expect.poll(() => toastText(page)).toBe('用户取消授权')
    // Without an authorisation there is no code to exchange, so the server is not asked.
    expect(logOf(s.h, 'login/weixin')).toHaveLength(0)
    await login(page).locator('[data-test="wechat"]').tap()
    await shown(page, HOME)
    expect(await token(page)).toBe('wx-ready')
    await context.close()
  })
})
