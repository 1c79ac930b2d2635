// The stand-in's payout accounts, real-name check and face check, over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '../index'
import { DEMO_CODE } from './accounts'

let s: Standin
beforeAll(async () => {
  s = await startStandin({ ports: FREE_PORTS })
})
afterAll(() => s.close())

/**
 * `form` goes out only as the body of a request that is not a GET and has no file. The status
 * returned is the one inside the JSON reply, not the HTTP status.
 */
async function call(method: string, path: string, form: Record<string, string> = {}, token = '', file?: Blob) {
  const headers: Record<string, string> = token ? { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` } : {}
  let body: FormData | URLSearchParams | undefined
  if (file) {
    // No content type is set by hand, because `fetch` has to write the multipart boundary itself.
    body = new FormData()
    body.append('file', file, 'face.jpg')
  } else if (method !== 'GET') body = new URLSearchParams(form)
  const res = await fetch(`${s.http.url}/api/${path}`, { method, headers, body })
  return (await res.json()) as { status: number; msg: string; data: Record<string, unknown> | null }
}
let n = 0
async function signedIn(): Promise<{ token: string; phone: string }> {
  // The counter fills the last four digits: the first call gives 1000 + 1, so the number ends in
  // 1001 and has eleven digits.
  const phone = `1390000${String(1000 + ++n).slice(-4)}`
  // The code has to be requested before the login that uses it.
  await call('POST', 'login/smsVerify', { phone })
  const r = await call('POST', 'login/mobile', { phone, captcha: DEMO_CODE })
  return { token: String(r.data?.token), phone }
}

describe('the payout accounts', () => {
  it('Alipay takes the form only with a code sent to its number, once; the saved form is answered', async () => {
    const { token, phone } = await signedIn()
    expect((await call('GET', 'settings/ali', {}, token)).data).toEqual({})
    const form = { ali_name: '张三', ali_account: 'z@example.cn', ali_phone: phone, captcha: DEMO_CODE }
    // The form is complete, but the login in `signedIn` has already used up the code sent to this
    // number, so a new one is needed.
    expect(await call('POST', 'settings/ali', form, token)).toMatchObject({ status: 400, msg: '验证码错误' })
    await call('POST', 'login/smsVerify', { phone })
    expect(await call('POST', 'settings/ali', form, token)).toMatchObject({ status: 200, msg: '绑定成功' })
    // The same form again fails, as the save before it took the code.
    expect(await call('POST', 'settings/ali', form, token)).toMatchObject({ status: 400 })
    // `toEqual` allows no extra fields, so this also shows that the captcha is not kept with the
    // form.
    expect((await call('GET', 'settings/ali', {}, token)).data).toEqual({ ali_name: '张三', ali_account: 'z@example.cn', ali_phone: phone })
    expect((await call('GET', 'settings', {}, token)).data).toMatchObject({ ali_account: 'z@example.cn' })
  })

  it('WeChat binds with a code and unbinds; the bank form is checked and kept', async () => {
    const { token } = await signedIn()
    expect(await call('POST', 'settings/weixin/bind', { code: '' }, token)).toMatchObject({ status: 400 })
    await call('POST', 'settings/weixin/bind', { code: 'abc-1234' }, token)
    // The name is built from the last four characters of the code, here 1234.
    expect((await call('GET', 'settings', {}, token)).data).toMatchObject({ wechat_account: '微信用户1234' })
    expect(await call('GET', 'settings/weixin/out', {}, token)).toMatchObject({ status: 200 })
    // The first call cleared the binding, so the second finds nothing to undo.
    expect(await call('GET', 'settings/weixin/out', {}, token)).toMatchObject({ status: 400, msg: '未绑定微信' })
    const bank = { bank_account_name: '张三', bank_account: '6222020200112233445', bank_name: '工商银行' }
    // Two digits fall short of the 12 to 19 the route accepts; the full number above has 19.
    expect(await call('POST', 'settings/bank', { ...bank, bank_account: '12' }, token)).toMatchObject({ status: 400 })
    expect(await call('POST', 'settings/bank', bank, token)).toMatchObject({ status: 200, msg: '保存成功' })
    expect((await call('GET', 'settings/bank', {}, token)).data).toEqual(bank)
  })
})

describe('the real-name check', () => {
  it('a status field sent verifies nothing; only the face-check page does, for its own ticket', async () => {
    const { token } = await signedIn()
    // The status field is sent as if the check were already done. The id number passes the format
    // test: 17 digits and a final X.
    const start = await call('POST', 'settings/realname/kyc', { is_real_name_authentication: '1', real_name: '赵六', id_no: '11010519491231002X' }, token)
    expect(start.status).toBe(200)
    // Starting the check only opens a ticket; the account stays unverified.
    expect((await call('GET', 'settings/realname', {}, token)).data).toMatchObject({ is_real_name_authentication: 0 })
    const pageUrl = String(start.data?.page_url)
    // The page is HTML outside `/api`, so it is fetched directly and not through `call`. Loading
    // it with GET verifies nothing.
    expect(await (await fetch(pageUrl)).text()).toContain('完成人脸识别')
    // Only a POST with an unknown ticket answers 404; a GET would show the expired-link page with
    // 200.
    expect((await fetch(pageUrl.replace(/ticket=.*/, 'ticket=forged'), { method: 'POST' })).status).toBe(404)
    expect((await call('GET', 'settings/realname', {}, token)).data).toMatchObject({ is_real_name_authentication: 0 })
    expect((await fetch(pageUrl, { method: 'POST' })).status).toBe(200)
    // The name and number reach the account only now, taken from what was stored under the ticket
    // at the start.
    expect((await call('GET', 'settings/realname', {}, token)).data).toMatchObject({ is_real_name_authentication: 1, real_name: '赵六', id_no: '11010519491231002X' })
    // A verified account is refused before its name and number are looked at, so even the same
    // valid data fails.
    expect(await call('POST', 'settings/realname/kyc', { real_name: '赵六', id_no: '11010519491231002X' }, token)).toMatchObject({ status: 400, msg: '已完成实名认证' })
  })

  it('faceValid takes only a picture this token uploaded', async () => {
    const a = await signedIn()
    const b = await signedIn()
    // The upload is tied to the first token. The 64 zero bytes are no real picture, only declared
    // as JPEG.
    const up = await call('POST', 'uploadImage', {}, a.token, new Blob([new Uint8Array(64)], { type: 'image/jpeg' }))
    const url = String(up.data?.url)
    expect(await call('POST', 'settings/faceValid', { personface: 'https://elsewhere.example/x.jpg' }, a.token)).toMatchObject({ status: 400 })
    // The other user tries the address before its owner does, so this refusal cannot come from the
    // picture having been used already.
    expect(await call('POST', 'settings/faceValid', { personface: url }, b.token)).toMatchObject({ status: 400 })
    expect(await call('POST', 'settings/faceValid', { personface: url }, a.token)).toMatchObject({ status: 200 })
  })
})
