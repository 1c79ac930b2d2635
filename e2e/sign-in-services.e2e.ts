/*
 * Drives the Apple and one-tap sign-ins of the sign-in page in Chromium, with a test server and a
 * scripted platform behind it. A test sets the answers first, opens the page, taps through it, and
 * then compares what the user saw with the platform calls and the requests the server logged. The
 * scripts go in while the page opens, because the one-tap flow starts by itself without a tap. The
 * harness in `s` is shared, whereas the browser context belongs to one test and is closed at its
 * end.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_FLAGS } from '../standin/demo/flags'
import { authCalls, frame, HOME, LOGIN, logOf, NO_ONE_TAP, openPage, openSignIn, type Script, shown, stack, toastText, token, type W, withHarness } from './sign-in-page'

const s = withHarness()

const IOS = (system: string) => ({ brand: 'apple', platform: 'ios', system })
const oneTapOpen = (page: Parameters<typeof frame>[0]) => page.evaluate(() => (window as unknown as W).__standin.auth.oneTapOpen)
/**
 * One-tap runs in two steps, and this lets the first succeed. Followed by a `oneTap` entry it
 * settles the second step too; passed alone it leaves the view open and waiting.
 */
const PRE_OK: Script = ['preLogin', { ok: undefined }]

describe('the Apple sign-in in Chromium', () => {
  it('on iOS 12.4 says the version is not supported and asks nothing', async () => {
    const { page, context } = await openSignIn(s.h, { system: IOS('iOS 12.4') })
    const apple = frame(page, LOGIN).locator('[data-test="apple"]')
    await apple.tap()
    // The agreement is checked before the system version, so the first tap gets this message even
    // on iOS 12.4. The version message needs the second tap, after the box is ticked.
    await expect.poll(() => toastText(page)).toBe('请先阅读并勾选《用户协议》&《隐私声明》')
    await frame(page, LOGIN).locator('[data-test="agree"]').tap()
    await apple.tap()
    await expect.poll(() => toastText(page)).toBe('当前ios版本不支持')
    expect(await authCalls(page, 'appleSignIn')).toBe(0)
    expect(logOf(s.h, 'login/apple')).toHaveLength(0)
    await context.close()
  })

  it('on iOS 16.1 sends the whole result as JSON text with the cid, without a channel', async () => {
    const result = { user: 'apple-user-1', identityToken: 'it', authorizationCode: 'ac', fullName: { givenName: '明' } }
    const { page, context } = await openSignIn(s.h, { system: IOS('iOS 16.1'), channel: 'dy-1', scripts: [NO_ONE_TAP, ['apple', { ok: result }]] })
    await frame(page, LOGIN).locator('[data-test="agree"]').tap()
    await frame(page, LOGIN).locator('[data-test="apple"]').tap()
    // a new Apple account has no number yet
    await shown(page, '/pages/users/upphone/index')
    // `toEqual` compares the whole body, so a channel key would fail here although the page was
    // opened with `dy-1`. The nested `fullName` travels inside the JSON text, not as a field of
    // its own.
    expect(logOf(s.h, 'login/apple')[0]!.body).toEqual({ appleInfo: JSON.stringify(result), cid: 'standin-push-client' })
    await context.close()
  })

  it.each([
    ['an Android phone', { brand: 'huawei', platform: 'android', system: 'Android 14' }, DEMO_FLAGS],
    ['an Apple phone with appleLogin off', IOS('iOS 17.2'), { ...DEMO_FLAGS, appleLogin: false }],
    ['an Apple phone whose flags leave appleLogin out', IOS('iOS 17.2'), { status: 1, wxLogin: true }],
  ])('shows no Apple button on %s', async (_n, system, flags) => {
    // Set before the page opens, so the flags it works with are these. In the last row a missing
    // `appleLogin` hides the button just as `false` does.
    s.h.standin.http.script('uiConfig', { status: 200, msg: '', data: flags })
    const { page, context } = await openSignIn(s.h, { system })
    // `count()` does not wait. Without this wait for a button that does appear, a zero could be
    // read before the form was drawn.
    await frame(page, LOGIN).locator('[data-test="wechat"]').waitFor()
    expect(await frame(page, LOGIN).locator('[data-test="apple"]').count()).toBe(0)
    await context.close()
  })

  it('an Apple phone shows it with the default flags, before any flags arrived', async () => {
    s.h.standin.http.script('uiConfig', { status: 500, msg: '维护中' })
    // With nothing cached and the request failing with 500, neither source supplies flags. What
    // shows is the built-in default: Apple yes, WeChat no.
    const { page, context } = await openSignIn(s.h, { system: IOS('iOS 17.2'), flagsCached: false })
    await frame(page, LOGIN).locator('[data-test="apple"]').waitFor()
    expect(await frame(page, LOGIN).locator('[data-test="wechat"]').count()).toBe(0)
    await context.close()
  })
})

describe('the one-tap sign-in in Chromium', () => {
  it('a failed pre-login shows its error code, closes the view and leaves the form', async () => {
    const { page, context } = await openSignIn(s.h)
    // No script is passed here, so the failure with code 40004 comes from the defaults of the
    // setup. The code is appended to the message, and the one-tap login itself is not attempted.
    await expect.poll(() => toastText(page)).toBe('一键登录失败，请输入手机号接收验证码的方式登录，错误码：40004')
    expect(await authCalls(page, 'closeOneTap')).toBe(1)
    expect(await authCalls(page, 'oneTapLogin')).toBe(0)
    await frame(page, LOGIN).locator('[data-test="phone"]').waitFor()
    await context.close()
  })

  it.each([30002, 30003])('a view closed with %i closes without a message', async (code) => {
    const { page, context } = await openSignIn(s.h, { scripts: [PRE_OK, ['oneTap', { fail: { code, errMsg: 'closed' } }]] })
    // Waiting for the close call first gives the failure time to be handled; the two checks below
    // would otherwise also hold before anything had happened.
    await expect.poll(() => authCalls(page, 'closeOneTap')).toBe(1)
    expect(await oneTapOpen(page)).toBe(false)
    expect(await page.locator('.toast-layer').count()).toBe(0)
    await context.close()
  })

  it('any other failure shows its details as JSON text', async () => {
    // 30008 is not one of the two silent codes above, so the whole failure object is printed,
    // including the extra `detail` field.
    const failure = { code: 30008, errMsg: 'login:fail', detail: 'x' }
    const { page, context } = await openSignIn(s.h, { scripts: [PRE_OK, ['oneTap', { fail: failure }]] })
    await expect.poll(() => toastText(page)).toBe(JSON.stringify(failure))
    await context.close()
  })

  it('opens its view with the terms of the settings, sends every field with cid and channel, closes the view and goes home', async () => {
    const result = { openid: 'oid-1', access_token: 'at-1', carrier: 'cm' }
    const { page, context } = await openSignIn(s.h, { channel: 'dy-9', scripts: [PRE_OK, ['oneTap', { ok: result }]] })
    await shown(page, HOME)
    // The fields of the platform's result are spread flat into the body, so `carrier` arrives too
    // although the page has no use of its own for it here. A dropped or added field breaks the
    // equality.
    expect(logOf(s.h, 'login/uniLogin')[0]!.body).toEqual({ ...result, cid: 'standin-push-client', dyChannel: 'dy-9' })
    expect(await oneTapOpen(page)).toBe(false)
    expect(await stack(page)).toEqual([HOME])
    expect(s.h.standin.http.tokens.has(await token(page))).toBe(true)
    // The options are read from the recorded call, since the view itself has closed by now.
    const view = await page.evaluate(() => (window as unknown as W).__standin.calls('auth', 'oneTapLogin')[0]!.args[0])
    // `toMatchObject` tolerates further options, but arrays must agree in length, so there are
    // exactly these two terms in this order.
    expect(view).toMatchObject({
      fullScreen: false,
      authButton: { title: '本机号码一键登录' },
      privacyTerms: {
        defaultCheckBoxState: false,
        prefix: '我已阅读并同意',
        suffix: '并使用本机号码登录',
        privacyItems: [
          { url: `${s.h.standin.http.url}/h5/agreement?type=1`, title: '用户服务协议' },
          { url: `${s.h.standin.http.url}/h5/agreement?type=2`, title: '隐私政策' },
        ],
      },
    })
    await context.close()
  })

  it.each([
    ['the pre-login sheet', 'the back key', [] as Script[], '.standin-sheet'],
    ['the one-tap view', 'the back key', [PRE_OK], '.standin-one-tap'],
    ['the pre-login sheet', 'another address', [] as Script[], '.standin-sheet'],
    ['the one-tap view', 'another address', [PRE_OK], '.standin-one-tap'],
  ])('%s goes when the sign-in page is left by %s', async (_n, way, scripts, sel) => {
    // Opening the home page first puts an entry under the sign-in page, which gives the back key
    // somewhere to go and makes `[HOME]` the expected stack in all four cases.
    const { page, context } = await openPage(s.h, HOME, { scripts })
    await page.evaluate((u) => (window as unknown as W).__standin.router.navigateTo(u), LOGIN)
    await page.locator(sel).waitFor()
    if (way === 'the back key') await page.goBack()
    // the home tab, which asks nothing of a signed-out user (the other tabs open the sign-in page again)
    else await page.evaluate(() => (location.hash = '#/pages/index/index'))
    // Leaving the page has to take the native layer with it. The checks below add that the forced
    // closing is neither reported as a failure nor followed by a sign-in request.
    await page.locator(sel).waitFor({ state: 'detached' })
    expect(await oneTapOpen(page)).toBe(false)
    expect(await stack(page)).toEqual([HOME])
    expect(await page.locator('.toast-layer').count()).toBe(0)
    expect(logOf(s.h, 'login/uniLogin')).toHaveLength(0)
    await context.close()
  })

  it('a refused one-tap sign-in shows the refusal and leaves the view open', async () => {
    s.h.standin.http.script('login/uniLogin', { status: 400, msg: '号码认证失败' })
    const { page, context } = await openSignIn(s.h, { scripts: [PRE_OK, ['oneTap', { ok: { openid: 'o', access_token: 'a' } }]] })
    await expect.poll(() => toastText(page)).toBe('号码认证失败')
    // The platform step succeeded and the server said no, so the view stays for another try. This
    // differs from a platform failure with 30002 or 30003, where `closeOneTap` is called.
    expect(await oneTapOpen(page)).toBe(true)
    expect(await authCalls(page, 'closeOneTap')).toBe(0)
    expect(await token(page)).toBe('')
    await context.close()
  })
})
