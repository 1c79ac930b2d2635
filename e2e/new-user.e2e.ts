// As a new user tries it in `npm start`: nothing scripted, the stand-in's
// sheets answered by hand, the demo number and code from its console line.
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_PHONE } from '../standin/demo/accounts'
import { openApp } from './harness'
import { frame, HOME, LOGIN, shown, stack, withHarness } from './sign-in-page'

const s = withHarness()

describe('a new user in Chromium', () => {
  it('closes the one-tap view, signs in by SMS code with the demo code and lands on the home tab signed in', async () => {
    const { page, context } = await s.h.phone()
    await openApp(page, s.h.appUrl, LOGIN)
    await page.getByRole('button', { name: '可用', exact: true }).tap()
    const view = page.locator('.standin-one-tap')
    await view.getByText('本机号码一键登录').waitFor()
    await view.getByRole('button', { name: '关闭' }).tap()
    await view.waitFor({ state: 'detached' })

    const f = frame(page, LOGIN)
    await f.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await f.getByRole('button', { name: '获取验证码' }).tap()
    await f.getByRole('button', { name: '60S后重新获取' }).waitFor()
    await f.getByPlaceholder('验证码').fill(DEMO_CODE)
    await f.getByRole('checkbox').tap()
    await f.getByRole('button', { name: '登录', exact: true }).tap()

    await shown(page, HOME)
    expect(await stack(page)).toEqual([HOME])
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('mcyk-token'))) ?? '""') as string
    expect(token).not.toBe('')
    // the stand-in takes the token where a call needs a signed-in user
    const center = await fetch(`${s.h.standin.http.url}/api/center`, { headers: { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` } }).then((r) => r.json())
    expect(center.status).toBe(200)
    await context.close()
  })
})
