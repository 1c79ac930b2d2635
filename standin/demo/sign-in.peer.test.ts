import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installEndpoints } from './api'
import { DEMO_CODE, DEMO_PHONE } from './accounts'
import { installSignIn } from './sign-in'
import { startHttpStandin, type HttpStandin } from '../http/server'

let http: HttpStandin
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from `http.url`.
  http = await startHttpStandin({ port: 0 })
  installEndpoints(http)
  installSignIn(http)
})
afterAll(() => http.close())

/**
 * Sends `form` as the query of a GET and as the body of a POST, because fetch refuses a GET with a
 * body. Without a token the header is left out altogether.
 */
async function call(method: string, path: string, form = '', token = '') {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` } : {}) }
  const get = method === 'GET'
  const res = await fetch(`${http.url}/api/${path}${get && form ? `?${form}` : ''}`, { method, headers, body: get ? undefined : form })
  return (await res.json()) as { status: number; msg: string; data: any }
}
const post = (path: string, form = '', token = '') => call('POST', path, form, token)

/**
 * Asks for a fresh code each time, as a code works only once. A number without an account gets one
 * here.
 */
async function phoneSignIn(phone: string): Promise<string> {
  await post('login/smsVerify', `phone=${phone}`)
  return (await post('login/mobile', `phone=${phone}&captcha=${DEMO_CODE}`)).data.token
}

describe('the stand-in sign-in', () => {
  it('takes the demo code only after it was sent to the number, once, and issues a token its login check accepts', async () => {
    expect(await post('login/mobile', `phone=${DEMO_PHONE}&captcha=${DEMO_CODE}`)).toMatchObject({ status: 400, msg: '验证码错误' })
    expect(await post('login/smsVerify', 'phone=12345')).toMatchObject({ status: 400, msg: '请输入正确的手机号' })
    expect(await post('login/smsVerify', `phone=${DEMO_PHONE}`)).toMatchObject({ status: 200 })
    // A wrong code does not use up the one sent: the right code still works on the next line.
    expect(await post('login/mobile', `phone=${DEMO_PHONE}&captcha=000000`)).toMatchObject({ status: 400 })
    const signedIn = await post('login/mobile', `phone=${DEMO_PHONE}&captcha=${DEMO_CODE}`)
    expect(signedIn.status).toBe(200)
    expect(await post('login/mobile', `phone=${DEMO_PHONE}&captcha=${DEMO_CODE}`)).toMatchObject({ status: 400 })
    const token = signedIn.data.token
    expect(await call('GET', 'center', '', token)).toMatchObject({ status: 200 })
    expect(await call('GET', 'settings', '', token)).toMatchObject({ status: 200, data: { phone: DEMO_PHONE } })
    expect(await call('GET', 'center', '', 'not-issued')).toMatchObject({ status: 410000 })
  })

  it('a new WeChat user binds a number and is ready on the next sign-in; one-tap signs in the phone\'s own number', async () => {
    const first = (await post('login/weixin', 'code=wx-peer')).data
    expect(first.status).toBe(0)
    await post('login/smsVerify', 'phone=13600000001')
    expect(await post('settings/phone', 'phone=13600000001&is_captcha=&captcha=000000', first.token)).toMatchObject({ status: 400, msg: '验证码错误' })
    // The account has no number so far, so no check of a current number is asked for.
    expect(await post('settings/phone', `phone=13600000001&is_captcha=&captcha=${DEMO_CODE}`, first.token)).toMatchObject({ status: 200 })
    expect((await post('login/weixin', 'code=wx-peer')).data.status).toBe(1)
    expect((await post('login/apple', `appleInfo=${encodeURIComponent('{"user":"a-peer"}')}`)).data.status).toBe(0)
    expect(await post('login/apple', 'appleInfo=not-json')).toMatchObject({ status: 400 })
    const oneTap = (await post('login/uniLogin', 'openid=o&access_token=a')).data
    expect(oneTap.status).toBe(1)
    expect(await call('GET', 'settings', '', oneTap.token)).toMatchObject({ data: { phone: DEMO_PHONE } })
  })

  it('a new WeChat user binding a number that has an account joins that account', async () => {
    // The number gets its account first, so that the binding below finds a holder to join.
    const phoneToken = await phoneSignIn('13600000002')
    const wx = (await post('login/weixin', 'code=wx-join')).data
    await post('login/smsVerify', 'phone=13600000002')
    expect(await post('settings/phone', `phone=13600000002&captcha=${DEMO_CODE}`, wx.token)).toMatchObject({ status: 200 })
    // The token issued before the joining must now lead to the number's account, while the phone's
    // own token goes on working.
    expect(await call('GET', 'settings', '', wx.token)).toMatchObject({ data: { phone: '13600000002' } })
    expect(await call('GET', 'settings', '', phoneToken)).toMatchObject({ data: { phone: '13600000002' } })
  })

  it('serves the terms pages that the one-tap view links to', async () => {
    const page = await fetch(`${http.url}/h5/agreement?type=2`)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('演示隐私协议')
  })

  it('changing a number needs the code of the current number checked first, and a number no other account has', async () => {
    const token = await phoneSignIn('13600000003')
    await phoneSignIn('13600000004')
    await post('login/smsVerify', 'phone=13600000005')
    // This refusal comes before the code is looked at, so the code sent to 13600000005 is still
    // good for the change at the end.
    expect(await post('settings/phone', `phone=13600000005&captcha=${DEMO_CODE}`, token)).toMatchObject({ status: 400, msg: '请先完成身份验证' })
    // Sends a code to the account's current number, which the token identifies; the request names
    // no number.
    expect(await call('GET', 'smsLoginVerify', '', token)).toMatchObject({ status: 200 })
    expect(await post('captchaLoginVerify', 'is_captcha=000000', token)).toMatchObject({ status: 400 })
    expect(await post('captchaLoginVerify', `is_captcha=${DEMO_CODE}`, token)).toMatchObject({ status: 200 })
    await post('login/smsVerify', 'phone=13600000004')
    // The code is right and gets used up, but the number has a holder, and an account with a
    // number of its own is not joined to another. The identity check stays valid, so the next
    // change needs no new one.
    expect(await post('settings/phone', `phone=13600000004&captcha=${DEMO_CODE}`, token)).toMatchObject({ status: 400, msg: '该手机号已绑定其他账号' })
    expect(await post('settings/phone', `phone=13600000005&captcha=${DEMO_CODE}`, token)).toMatchObject({ status: 200 })
    expect(await call('GET', 'settings', '', token)).toMatchObject({ data: { phone: '13600000005' } })
    // the old number belongs to nobody now, so signing in with it makes a new account
    const again = await phoneSignIn('13600000003')
    expect(await call('GET', 'settings', '', again)).toMatchObject({ data: { phone: '13600000003' } })
    expect(await call('GET', 'settings', '', token)).toMatchObject({ data: { phone: '13600000005' } })
  })
})
