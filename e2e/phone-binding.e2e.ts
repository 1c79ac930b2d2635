import { describe, expect, it } from 'vitest'
import { DEMO_CODE } from '../standin/demo/accounts'
import { apiSignIn, frame, HOME, LOGIN, logOf, NO_ONE_TAP, openPage, shown, stack, toastText, token, UPPHONE, withHarness } from './sign-in-page'

const s = withHarness()

const title = (page: Parameters<typeof frame>[0]) => frame(page, UPPHONE).locator('.nav-bar__title').textContent()
/**
 * The attribute comes back as a string, so steps are compared with '2' and '3', not with numbers.
 */
const step = (page: Parameters<typeof frame>[0]) => frame(page, UPPHONE).locator('.upphone').getAttribute('data-step')

describe('changing the phone number in Chromium', () => {
  it('goes 1 → 2 → 3, then signs out, says "绑定成功" and 2000 ms later leaves the sign-in page as the only page', async () => {
    const t = await apiSignIn(s.h, '13700000001', DEMO_CODE)
    // The fake clock is needed for the countdown and the delayed departure, both stepped with
    // runFor below.
    const { page, context } = await openPage(s.h, UPPHONE, { storage: { 'mcyk-token': t }, clock: true, scripts: [NO_ONE_TAP] })
    const f = frame(page, UPPHONE)
    await expect.poll(() => f.locator('.upphone__text').textContent()).toBe('更换手机号之前请完成身份验证 请确认你的手机13700000001能接收短信')
    expect(await title(page)).toBe('更换手机号码')

    await f.locator('[data-test="send-current"]').tap()
    await expect.poll(() => step(page)).toBe('2')
    expect(await title(page)).toBe('安全验证')
    expect(logOf(s.h, 'smsLoginVerify')[0]).toMatchObject({ method: 'GET', token: t })
    expect(await f.locator('.upphone__text').textContent()).toBe('验证码已发送至手机13700000001')
    expect(await f.locator('[data-test="code"]').textContent()).toBe('60S后重新获取')

    // a wrong code: the title changes, the step does not
    await f.locator('[data-test="is-captcha"]').fill('000000')
    await f.locator('[data-test="next"]').tap()
    await expect.poll(() => toastText(page)).toBe('验证码错误')
    expect(await title(page)).toBe('重新绑定手机号')
    expect(await step(page)).toBe('2')

    // the wrong code used nothing up; the countdown still runs
    await page.clock.runFor(1000)
    expect(await f.locator('[data-test="code"]').textContent()).toBe('59S后重新获取')
    await f.locator('[data-test="is-captcha"]').fill(DEMO_CODE)
    await f.locator('[data-test="next"]').tap()
    await expect.poll(() => step(page)).toBe('3')
    // The newest entry is taken because 000000 was tried before it. At step 2 the same three-field
    // body goes out with just is_captcha filled.
    expect(logOf(s.h, 'captchaLoginVerify').at(-1)!.body).toEqual({ phone: '', is_captcha: DEMO_CODE, captcha: '' })
    // the passed check stopped the countdown
    expect(await f.locator('[data-test="code"]').textContent()).toBe('获取验证码')
    expect(await f.locator('[data-test="to-login"]').count()).toBe(0)

    await f.locator('[data-test="phone"]').fill('13700000002')
    await f.locator('[data-test="code"]').tap()
    await expect.poll(() => f.locator('[data-test="code"]').textContent()).toBe('60S后重新获取')
    // The code accepted at step 2 travels on as is_captcha, while captcha stays empty until the
    // new phone's code is typed; the save below sends all three.
    expect(logOf(s.h, 'login/smsVerify')[0]!.body).toEqual({ phone: '13700000002', is_captcha: DEMO_CODE, captcha: '' })
    await f.locator('[data-test="captcha"]').fill(DEMO_CODE)
    await f.locator('[data-test="save"]').tap()
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    expect(logOf(s.h, 'settings/phone')[0]!.body).toEqual({ phone: '13700000002', is_captcha: DEMO_CODE, captcha: DEMO_CODE })
    expect(await token(page)).toBe('')
    // The stored value is JSON text, so an emptied token reads as two quote characters; a removed
    // key would read as null.
    expect(await page.evaluate(() => localStorage.getItem('mcyk-token'))).toBe('""')

    // 1999 ms and then 1 ms pin the departure to exactly 2000 ms: one step earlier the page is
    // still there.
    await page.clock.runFor(1999)
    expect(await stack(page)).toEqual([UPPHONE])
    await page.clock.runFor(1)
    await shown(page, LOGIN)
    expect(await stack(page)).toEqual([LOGIN])
    await context.close()
  })

  it('without the settings record shows no number and no message', async () => {
    const t = await apiSignIn(s.h, '13700000003', DEMO_CODE)
    // Scripted before the page opens, because the settings request goes out on load.
    s.h.standin.http.script('settings', { status: 500, msg: '读取失败' })
    const { page, context } = await openPage(s.h, UPPHONE, { storage: { 'mcyk-token': t } })
    await expect.poll(() => logOf(s.h, 'settings').length).toBe(1)
    expect(await frame(page, UPPHONE).locator('.upphone__text').textContent()).toBe('更换手机号之前请完成身份验证 请确认你的手机能接收短信')
    expect(await page.locator('.toast-layer').count()).toBe(0)
    await context.close()
  })
})

describe('binding a phone number in Chromium', () => {
  it('starts at step 3 titled "绑定手机号", keeps the token and goes home', async () => {
    const wx = await fetch(`${s.h.standin.http.url}/api/login/weixin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=wx-binding-test',
    }).then((r) => r.json())
    expect(wx.data.status).toBe(0)
    const { page, context } = await openPage(s.h, `${UPPHONE}?isBind=1`, { storage: { 'mcyk-token': wx.data.token } })
    const f = frame(page, UPPHONE)
    await expect.poll(() => title(page)).toBe('绑定手机号')
    expect(await step(page)).toBe('3')
    // Binding has no old number to show, so unlike the change flow it never asks for the settings.
    expect(logOf(s.h, 'settings')).toHaveLength(0)
    await f.locator('[data-test="to-login"]').waitFor()

    await f.locator('[data-test="phone"]').fill('13700000004')
    await f.locator('[data-test="code"]').tap()
    await expect.poll(() => logOf(s.h, 'login/smsVerify').length).toBe(1)
    await f.locator('[data-test="captcha"]').fill(DEMO_CODE)
    await f.locator('[data-test="save"]').tap()
    await shown(page, HOME)
    // Binding leaves the user signed in with the same token, where changing the number empties it.
    expect(await token(page)).toBe(wx.data.token)
    expect(await stack(page)).toEqual([HOME])
    await context.close()
  })

  it('a refused binding shows the refusal and keeps the fields; "手机号登录" opens the sign-in page over it', async () => {
    const { page, context } = await openPage(s.h, `${UPPHONE}?isBind=1`, { scripts: [NO_ONE_TAP] })
    const f = frame(page, UPPHONE)
    // The signed-out save below sends no settings/phone request, so this 400 is still waiting when
    // the signed-in user saves in the second half.
    s.h.standin.http.script('settings/phone', { status: 400, msg: '验证码已过期' })
    await f.locator('[data-test="phone"]').fill('13700000005')
    await f.locator('[data-test="save"]').tap()
    // signed out: the request client sends the user to the sign-in page instead
    await shown(page, LOGIN)
    expect(logOf(s.h, 'settings/phone')).toHaveLength(0)
    await context.close()

    const t = await apiSignIn(s.h, '13700000006', DEMO_CODE)
    const second = await openPage(s.h, `${UPPHONE}?isBind=1`, { storage: { 'mcyk-token': t }, scripts: [NO_ONE_TAP] })
    const g = frame(second.page, UPPHONE)
    await g.locator('[data-test="phone"]').fill('13700000007')
    await g.locator('[data-test="save"]').tap()
    await expect.poll(() => toastText(second.page)).toBe('验证码已过期')
    expect(await g.locator('[data-test="phone"]').inputValue()).toBe('13700000007')
    await g.locator('[data-test="to-login"]').tap()
    await shown(second.page, LOGIN)
    // The sign-in page lies on top and the binding page stays beneath it with its query, so going
    // back would return to it.
    expect(await stack(second.page)).toEqual([`${UPPHONE}?isBind=1`, LOGIN])
    await second.context.close()
  })
})
