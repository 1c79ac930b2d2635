// The account pages' endpoints against the stand-in's account settings: what
// each call sends, and what the demo server keeps and answers per account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApiTest, startApiStandin, type ApiTest } from '@/test/api'
import { DEMO_CODE, DEMO_PHONE, DEMO_TEAM_PHONE } from '~/standin/demo/accounts'
import { installSignIn } from '~/standin/demo/sign-in'
import type { HttpStandin } from '~/standin/http/server'

/**
 * One server lasts for the whole file, so what an account saves outlives the test that saved it.
 * Tests that change an account therefore use a phone number of their own; only the log and the
 * client are renewed before each test.
 */
let http: HttpStandin
let t: ApiTest
beforeAll(async () => {
  http = await startApiStandin()
  installSignIn(http)
})
afterAll(() => http.close())
beforeEach(() => {
  http.clearLog()
  t = createApiTest(http)
})

/**
 * Asks for the SMS code first, then signs in with a plain form post and hands the token to the
 * test client, so later t.api calls act as this account.
 */
async function signInAs(phone: string): Promise<string> {
  await t.api.publicApi.smsVerify({ phone })
  const res = await fetch(`${http.url}/api/login/mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=${phone}&captcha=${DEMO_CODE}`,
  })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  t.signIn(token)
  return token
}
/**
 * Reduces the log to method, body and query, so that a call can be compared whole. The log is
 * emptied before each test, so index 0 is the test's own first call to that path.
 */
const sent = (apiPath: string) => http.log.filter((r) => r.apiPath === apiPath).map((r) => ({ method: r.method, body: r.body, query: r.query }))
const settings = async () => (await t.api.userApi.settings()).data

describe('the account settings of the stand-in', () => {
  it.each([
    [DEMO_PHONE, { is_real_name_authentication: 1, wechat_account: '演示微信', ali_account: '' }],
    [DEMO_TEAM_PHONE, { is_real_name_authentication: 1, wechat_account: '工程队微信', ali_account: 'team@example.cn' }],
    ['13600000077', { is_real_name_authentication: 0, wechat_account: '', ali_account: '' }],
  ])('%s: verified or not, payout accounts bound or not', async (phone, expected) => {
    await signInAs(phone)
    expect(await settings()).toMatchObject({ phone, ...expected })
  })

  it('keeps the nickname exactly as sent; an empty one is refused and changes nothing', async () => {
    await signInAs('13600000078')
    // The client rejects with the server's message itself, a plain string and not an Error, hence
    // toBe.
    await expect(t.api.userApi.setNickName({ nickname: '' })).rejects.toBe('请输入昵称')
    expect(sent('settings/nickname')[0]).toEqual({ method: 'POST', body: { nickname: '' }, query: {} })
    // A new account is named after the last four digits of its phone: 13600000078 gives 用户0078.
    // Seeing that name here shows the refused call changed nothing.
    expect((await settings())!.nickname).toBe('用户0078')
    await t.api.userApi.setNickName({ nickname: ' 小 驭 ' })
    expect(sent('settings/nickname')[1]!.body).toEqual({ nickname: ' 小 驭 ' })
    expect((await settings())!.nickname).toBe(' 小 驭 ')
  })

  it('takes the avatar as a multipart upload under "avatar" and answers its address, which the record keeps', async () => {
    const token = await signInAs('13600000079')
    const form = new FormData()
    form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    // No content-type is set: fetch must write it itself, because the header carries the boundary
    // that separates the parts of the form.
    const up = async (f: FormData) => (await fetch(`${http.url}/api/settings/avatar`, { method: 'POST', headers: { 'Mo-Chuan-Yun-Kong': `Bearer ${token}` }, body: f })).json()
    const answer = (await up(form)) as { status: number; data: { avatar: string } }
    expect(answer).toMatchObject({ status: 200, data: { avatar: expect.stringMatching(/^\/static\/images\//) } })
    expect((await settings())!.avatar).toBe(answer.data.avatar)
    // The same kind of upload under the name "file" is refused as if no picture had been sent, so
    // the field name is part of the contract.
    const wrong = new FormData()
    wrong.append('file', new Blob([new Uint8Array([1])]), 'a.png')
    expect(await up(wrong)).toMatchObject({ status: 400, msg: '请选择图片' })
  })

  it('a first address: none saved, then posted with an empty id and is_default 1, and answered on reload', async () => {
    await signInAs('13600000080')
    expect((await t.api.userApi.address()).data).toEqual({})
    const form = { is_default: 1, real_name: '李四', phone: '13600000080', province: '北京市', city: '北京市', district: '', address: '北京市,北京市', detail: '长安街 1 号', id: '' }
    await t.api.userApi.pushAddress(form)
    // A form carries text, so the 1 given for is_default is logged as '1'. The saved address
    // answers with the number 1 again, and the empty id has become 1.
    expect(sent('settings/address')[0]).toEqual({ method: 'POST', body: { ...form, is_default: '1' }, query: {} })
    expect((await t.api.userApi.address()).data).toEqual({ ...form, id: 1 })
  })

  it.each([
    [{ real_name: '' }, '请输入收货人姓名'],
    [{ phone: '123' }, '请输入正确的手机号'],
    [{ province: '' }, '请选择所在地区'],
    [{ detail: ' ' }, '请输入详细地址'],
  ])('refuses a form with %j: "%s", keeping the saved address', async (patch, msg) => {
    await signInAs(DEMO_PHONE)
    const before = (await t.api.userApi.address()).data
    expect(before).toMatchObject({ real_name: '张三', province: '浙江省' })
    // patch is spread last, so each row spoils one field of a form that is otherwise filled in.
    // The detail of a single space shows that blanks count as empty.
    const form = { is_default: 1, real_name: '王五', phone: '13600000081', province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省,杭州市,西湖区', detail: 'x', id: 1, ...patch }
    await expect(t.api.userApi.pushAddress(form)).rejects.toBe(msg)
    // Compared with the copy read before the call, so a refusal that had saved even part of the
    // form would be noticed.
    expect((await t.api.userApi.address()).data).toEqual(before)
  })

  it('the deletion notice, deletion without fields, sign-out, and the version by brand without a token', async () => {
    await signInAs('13600000082')
    expect((await t.api.userApi.account()).data!.info).toContain('无法恢复')
    await t.api.userApi.delAccount()
    // Notice and deletion share one path and differ by method: GET reads the text, POST deletes.
    // Neither sends any field.
    expect(sent('settings/account').map((r) => [r.method, r.body])).toEqual([['GET', {}], ['POST', {}]])
    await t.api.userApi.out()
    expect(sent('login/out')).toHaveLength(1)
    // signed out: the version needs no token
    t.signOut()
    expect((await t.api.publicApi.version({ brand: 'huawei' })).data).toMatchObject({ version: '3.0.9', title: '墨川云控' })
    const v = http.log.find((r) => r.apiPath === 'version')!
    // The empty token shows that the request went out without the earlier sign-in, and the brand
    // travels in the query.
    expect(v).toMatchObject({ method: 'GET', query: { brand: 'huawei' }, token: '' })
  })
})
