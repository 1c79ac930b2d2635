// The sign-in and phone endpoints of the stand-in, by hand: SMS codes that
// must be sent before they are used, accounts that keep their number and
// identities, and tokens the login check accepts.
import type { SignInData } from '@/api/replies'
import { checkPhone } from '@/utils/utils'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { installAccountSettings } from './account-settings'
import { createAccounts, DEMO_PHONE, type Account } from './accounts'
import { AGREEMENTS } from './api/public'
import { param } from './api/types'

const ok = (data: unknown = {}, msg = ''): Answer => ({ status: 200, msg, data })
const refuse = (msg: string): Answer => ({ status: 400, msg, data: null })
const BAD_PHONE = '请输入正确的手机号'
const BAD_CODE = '验证码错误'

export function installSignIn(http: HttpStandin) {
  const accounts = createAccounts(http.tokens)
  /** WeChat, Apple and one-tap answer whether the account has a number yet */
  const signedIn = (a: Account) => ok({ token: accounts.issue(a), status: a.phone ? 1 : 0 } satisfies SignInData)
  // the login check has run before these: the token is one the stand-in issued or a test's own
  const own = (req: StandinRequest) => accounts.byToken(req.token)

  http.route('login/smsVerify', (req) => {
    const phone = param(req, 'phone')
    if (!checkPhone(phone)) return refuse(BAD_PHONE)
    accounts.sendCode(phone)
    return ok({}, '验证码已发送')
  }, 'POST')

  http.route('login/mobile', (req) => {
    const phone = param(req, 'phone')
    if (!checkPhone(phone)) return refuse(BAD_PHONE)
    if (!accounts.useCode(phone, param(req, 'captcha'))) return refuse(BAD_CODE)
    return ok({ token: accounts.issue(accounts.ofPhone(phone)) } satisfies SignInData)
  }, 'POST')

  http.route('login/weixin', (req) => {
    const code = param(req, 'code')
    return code ? signedIn(accounts.ofIdentity(`wx:${code}`)) : refuse('微信授权失败')
  }, 'POST')

  http.route('login/apple', (req) => {
    let user = ''
    try {
      user = String((JSON.parse(param(req, 'appleInfo')) as { user?: unknown } | null)?.user ?? '')
    } catch {}
    return user ? signedIn(accounts.ofIdentity(`apple:${user}`)) : refuse('Apple 登录信息有误')
  }, 'POST')

  // the one-tap service vouches for the phone's own number, the demo number
  http.route('login/uniLogin', (req) => {
    if (!param(req, 'openid') || !param(req, 'access_token')) return refuse('一键登录失败')
    return signedIn(accounts.byPhone(DEMO_PHONE) ?? accounts.ofIdentity(`univerify:${param(req, 'openid')}`))
  }, 'POST')

  installAccountSettings(http, accounts, (phone, code) => accounts.useCode(phone, code))

  http.route('smsLoginVerify', (req) => {
    const a = own(req)
    if (!a?.phone) return refuse('请先绑定手机号')
    accounts.sendCode(a.phone)
    return ok({}, '验证码已发送')
  }, 'GET')

  http.route('captchaLoginVerify', (req) => {
    const a = own(req)
    if (!a?.phone || !accounts.useCode(a.phone, param(req, 'is_captcha'))) return refuse(BAD_CODE)
    a.verified = true
    return ok()
  }, 'POST')

  http.route('settings/phone', (req) => {
    const a = own(req)
    const phone = param(req, 'phone')
    if (!a) return refuse('账号不存在')
    if (a.phone && !a.verified) return refuse('请先完成身份验证')
    if (!checkPhone(phone)) return refuse(BAD_PHONE)
    if (!accounts.useCode(phone, param(req, 'captcha'))) return refuse(BAD_CODE)
    const holder = accounts.byPhone(phone)
    if (holder && holder !== a) {
      if (a.phone) return refuse('该手机号已绑定其他账号')
      // a new WeChat or Apple sign-in joins the account of the number
      accounts.merge(a, holder)
      return ok({}, '绑定成功')
    }
    a.phone = phone
    a.verified = false
    return ok({}, '绑定成功')
  }, 'POST')

  // the operator's own pages of the terms that the one-tap view links to
  http.fallback((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    if (req.method !== 'GET' || url.pathname !== '/h5/agreement') return false
    const html = AGREEMENTS[url.searchParams.get('type') === '2' ? 'login/privacyStatement' : 'login/userAgreement']
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">${html}`)
    return true
  })

  return accounts
}
